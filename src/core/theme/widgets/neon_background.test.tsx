/*
 * Renders NeonBackground and reads back its data-layer elements and inline styles to check which
 * layers a palette gives, how the grid moves and how wide the glows are. Time and size are both
 * driven by hand: fake timers advance the drift, and a stub ResizeObserver passes its callback to
 * the tests through report. The palette and the motion override are shared by the whole module, so
 * both are put back after each test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setReducedMotionOverride } from '../../../platform/motion/index.ts';
import { Neon } from '../neon.ts';
import { NeonPalette } from '../neon_palette.ts';
import { NeonBackground } from './neon_background.tsx';

// The browser reports sizes after its layout; here the test does.
let report: ResizeObserverCallback;
// Keeps the callback of the observer constructed last, so a test has to render first and call
// report afterwards. The other methods do nothing, as no real layout happens here.
beforeAll(() => {
  globalThis.ResizeObserver = class {
    constructor(callback: ResizeObserverCallback) {
      report = callback;
    }
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

// Installed before rendering, so that the component's setInterval and its Date.now() advance
// together.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setReducedMotionOverride(null);
  Neon.palette = NeonPalette.cyber;
});

describe('NeonBackground', () => {
  const layers = (c: HTMLElement) =>
    [...c.querySelectorAll('[data-layer]')].map((e) => e.getAttribute('data-layer'));

  // The glow column also accepts 'plain', which renders with the plain prop instead of glow. Plain
  // leaves no layer in either palette, while glow={false} still leaves the cyber grid and
  // scanlines.
  it.each([
    [NeonPalette.cyber, true, ['glow', 'grid', 'scanlines']],
    [NeonPalette.cyber, false, ['grid', 'scanlines']],
    [NeonPalette.pastel, true, ['glow']],
    [NeonPalette.pastel, false, []],
    [NeonPalette.cyber, 'plain', []],
    [NeonPalette.pastel, 'plain', []],
  ] as const)('draws the layers of its palette', (palette, glow, expected) => {
    Neon.palette = palette;
    const { container } = render(
      glow === 'plain' ? (
        <NeonBackground plain>page</NeonBackground>
      ) : (
        <NeonBackground glow={glow}>page</NeonBackground>
      ),
    );
    expect(layers(container)).toEqual(expected);
    expect(screen.getByText('page')).toBeInTheDocument();
  });

  it('drifts the grid a pixel at a time over a minute, then from the start, and follows a palette switch', () => {
    const { container } = render(<NeonBackground>page</NeonBackground>);
    const grid = container.querySelector('[data-layer="grid"] > div') as HTMLElement;
    // The back-reference \1 demands the same offset on both axes; if they differed, the match
    // would fail and at() would give NaN.
    const at = () => Number(/translate\((\d+)px, \1px\)/.exec(grid.style.transform)?.[1]);
    const start = at();
    // Three steps of 60,000 / 44 ms, about 4,091 ms. The start offset depends on when the module
    // was loaded, so the difference is taken modulo 44: from 42 the grid wraps to 1, and (1 - 42 +
    // 44) % 44 is 3.
    act(() => void vi.advanceTimersByTime(3 * (60_000 / 44)));
    expect((at() - start + 44) % 44).toBe(3);
    // A further minute is one whole cycle of 44 steps, which brings the grid back to the same
    // offset.
    act(() => void vi.advanceTimersByTime(60_000));
    expect((at() - start + 44) % 44).toBe(3);
    act(() => {
      Neon.palette = NeonPalette.pastel;
    });
    expect(layers(container)).toEqual(['glow']);
  });

  it('keeps the grid still with reduced motion', () => {
    setReducedMotionOverride(true);
    const { container } = render(<NeonBackground>page</NeonBackground>);
    const grid = container.querySelector('[data-layer="grid"] > div') as HTMLElement;
    act(() => void vi.advanceTimersByTime(60_000));
    // The effect returns before its first placement, so no transform is written at all.
    expect(grid.style.transform).toBe('');
  });

  it('sizes the glows by the shorter side once laid out, also after a palette switch', () => {
    const { container } = render(<NeonBackground>page</NeonBackground>);
    const box = container.firstElementChild!;
    const glow = () => (container.querySelector('[data-layer="glow"]') as HTMLElement).style.backgroundImage;
    const radii = () => [...glow().matchAll(/circle ([\d.]+)px/g)].map((m) => Math.round(Number(m[1])));
    // Before a size is reported the shorter side counts as 400: 1.1 × 400 = 440 and 1.0 × 400 =
    // 400.
    expect(radii()).toEqual([440, 400]);
    // A portrait box, so the width is the shorter side: 1.1 × 390 = 429 and 1.0 × 390 = 390.
    const entry = { target: box, borderBoxSize: [{ inlineSize: 390, blockSize: 844 }] };
    act(() => report([entry as unknown as ResizeObserverEntry], {} as ResizeObserver));
    expect(radii()).toEqual([429, 390]);
    const cyber = glow();
    act(() => {
      Neon.palette = NeonPalette.pastel;
    });
    // The pastel colours, at the size drawn.
    expect(glow()).not.toBe(cyber);
    expect(radii()).toEqual([429, 390]);
  });
});
