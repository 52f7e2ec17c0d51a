import { exposeFake, usesFakes } from '../platform_kind.ts';
import { FakeImageCropper } from './fake.ts';
import { ScreenImageCropper } from './screen_cropper.tsx';
import type { ImageCropperService } from './types.ts';

export * from './types.ts';

function choose(): ImageCropperService {
  if (usesFakes) return exposeFake('imageCropper', new FakeImageCropper());
  // The cropper is a screen of our own, the same on the phone and in a browser.
  return new ScreenImageCropper();
}

export const imageCropper: ImageCropperService = choose();

export { FakeImageCropper };
