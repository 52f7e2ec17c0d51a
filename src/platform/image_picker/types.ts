/** A picture the member picked; its name carries the type (`pickedImageExt`). */
export interface PickedImage {
  name: string;
  /** An address the app can load it from (the web view's file address on the phone, a blob: address in a browser). */
  path: string;
  readBytes(): Promise<Uint8Array>;
}

export interface PickOptions {
  source: 'gallery' | 'camera';
  /** Scaled down to at most this width, keeping its shape. */
  maxWidth?: number;
  /** JPEG quality 0–100 where the picture is re-encoded. */
  quality?: number;
}

/** The image picker: one picture from the gallery or the camera; null when the member cancels. */
export interface ImagePickerService {
  pick(options: PickOptions): Promise<PickedImage | null>;
  /**
   * Up to `limit` pictures from the gallery as the files are (never resized or re-encoded), in
   * the order chosen; empty when the member cancels. A picker may let more through than `limit`.
   */
  pickGallery(limit: number): Promise<PickedImage[]>;
}
