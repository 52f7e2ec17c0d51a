import type { ImagePickerService, PickOptions, PickedImage } from './types.ts';

/** Answers each pick with the next queued picture (null = the member cancels; nothing queued = cancel). */
export class FakeImagePicker implements ImagePickerService {
  private readonly queue: (PickedImage | null)[] = [];
  private readonly galleryQueue: (PickedImage[] | Error)[] = [];
  readonly requests: PickOptions[] = [];
  /** The limit of each gallery pick. */
  readonly galleryLimits: number[] = [];

  /** Queues a picture of these bytes under this name. */
  willPick(name: string, bytes: Uint8Array | number[]): void {
    const copy = Uint8Array.from(bytes);
    this.queue.push({ name, path: `fake-gallery/${name}`, readBytes: async () => new Uint8Array(copy) });
  }

  /** Queues one gallery pick of these files (an empty list = the member cancels). */
  willPickGallery(files: { name: string; bytes: Uint8Array | number[] }[]): void {
    this.galleryQueue.push(
      files.map(({ name, bytes }) => {
        const copy = Uint8Array.from(bytes);
        return { name, path: `fake-gallery/${name}`, readBytes: async () => new Uint8Array(copy) };
      }),
    );
  }

  /** The next gallery pick fails as a broken picker would. */
  willFailGallery(): void {
    this.galleryQueue.push(new Error('gallery failed'));
  }

  async pickGallery(limit: number): Promise<PickedImage[]> {
    this.galleryLimits.push(limit);
    const next = this.galleryQueue.shift() ?? [];
    if (next instanceof Error) throw next;
    return next;
  }

  willCancel(): void {
    this.queue.push(null);
  }

  async pick(options: PickOptions): Promise<PickedImage | null> {
    this.requests.push(options);
    return this.queue.shift() ?? null;
  }
}
