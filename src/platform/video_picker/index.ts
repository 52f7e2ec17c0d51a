/*
 * Picks the video picker once at load. A file's duration must be asked of the instance that picked
 * it, because the native and fake pickers remember durations themselves.
 */
import { exposeFake, platformKind, usesFakes } from '../platform_kind.ts';
import { FakeVideoPicker } from './fake.ts';
import { NativeVideoPicker } from './native.ts';
import type { VideoPickerService } from './types.ts';
import { WebVideoPicker } from './web.ts';

export * from './types.ts';

function choose(): VideoPickerService {
  if (usesFakes) return exposeFake('videoPicker', new FakeVideoPicker());
  return platformKind === 'native' ? new NativeVideoPicker() : new WebVideoPicker();
}

export const videoPicker: VideoPickerService = choose();

export { FakeVideoPicker };
