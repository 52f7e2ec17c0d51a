/** Shapes the crop frame can be held to; `original` is the picture's own. */
export type CropPreset = 'original' | 'square' | '3x2' | '4x3' | '16x9';

export interface CropRequest {
  /** An address the app can load the picture from. */
  sourcePath: string;
  /** The toolbar's title. */
  title: string;
  /** CSS colours: toolbar, its controls, the background around the picture, active controls. */
  colors: { toolbar: string; toolbarWidget: string; background: string; active: string };
  /** The presets offered, in order; the frame starts at the first and stays free to change. */
  presets: readonly CropPreset[];
  /** JPEG quality 0–100 of the result. */
  quality: number;
}

export interface CroppedImage {
  name: string;
  path: string;
  readBytes(): Promise<Uint8Array>;
}

/** The image cropper: the cropped picture, or null when the member cancels. */
export interface ImageCropperService {
  crop(request: CropRequest): Promise<CroppedImage | null>;
}
