/*
 * Lets the member choose one gallery video and describes it by address, leaving the bytes to be
 * read on demand. The plugin reports the duration along with the pick, so it is stored then and
 * `durationMs` merely looks it up.
 */
import { Capacitor } from '@capacitor/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import type { VideoFile, VideoPickerService } from './types.ts';

const isCancel = (e: unknown) => e instanceof Error && /cancel/i.test(e.message);

/** The gallery through the file picker, which also tells the clip's duration. */
export class NativeVideoPicker implements VideoPickerService {
  /**
   * Keyed by the file object itself: a copy of it finds nothing, and an entry does not keep its
   * file alive.
   */
  private readonly durations = new WeakMap<VideoFile, number>();

  // The file picker takes no duration limit; the caller checks the length itself.
  async pick(): Promise<VideoFile | null> {
    let result;
    try {
      result = await FilePicker.pickVideos({ limit: 1, readData: false, skipTranscoding: true });
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
    const picked = result.files[0];
    if (!picked?.path) return null;
    const path = Capacitor.convertFileSrc(picked.path);
    const file: VideoFile = {
      name: picked.name,
      path,
      size: picked.size,
      async readBytes() {
        const res = await fetch(path);
        if (!res.ok) throw new Error(`video read ${res.status}`);
        return new Uint8Array(await res.arrayBuffer());
      },
    };
    // Seconds become whole milliseconds: 12.3456 is stored as 12346.
    if (picked.duration !== undefined) this.durations.set(file, Math.round(picked.duration * 1000));
    return file;
  }

  async durationMs(file: VideoFile): Promise<number | null> {
    return this.durations.get(file) ?? null;
  }
}
