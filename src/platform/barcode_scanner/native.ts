/*
 * Runs the phone's own barcode scanner through a Capacitor plugin and turns its events into the
 * app's detections. Starting goes permission, listener, see-through page, then scan; a failure on
 * the way takes back the page class and the listener. The session's stop undoes the same things
 * and ends the scan.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import {
  CameraUnavailable,
  type BarcodeDetection,
  type BarcodeFormat,
  type BarcodeScanner,
  type ScannerOptions,
  type ScanSession,
} from './types.ts';
import { throttleDetections } from './throttle_detections.ts';
import './scanner.css';

// The ML Kit barcode plugin's native side (Capacitor plugin "BarcodeScanner"), called by name.
interface MlkitBarcode {
  rawValue?: string;
  format?: string;
}
interface MlkitScannerPlugin {
  requestPermissions(): Promise<{ camera: string }>;
  startScan(opts: { formats: string[]; lensFacing: 'BACK' | 'FRONT' }): Promise<void>;
  stopScan(): Promise<void>;
  addListener(
    event: 'barcodesScanned',
    fn: (e: { barcodes: MlkitBarcode[] }) => void,
  ): Promise<PluginListenerHandle>;
}

const Mlkit = registerPlugin<MlkitScannerPlugin>('BarcodeScanner');

const mlkitFormats: Record<BarcodeFormat, string> = {
  ean13: 'EAN_13',
  ean8: 'EAN_8',
  upcA: 'UPC_A',
  upcE: 'UPC_E',
  code128: 'CODE_128',
};
/**
 * Searches the table by value: 'EAN_13' gives 'ean13', while a missing or unlisted name gives
 * null.
 */
const fromMlkit = (format: string | undefined): BarcodeFormat | null =>
  (Object.entries(mlkitFormats).find(([, m]) => m === format)?.[0] as BarcodeFormat | undefined) ?? null;

/** The class the page's CSS uses to make the WebView see-through over the native preview. */
export const scannerActiveClass = 'barcode-scanner-active';

export class NativeBarcodeScanner implements BarcodeScanner {
  async start(
    _host: HTMLElement,
    options: ScannerOptions,
    onDetect: (d: BarcodeDetection) => void,
  ): Promise<ScanSession> {
    // Declared outside the try so that both the catch and stop can remove it.
    let listener: PluginListenerHandle | null = null;
    try {
      const { camera } = await Mlkit.requestPermissions();
      if (camera !== 'granted' && camera !== 'limited')
        throw new CameraUnavailable('camera permission refused');
      const report = throttleDetections(options.detectionTimeoutMs, onDetect);
      // Attached before the scan starts, so the first frames already have a listener.
      listener = await Mlkit.addListener('barcodesScanned', (e) =>
        report({
          barcodes: (e.barcodes ?? []).map((b) => ({
            rawValue: b.rawValue ?? null,
            format: fromMlkit(b.format),
          })),
        }),
      );
      // The preview is drawn natively behind the WebView.
      document.body.classList.add(scannerActiveClass);
      await Mlkit.startScan({
        formats: options.formats.map((f) => mlkitFormats[f]),
        lensFacing: options.facing === 'back' ? 'BACK' : 'FRONT',
      });
    } catch (e) {
      // The page must turn opaque again, or it would stay see-through with no preview behind it.
      document.body.classList.remove(scannerActiveClass);
      await listener?.remove();
      throw e instanceof CameraUnavailable
        ? e
        : new CameraUnavailable(e instanceof Error ? e.message : 'camera failed to start');
    }
    return {
      stop: async () => {
        document.body.classList.remove(scannerActiveClass);
        await listener?.remove();
        // A failed stopScan is swallowed, so it does not make stop reject.
        await Mlkit.stopScan().catch(() => undefined);
      },
    };
  }
}
