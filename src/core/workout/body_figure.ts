/*
 * Keeps the figure as lists of outline points and turns them, once at load, into areas that carry
 * both the points and a finished SVG path. Most shapes are given for the right side only and
 * mirrored, so the figure stays symmetrical. The front and back lists start with the same base
 * areas and add their own shapes. The choice of view and the bounding boxes are worked out from
 * the points, while the SVG writer uses the prepared paths; nothing changes after loading.
 */
import type { FineGroup } from './muscle_codes.ts';

/**
 * Our own body figure, front and back, in a 200 x 440 box per view: base areas that are not
 * muscles (head, neck, torso, limbs, joints, hands, feet) with a shape per fine muscle on top,
 * one per side. The muscle icons, the share card's muscle views and the body map all draw it.
 */

export type BodyView = 'front' | 'back';
/**
 * In figure units, with y growing downwards as in SVG: the head lies near 32, the feet end at 439.
 */
export type Point = readonly [x: number, y: number];

/**
 * `points` and `d` describe the same outline and must agree, so areas are built through `area`,
 * which derives one from the other.
 */
export interface BodyArea {
  /** Unique within a view: the muscle code or base part, then the side (".l", ".r") when paired. */
  readonly id: string;
  /** The fine muscle the shape belongs to; null for body areas that are not muscles. */
  readonly muscle: FineGroup | null;
  /** Outline points; `d` is the smooth closed curve through them. */
  readonly points: readonly Point[];
  readonly d: string;
}

/**
 * Also sets the mirror axis: x becomes 200 - x, so the middle of the body must stay at x = 100.
 */
export const bodyFigureWidth = 200;
export const bodyFigureHeight = 440;

type Shape = readonly Point[];

/**
 * Rounds to one decimal, which keeps the path texts short: 44.333 becomes 44.3.
 */
const r1 = (v: number) => Math.round(v * 10) / 10;

/** A closed Catmull-Rom curve through the points, as cubic Bezier segments. */
export function smoothClosedPath(points: readonly Point[]): string {
  // At least one point is needed; with an empty list the first lookup finds nothing and reading
  // its x throws.
  const n = points.length;
  // Wraps the index at both ends. The inner `%` can be negative, so n is added: with 4 points,
  // at(-1) is (-1 + 4) % 4 = 3, the last point.
  const at = (i: number) => points[((i % n) + n) % n];
  let d = `M${r1(at(0)[0])} ${r1(at(0)[1])}`;
  for (let i = 0; i < n; i++) {
    // The segment drawn runs from p1 to p2; p0 and p3 only give the direction at its ends. In the
    // last round p2 is the first point again, which closes the curve.
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)];
    // Each control point lies a sixth of the distance between the neighbours away from its end.
    // For the neck's first segment, from (91, 48) to (109, 48) with neighbours (88, 70) and (112,
    // 70), c1 is (94.5, 44.3) and c2 is (105.5, 44.3). The curve passes through the points but
    // bulges beyond the straight edges between them.
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${r1(c1[0])} ${r1(c1[1])} ${r1(c2[0])} ${r1(c2[1])} ${r1(p2[0])} ${r1(p2[1])}`;
  }
  return `${d}Z`;
}

/**
 * The points start at the right end and go down first. For the elbow (156, 169, 8, 6, 8), step 0
 * is (164, 169) and step 2, a quarter turn on, is (156, 175).
 */
function ellipse(cx: number, cy: number, rx: number, ry: number, steps = 10): Shape {
  return Array.from({ length: steps }, (_, i) => {
    const a = (i / steps) * Math.PI * 2;
    return [r1(cx + rx * Math.cos(a)), r1(cy + ry * Math.sin(a))] as const;
  });
}

/**
 * Reflecting turns the direction of the outline round, and `reverse` turns it back. Both users
 * need this: `centred` joins the two halves end to end, and `areaSize` adds up signed areas, where
 * a left and a right shape running opposite ways would cancel out to 0.
 */
const mirror = (s: Shape): Shape => s.map(([x, y]) => [bodyFigureWidth - x, y] as const).reverse();

/** A shape drawn on the right half, with its mirror image on the left. */
function paired(name: string, muscle: FineGroup | null, right: Shape): BodyArea[] {
  // ".l" is the side with the smaller x as drawn, in the front view and in the back view alike.
  return [area(`${name}.l`, muscle, mirror(right)), area(`${name}.r`, muscle, right)];
}

/** A shape given by its right half only, closed across the middle. */
function centred(name: string, muscle: FineGroup | null, rightHalf: Shape): BodyArea {
  // The half must run from the top of the middle line to its bottom; the mirrored half then leads
  // back up. In another order the outline would cross itself.
  return area(name, muscle, [...rightHalf, ...mirror(rightHalf)]);
}

function area(id: string, muscle: FineGroup | null, points: Shape): BodyArea {
  return { id, muscle, points, d: smoothClosedPath(points) };
}

// Body areas shared by both views, painted first.
const base: readonly BodyArea[] = [
  area('head', null, ellipse(100, 32, 19, 23, 12)),
  area('neck', null, [
    [91, 48],
    [109, 48],
    [112, 70],
    [88, 70],
  ]),
  centred('torso', null, [
    [100, 64],
    [112, 64],
    [130, 71],
    [141, 84],
    [139, 118],
    [132, 150],
    [131, 180],
    [139, 208],
    [141, 232],
    [124, 240],
    [100, 246],
  ]),
  ...paired('upper_arm', null, [
    [139, 78],
    [152, 84],
    [161, 108],
    [164, 140],
    [161, 166],
    [150, 170],
    [143, 150],
    [140, 118],
  ]),
  ...paired('forearm', null, [
    [149, 172],
    [163, 168],
    [171, 194],
    [171, 224],
    [165, 236],
    [156, 234],
    [151, 204],
  ]),
  ...paired('elbow', null, ellipse(156, 169, 8, 6, 8)),
  ...paired('hand', null, [
    [155, 235],
    [166, 234],
    [173, 250],
    [169, 266],
    [159, 267],
    [154, 250],
  ]),
  ...paired('thigh', null, [
    [102, 234],
    [122, 228],
    [139, 222],
    [143, 258],
    [137, 308],
    [129, 336],
    [112, 336],
    [104, 300],
    [101, 262],
  ]),
  ...paired('knee', null, ellipse(120, 342, 11, 9, 10)),
  ...paired('shin', null, [
    [110, 350],
    [130, 350],
    [138, 374],
    [134, 408],
    [128, 424],
    [118, 424],
    [113, 400],
    [109, 372],
  ]),
  ...paired('foot', null, [
    [116, 422],
    [130, 422],
    [137, 432],
    [133, 439],
    [113, 439],
  ]),
];

/**
 * Used unchanged in both views, so the forearms have exactly the same size in each and
 * `bodyViewsOf` puts the front first.
 */
const forearm: Shape = [
  [151, 176],
  [162, 172],
  [169, 192],
  [169, 220],
  [163, 232],
  [157, 230],
  [152, 206],
];

/**
 * The order is the painting order: an area covers those before it where they overlap, so `base`
 * must stay first. An id may appear only once in this list, while the back may use it again.
 */
const front: readonly BodyArea[] = [
  ...base,
  centred('pelvis', null, [
    [100, 216],
    [112, 216],
    [107, 236],
    [100, 245],
  ]),
  ...paired('traps', 'traps', [
    [106, 58],
    [116, 65],
    [130, 73],
    [115, 77],
    [106, 70],
  ]),
  ...paired('shoulders', 'shoulders', [
    [131, 74],
    [144, 78],
    [153, 92],
    [153, 110],
    [147, 121],
    [139, 108],
    [133, 92],
  ]),
  ...paired('chest', 'chest', [
    [102, 82],
    [118, 78],
    [133, 84],
    [139, 98],
    [134, 115],
    [118, 122],
    [103, 120],
  ]),
  ...paired('biceps', 'biceps', [
    [143, 122],
    [152, 115],
    [160, 126],
    [161, 148],
    [155, 163],
    [147, 160],
    [143, 140],
  ]),
  ...paired('forearms', 'forearms', forearm),
  ...paired('upper_abs', 'upper_abs', [
    [102, 126],
    [115, 124],
    [117, 137],
    [115, 150],
    [102, 150],
  ]),
  ...paired('abs', 'abs', [
    [102, 154],
    [115, 154],
    [116, 167],
    [115, 180],
    [102, 180],
  ]),
  ...paired('lower_abs', 'lower_abs', [
    [102, 184],
    [115, 184],
    [114, 199],
    [108, 211],
    [102, 213],
  ]),
  ...paired('obliques', 'obliques', [
    [119, 124],
    [132, 121],
    [136, 140],
    [134, 170],
    [130, 193],
    [121, 203],
    [118, 180],
    [119, 150],
  ]),
  ...paired('abductors', 'abductors', [
    [132, 201],
    [140, 210],
    [143, 231],
    [139, 246],
    [134, 228],
  ]),
  ...paired('quads', 'quads', [
    [116, 232],
    [132, 224],
    [141, 247],
    [139, 284],
    [132, 315],
    [122, 325],
    [115, 306],
    [110, 272],
    [111, 246],
  ]),
  ...paired('adductors', 'adductors', [
    [101, 238],
    [110, 236],
    [109, 266],
    [106, 292],
    [102, 286],
    [101, 262],
  ]),
  ...paired('vastus_medialis', 'vastus_medialis', [
    [107, 298],
    [114, 300],
    [121, 316],
    [118, 331],
    [109, 329],
    [105, 313],
  ]),
  ...paired('calves', 'calves', [
    [110, 357],
    [115, 355],
    [116, 378],
    [114, 398],
    [110, 386],
  ]),
  ...paired('tibialis', 'tibialis', [
    [119, 353],
    [127, 352],
    [132, 372],
    [130, 401],
    [124, 417],
    [119, 407],
    [117, 378],
  ]),
];

/**
 * Several muscles of the front, such as traps, calves and adductors, appear here again with
 * outlines of their own; their sizes decide which view comes first.
 */
const back: readonly BodyArea[] = [
  ...base,
  ...paired('traps', 'traps', [
    [101, 54],
    [108, 58],
    [118, 67],
    [134, 75],
    [121, 88],
    [110, 103],
    [102, 122],
    [101, 96],
  ]),
  ...paired('rear_delts', 'rear_delts', [
    [134, 76],
    [146, 80],
    [154, 94],
    [152, 112],
    [144, 106],
    [137, 92],
  ]),
  ...paired('back', 'back', [
    [107, 100],
    [119, 90],
    [129, 97],
    [129, 113],
    [119, 124],
    [105, 128],
  ]),
  ...paired('lats', 'lats', [
    [130, 110],
    [139, 106],
    [140, 128],
    [134, 160],
    [122, 184],
    [113, 190],
    [117, 166],
    [121, 140],
    [126, 126],
  ]),
  ...paired('lower_back', 'lower_back', [
    [102, 136],
    [110, 134],
    [114, 160],
    [114, 188],
    [110, 203],
    [102, 205],
  ]),
  ...paired('quadratus_lumborum', 'quadratus_lumborum', [
    [117, 176],
    [126, 180],
    [131, 195],
    [126, 205],
    [117, 203],
  ]),
  ...paired('triceps', 'triceps', [
    [143, 118],
    [154, 114],
    [162, 128],
    [162, 153],
    [156, 165],
    [147, 160],
    [143, 140],
  ]),
  ...paired('forearms', 'forearms', forearm),
  ...paired('abductors', 'abductors', [
    [120, 207],
    [134, 202],
    [141, 213],
    [141, 228],
    [129, 220],
  ]),
  ...paired('glutes', 'glutes', [
    [102, 214],
    [118, 213],
    [133, 222],
    [140, 243],
    [132, 262],
    [116, 266],
    [102, 260],
  ]),
  ...paired('adductors', 'adductors', [
    [101, 268],
    [106, 271],
    [107, 298],
    [102, 294],
  ]),
  ...paired('hamstrings', 'hamstrings', [
    [108, 270],
    [122, 267],
    [137, 271],
    [138, 300],
    [130, 329],
    [118, 333],
    [111, 310],
    [107, 290],
  ]),
  ...paired('calves', 'calves', [
    [112, 352],
    [126, 350],
    [136, 366],
    [136, 391],
    [128, 407],
    [118, 403],
    [111, 383],
  ]),
];

/** Every area of each view in painting order: the body first, the muscles over it. */
export const bodyFigure: Readonly<Record<BodyView, readonly BodyArea[]>> = { front, back };

/** The views that show a muscle, the one that shows it best first. */
export function bodyViewsOf(muscle: FineGroup): BodyView[] {
  const inFront = front.some((a) => a.muscle === muscle);
  const inBack = back.some((a) => a.muscle === muscle);
  const frontArea = inFront ? areaSize(front, muscle) : 0;
  const backArea = inBack ? areaSize(back, muscle) : 0;
  const views: BodyView[] = [];
  if (inFront) views.push('front');
  if (inBack) views.push('back');
  // Only a strictly larger back wins, so a tie keeps the front first. The calves measure 395 in
  // front and 2263 behind, which gives back, then front. A muscle in neither view gives an empty
  // list.
  return backArea > frontArea ? views.reverse() : views;
}

/**
 * The area by the shoelace formula, both sides together. It measures the straight-edged outline
 * and not the curve, which is close enough for comparing views.
 */
function areaSize(areas: readonly BodyArea[], muscle: FineGroup): number {
  let sum = 0;
  for (const a of areas) {
    if (a.muscle !== muscle) continue;
    const p = a.points;
    for (let i = 0; i < p.length; i++) {
      const [x1, y1] = p[i];
      // The remainder joins the last point to the first, so the closing edge is counted too.
      const [x2, y2] = p[(i + 1) % p.length];
      sum += x1 * y2 - x2 * y1;
    }
  }
  // The sum is twice the area, and its sign depends only on the direction of the outlines. It is
  // dropped at the end, after all shapes are added, so they must all run the same way.
  return Math.abs(sum) / 2;
}

/**
 * In figure units, with x and y at the top left corner.
 */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The box around a muscle's shapes in one view, or null when that view does not show it. */
export function muscleBounds(view: BodyView, muscle: FineGroup): Box | null {
  // Starts inside out, so the first point sets all four limits. If x0 is still Infinity at the
  // end, no shape matched.
  let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const a of bodyFigure[view]) {
    if (a.muscle !== muscle) continue;
    for (const [x, y] of a.points) {
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      x1 = Math.max(x1, x);
      y1 = Math.max(y1, y);
    }
  }
  // Both sides share one box: the front chest spans x 61 to 139 and y 78 to 122, so its width is
  // 78 and its height 44. Only outline points are measured, and the drawn curve can reach a little
  // past them.
  return x0 === Infinity ? null : { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

export interface AreaPaint {
  fill: string;
  stroke?: string;
  /**
   * Used only together with `stroke`; 1 when left out.
   */
  strokeWidth?: number;
}

/** One view as SVG markup, each area painted as `paint` says; `viewBox` crops it. */
export function bodyFigureSvg(
  view: BodyView,
  paint: (area: BodyArea) => AreaPaint,
  opts: { viewBox?: Box; width?: number; height?: number; defs?: string } = {},
): string {
  const vb = opts.viewBox ?? { x: 0, y: 0, width: bodyFigureWidth, height: bodyFigureHeight };
  // Width and height are written only when both are given; with just one of them the markup
  // carries the viewBox alone.
  const size =
    opts.width !== undefined && opts.height !== undefined
      ? ` width="${opts.width}" height="${opts.height}"`
      : '';
  const paths = bodyFigure[view]
    .map((a) => {
      // Called once per area in painting order, also for the body areas whose muscle is null, so
      // `paint` must have an answer for those.
      const p = paint(a);
      const stroke = p.stroke ? ` stroke="${p.stroke}" stroke-width="${p.strokeWidth ?? 1}"` : '';
      return `<path data-area="${a.id}" d="${a.d}" fill="${p.fill}"${stroke} stroke-linejoin="round"/>`;
    })
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${r1(vb.x)} ${r1(vb.y)} ${r1(vb.width)} ${r1(vb.height)}"${size}>` +
    `${opts.defs ?? ''}${paths}</svg>`
  );
}
