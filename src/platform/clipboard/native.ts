/*
 * Writes text through Capacitor's Clipboard plugin; a failed write rejects to the caller.
 */
import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardService } from './types.ts';

export class NativeClipboard implements ClipboardService {
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}
