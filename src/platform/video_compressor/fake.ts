import type { CompressibleVideo, VideoCompressorService } from './types.ts';

/**
 * No compression unless a test queues an output; `hold()` keeps the next compression running
 * until released. One at a time, as on the phone.
 */
export class FakeVideoCompressor implements VideoCompressorService {
  private readonly outputs: (CompressibleVideo | null)[] = [];
  private gate?: Promise<void>;
  private running = false;
  compressed = 0;
  cleared = 0;

  /** The next compression gives a file of `size` bytes. */
  willCompressTo(size: number): void {
    const bytes = new Uint8Array(size);
    this.outputs.push({ name: 'out.mp4', path: 'fake-cache/out.mp4', size, readBytes: async () => bytes });
  }

  /** The next compression gives a file that is gone by the time it is read. */
  willLoseOutput(): void {
    this.outputs.push({
      name: 'gone.mp4',
      path: 'fake-cache/gone.mp4',
      size: 1,
      readBytes: () => Promise.reject(new Error('no such file')),
    });
  }

  /** The next compression waits until the returned function is called. */
  hold(): () => void {
    let release!: () => void;
    this.gate = new Promise((r) => (release = r));
    return release;
  }

  async compress(): Promise<CompressibleVideo | null> {
    if (this.running) throw new Error('a video is already being compressed');
    this.running = true;
    try {
      const gate = this.gate;
      this.gate = undefined;
      await gate;
      this.compressed++;
      return this.outputs.shift() ?? null;
    } finally {
      this.running = false;
    }
  }

  async clearCache(): Promise<void> {
    this.cleared++;
  }
}
