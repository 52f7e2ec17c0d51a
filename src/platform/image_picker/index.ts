/*
 * Settles at import time which image picker the app uses: a scriptable fake, the phone's plugins
 * or the browser's file chooser. Importers share that one instance.
 */
import { exposeFake, platformKind, usesFakes } from '../platform_kind.ts';
import { FakeImagePicker } from './fake.ts';
import { NativeImagePicker } from './native.ts';
import { WebImagePicker } from './web.ts';
import type { ImagePickerService } from './types.ts';

export * from './types.ts';

function choose(): ImagePickerService {
  if (usesFakes) return exposeFake('imagePicker', new FakeImagePicker());
  return platformKind === 'native' ? new NativeImagePicker() : new WebImagePicker();
}

export const imagePicker: ImagePickerService = choose();

export { FakeImagePicker };
