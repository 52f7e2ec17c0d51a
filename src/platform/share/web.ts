/*
 * Shares from a browser, with a simpler way out where the share dialog is not available: a file
 * becomes a download and a text goes to the clipboard. Closing the dialog counts as completed,
 * while other share errors reach the caller.
 */
import type { TempFile } from '../files/types.ts';
import { mimeOf } from '../files/web.ts';
import type { ShareService } from './types.ts';

/** The Web Share API where the browser has it; otherwise the file is downloaded. */
export class WebShare implements ShareService {
  async shareFile(file: TempFile, text: string): Promise<void> {
    const blob = await (await fetch(file.uri)).blob();
    const shared = new File([blob], file.name, { type: mimeOf(file.name) });
    // Asked with the actual file, since a browser may share texts yet refuse files of this type.
    if (navigator.canShare?.({ files: [shared] })) {
      try {
        await navigator.share({ files: [shared], text });
      } catch (e) {
        if (!(e instanceof DOMException && e.name === 'AbortError')) throw e;
      }
      return;
    }
    download(file);
  }

  async shareText(text: string): Promise<void> {
    if (navigator.share) {
      try {
        await navigator.share({ text });
      } catch (e) {
        if (!(e instanceof DOMException && e.name === 'AbortError')) throw e;
      }
      return;
    }
    await navigator.clipboard.writeText(text);
  }

  /** A browser has no gallery: the picture lands in the downloads. */
  async saveToGallery(file: TempFile): Promise<void> {
    download(file);
  }
}

/**
 * For a same-origin or blob: address, the download attribute makes the click save under
 * `file.name` instead of navigating.
 */
function download(file: TempFile): void {
  const a = document.createElement('a');
  a.href = file.uri;
  a.download = file.name;
  document.body.append(a);
  a.click();
  a.remove();
}
