import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { ImagePickerService, PickOptions, PickedImage } from './types.ts';

export class NativeImagePicker implements ImagePickerService {
  async pick({ source, maxWidth, quality }: PickOptions): Promise<PickedImage | null> {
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
      if (e instanceof Error && /cancel/i.test(e.message)) return null;
      throw e;
    }
    // The web view reads the picture through its web address; the file path only names it.
    const webPath = photo.webPath ?? '';
    const last = (photo.path ?? webPath).split('/').pop() ?? '';
    const name = last.includes('.') ? last : `${last || 'photo'}.${photo.format}`;
    return {
      name,
      path: webPath,
      async readBytes() {
        const res = await fetch(webPath);
        return new Uint8Array(await res.arrayBuffer());
      },
    };
  }
}
