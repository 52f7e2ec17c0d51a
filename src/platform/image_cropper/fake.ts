/*
 * Scripts the cropper for tests: results and cancels queue up in order, and `crop` records each
 * request before taking the next one. With an empty queue it fetches the source and returns its
 * bytes.
 */
import type { CropRequest, CroppedImage, ImageCropperService } from './types.ts';

/** Answers each crop with the next queued result; nothing queued crops nothing away and keeps the bytes as JPEG. */
export class FakeImageCropper implements ImageCropperService {
  readonly requests: CropRequest[] = [];
  private readonly queue: (CroppedImage | null)[] = [];

  willCrop(name: string, bytes: Uint8Array | number[]): void {
    const copy = Uint8Array.from(bytes);
    this.queue.push({ name, path: `fake-crop/${name}`, readBytes: async () => new Uint8Array(copy) });
  }

  willCancel(): void {
    this.queue.push(null);
  }

  async crop(request: CropRequest): Promise<CroppedImage | null> {
    this.requests.push(request);
    // The length is tested, not the shifted value, because null is a queued cancel.
    if (this.queue.length > 0) return this.queue.shift()!;
    // A source that cannot be fetched yields empty bytes instead of an error.
    const source = await fetch(request.sourcePath).then(
      async (r) => new Uint8Array(await r.arrayBuffer()),
      () => new Uint8Array(),
    );
    return {
      name: 'image_cropper_result.jpg',
      path: 'fake-crop/image_cropper_result.jpg',
      readBytes: async () => source,
    };
  }
}
