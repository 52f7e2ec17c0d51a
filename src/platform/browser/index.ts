/*
 * Chooses at import how addresses are opened. Fakes take priority over the platform, and every
 * importer gets the same instance, so its record of opened addresses is shared.
 */
import { exposeFake, platformKind, usesFakes } from '../platform_kind.ts';
import { FakeBrowser } from './fake.ts';
import { NativeBrowser } from './native.ts';
import { WebBrowser } from './web.ts';
import type { BrowserService } from './types.ts';

export * from './types.ts';

function choose(): BrowserService {
  if (usesFakes) return exposeFake('browser', new FakeBrowser());
  return platformKind === 'native' ? new NativeBrowser() : new WebBrowser();
}

export const browser: BrowserService = choose();

export { FakeBrowser };
