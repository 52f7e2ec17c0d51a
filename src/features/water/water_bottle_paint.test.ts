/*
 * Checks the bottle's geometry as plain numbers and path strings, without rendering anything. The
 * cases sit on both sides of each threshold: where water starts, where the bottle counts as full,
 * and where a bubble comes too near the bottom.
 */
import { bottlePaint, bottleTarget } from './water_bottle_paint.ts';

const W = 56;
const H = 92;

describe('the fill the bottle heads for', () => {
  it.each([
    [0.4, 0.4],
    [1.5, 1],
    [-0.2, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('%s draws %s', (fill, target) => {
    expect(bottleTarget(fill)).toBe(target);
  });
});

describe('the painted water', () => {
  it.each([
    // fill, water drawn, full (glow, opaque)
    [0, false, false],
    [0.0005, false, false],
    [0.002, true, false],
    [0.998, true, false],
    [0.9995, true, true],
    [1, true, true],
  ])('fill %s: water %s, full %s', (f, water, full) => {
    // Water needs a fill above 0.001 and full needs at least 0.999, so 0.0005 draws nothing and
    // 0.9995 is already opaque.
    const paint = bottlePaint(W, H, f, 0);
    expect(paint.water !== null).toBe(water);
    expect(paint.full).toBe(full);
    expect(paint.waterOpacity).toBe(full ? 1 : 0.85);
    if (!water) expect(paint.bubbles).toEqual([]);
  });

  it('puts the level between 97 % and 20 % of the height', () => {
    expect(bottlePaint(W, H, 1, 0).level).toBeCloseTo(0.2 * H);
    // At half fill on a height of 92 this is 89.24 − 35.42 = 53.82.
    expect(bottlePaint(W, H, 0.5, 0).level).toBeCloseTo(0.97 * H - 0.77 * H * 0.5);
  });

  it.each([
    [0.01, 0],
    [0.05, 1],
    [0.1, 2],
    [0.5, 3],
  ])('at fill %s it draws %s bubbles, the lowest ones vanishing first', (f, count) => {
    // At 0.05 the level is 85.70: the first bubble lands at 87.90, just above the limit of 88, and
    // the second at 89.04 is dropped.
    const { bubbles } = bottlePaint(W, H, f, 0);
    expect(bubbles).toHaveLength(count);
    expect(bubbles.every((b) => b.y < H - 4)).toBe(true);
    [0.035, 0.047, 0.059].slice(0, count).forEach((k, i) => expect(bubbles[i].r).toBeCloseTo(W * k));
  });

  it('moves the wave with the phase, not the bubbles', () => {
    const still = bottlePaint(W, H, 0.5, 0);
    const later = bottlePaint(W, H, 0.5, 0.25);
    expect(later.water).not.toBe(still.water);
    expect(later.bubbles).toEqual(still.bubbles);
    // A quarter period later the wave at the left edge stands at its crest.
    const firstY = (d: string) => Number(/^M0 [\d.]+L0 ([\d.]+)/.exec(d)![1]);
    expect(firstY(still.water!)).toBeCloseTo(still.level!, 1);
    // At x = 0 the sine is 1 for a phase of 0.25, which adds 0.035 × 56 = 1.96 to y. One digit of
    // precision is enough, as the path holds values rounded to two decimals.
    expect(firstY(later.water!)).toBeCloseTo(still.level! + 0.035 * W, 1);
  });
});
