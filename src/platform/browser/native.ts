/*
 * Opens addresses with Capacitor's Browser plugin.
 */
import { Browser } from '@capacitor/browser';
import type { BrowserService } from './types.ts';

export class NativeBrowser implements BrowserService {
  async open(url: string): Promise<boolean> {
    try {
      await Browser.open({ url });
      return true;
    } catch {
      // A failed open becomes false, so callers check the result instead of catching.
      return false;
    }
  }

  async close(): Promise<void> {
    await Browser.close().catch(() => {});
  }
}
