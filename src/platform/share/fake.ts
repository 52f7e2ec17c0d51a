/*
 * Stands in for the share sheet and the gallery by keeping successful calls in memory, in call
 * order, for a test to inspect.
 */
import type { TempFile } from '../files/types.ts';
import type { ShareService } from './types.ts';

/** Records what was shared and saved; `failing` makes each call fail. */
export class FakeShare implements ShareService {
  readonly shared: { file: TempFile | null; text: string }[] = [];
  readonly saved: { file: TempFile; album: string }[] = [];
  failing = false;

  async shareFile(file: TempFile, text: string): Promise<void> {
    // Checked before recording, so a failed call leaves no entry; the flag stays on until it is
    // set back.
    if (this.failing) throw new Error('share failed');
    this.shared.push({ file, text });
  }

  async shareText(text: string): Promise<void> {
    if (this.failing) throw new Error('share failed');
    this.shared.push({ file: null, text });
  }

  async saveToGallery(file: TempFile, album: string): Promise<void> {
    if (this.failing) throw new Error('gallery access refused');
    this.saved.push({ file, album });
  }
}
