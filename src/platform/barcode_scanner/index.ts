import { exposeFake, platformKind } from '../platform_kind.ts';
import { FakeBarcodeScanner } from './fake.ts';
import { NativeBarcodeScanner } from './native.ts';
import type { BarcodeScanner } from './types.ts';
import { WebBarcodeScanner } from './web.ts';

/** The camera barcode scanner; see `types.ts` for what it reports. */
export * from './types.ts';

function choose(): BarcodeScanner {
  switch (platformKind) {
    case 'native':
      return new NativeBarcodeScanner();
    case 'web':
      return new WebBarcodeScanner();
    case 'fake':
      return exposeFake('barcodeScanner', new FakeBarcodeScanner());
  }
}

export const barcodeScanner: BarcodeScanner = choose();

export { FakeBarcodeScanner };
