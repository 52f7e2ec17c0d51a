/*
 * Scans barcodes in a browser page: it opens the camera, plays it in a video element inside the
 * host, and hands that element to a detector again and again. The detector is the browser's or the
 * ZXing one, both used through the same small interface. A shared stopped flag ends the loop when
 * the session stops.
 */
import {
  CameraUnavailable,
  type BarcodeFormat,
  type BarcodeScanner,
  type ScannerOptions,
  type ScanSession,
  type BarcodeDetection,
} from './types.ts';

// The browser's Shape Detection API (Chrome on Android among others), or ZXing in its shape.
interface WebDetectedBarcode {
  rawValue?: string;
  format?: string;
}
interface WebBarcodeDetector {
  detect(source: HTMLVideoElement): Promise<WebDetectedBarcode[]>;
}
type WebBarcodeDetectorClass = new (opts: { formats: string[] }) => WebBarcodeDetector;

const webFormats: Record<BarcodeFormat, string> = {
  ean13: 'ean_13',
  ean8: 'ean_8',
  upcA: 'upc_a',
  upcE: 'upc_e',
  code128: 'code_128',
};
/**
 * Reads the table backwards: 'ean_13' gives 'ean13', and a format outside it, such as 'qr_code',
 * gives null.
 */
const fromWeb = (format: string | undefined): BarcodeFormat | null =>
  (Object.entries(webFormats).find(([, web]) => web === format)?.[0] as BarcodeFormat | undefined) ?? null;

export class WebBarcodeScanner implements BarcodeScanner {
  async start(
    host: HTMLElement,
    options: ScannerOptions,
    onDetect: (d: BarcodeDetection) => void,
  ): Promise<ScanSession> {
    // Browsers leave mediaDevices out on pages not served securely, hence the optional chaining.
    if (!navigator.mediaDevices?.getUserMedia)
      throw new CameraUnavailable('this browser has no camera access');
    // The browser's own detector where it has one, else ZXing on the frames (loaded only then).
    const Detector: WebBarcodeDetectorClass =
      (globalThis as { BarcodeDetector?: WebBarcodeDetectorClass }).BarcodeDetector ??
      (await import('./zxing_detector.ts')).ZxingBarcodeDetector;
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: options.facing === 'back' ? 'environment' : 'user' },
        audio: false,
      });
    } catch (e) {
      throw new CameraUnavailable(e instanceof Error ? e.message : 'camera refused');
    }
    const video = document.createElement('video');
    // Phone browsers may refuse to autoplay a video that has sound or is not inline.
    Object.assign(video, { muted: true, playsInline: true, srcObject: stream });
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover' });
    host.appendChild(video);

    let stopped = false;
    const stop = async () => {
      stopped = true;
      for (const track of stream.getTracks()) track.stop();
      video.remove();
    };
    try {
      await video.play();
    } catch (e) {
      // The camera is already on here, so it is released and the video removed before the error
      // goes out.
      await stop();
      throw new CameraUnavailable(e instanceof Error ? e.message : 'camera preview failed');
    }

    const detector = new Detector({ formats: options.formats.map((f) => webFormats[f]) });
    const scan = async () => {
      if (stopped) return;
      try {
        const found = await detector.detect(video);
        // Checked again because stop may have been called while detect was pending.
        if (found.length > 0 && !stopped) {
          onDetect({
            barcodes: found.map((b) => ({ rawValue: b.rawValue ?? null, format: fromWeb(b.format) })),
          });
        }
      } catch {
        // A frame that cannot be read is skipped.
      }
      // The next frame is scheduled only after this one is done, so reads never overlap; the pause
      // comes on top of the reading time.
      if (!stopped) setTimeout(scan, options.detectionTimeoutMs);
    };
    void scan();
    return { stop };
  }
}
