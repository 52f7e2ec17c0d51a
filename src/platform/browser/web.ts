import type { BrowserService } from './types.ts';

export class WebBrowser implements BrowserService {
  async open(url: string): Promise<boolean> {
    // With noopener the browser tells nothing back, blocked or not.
    window.open(url, '_blank', 'noopener');
    return true;
  }

  /** A tab opened without an opener cannot be closed from here. */
  async close(): Promise<void> {}
}
