import type { ClipboardService } from './types.ts';

/** Records every text written; `failing` makes each write fail. */
export class FakeClipboard implements ClipboardService {
  readonly written: string[] = [];
  failing = false;

  get text(): string | null {
    return this.written.at(-1) ?? null;
  }

  async writeText(text: string): Promise<void> {
    if (this.failing) throw new Error('clipboard refused');
    this.written.push(text);
  }
}
