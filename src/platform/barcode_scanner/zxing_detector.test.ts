/*
 * Checks the ZXing detector on barcodes drawn in memory, with no camera or canvas. A 13-digit code
 * becomes a string of black and white modules, then RGBA pixels, which go straight to decodeRgba.
 */
import { ZxingBarcodeDetector } from './zxing_detector.ts';

// EAN-13 modules: L and G codes for the left half (G chosen by the first digit), R on the right.
const L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
/**
 * The L code reversed and inverted: 0 is 0001101 in L and 0100111 in G.
 */
const G = L.map((c) =>
  [...c]
    .reverse()
    .map((b) => (b === '1' ? '0' : '1'))
    .join(''),
);
const R = L.map((c) => [...c].map((b) => (b === '1' ? '0' : '1')).join(''));
/**
 * Indexed by the first digit, which has no bars of its own: a leading 4 selects LGLLGG for the six
 * digits after it.
 */
const parity = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];

function ean13Modules(code: string): string {
  const d = [...code].map(Number);
  const left = d
    .slice(1, 7)
    .map((n, i) => (parity[d[0]][i] === 'L' ? L : G)[n])
    .join('');
  const right = d
    .slice(7)
    .map((n) => R[n])
    .join('');
  // Guards and digits add up to 3 + 42 + 5 + 42 + 3 = 95 modules.
  return `101${left}01010${right}101`;
}

/** A frame with the modules drawn black on white, 3 px each, with a quiet zone. */
function frame(modules: string, scale = 3, margin = 30): { rgba: Uint8ClampedArray; w: number; h: number } {
  // For 95 modules this is 95 * 3 + 2 * 30 = 345 pixels.
  const w = modules.length * scale + 2 * margin;
  const h = 80;
  const rgba = new Uint8ClampedArray(w * h * 4).fill(255);
  for (let y = 10; y < h - 10; y++) {
    for (let x = margin; x < w - margin; x++) {
      // Only the three colour bytes are cleared; alpha stays at 255.
      if (modules[Math.floor((x - margin) / scale)] === '1')
        rgba.fill(0, (y * w + x) * 4, (y * w + x) * 4 + 3);
    }
  }
  return { rgba, w, h };
}

describe('ZxingBarcodeDetector', () => {
  const all = ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128'];

  it('reads an EAN-13 frame and names it as the browser detector does', () => {
    const { rgba, w, h } = frame(ean13Modules('4006381333931'));
    expect(new ZxingBarcodeDetector({ formats: all }).decodeRgba(rgba, w, h)).toEqual([
      { rawValue: '4006381333931', format: 'ean_13' },
    ]);
  });

  it('finds nothing in a blank frame or in a format it was not asked for', () => {
    const blank = new Uint8ClampedArray(200 * 100 * 4).fill(255);
    expect(new ZxingBarcodeDetector({ formats: all }).decodeRgba(blank, 200, 100)).toEqual([]);
    const { rgba, w, h } = frame(ean13Modules('4006381333931'));
    expect(new ZxingBarcodeDetector({ formats: ['code_128'] }).decodeRgba(rgba, w, h)).toEqual([]);
  });
});
