/*
 * Picks images in a browser through a temporary file input that is never added to the page. A
 * change event brings the files, a cancel event brings null or an empty list. A single pick may
 * pass through a canvas to be narrowed, while gallery picks are handed over as they are. Either
 * way the result has a blob: address and reads its bytes from that same blob.
 */
import type { ImagePickerService, PickOptions, PickedImage } from './types.ts';

/** The browser's file chooser (with the camera where the device has one). */
export class WebImagePicker implements ImagePickerService {
  pick({ source, maxWidth, quality }: PickOptions): Promise<PickedImage | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.addEventListener('cancel', () => resolve(null));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return resolve(null);
        // Nothing awaits this listener, so a failure while scaling has to be passed to reject by
        // hand.
        scaled(file, maxWidth, quality).then(resolve, reject);
      });
      input.click();
    });
  }

  pickGallery(): Promise<PickedImage[]> {
    // The file chooser has no count limit: the caller checks how many came back.
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = true;
      input.addEventListener('cancel', () => resolve([]));
      input.addEventListener('change', () => resolve([...(input.files ?? [])].map((f) => picked(f, f.name))));
      input.click();
    });
  }
}

function picked(file: Blob, name: string): PickedImage {
  return {
    name,
    path: URL.createObjectURL(file),
    readBytes: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

/** Pictures wider than asked are re-encoded as JPEG at that width; others stay as they are. */
async function scaled(file: File, maxWidth?: number, quality?: number): Promise<PickedImage> {
  if (!maxWidth) return picked(file, file.name);
  // A picture the browser cannot decode becomes null here and is passed on untouched instead of
  // failing the pick.
  const bitmap = await createImageBitmap(file).catch(() => null);
  if (!bitmap || bitmap.width <= maxWidth) return picked(file, file.name);
  const canvas = document.createElement('canvas');
  canvas.width = maxWidth;
  // Keeps the shape: 4000×3000 with a maxWidth of 1024 gets a height of 768.
  canvas.height = Math.round((bitmap.height * maxWidth) / bitmap.width);
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  // The canvas takes quality as 0 to 1, so 70 becomes 0.7.
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', (quality ?? 92) / 100));
  if (!blob) return picked(file, file.name);
  // The bytes are JPEG now, so the ending must follow: meal.png becomes meal.jpg.
  const base = file.name.includes('.') ? file.name.slice(0, file.name.lastIndexOf('.')) : file.name;
  return picked(blob, `${base}.jpg`);
}
