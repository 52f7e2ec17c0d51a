/*
 * Settles at import which back button implementation the app uses. The fake is checked first, so
 * it wins on a phone too, and importers share the one instance.
 */
import { exposeFake, platformKind, usesFakes } from '../platform_kind.ts';
import { FakeBackButton } from './fake.ts';
import { NativeBackButton } from './native.ts';
import { WebBackButton } from './web.ts';
import type { BackButtonService } from './types.ts';

export * from './types.ts';

function choose(): BackButtonService {
  if (usesFakes) return exposeFake('backButton', new FakeBackButton());
  return platformKind === 'native' ? new NativeBackButton() : new WebBackButton();
}

export const backButton: BackButtonService = choose();

export { FakeBackButton };
