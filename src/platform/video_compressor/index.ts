/*
 * Chooses the compressor once at module load. Sharing that instance matters: the native and fake
 * versions keep their one-at-a-time flag on the instance, so a second one would not notice a
 * running compression.
 */
import { exposeFake, platformKind, usesFakes } from '../platform_kind.ts';
import { FakeVideoCompressor } from './fake.ts';
import { NativeVideoCompressor } from './native.ts';
import type { VideoCompressorService } from './types.ts';
import { WebVideoCompressor } from './web.ts';

export * from './types.ts';

function choose(): VideoCompressorService {
  if (usesFakes) return exposeFake('videoCompressor', new FakeVideoCompressor());
  return platformKind === 'native' ? new NativeVideoCompressor() : new WebVideoCompressor();
}

/** The app's one compressor (see `types.ts`). */
export const videoCompressor: VideoCompressorService = choose();

export { FakeVideoCompressor };
