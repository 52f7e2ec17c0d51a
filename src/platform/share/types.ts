import type { TempFile } from '../files/types.ts';

/** The system share sheet and the phone's photo gallery. */
export interface ShareService {
  /** Opens the share sheet with the file and the text; completes when the sheet reports back. */
  shareFile(file: TempFile, text: string): Promise<void>;
  /** Shares a text alone. */
  shareText(text: string): Promise<void>;
  /** Copies the image into the gallery album, asking for gallery access first where the system needs it. */
  saveToGallery(file: TempFile, album: string): Promise<void>;
}
