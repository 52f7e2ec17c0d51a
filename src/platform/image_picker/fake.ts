import type { ImagePickerService, PickOptions, PickedImage } from './types.ts';

/** Answers each pick with the next queued picture (null = the member cancels; nothing queued = cancel). */
export class FakeImagePicker implements ImagePickerService {
  private readonly queue: (PickedImage | null)[] = [];
  readonly requests: PickOptions[] = [];

  /** Queues a picture of these bytes under this name. */
  willPick(name: string, bytes: Uint8Array | number[]): void {
    const copy = Uint8Array.from(bytes);
    this.queue.push({ name, path: `fake-gallery/${name}`, readBytes: async () => new Uint8Array(copy) });
  }

  willCancel(): void {
    this.queue.push(null);
  }

  async pick(options: PickOptions): Promise<PickedImage | null> {
    this.requests.push(options);
    return this.queue.shift() ?? null;
  }
}
