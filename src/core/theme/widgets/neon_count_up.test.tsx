/*
 * Checks the number formatting on its own and then the counting of NeonCountUp under fake timers.
 * The tests step past the 600 ms tween by hand and read the number from the rendered text. Timers,
 * motion override and palette are restored after each test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setReducedMotionOverride } from '../../../platform/motion/index.ts';
import { cssColor } from '../css_color.ts';
import { Neon } from '../neon.ts';
import { NeonPalette } from '../neon_palette.ts';
import { NeonCountUp, formatCount } from './neon_count_up.tsx';

const { cyber } = NeonPalette;

/**
 * Wrapped in act so that the state updates made by the timers are rendered before the next
 * assertion.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setReducedMotionOverride(null);
  Neon.palette = NeonPalette.cyber;
});

describe('NeonCountUp', () => {
  // The last two rows are the edge cases: a half rounds away from zero, so 2.5 becomes 3, and -0.4
  // rounds to negative zero, which must print without a minus sign.
  it.each([
    [2500, 0, '2,500'],
    [1234567.891, 2, '1,234,567.89'],
    [2.5, 0, '3'],
    [-0.4, 0, '0'],
  ])('formats %s with %s decimals as %s', (value, decimals, text) => {
    expect(formatCount(value, decimals)).toBe(text);
  });

  it('counts up and ends on the value with a dim half-size unit', () => {
    render(<NeonCountUp value={2500} size={30} suffix=" kcal" />);
    expect(screen.getByText('0')).toBeInTheDocument();
    // Halfway through the tween, so the number has to lie strictly between the two ends. The next
    // 400 ms take the total to 700, past its end.
    advance(300);
    const mid = Number(screen.getByText(/^[\d,]+$/).textContent!.replace(/,/g, ''));
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(2500);
    advance(400);
    expect(screen.getByText('2,500')).toBeInTheDocument();
    const unit = screen.getByText('kcal', { exact: false });
    expect(unit.textContent).toBe(' kcal');
    expect(unit).toHaveStyle({ fontSize: '15px', color: cssColor(cyber.dim) });
  });

  it('moves to a new value from the one shown, not from zero', () => {
    const { rerender } = render(<NeonCountUp value={1000} size={20} />);
    advance(700);
    rerender(<NeonCountUp value={2000} size={20} />);
    // Soon after the change the number must not have fallen below 1000, as it would if the count
    // began again at zero.
    advance(20);
    const shown = Number(screen.getByText(/^[\d,]+$/).textContent!.replace(/,/g, ''));
    expect(shown).toBeGreaterThanOrEqual(1000);
    advance(700);
    expect(screen.getByText('2,000')).toBeInTheDocument();
  });

  it('shows the final value at once with reduced motion', () => {
    // Set before rendering, so that the very first frame already shows the final value.
    setReducedMotionOverride(true);
    render(<NeonCountUp value={2500} size={30} suffix=" kcal" />);
    expect(screen.getByText('2,500')).toBeInTheDocument();
  });
});
