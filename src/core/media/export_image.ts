import { tempFiles, type TempFile } from '../../platform/files/index.ts';
import { share } from '../../platform/share/index.ts';

/** The gallery album that exported cards are saved to. */
export const galleryAlbum = 'Norix Diz';

/** Hands a rendered PNG to the share sheet or the photo gallery; errors reach the caller. */
export class ExportImage {
  /** Directly in the temporary directory; a second export of the same name replaces the first. */
  private static writeTemp(bytes: Uint8Array, fileName: string): Promise<TempFile> {
    return tempFiles.writeTemp(bytes, fileName);
  }

  static async share(bytes: Uint8Array, fileName: string, text: string): Promise<void> {
    await share.shareFile(await ExportImage.writeTemp(bytes, fileName), text);
  }

  static async save(bytes: Uint8Array, fileName: string): Promise<void> {
    await share.saveToGallery(await ExportImage.writeTemp(bytes, fileName), galleryAlbum);
  }
}
