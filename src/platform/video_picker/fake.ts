/*
 * Plays back scripted picker results in the order a test queued them: a clip, a cancel or a
 * failure. A pick takes the front entry and, for a clip, remembers the duration under the file
 * object, so a later `durationMs` call can answer for it.
 */
import type { VideoFile, VideoPickerService } from './types.ts';

interface Queued {
  file: VideoFile;
  durationMs: number | null;
}

/** Answers each pick with the next queued clip (nothing queued = the member cancels). */
export class FakeVideoPicker implements VideoPickerService {
  private readonly queue: (Queued | null | Error)[] = [];
  readonly hints: number[] = [];

  /** Queues a clip of these bytes (or of `size` zero bytes) lasting `durationMs`. */
  willPick(opts: {
    name?: string;
    durationMs: number | null;
    bytes?: Uint8Array | number[];
    size?: number;
  }): void {
    // Copied here and again on each read, so changing either array leaves the queued clip intact.
    const bytes = opts.bytes ? Uint8Array.from(opts.bytes) : new Uint8Array(opts.size ?? 16);
    const name = opts.name ?? 'clip.webm';
    this.queue.push({
      durationMs: opts.durationMs,
      file: {
        name,
        path: `fake-gallery/${name}`,
        size: bytes.length,
        readBytes: async () => new Uint8Array(bytes),
      },
    });
  }

  willCancel(): void {
    this.queue.push(null);
  }

  willFail(): void {
    this.queue.push(new Error('video picker failed'));
  }

  private readonly durations = new WeakMap<VideoFile, number | null>();

  async pick({ maxDurationSeconds }: { maxDurationSeconds: number }): Promise<VideoFile | null> {
    // Noted first, so a cancelled or failing pick still leaves its hint.
    this.hints.push(maxDurationSeconds);
    const next = this.queue.shift() ?? null;
    if (next instanceof Error) throw next;
    if (!next) return null;
    this.durations.set(next.file, next.durationMs);
    return next.file;
  }

  async durationMs(file: VideoFile): Promise<number | null> {
    return this.durations.get(file) ?? null;
  }
}
