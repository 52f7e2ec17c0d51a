/** The whole title sequence, in milliseconds. */
export const splashDurationMs = 3200;
/** With reduced motion the end state shows at once and stays this long. */
export const splashStillMs = 700;

/** A cubic Bézier easing from (0,0) to (1,1) through the two control points. */
export function cubicEasing(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // The curve's x grows with s, so halving the interval finds the s whose x is t.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const easeOut = cubicEasing(0, 0, 0.58, 1);
export const easeInOut = cubicEasing(0.42, 0, 0.58, 1);

/** 0 before `begin`, the curve across [begin, end], 1 after it. */
function interval(begin: number, end: number, curve: (t: number) => number): (t: number) => number {
  return (t) => (t <= begin ? 0 : t >= end ? 1 : curve((t - begin) / (end - begin)));
}

const phaseCurves = {
  scan: interval(0, 0.2, easeInOut),
  frame: interval(0.12, 0.44, easeOut),
  logo: interval(0.3, 0.46, easeOut),
  settle: interval(0.44, 0.64, easeOut),
  slogan: interval(0.54, 0.74, easeOut),
  bar: interval(0.66, 0.9, easeInOut),
};

export type SplashPhases = { readonly [K in keyof typeof phaseCurves]: number };

/** Every phase's value for the master animation's value `t` (0 to 1). */
export function splashPhases(t: number): SplashPhases {
  const out = {} as Record<keyof typeof phaseCurves, number>;
  for (const [name, curve] of Object.entries(phaseCurves)) out[name as keyof typeof phaseCurves] = curve(t);
  return out;
}

const glitchSteps = [6, -4, 2.5, -1];

/** Sideways jump of the logo while it fades in: right, left, right, left, shrinking. */
export function glitchOffset(x: number): number {
  if (!(x > 0 && x < 1)) return 0;
  const k = Math.min(3, Math.max(0, Math.floor(4 * x)));
  return glitchSteps[k] * (1 - x);
}

export interface SplashSizes {
  logoWidth: number;
  frameWidth: number;
  frameHeight: number;
}

/** The logo and its frame for a screen of width `w`; the soft palette's frame is a little lower. */
export function splashSizes(w: number, soft: boolean): SplashSizes {
  const logoWidth = Math.min(300, w * 0.72);
  return { logoWidth, frameWidth: logoWidth + 48, frameHeight: logoWidth * (soft ? 0.38 : 0.42) + 48 };
}
