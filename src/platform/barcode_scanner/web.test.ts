/*
 * Tests the browser scanner against a stubbed camera and detector, and the throttle against a
 * hand-driven clock. The scanner tests run its real timer loop, so they wait for results and end
 * their sessions with stop. Globals and spies are put back after each test.
 */
import { CameraUnavailable, defaultScannerOptions, type BarcodeDetection } from './types.ts';
import { throttleDetections } from './throttle_detections.ts';
import { WebBarcodeScanner } from './web.ts';

type Frame = () => Promise<{ rawValue?: string; format?: string }[]>;

/**
 * Sets up a browser with a working camera. The returned track shows whether the camera was
 * stopped, and constructed holds the format lists given to the detector.
 */
function stubBrowser(frames: Frame[]) {
  const track = { stop: vi.fn() };
  const constructed: string[][] = [];
  class Detector {
    constructor(opts: { formats: string[] }) {
      constructed.push(opts.formats);
    }
    /**
     * Each call uses up one scripted frame; once they run out, frames are empty and the loop
     * reports nothing more.
     */
    detect = () => (frames.shift() ?? (async () => []))();
  }
  vi.stubGlobal('BarcodeDetector', Detector);
  // Unstubbing does not undo defineProperty, so each scanner test sets mediaDevices itself, and
  // configurable lets the next one replace it.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: vi.fn(async () => ({ getTracks: () => [track] })) },
  });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  return { track, constructed };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * A short pause between frames keeps the real-time loop fast.
 */
const options = { ...defaultScannerOptions, detectionTimeoutMs: 5 };

describe('WebBarcodeScanner', () => {
  it('reports frames with codes, skips unreadable ones, and stops the camera', async () => {
    const { track, constructed } = stubBrowser([
      async () => {
        // The first frame fails, so the one detection seen below proves that the loop goes on
        // after an error.
        throw new Error('frame lost');
      },
      async () => [{ rawValue: '8801234500017', format: 'ean_13' }, { format: 'qr_code' }],
    ]);
    const host = document.createElement('div');
    const seen: BarcodeDetection[] = [];
    const session = await new WebBarcodeScanner().start(host, options, (d) => seen.push(d));
    expect(constructed).toEqual([['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128']]);
    expect(host.querySelector('video')).not.toBeNull();
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0].barcodes).toEqual([
      { rawValue: '8801234500017', format: 'ean13' },
      { rawValue: null, format: null },
    ]);
    await session.stop();
    expect(track.stop).toHaveBeenCalled();
    expect(host.querySelector('video')).toBeNull();
  });

  it('cannot start without camera access', async () => {
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined });
    await expect(
      new WebBarcodeScanner().start(document.createElement('div'), options, () => {}),
    ).rejects.toBeInstanceOf(CameraUnavailable);
  });

  it('falls back to reading frames with ZXing where the browser has no detector', async () => {
    stubBrowser([]);
    // With the global undefined, start goes on to import the ZXing detector.
    vi.stubGlobal('BarcodeDetector', undefined);
    const host = document.createElement('div');
    const session = await new WebBarcodeScanner().start(host, options, () => {});
    expect(host.querySelector('video')).not.toBeNull();
    await session.stop();
    expect(host.querySelector('video')).toBeNull();
  });

  it('cannot start when the camera is refused', async () => {
    stubBrowser([]);
    vi.mocked(navigator.mediaDevices.getUserMedia).mockRejectedValue(
      new DOMException('Permission denied', 'NotAllowedError'),
    );
    await expect(
      new WebBarcodeScanner().start(document.createElement('div'), options, () => {}),
    ).rejects.toBeInstanceOf(CameraUnavailable);
  });
});

describe('throttleDetections', () => {
  it('passes one detection per interval', () => {
    let t = 0;
    const seen: number[] = [];
    const report = throttleDetections(
      250,
      (d) => seen.push(d.barcodes.length),
      () => t,
    );
    // Each pair is a time and a barcode count that marks the detection. 100 and 249 come less than
    // 250 ms after 0 and are dropped; 250 is exactly one interval later and passes, and so does
    // 600, 350 ms after that.
    for (const [at, n] of [
      [0, 1],
      [100, 2],
      [249, 3],
      [250, 4],
      [600, 5],
    ]) {
      t = at;
      report({ barcodes: Array.from({ length: n }, () => ({ rawValue: 'x', format: null })) });
    }
    expect(seen).toEqual([1, 4, 5]);
  });
});
