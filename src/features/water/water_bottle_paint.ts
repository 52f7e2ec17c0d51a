/** What the water bottle draws, as plain data, for a box of `width` × `height`. */

/** Where the drawn fill heads: limited to 0..1, with infinite and not-a-number values as 0. */
export function bottleTarget(fill: number): number {
  return Number.isFinite(fill) ? Math.min(Math.max(fill, 0), 1) : 0;
}

const n = (v: number) => String(Math.round(v * 100) / 100);

/** The bottle's outline, drawn on a 60 × 100 grid and scaled to the box. */
export function bottleOutline(width: number, height: number): string {
  const x = (u: number) => n((u * width) / 60);
  const y = (v: number) => n((v * height) / 100);
  const p = (u: number, v: number) => `${x(u)} ${y(v)}`;
  return [
    `M${p(23, 2)}L${p(37, 2)}L${p(37, 10)}L${p(35, 10)}L${p(35, 20)}`,
    `C${p(35, 26)} ${p(50, 30)} ${p(50, 42)}`,
    `L${p(50, 90)}C${p(50, 95)} ${p(48, 97)} ${p(43, 97)}`,
    `L${p(17, 97)}C${p(12, 97)} ${p(10, 95)} ${p(10, 90)}`,
    `L${p(10, 42)}C${p(10, 30)} ${p(25, 26)} ${p(25, 20)}`,
    `L${p(25, 10)}L${p(23, 10)}Z`,
  ].join('');
}

export interface Bubble {
  x: number;
  y: number;
  r: number;
}

export interface BottlePaint {
  /** The goal is reached: opaque water and a glowing cyan outline. */
  full: boolean;
  /** Opacity of the water's top colour. */
  waterOpacity: number;
  /** The water's level from the top, or null when no water is drawn. */
  level: number | null;
  /** The water shape with its wave, or null when no water is drawn. */
  water: string | null;
  bubbles: Bubble[];
}

/**
 * The water for a fill `f` (0..1) and a wave `phase` (0..1). `periods` widths of wave are drawn,
 * so that a longer wave can be slid sideways instead of redrawn for every phase.
 */
export function bottlePaint(
  width: number,
  height: number,
  f: number,
  phase: number,
  periods = 1,
): BottlePaint {
  const full = f >= 0.999;
  const paint: BottlePaint = { full, waterOpacity: full ? 1 : 0.85, level: null, water: null, bubbles: [] };
  if (!(f > 0.001)) return paint;
  const y0 = 0.97 * height - (0.97 * height - 0.2 * height) * f;
  let d = `M0 ${n(y0)}`;
  const end = width * periods;
  for (let x = 0; x <= end; x += 2) {
    const y = y0 + 0.035 * width * Math.sin((2 * Math.PI * x) / width + 2 * Math.PI * phase);
    d += `L${n(x)} ${n(y)}`;
  }
  d += `L${n(end)} ${n(height)}L0 ${n(height)}Z`;
  for (let i = 0; i < 3; i++) {
    const v = 0.18 * i;
    const y = y0 + (height - y0) * (v + 0.35);
    // A bubble close to the bottom would sit on the outline.
    if (y < height - 4) paint.bubbles.push({ x: width * (v + 0.32), y, r: width * (0.035 + 0.012 * i) });
  }
  return { ...paint, level: y0, water: d };
}
