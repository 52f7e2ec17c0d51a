/*
 * Uses the browser's Clipboard API; a refused write rejects.
 */
import type { ClipboardService } from './types.ts';

export class WebClipboard implements ClipboardService {
  writeText(text: string): Promise<void> {
    return navigator.clipboard.writeText(text);
  }
}
