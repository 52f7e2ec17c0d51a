/*
 * Checks the delay arithmetic and the inline animation that StaggerIn renders. No entrance is
 * played: delays and durations are read from the style text.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setReducedMotionOverride } from '../../../platform/motion/index.ts';
import { Neon } from '../neon.ts';
import { NeonPalette } from '../neon_palette.ts';
import { StaggerIn, staggerDelayMs } from './stagger_in.tsx';

beforeEach(() => {
  vi.useFakeTimers();
});

// The motion override and the palette are global, so they are put back for the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setReducedMotionOverride(null);
  Neon.palette = NeonPalette.cyber;
});

describe('StaggerIn', () => {
  // Index 40 is held at step 12, and 12 * 60 = 720; negative and not-a-number indexes count as 0.
  it.each([
    [0, 0],
    [1, 60],
    [12, 720],
    [40, 720],
    [-3, 0],
    [Number.NaN, 0],
  ])('index %s waits %s ms', (index, ms) => {
    expect(staggerDelayMs(index)).toBe(ms);
  });

  it('enters over 380 ms after its delay, and keeps its entrance when re-indexed', () => {
    const { container, rerender } = render(<StaggerIn index={40}>late</StaggerIn>);
    const el = container.querySelector('[data-stagger]') as HTMLElement;
    expect(el.style.animation).toContain('380ms');
    expect(el.style.animationDelay || el.style.animation).toContain('720ms');
    // Index 0 alone would give 0 ms; the delay is state from the first render, so 720 ms stays.
    rerender(<StaggerIn index={0}>late</StaggerIn>);
    expect(el.style.animation).toContain('720ms');
  });

  it('wraps every item of a list with its position', () => {
    const { container } = render(
      <>{StaggerIn.all([<b key="a">a</b>, <b key="b">b</b>, <b key="c">c</b>])}</>,
    );
    // The number just before `both` is the delay; the 380 ms duration stands earlier in the text.
    expect(
      [...container.querySelectorAll<HTMLElement>('[data-stagger]')].map(
        (e) => e.style.animation.match(/(\d+)ms both/)?.[1],
      ),
    ).toEqual(['0', '60', '120']);
  });

  it('appears at once with reduced motion', () => {
    // Set before the render, because the flag is read only when the item first shows.
    setReducedMotionOverride(true);
    const { container } = render(<StaggerIn index={3}>item</StaggerIn>);
    expect((container.querySelector('[data-stagger]') as HTMLElement).style.animation).toBe('');
  });
});
