import { imageCropper, type ImageCropperService } from '../../platform/image_cropper/index.ts';
import { imagePicker, type PickedImage } from '../../platform/image_picker/index.ts';
import { cssColor } from '../theme/css_color.ts';
import { Neon } from '../theme/neon.ts';
import { nameExt } from './picked_image_ext.ts';

export interface CroppedPhoto {
  bytes: Uint8Array;
  /** "png" only when the cropper wrote a PNG; it writes JPEG, so nearly always "jpg". */
  ext: 'png' | 'jpg';
}

/** Lets the member crop a picked photo in the app's colours; null when they cancel. */
export async function cropPickedPhoto(
  picked: PickedImage,
  title: string,
  cropper: ImageCropperService = imageCropper,
): Promise<CroppedPhoto | null> {
  const cropped = await cropper.crop({
    sourcePath: picked.path,
    title,
    colors: {
      toolbar: cssColor(Neon.panel),
      toolbarWidget: cssColor(Neon.ink),
      background: cssColor(Neon.bg),
      active: cssColor(Neon.cyan),
    },
    presets: ['original', 'square', '3x2', '4x3', '16x9'],
    quality: 85,
  });
  if (!cropped) return null;
  return { bytes: await cropped.readBytes(), ext: nameExt(cropped.name) === 'png' ? 'png' : 'jpg' };
}

/** Pictures are taken small: enough for a thumbnail, a cover, and for the AI to read a label. */
export const photoMaxWidth = 1024;
export const photoQuality = 70;

/**
 * One picture from the camera or the gallery, cropped by the member under `title`. Null when
 * they back out or the screen closed meanwhile; a refused permission or an unreadable picture throws.
 */
export async function takeCroppedPhoto(
  source: 'camera' | 'gallery',
  title: string,
  mounted: { readonly current: boolean },
): Promise<CroppedPhoto | null> {
  const picked = await imagePicker.pick({ source, maxWidth: photoMaxWidth, quality: photoQuality });
  if (!picked || !mounted.current) return null;
  const photo = await cropPickedPhoto(picked, title);
  return photo && mounted.current ? photo : null;
}
