/*
 * Picks one app link service when the module loads and shares it as appLinks, so its subscribers
 * and the once-only launch link share one instance. Fakes take precedence over the platform.
 */
import { exposeFake, platformKind, usesFakes } from '../platform_kind.ts';
import { FakeAppLinks } from './fake.ts';
import { NativeAppLinks } from './native.ts';
import { WebAppLinks } from './web.ts';
import type { AppLinkService } from './types.ts';

export * from './types.ts';

function choose(): AppLinkService {
  if (usesFakes) return exposeFake('appLinks', new FakeAppLinks());
  return platformKind === 'native' ? new NativeAppLinks() : new WebAppLinks(window);
}

export const appLinks: AppLinkService = choose();

export { FakeAppLinks };
