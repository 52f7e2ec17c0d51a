/*
 * Picks the barcode scanner once, at import, and shares that instance with every importer. Fakes
 * come before the platform check; otherwise a native build gets the plugin scanner and the rest
 * the browser one.
 */
import { exposeFake, platformKind, usesFakes } from '../platform_kind.ts';
import { FakeBarcodeScanner } from './fake.ts';
import { NativeBarcodeScanner } from './native.ts';
import type { BarcodeScanner } from './types.ts';
import { WebBarcodeScanner } from './web.ts';

/** The camera barcode scanner; see `types.ts` for what it reports. */
export * from './types.ts';

function choose(): BarcodeScanner {
  if (usesFakes) return exposeFake('barcodeScanner', new FakeBarcodeScanner());
  return platformKind === 'native' ? new NativeBarcodeScanner() : new WebBarcodeScanner();
}

export const barcodeScanner: BarcodeScanner = choose();

export { FakeBarcodeScanner };
