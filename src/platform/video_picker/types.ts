/** A video the member picked (or a compressor made), read on demand. */
export interface VideoFile {
  name: string;
  /** An address the app can load it from (the web view's file address on the phone, a blob: address in a browser). */
  path: string;
  /** Its length in bytes. */
  size: number;
  readBytes(): Promise<Uint8Array>;
}

/** One video from the gallery and its length in time. */
export interface VideoPickerService {
  /** Null when the member cancels; `maxDurationSeconds` is a hint a picker may ignore. */
  pick(options: { maxDurationSeconds: number }): Promise<VideoFile | null>;
  /** Its duration in milliseconds; null when the file tells none. */
  durationMs(file: VideoFile): Promise<number | null>;
}
