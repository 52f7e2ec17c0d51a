import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import type { ImagePickerService, PickOptions, PickedImage } from './types.ts';

/** A file's type as its name ending, for files whose name has none. */
const extensionOf: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
};

const isCancel = (e: unknown) => e instanceof Error && /cancel/i.test(e.message);

/** Bytes read through the web view's address of a file on the phone. */
function fromWebPath(name: string, webPath: string): PickedImage {
  return {
    name,
    path: webPath,
    async readBytes() {
      const res = await fetch(webPath);
      return new Uint8Array(await res.arrayBuffer());
    },
  };
}

export class NativeImagePicker implements ImagePickerService {
  async pick({ source, maxWidth, quality }: PickOptions): Promise<PickedImage | null> {
    // The camera plugin re-encodes every gallery pick to JPEG: a pick to be kept as it is (an
    // avatar's GIF or PNG, its real size) comes from the file picker instead.
    if (source === 'gallery' && maxWidth === undefined && quality === undefined) return this.original();
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        width: maxWidth,
        quality: quality ?? 100,
        correctOrientation: true,
      });
    } catch (e) {
      // The plugin reports a closed picker as an error.
      if (isCancel(e)) return null;
      throw e;
    }
    // The web view reads the picture through its web address; the file path only names it.
    const webPath = photo.webPath ?? '';
    const last = (photo.path ?? webPath).split('/').pop() ?? '';
    const name = last.includes('.') ? last : `${last || 'photo'}.${photo.format}`;
    return fromWebPath(name, webPath);
  }

  async pickGallery(limit: number): Promise<PickedImage[]> {
    return this.originals(limit);
  }

  private async original(): Promise<PickedImage | null> {
    return (await this.originals(1))[0] ?? null;
  }

  private async originals(limit: number): Promise<PickedImage[]> {
    let result;
    try {
      result = await FilePicker.pickImages({ limit, readData: false });
    } catch (e) {
      if (isCancel(e)) return [];
      throw e;
    }
    return result.files.flatMap((file) => {
      if (!file.path) return [];
      const ext = extensionOf[file.mimeType?.toLowerCase() ?? ''];
      const name = /\.[a-z0-9]+$/i.test(file.name) || !ext ? file.name : `${file.name}.${ext}`;
      return [fromWebPath(name, Capacitor.convertFileSrc(file.path))];
    });
  }
}
