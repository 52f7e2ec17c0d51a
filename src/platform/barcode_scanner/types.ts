/** The product barcode kinds the app reads (no QR codes). */
export type BarcodeFormat = 'ean13' | 'ean8' | 'upcA' | 'upcE' | 'code128';
export const productBarcodeFormats: readonly BarcodeFormat[] = ['ean13', 'ean8', 'upcA', 'upcE', 'code128'];

export interface DetectedBarcode {
  /** The code's text; some codes carry none. */
  readonly rawValue: string | null;
  readonly format: BarcodeFormat | null;
}

/** The barcodes found in one camera frame, in the scanner's order. */
export interface BarcodeDetection {
  readonly barcodes: readonly DetectedBarcode[];
}

export interface ScannerOptions {
  readonly formats: readonly BarcodeFormat[];
  readonly facing: 'back' | 'front';
  /** At most one detection is reported per this many milliseconds. */
  readonly detectionTimeoutMs: number;
}

export const defaultScannerOptions: ScannerOptions = {
  formats: productBarcodeFormats,
  facing: 'back',
  detectionTimeoutMs: 250,
};

export interface ScanSession {
  /** Stops the camera and removes the preview. */
  stop(): Promise<void>;
}

/** No permission, no camera, or no way to read codes on this device. */
export class CameraUnavailable extends Error {
  override name = 'CameraUnavailable';
}

/** The camera barcode scanner. */
export interface BarcodeScanner {
  /**
   * Starts the camera with its live preview filling `host` and reports every detection.
   * Rejects with `CameraUnavailable` when the camera cannot start; errors of single frames
   * are ignored.
   */
  start(
    host: HTMLElement,
    options: ScannerOptions,
    onDetect: (detection: BarcodeDetection) => void,
  ): Promise<ScanSession>;
}
