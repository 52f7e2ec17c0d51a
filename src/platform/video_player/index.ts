import { exposeFake, usesFakes } from '../platform_kind.ts';
import { FakeVideoPlayers } from './fake.ts';
import type { VideoPlayerService } from './types.ts';
import { WebVideoPlayers } from './web.ts';

// The WebView's own video element serves the phone too, so there is no native plugin.
function choose(): VideoPlayerService {
  if (usesFakes) return exposeFake('videoPlayer', new FakeVideoPlayers());
  return new WebVideoPlayers();
}

/** Network video players (see `types.ts`). */
export const videoPlayers: VideoPlayerService = choose();

export { FakeVideoPlayers };
export type { VideoPlayer, VideoPlayerService } from './types.ts';
