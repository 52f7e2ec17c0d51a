import {
  CameraUnavailable,
  type BarcodeDetection,
  type BarcodeScanner,
  type ScannerOptions,
  type ScanSession,
} from './types.ts';

/** A scanner scripted by tests and end-to-end runs: `detect` plays a camera frame. */
export class FakeBarcodeScanner implements BarcodeScanner {
  /** When set, the camera "cannot start". */
  unavailable = false;
  running = false;
  lastOptions: ScannerOptions | null = null;
  private listener: ((d: BarcodeDetection) => void) | null = null;

  async start(
    _host: HTMLElement,
    options: ScannerOptions,
    onDetect: (d: BarcodeDetection) => void,
  ): Promise<ScanSession> {
    if (this.unavailable) throw new CameraUnavailable('camera not available');
    this.running = true;
    this.lastOptions = options;
    this.listener = onDetect;
    return {
      stop: async () => {
        this.running = false;
        this.listener = null;
      },
    };
  }

  /** One camera frame with these codes (null for a code without text). */
  detect(...rawValues: (string | null)[]): void {
    this.listener?.({ barcodes: rawValues.map((rawValue) => ({ rawValue, format: 'ean13' })) });
  }
}
