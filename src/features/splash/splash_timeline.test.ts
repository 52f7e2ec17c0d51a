/*
 * Pins the splash timing and layout arithmetic to worked numbers: sizes per screen width, the
 * logo's sideways jumps, and where each phase starts, ends and bends.
 */
import {
  easeInOut,
  easeOut,
  glitchOffset,
  splashDurationMs,
  splashPhases,
  splashSizes,
} from './splash_timeline.ts';

/**
 * Phases take a fraction of the run, so 1472 ms becomes 0.46, the end of the logo's fade.
 */
const at = (ms: number) => splashPhases(ms / splashDurationMs);

describe('splash timeline', () => {
  it.each([
    [360, false, 259.2, 307.2, 156.864],
    [360, true, 259.2, 307.2, 146.496],
    [417, false, 300, 348, 174],
    [1024, true, 300, 348, 162],
  ])('a %d px screen (soft %s) gives a %d px logo in a %d x %d frame', (w, soft, logo, fw, fh) => {
    const s = splashSizes(w, soft);
    // A 360 px screen gives 360 × 0.72 = 259.2; at 417 px the product is 300.24 and the cap of 300
    // takes over.
    expect(s.logoWidth).toBeCloseTo(logo, 9);
    expect(s.frameWidth).toBeCloseTo(fw, 9);
    expect(s.frameHeight).toBeCloseTo(fh, 9);
  });

  it.each([
    [-0.2, 0],
    [0, 0],
    [0.1, 5.4],
    [0.3, -2.8],
    [0.6, 1],
    [0.9, -0.1],
    [1, 0],
  ])('the logo at phase %d is shifted %d px', (x, px) => {
    // At 0.3 the second of four steps applies: -4 × (1 - 0.3) = -2.8.
    expect(glitchOffset(x)).toBeCloseTo(px, 9);
  });

  it.each([
    // ms, phase, value: each phase is 0 up to its start and 1 from its end on.
    [0, 'scan', 0],
    [640, 'scan', 1],
    [384, 'frame', 0],
    [1408, 'frame', 1],
    [960, 'logo', 0],
    [1472, 'logo', 1],
    [1408, 'settle', 0],
    [2048, 'settle', 1],
    [1728, 'slogan', 0],
    [2368, 'slogan', 1],
    [2112, 'bar', 0],
    [2880, 'bar', 1],
    [3200, 'bar', 1],
  ] as const)('at %d ms %s is %d', (ms, phase, value) => {
    expect(at(ms)[phase]).toBeCloseTo(value, 9);
  });

  it('moves inside each interval along its curve', () => {
    expect(at(320).scan).toBeCloseTo(0.5, 6);
    expect(at(2496).bar).toBeCloseTo(0.5, 6);
    // One millisecond past its start the bar must already be above 0, as the screen shows the
    // loading block on that condition.
    expect(at(2113).bar).toBeGreaterThan(0);
    // Ease-out runs ahead of the straight line, ease-in-out behind it in its first half.
    expect(easeOut(0.25)).toBeGreaterThan(0.25);
    expect(easeInOut(0.25)).toBeLessThan(0.25);
  });
});
