/**
 * Rasterises the body figure into the body map's index images,
 * public/assets/bodymap/{male,female}_{front,back}.png: R is the muscle's place in fineGroups
 * (1 to 23) or 200/250 for body areas, G the shade, alpha 0 or 255, no anti-aliasing and no
 * colour-profile chunks. The female figure is the same drawing with narrower shoulders and wider
 * hips. Run with `npx tsx scripts/render_body_maps.ts` after changing the figure; commit the PNGs.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import {
  bodyFigure,
  bodyFigureHeight,
  bodyFigureWidth,
  type BodyView,
  type Point,
} from '../src/core/workout/body_figure.ts';
import { fineGroups } from '../src/core/workout/muscle_codes.ts';

const scale = 2;
const out = path.resolve(import.meta.dirname, '..', 'public', 'assets', 'bodymap');

// Hands, feet and the head read as a lighter body area than the rest.
const lightAreas = /^(head|hand|foot|feet)/;

/** Horizontal stretch per height for the female figure. */
function femaleWidth(y: number): number {
  const bands: [number, number][] = [
    [0, 0.96],
    [70, 0.9],
    [130, 0.9],
    [170, 0.9],
    [215, 1.07],
    [250, 1.05],
    [330, 1.0],
    [440, 0.98],
  ];
  for (let i = 1; i < bands.length; i++) {
    const [y0, f0] = bands[i - 1];
    const [y1, f1] = bands[i];
    if (y <= y1) return f0 + ((f1 - f0) * (y - y0)) / (y1 - y0);
  }
  return 1;
}

/** The closed Catmull-Rom curve of the figure, flattened into a polygon. */
function flatten(points: readonly Point[], steps = 10): Point[] {
  const n = points.length;
  const at = (i: number) => points[((i % n) + n) % n];
  const poly: Point[] = [];
  for (let i = 0; i < n; i++) {
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)];
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    for (let s = 0; s < steps; s++) {
      const t = s / steps;
      const u = 1 - t;
      const x = u * u * u * p1[0] + 3 * u * u * t * c1[0] + 3 * u * t * t * c2[0] + t * t * t * p2[0];
      const y = u * u * u * p1[1] + 3 * u * u * t * c1[1] + 3 * u * t * t * c2[1] + t * t * t * p2[1];
      poly.push([x, y]);
    }
  }
  return poly;
}

/** Fills the polygon (even-odd, sampled at pixel centres) with `value` in `owner`. */
function fill(owner: Int32Array, w: number, h: number, poly: readonly Point[], value: number) {
  for (let py = 0; py < h; py++) {
    const y = (py + 0.5) / scale;
    const xs: number[] = [];
    for (let i = 0; i < poly.length; i++) {
      const [x1, y1] = poly[i];
      const [x2, y2] = poly[(i + 1) % poly.length];
      if (y1 <= y !== y2 <= y) xs.push(x1 + ((y - y1) / (y2 - y1)) * (x2 - x1));
    }
    xs.sort((a, b) => a - b);
    for (let i = 0; i + 1 < xs.length; i += 2) {
      const from = Math.max(0, Math.ceil(xs[i] * scale - 0.5));
      const to = Math.min(w - 1, Math.floor(xs[i + 1] * scale - 0.5));
      for (let px = from; px <= to; px++) owner[py * w + px] = value;
    }
  }
}

/** Steps from each pixel to the nearest pixel of another owner (chamfer, capped). */
function edgeDistance(owner: Int32Array, w: number, h: number): Uint8Array {
  const d = new Uint8Array(w * h).fill(255);
  const differs = (i: number, x: number, y: number) =>
    x < 0 || y < 0 || x >= w || y >= h || owner[y * w + x] !== owner[i];
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      if (differs(i, x - 1, y) || differs(i, x + 1, y) || differs(i, x, y - 1) || differs(i, x, y + 1))
        d[i] = 0;
    }
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      if (x > 0) d[i] = Math.min(d[i], d[i - 1] + 1);
      if (y > 0) d[i] = Math.min(d[i], d[i - w] + 1);
    }
  for (let y = h - 1; y >= 0; y--)
    for (let x = w - 1; x >= 0; x--) {
      const i = y * w + x;
      if (x < w - 1) d[i] = Math.min(d[i], d[i + 1] + 1);
      if (y < h - 1) d[i] = Math.min(d[i], d[i + w] + 1);
    }
  return d;
}

export function rasterise(
  view: BodyView,
  female: boolean,
): { width: number; height: number; rgba: Uint8Array } {
  const w = bodyFigureWidth * scale;
  const h = bodyFigureHeight * scale;
  const owner = new Int32Array(w * h).fill(-1);
  const values: number[] = [];
  bodyFigure[view].forEach((area, i) => {
    const pts = female
      ? area.points.map(([x, y]) => [100 + (x - 100) * femaleWidth(y), y] as const)
      : area.points;
    values.push(area.muscle ? fineGroups.indexOf(area.muscle) + 1 : lightAreas.test(area.id) ? 250 : 200);
    fill(owner, w, h, flatten(pts), i);
  });
  const dist = edgeDistance(owner, w, h);
  const rgba = new Uint8Array(w * h * 4);
  for (let p = 0; p < w * h; p++) {
    if (owner[p] < 0) continue;
    const r = values[owner[p]];
    const y = Math.floor(p / w) / h;
    const muscle = r <= 23;
    // Dark seams between shapes, lighter towards each shape's middle, a little light from above.
    const inner = Math.min(dist[p], 10) / 10;
    const g = muscle
      ? dist[p] === 0
        ? 40
        : 95 + inner * 95 - y * 30
      : (r === 250 ? 92 : 72) + inner * 22 - y * 14;
    rgba.set([r, Math.max(0, Math.min(255, Math.round(g))), 0, 255], p * 4);
  }
  return { width: w, height: h, rgba };
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/** IHDR, one IDAT and IEND only: no gamma, sRGB or ICC chunks a decoder could act on. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

mkdirSync(out, { recursive: true });
for (const sex of ['male', 'female'] as const)
  for (const view of ['front', 'back'] as const) {
    const { width, height, rgba } = rasterise(view, sex === 'female');
    writeFileSync(path.join(out, `${sex}_${view}.png`), encodePng(width, height, rgba));
    console.log(`${sex}_${view}.png ${width}x${height}`);
  }
