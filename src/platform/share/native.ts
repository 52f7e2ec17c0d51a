/*
 * Shares through the Capacitor share sheet and saves pictures through the `norix` plugin, handing
 * over the file's address rather than its bytes.
 */
import { Share } from '@capacitor/share';
import type { TempFile } from '../files/types.ts';
import type { ShareService } from './types.ts';
import { norix } from '../norix_plugin.ts';

/** Closing the sheet without choosing is how Android's share reports back, not a failure. */
function cancelled(e: unknown): boolean {
  // Judged by the message in any letter case, so "Share canceled" and "Share cancelled" both
  // match.
  return e instanceof Error && /cancel/i.test(e.message);
}

export class NativeShare implements ShareService {
  async shareFile(file: TempFile, text: string): Promise<void> {
    try {
      await Share.share({ files: [file.uri], text });
    } catch (e) {
      if (!cancelled(e)) throw e;
    }
  }

  async shareText(text: string): Promise<void> {
    try {
      await Share.share({ text });
    } catch (e) {
      if (!cancelled(e)) throw e;
    }
  }

  async saveToGallery(file: TempFile, album: string): Promise<void> {
    // Nothing is filtered here: a rejection reaches the caller.
    await norix.saveToGallery({ uri: file.uri, album, name: file.name });
  }
}
