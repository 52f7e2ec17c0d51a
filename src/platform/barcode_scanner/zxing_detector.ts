import {
  BarcodeFormat as ZxingFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library';

/** What the browser's BarcodeDetector reports, in its format names. */
export interface DetectedBarcode {
  rawValue: string;
  format: string;
}

const zxingFormats: Record<string, ZxingFormat> = {
  ean_13: ZxingFormat.EAN_13,
  ean_8: ZxingFormat.EAN_8,
  upc_a: ZxingFormat.UPC_A,
  upc_e: ZxingFormat.UPC_E,
  code_128: ZxingFormat.CODE_128,
};

/**
 * A stand-in for the browser's BarcodeDetector where it is missing (desktop Chromium, Firefox):
 * the same `detect(video)`, read with ZXing from the current frame.
 */
export class ZxingBarcodeDetector {
  private readonly reader = new MultiFormatReader();
  private readonly names = new Map<ZxingFormat, string>();
  private canvas: HTMLCanvasElement | null = null;

  constructor(opts: { formats: string[] }) {
    const wanted = opts.formats.filter((f) => f in zxingFormats);
    for (const f of wanted) this.names.set(zxingFormats[f], f);
    const hints = new Map<DecodeHintType, unknown>([
      [DecodeHintType.POSSIBLE_FORMATS, wanted.map((f) => zxingFormats[f])],
      [DecodeHintType.TRY_HARDER, true],
    ]);
    this.reader.setHints(hints);
  }

  async detect(video: HTMLVideoElement): Promise<DetectedBarcode[]> {
    const w = video.videoWidth;
    const h = video.videoHeight;
    if (!w || !h) return [];
    this.canvas ??= document.createElement('canvas');
    this.canvas.width = w;
    this.canvas.height = h;
    const ctx = this.canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return [];
    ctx.drawImage(video, 0, 0, w, h);
    return this.decodeRgba(ctx.getImageData(0, 0, w, h).data, w, h);
  }

  /** One frame as RGBA bytes; at most one code per frame, none when nothing reads. */
  decodeRgba(rgba: Uint8ClampedArray, width: number, height: number): DetectedBarcode[] {
    const gray = new Uint8ClampedArray(width * height);
    for (let i = 0, p = 0; i < gray.length; i++, p += 4) {
      gray[i] = (rgba[p] * 299 + rgba[p + 1] * 587 + rgba[p + 2] * 114) / 1000;
    }
    try {
      const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(gray, width, height)));
      const result = this.reader.decodeWithState(bitmap);
      const format = this.names.get(result.getBarcodeFormat());
      return format ? [{ rawValue: result.getText(), format }] : [];
    } catch {
      return [];
    } finally {
      this.reader.reset();
    }
  }
}
