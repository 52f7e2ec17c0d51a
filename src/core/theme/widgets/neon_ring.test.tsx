/*
 * Checks the ring at three depths: the clamped target value, the geometry worked out from a shown
 * value, and the SVG parts finally rendered. The first two are pure functions tested from tables,
 * while the render tests switch on reduced motion and pick elements by their data-part attribute.
 * Timers, the motion override and the palette are global, so they are put back after each test.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setReducedMotionOverride } from '../../../platform/motion/index.ts';
import { cssColor } from '../css_color.ts';
import { Neon } from '../neon.ts';
import { NeonPalette } from '../neon_palette.ts';
import { NeonRing, ringGeometry, ringTarget } from './neon_ring.tsx';

const tau = Math.PI * 2;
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

describe('NeonRing target', () => {
  // Infinity ends at 0, not at the cap of 2, because non-finite input is replaced before the
  // clamp.
  it.each([
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [-0.5, 0],
    [0.999, 0.999],
    [1.2, 1.2],
    [3, 2],
  ])('a ring given %s heads for %s', (value, target) => {
    expect(ringTarget(value)).toBe(target);
  });
});

describe('ring geometry', () => {
  // Sweeps are in radians. For 1.5 the main arc stops at one turn and the remaining 0.5 becomes
  // half a turn, Math.PI.
  it.each([
    ['1.5: a full arc and an overflow over half the circle', 1.5, tau, Math.PI],
    ['2: two full turns', 2, tau, tau],
    ['0.25: a quarter, no overflow', 0.25, tau / 4, 0],
    ['0: only the track', 0, 0, 0],
  ])('%s', (_name, shown, sweep, overflow) => {
    const g = ringGeometry(100, 10, shown, false);
    expect(g.radius).toBe(45);
    expect(g.sweep).toBeCloseTo(sweep);
    expect(g.overflow).toBeCloseTo(overflow);
  });

  // Dashes start every 0.27 rad while the start is below a full turn: 23 * 0.27 = 6.21 still fits
  // and 24 * 0.27 = 6.48 does not, which gives 24.
  it.each([
    [100, 10, 24],
    // radius 9, inner radius 9 - 3 - 4 = 2: too small for dashes
    [21, 3, 0],
  ])('dashed ring of size %s and stroke %s draws %s dashes', (size, stroke, count) => {
    expect(ringGeometry(size, stroke, 0.5, true).dashes).toHaveLength(count);
    expect(ringGeometry(size, stroke, 0.5, false).dashes).toHaveLength(0);
  });

  it('draws the overflow arc in acid at 0.45 of the stroke with round ends', () => {
    // The arcs are read straight after render with no timer advanced, so the shown value must
    // already be 1.5.
    setReducedMotionOverride(true);
    const { container } = render(<NeonRing value={1.5} size={100} stroke={10} />);
    const overflow = container.querySelector('[data-part="overflow"]')!;
    expect(overflow.getAttribute('stroke')).toBe(cssColor(cyber.acid));
    expect(overflow.getAttribute('stroke-width')).toBe('4.5');
    expect(overflow.getAttribute('stroke-linecap')).toBe('round');
    expect(container.querySelector('[data-part="arc"]')!.getAttribute('stroke')).toBe(
      cssColor(cyber.magenta),
    );
  });

  it('draws only the track for not-a-number', () => {
    setReducedMotionOverride(true);
    const { container } = render(<NeonRing value={Number.NaN} size={60} stroke={6} center="x" />);
    // A zero sweep leaves out glow and arc as well as overflow, so comparing the full list catches
    // a stray part.
    expect([...container.querySelectorAll('[data-part]')].map((e) => e.getAttribute('data-part'))).toEqual([
      'track',
    ]);
    expect(screen.getByText('x')).toBeInTheDocument();
  });
});
