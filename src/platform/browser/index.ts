import { exposeFake, platformKind } from '../platform_kind.ts';
import { FakeBrowser } from './fake.ts';
import { NativeBrowser } from './native.ts';
import { WebBrowser } from './web.ts';

/** Opens an address outside the app: the system browser (or the app that handles it). */
export interface BrowserService {
  /** True when something opened it. */
  open(url: string): Promise<boolean>;
  /** Closes the in-app browser tab the app opened, if it is still there. */
  close(): Promise<void>;
}

function choose(): BrowserService {
  switch (platformKind) {
    case 'native':
      return new NativeBrowser();
    case 'web':
      return new WebBrowser();
    case 'fake':
      return exposeFake('browser', new FakeBrowser());
  }
}

export const browser: BrowserService = choose();

export { FakeBrowser };
