/*
 * Compresses a video through a native plugin and describes the output so that its bytes are loaded
 * on demand. A call claims the `running` flag, passes the source path to the plugin and maps the
 * answer, with null telling the caller to keep the original. The flag is released however the call
 * ends.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { CompressibleVideo, VideoCompressorService } from './types.ts';

/** Our own Android plugin over the platform's media transcoder. */
interface NorixVideo {
  compress(options: {
    path: string;
    quality: 'medium';
    frameRate: number;
    includeAudio: boolean;
    deleteOrigin: boolean;
  }): Promise<{ path?: string; size?: number }>;
  clearCache(): Promise<void>;
}
const plugin = registerPlugin<NorixVideo>('NorixVideo');

/**
 * Capacitor rejects with this code when the platform has no such plugin or method.
 */
const notThere = (e: unknown) =>
  typeof e === 'object' && e !== null && (e as { code?: string }).code === 'UNIMPLEMENTED';

export class NativeVideoCompressor implements VideoCompressorService {
  private running = false;

  async compress(video: CompressibleVideo): Promise<CompressibleVideo | null> {
    if (this.running) throw new Error('a video is already being compressed');
    // No await lies between the check and this line, so two calls cannot both get through.
    this.running = true;
    try {
      const out = await plugin.compress({
        path: video.path,
        quality: 'medium',
        frameRate: 30,
        includeAudio: true,
        deleteOrigin: false,
      });
      if (!out.path) return null;
      // The web view cannot fetch a bare file path; this gives an address it can load.
      const path = Capacitor.convertFileSrc(out.path);
      return {
        name: out.path.split('/').pop() ?? 'clip.mp4',
        path,
        size: out.size ?? 0,
        async readBytes() {
          const res = await fetch(path);
          if (!res.ok) throw new Error(`compressed video read ${res.status}`);
          return new Uint8Array(await res.arrayBuffer());
        },
      };
    } catch (e) {
      // An app built without the plugin posts the original.
      if (notThere(e)) return null;
      throw e;
    } finally {
      this.running = false;
    }
  }

  async clearCache(): Promise<void> {
    await plugin.clearCache();
  }
}
