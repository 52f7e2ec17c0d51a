/*
 * Picks the share implementation once, when the module is first loaded, so importers share one
 * instance; the fake wins over the platform check.
 */
import { exposeFake, platformKind, usesFakes } from '../platform_kind.ts';
import { FakeShare } from './fake.ts';
import { NativeShare } from './native.ts';
import { WebShare } from './web.ts';
import type { ShareService } from './types.ts';

export * from './types.ts';

function choose(): ShareService {
  if (usesFakes) return exposeFake('share', new FakeShare());
  return platformKind === 'native' ? new NativeShare() : new WebShare();
}

export const share: ShareService = choose();

export { FakeShare };
