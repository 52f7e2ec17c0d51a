// @vitest-environment node
import { bodyFigure } from './body_figure.ts';
import {
  colorTable,
  decodeIndexPng,
  fitRect,
  hitTest,
  recolorIndex,
  sameColors,
  type IndexImage,
} from './body_map_pixels.ts';
import { fineGroups } from './muscle_codes.ts';

/** An index image from rows of [R, G, A] pixels. */
function indexOf(rows: (readonly [number, number, number])[][]): IndexImage {
  // Width is read from the first row alone, so callers must pass at least one row and keep all
  // rows equally long.
  const height = rows.length;
  const width = rows[0].length;
  const pixels = new Uint8Array(width * height * 4);
  // flat() lays the pixels out row by row, so pixel i starts at byte i * 4. Blue is written as 0
  // because neither recolorIndex nor hitTest reads it.
  rows.flat().forEach(([r, g, a], i) => pixels.set([r, g, 0, a], i * 4));
  return { width, height, pixels };
}

/**
 * Spread into a plain array so that toEqual can compare the four bytes with an array literal.
 */
const rgbaAt = (out: Uint8ClampedArray, i: number) => [...out.subarray(i * 4, i * 4 + 4)];

describe('recolouring', () => {
  // Index values are one higher than the position in fineGroups, which leaves 0 free to mean no
  // muscle.
  const chest = fineGroups.indexOf('chest') + 1;
  const colours = new Map([['chest', 0xffc86432]]); // (200, 100, 50)
  const base = 0xff102030;

  // Each row holds one [R, G, A] pixel and the RGBA it must become. The shade factor runs from
  // 0.72 at G = 0 to 1.27 at G = 255: red 200 gives 144 and 254, and blue 50 at the light end
  // gives 63.5, rounded to 64. Shade 130 gives about 1.0004, which leaves the base colour as it
  // is.
  it.each([
    ['a muscle at the darkest shade', [chest, 0, 255], [144, 72, 36, 255]],
    ['a muscle at the lightest shade', [chest, 255, 255], [254, 127, 64, 255]],
    ['a body area (200) at its shade', [200, 77, 255], [77, 77, 77, 255]],
    ['a body area (250) whatever the colours', [250, 201, 255], [201, 201, 201, 255]],
    ['a muscle missing from the colours, in the base colour', [1, 130, 255], [16, 32, 48, 255]],
    ['an empty pixel', [chest, 200, 0], [0, 0, 0, 0]],
    ['an index outside the table', [24, 200, 255], [0, 0, 0, 0]],
    ['index 0', [0, 200, 255], [0, 0, 0, 0]],
  ] as const)('draws %s', (_, pixel, expected) => {
    const out = recolorIndex(indexOf([[pixel]]), colorTable(colours, base));
    expect(rgbaAt(out, 0)).toEqual(expected);
  });

  it('gives a translucent colour translucent pixels', () => {
    const out = recolorIndex(
      indexOf([[[chest, 130, 255]]]),
      colorTable(new Map([['chest', 0x80ffffff]]), base),
    );
    // Alpha comes from the top byte of the colour, not from the index pixel, whose alpha of 255
    // only marks it as drawn.
    expect(rgbaAt(out, 0)[3]).toBe(0x80);
  });

  it('compares colour maps by size and entries', () => {
    expect(sameColors(new Map([['chest', 1]]), new Map([['chest', 1]]))).toBe(true);
    expect(sameColors(new Map([['chest', 1]]), new Map([['chest', 2]]))).toBe(false);
    // Every entry of the first map matches here, so only the size comparison can tell the two maps
    // apart.
    expect(
      sameColors(
        new Map([['chest', 1]]),
        new Map([
          ['chest', 1],
          ['abs', 1],
        ]),
      ),
    ).toBe(false);
  });
});

describe('hit testing', () => {
  const empty = [0, 0, 0] as const;
  /** A 31 x 31 index with the given muscle pixels (x, y, R). */
  function grid(cells: [number, number, number][]): IndexImage {
    // Each row is its own array, so setting one cell leaves the other rows alone. The shared
    // `empty` tuple is replaced in a cell, never changed.
    const rows = Array.from({ length: 31 }, () =>
      Array.from({ length: 31 }, () => empty as readonly [number, number, number]),
    );
    for (const [x, y, r] of cells) rows[y][x] = [r, 128, 255];
    return indexOf(rows);
  }

  it('fits the figure centred, aspect kept', () => {
    // The scale is min(300 / 100, 100 / 200) = 0.5, so the figure is 50 x 100 and (300 - 50) / 2 =
    // 125 is left free on each side.
    expect(fitRect(300, 100, 100, 200)).toEqual({ left: 125, top: 0, width: 50, height: 100 });
  });

  it('takes the left and top edges of the figure and ignores the right and bottom ones', () => {
    // 100 x 100 view, 10 x 10 index of chest everywhere.
    const full = indexOf(
      Array.from({ length: 10 }, () => Array.from({ length: 10 }, () => [3, 0, 255] as const)),
    );
    // The figure fills the view, so valid taps are 0 <= x < 100 and 0 <= y < 100. Without the
    // strict upper bound, a tap at 100 would still find chest through the rings.
    expect(hitTest(full, 100, 100, 0, 0)).toBe('chest');
    expect(hitTest(full, 100, 100, 100, 50)).toBeNull();
    expect(hitTest(full, 100, 100, 50, 100)).toBeNull();
    expect(hitTest(null, 100, 100, 50, 50)).toBeNull();
  });

  // Rings are square outlines at even distances 0 to 14, so the larger of the x and y offsets
  // decides the ring. Offsets 1 and 5 fall between rings, and (30, 30) lies 15 away, past the last
  // one. In the row order case both cells are on ring 6, and y = 9 is scanned before y = 15.
  it.each([
    [
      'a muscle only at an odd distance is missed',
      [
        [16, 15, 3],
        [15, 20, 3],
      ],
      null,
    ],
    ['a muscle first met at radius 6 is found', [[21, 15, 3]], 'chest'],
    [
      'the nearer ring wins over a farther one',
      [
        [15, 11, 9],
        [15, 9, 3],
      ],
      'abs',
    ],
    [
      'on one ring the first in row order wins, though farther',
      [
        [15, 9, 3],
        [9, 15, 9],
      ],
      'chest',
    ],
    ['nothing within 14 pixels finds nothing', [[30, 30, 3]], null],
  ] as const)('%s', (_, cells, expected) => {
    // The view is the index at scale 1, so the tap (15, 15) is index pixel (15, 15).
    expect(hitTest(grid(cells.map((c) => [...c])), 31, 31, 15, 15)).toBe(expected);
  });
});

// The committed index images as data addresses.
const files = import.meta.glob<string>('/public/assets/bodymap/*.png', {
  eager: true,
  query: '?inline',
  import: 'default',
});

function bytesOf(dataUrl: string): Uint8Array {
  // Everything up to the comma is the data address header. atob returns one character per byte, so
  // the character codes are the file's bytes.
  const bin = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
  return Uint8Array.from(bin, (ch) => ch.charCodeAt(0));
}

describe.each(['male_front', 'male_back', 'female_front', 'female_back'])('the %s index image', (name) => {
  it('keeps to the pixel convention, carries no colour chunks, and answers a tap inside each muscle', async () => {
    const bytes = bytesOf(files[`/public/assets/bodymap/${name}.png`]);
    const text = new TextDecoder('latin1').decode(bytes);
    // Chunk names are plain ASCII, so they can be searched for in the bytes read as text. The R
    // values are codes, and colour chunks could make a viewer shift them.
    for (const chunk of ['iCCP', 'sRGB', 'gAMA', 'cHRM']) expect(text).not.toContain(chunk);
    const img = await decodeIndexPng(bytes);
    const allowed = new Set([...fineGroups.map((_, i) => i + 1), 200, 250]);
    const { width: w, pixels: px } = img;
    const rAt = (x: number, y: number) => px[(y * w + x) * 4];
    const inner = new Map<number, [number, number]>();
    const alphas = new Set<number>();
    const values = new Set<number>();
    for (let i = 0; i < px.length; i += 4) {
      alphas.add(px[i + 3]);
      // R of a transparent pixel carries no meaning, so it is kept out of the value check.
      if (px[i + 3] === 0) continue;
      values.add(px[i]);
      const [x, y] = [(i / 4) % w, Math.floor(i / 4 / w)];
      const r = px[i];
      // The margin keeps the probes 3 pixels away inside the image; without it x + d could run
      // into a neighbouring row.
      if (r <= 23 && !inner.has(r) && x > 3 && y > 3 && x < w - 4 && y < img.height - 4) {
        // The first pixel whose four neighbours at distance 3 share its value stands for that
        // muscle.
        if ([-3, 3].every((d) => rAt(x + d, y) === r && rAt(x, y + d) === r)) inner.set(r, [x, y]);
      }
    }
    // The default sort compares as text, which still puts 0 before 255. Both values must occur,
    // and no partly transparent pixel may.
    expect([...alphas].sort()).toEqual([0, 255]);
    // Comparing the leftovers with an empty list makes a failure show the offending values.
    expect([...values].filter((v) => !allowed.has(v))).toEqual([]);
    const side = name.endsWith('front') ? 'front' : 'back';
    const drawn = new Set(bodyFigure[side].flatMap((a) => (a.muscle ? [a.muscle] : [])));
    for (const code of drawn) {
      const at = inner.get(fineGroups.indexOf(code) + 1);
      // This also guards the `at!` below: a muscle drawn in the figure but without an inner pixel
      // fails here under its code.
      expect(at, code).toBeDefined();
      // With the view as large as the index the scale is 1, so ring 0 lands on the chosen pixel
      // itself.
      expect(hitTest(img, w, img.height, at![0], at![1])).toBe(code);
    }
  });
});
