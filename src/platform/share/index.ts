import type { TempFile } from '../files/index.ts';
import { exposeFake, platformKind } from '../platform_kind.ts';
import { FakeShare } from './fake.ts';
import { NativeShare } from './native.ts';
import { WebShare } from './web.ts';

/** The system share sheet and the phone's photo gallery. */
export interface ShareService {
  /** Opens the share sheet with the file and the text; completes when the sheet reports back. */
  shareFile(file: TempFile, text: string): Promise<void>;
  /** Shares a text alone. */
  shareText(text: string): Promise<void>;
  /** Copies the image into the gallery album, asking for gallery access first where the system needs it. */
  saveToGallery(file: TempFile, album: string): Promise<void>;
}

function choose(): ShareService {
  switch (platformKind) {
    case 'native':
      return new NativeShare();
    case 'web':
      return new WebShare();
    case 'fake':
      return exposeFake('share', new FakeShare());
  }
}

export const share: ShareService = choose();

export { FakeShare };
