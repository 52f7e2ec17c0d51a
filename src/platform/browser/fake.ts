import type { BrowserService } from './types.ts';

/** Records what the app opened; a test follows the address itself. */
export class FakeBrowser implements BrowserService {
  readonly opened: string[] = [];
  /** What `open` answers; a test may make the browser unavailable. */
  canOpen = true;

  async open(url: string): Promise<boolean> {
    if (!this.canOpen) return false;
    this.opened.push(url);
    return true;
  }

  closed = 0;
  async close(): Promise<void> {
    this.closed++;
  }
}
