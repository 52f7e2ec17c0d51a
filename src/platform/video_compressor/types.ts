/** A video file as the compressor takes and makes it. */
export interface CompressibleVideo {
  name: string;
  path: string;
  size: number;
  readBytes(): Promise<Uint8Array>;
}

/**
 * The app's one video compressor: medium quality, audio kept, 30 frames per second, the whole
 * clip, the source left in place. One compression at a time: a second one asked for while
 * another runs fails.
 */
export interface VideoCompressorService {
  /** The new file, or null when this platform does not compress (the original is used). */
  compress(video: CompressibleVideo): Promise<CompressibleVideo | null>;
  /** Deletes every file the compressor made. */
  clearCache(): Promise<void>;
}
