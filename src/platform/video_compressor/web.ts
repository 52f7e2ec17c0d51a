import type { CompressibleVideo, VideoCompressorService } from './types.ts';

/** A browser has no video compressor: the picked file is posted as it is. */
export class WebVideoCompressor implements VideoCompressorService {
  async compress(): Promise<CompressibleVideo | null> {
    return null;
  }

  async clearCache(): Promise<void> {}
}
