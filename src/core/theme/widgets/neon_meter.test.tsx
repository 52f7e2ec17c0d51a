/*
 * Tests the meter in two layers: meterLook as a pure function for colour and fill, then the
 * rendered bar under reduced motion. Timers, the motion override and the palette are shared state,
 * so each is restored after every test.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setReducedMotionOverride } from '../../../platform/motion/index.ts';
import { cssColor } from '../css_color.ts';
import { Neon } from '../neon.ts';
import { NeonPalette } from '../neon_palette.ts';
import { NeonMeter, meterLook } from './neon_meter.tsx';

const { cyber } = NeonPalette;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setReducedMotionOverride(null);
  Neon.palette = NeonPalette.cyber;
});

describe('NeonMeter', () => {
  it.each([
    [1.2, cyber.acid, 1],
    [0.999, cyber.magenta, 0.999],
    [1, cyber.magenta, 1],
    [Number.NaN, cyber.magenta, 0],
    [Number.NEGATIVE_INFINITY, cyber.magenta, 0],
    [-0.3, cyber.magenta, 0],
  ])('a meter at %s fills in its colour or the over-colour', (value, color, fill) => {
    // The over-colour starts strictly above 1, so 1 keeps magenta while 1.2 turns acid with its
    // fill clamped to 1. NaN and negative infinity count as 0.
    expect(meterLook(value, cyber.magenta, cyber.acid)).toEqual({ color, fill });
  });

  it('shows a full over-coloured bar at once with reduced motion', () => {
    // Set before rendering, so the bar is expected at its final width without advancing the fake
    // timers.
    setReducedMotionOverride(true);
    const { container } = render(<NeonMeter value={1.2} height={4} />);
    const bar = container.querySelector<HTMLElement>('[data-part="bar"]')!;
    expect(bar.style.width).toBe('100%');
    expect(bar).toHaveStyle({ background: cssColor(cyber.acid) });
  });
});
