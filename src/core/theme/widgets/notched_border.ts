import type { Argb } from '../neon_palette.ts';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface BorderSide {
  readonly color: Argb;
  readonly width: number;
  readonly style: 'solid' | 'none';
}

export const BorderSide = {
  none: { color: 0xff000000, width: 0, style: 'none' } as BorderSide,
  solid(color: Argb, width = 1): BorderSide {
    return { color, width, style: 'solid' };
  },
  /** Scaled width; a factor of 0 or less leaves no side. */
  scale(side: BorderSide, t: number): BorderSide {
    return { color: side.color, width: Math.max(0, side.width * t), style: t <= 0 ? 'none' : side.style };
  },
  equals(a: BorderSide, b: BorderSide): boolean {
    return a.color === b.color && a.width === b.width && a.style === b.style;
  },
};

export function rectFromSize(width: number, height: number): Rect {
  return { left: 0, top: 0, right: width, bottom: height };
}

function deflate(r: Rect, d: number): Rect {
  return { left: r.left + d, top: r.top + d, right: r.right - d, bottom: r.bottom - d };
}

/**
 * The corner points of a rectangle with its top-left and bottom-right corners cut at 45°,
 * clockwise from just right of the top-left cut. The cut is limited to half the shorter side.
 */
export function notchedOutline(r: Rect, notch: number): Point[] {
  const w = r.right - r.left;
  const h = r.bottom - r.top;
  const c = w <= 0 || h <= 0 ? 0 : Math.min(Math.max(notch, 0), Math.min(w, h) / 2);
  return [
    { x: r.left + c, y: r.top },
    { x: r.right, y: r.top },
    { x: r.right, y: r.bottom - c },
    { x: r.right - c, y: r.bottom },
    { x: r.left, y: r.bottom },
    { x: r.left, y: r.top + c },
  ];
}

const num = (n: number) => String(Math.round(n * 1000) / 1000);

/** SVG path data of a closed polygon. */
export function polygonPath(points: readonly Point[]): string {
  return points.map((p, i) => `${i === 0 ? 'M' : 'L'}${num(p.x)} ${num(p.y)}`).join('') + 'Z';
}

/** CSS `clip-path` of a polygon, in pixels of the clipped box. */
export function polygonClip(points: readonly Point[]): string {
  return `polygon(${points.map((p) => `${num(p.x)}px ${num(p.y)}px`).join(', ')})`;
}

/** The cyber palette's hero outline: a rectangle with two opposite corners cut off. */
export class NotchedBorder {
  readonly side: BorderSide;
  readonly notch: number;

  constructor(opts: { notch: number; side?: BorderSide }) {
    this.notch = opts.notch;
    this.side = opts.side ?? BorderSide.none;
  }

  /** Insets of the side's width on all four edges. */
  get dimensions(): { left: number; top: number; right: number; bottom: number } {
    const w = this.side.width;
    return { left: w, top: w, right: w, bottom: w };
  }

  getOuterPath(rect: Rect): string {
    return polygonPath(notchedOutline(rect, this.notch));
  }

  getInnerPath(rect: Rect): string {
    const w = this.side.width;
    return polygonPath(notchedOutline(deflate(rect, w), this.notch - w));
  }

  /** The outline to stroke with the side (centred half a width inside, so it stays within rect); null when there is no side. */
  strokePath(rect: Rect): string | null {
    if (this.side.style === 'none') return null;
    const h = this.side.width / 2;
    return polygonPath(notchedOutline(deflate(rect, h), this.notch - h));
  }

  /** The outer outline as a CSS clip of a box of the rect's size. */
  clipPath(rect: Rect): string {
    return polygonClip(notchedOutline(rect, this.notch));
  }

  scale(t: number): NotchedBorder {
    return new NotchedBorder({ side: BorderSide.scale(this.side, t), notch: this.notch * t });
  }

  copyWith(opts: { side?: BorderSide } = {}): NotchedBorder {
    return new NotchedBorder({ side: opts.side ?? this.side, notch: this.notch });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NotchedBorder && BorderSide.equals(other.side, this.side) && other.notch === this.notch
    );
  }

  get hashCode(): number {
    let h = 17;
    for (const v of [this.side.color, this.side.width, this.side.style === 'none' ? 0 : 1, this.notch]) {
      h = (Math.imul(h, 31) + hashNumber(v)) | 0;
    }
    return h;
  }
}

function hashNumber(v: number): number {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, v);
  return (view.getInt32(0) ^ view.getInt32(4)) | 0;
}
