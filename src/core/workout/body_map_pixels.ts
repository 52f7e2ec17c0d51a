import { fineGroups, type FineGroup } from './muscle_codes.ts';

/**
 * The body map's index image and the pure work over its bytes: decoding the PNG ourselves (so
 * no colour management touches the index values), recolouring through a 256-entry table, the
 * fit rectangle and the ring hit test.
 */

export interface IndexImage {
  readonly width: number;
  readonly height: number;
  /** RGBA, 4 bytes per pixel, rows top to bottom without gaps. */
  readonly pixels: Uint8Array;
}

/** R values of body areas that are not muscles; they draw grey at their shade. */
export const bodyAreaValues = [200, 250] as const;

const roundHalfAway = (v: number) => (v < 0 ? -Math.round(-v) : Math.round(v));

/** Table entry i (1..23) is the colour of fineGroups[i - 1], or `baseColor`; the rest stay 0. */
export function colorTable(colors: ReadonlyMap<string, number>, baseColor: number): Uint32Array {
  const table = new Uint32Array(256);
  fineGroups.forEach((code, i) => {
    table[i + 1] = (colors.get(code) ?? baseColor) >>> 0;
  });
  return table;
}

/** The shown RGBA bytes for an index image under the given colour table. */
export function recolorIndex(index: IndexImage, table: Uint32Array): Uint8ClampedArray {
  const src = index.pixels;
  const out = new Uint8ClampedArray(index.width * index.height * 4);
  // k per shade, worked out once instead of per pixel.
  const k = new Float64Array(256);
  for (let g = 0; g < 256; g++) k[g] = 0.72 + (0.55 * g) / 255;
  for (let o = 0; o < src.length; o += 4) {
    if (src[o + 3] === 0) continue;
    const r = src[o];
    const g = src[o + 1];
    if (r === 200 || r === 250) {
      out[o] = g;
      out[o + 1] = g;
      out[o + 2] = g;
      out[o + 3] = 255;
      continue;
    }
    const c = table[r];
    if (c === 0) continue;
    const m = k[g];
    out[o] = Math.min(255, Math.round(((c >>> 16) & 0xff) * m));
    out[o + 1] = Math.min(255, Math.round(((c >>> 8) & 0xff) * m));
    out[o + 2] = Math.min(255, Math.round((c & 0xff) * m));
    out[o + 3] = c >>> 24;
  }
  return out;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The whole figure, centred, as large as fits in `w` x `h`, aspect ratio kept. */
export function fitRect(availW: number, availH: number, w: number, h: number): Rect {
  const s = Math.min(availW / w, availH / h);
  return { left: (availW - w * s) / 2, top: (availH - h * s) / 2, width: w * s, height: h * s };
}

/** Ring radii probed around a tap, in index pixels. */
export const hitRings = [0, 2, 4, 6, 8, 10, 12, 14] as const;

/**
 * The muscle at or near (x, y) of a view of size `availW` x `availH`, or null. Reads R of the
 * index alone; the nearest ring wins, and within a ring the first cell in row order.
 */
export function hitTest(
  index: IndexImage | null,
  availW: number,
  availH: number,
  x: number,
  y: number,
): FineGroup | null {
  if (index === null || index.width === 0) return null;
  const { width: w, height: h, pixels } = index;
  const d = fitRect(availW, availH, w, h);
  if (!(x >= d.left && x < d.left + d.width && y >= d.top && y < d.top + d.height)) return null;
  const fx = ((x - d.left) / d.width) * w;
  const fy = ((y - d.top) / d.height) * h;
  for (const r of hitRings) {
    for (let j = -r; j <= r; j++) {
      const py = roundHalfAway(fy + j);
      for (let k = -r; k <= r; k++) {
        if (r !== 0 && Math.abs(j) !== r && Math.abs(k) !== r) continue;
        const px = roundHalfAway(fx + k);
        if (px < 0 || px >= w || py < 0 || py >= h) continue;
        const v = pixels[(py * w + px) * 4];
        if (v >= 1 && v <= 23) return fineGroups[v - 1];
      }
    }
  }
  return null;
}

/** Two colour maps are the same when they hold equally many entries with equal colours. */
export function sameColors(a: ReadonlyMap<string, number>, b: ReadonlyMap<string, number>): boolean {
  if (a.size !== b.size) return false;
  for (const [code, c] of a) if (b.get(code) !== c) return false;
  return true;
}

const pngSignature = [137, 80, 78, 71, 13, 10, 26, 10];

/** An 8-bit RGBA or RGB, non-interlaced PNG to raw RGBA bytes; throws on anything else. */
export async function decodeIndexPng(bytes: Uint8Array): Promise<IndexImage> {
  if (bytes.length < 8 || pngSignature.some((b, i) => bytes[i] !== b)) throw new Error('not a PNG');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let width = 0;
  let height = 0;
  let channels = 4;
  const data: Uint8Array[] = [];
  for (let at = 8; at + 8 <= bytes.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      const [depth, colourType, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || (colourType !== 6 && colourType !== 2) || interlace !== 0)
        throw new Error(`unsupported PNG: depth ${depth}, colour ${colourType}, interlace ${interlace}`);
      channels = colourType === 6 ? 4 : 3;
    } else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    at += 12 + length;
  }
  if (width === 0 || height === 0 || data.length === 0) throw new Error('empty PNG');
  const raw = await inflate(data);
  const stride = width * channels;
  if (raw.length < (stride + 1) * height) throw new Error('short PNG');
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const o = y * stride;
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? rows[o + x - channels] : 0;
      const b = y > 0 ? rows[o + x - stride] : 0;
      const c = x >= channels && y > 0 ? rows[o + x - stride - channels] : 0;
      let v = line[x];
      if (filter === 1) v += a;
      else if (filter === 2) v += b;
      else if (filter === 3) v += (a + b) >> 1;
      else if (filter === 4) v += paeth(a, b, c);
      else if (filter !== 0) throw new Error('bad PNG filter');
      rows[o + x] = v & 0xff;
    }
  }
  if (channels === 4) return { width, height, pixels: rows };
  const pixels = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    pixels.set(rows.subarray(i * 3, i * 3 + 3), i * 4);
    pixels[i * 4 + 3] = 255;
  }
  return { width, height, pixels };
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

async function inflate(parts: Uint8Array[]): Promise<Uint8Array> {
  const joined = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  parts.reduce((at, p) => (joined.set(p, at), at + p.length), 0);
  const stream = new Response(joined).body!.pipeThrough(new DecompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}
