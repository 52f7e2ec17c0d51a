/*
 * Renders a button and a hero panel and checks that the shapes behind them take the sizes reported
 * for their boxes. A fake ResizeObserver records what is observed and hands its callback to the
 * test, which calls it with chosen sizes and then reads the SVG attributes and styles. Expected
 * outlines come from NotchedBorder itself, so the passing on of sizes is tested here, not the
 * geometry.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Neon } from '../neon.ts';
import { NeonPalette } from '../neon_palette.ts';
import { NeonButton } from './neon_button.tsx';
import { NeonPanel } from './neon_panel.tsx';
import { NotchedBorder, rectFromSize } from './notched_border.ts';

// The browser reports sizes after its layout; here the test does, for the observed boxes.
let observed: Set<Element>;
let report: ResizeObserverCallback;
// Set once for all tests: the size hooks create a single observer on first use and keep it, so a
// class installed later would not be constructed and `report` would stay unset.
beforeAll(() => {
  observed = new Set();
  globalThis.ResizeObserver = class {
    constructor(callback: ResizeObserverCallback) {
      report = callback;
    }
    observe = (el: Element) => void observed.add(el);
    unobserve = (el: Element) => void observed.delete(el);
    disconnect = () => observed.clear();
  } as unknown as typeof ResizeObserver;
});
afterEach(() => {
  cleanup();
  Neon.palette = NeonPalette.cyber;
});

/**
 * Fails early when nothing watches the element. The entry needs no contentRect, because the
 * callback reads borderBoxSize first.
 */
function layOut(el: Element, width: number, height: number) {
  expect(observed.has(el)).toBe(true);
  const entry = { target: el, borderBoxSize: [{ inlineSize: width, blockSize: height }] };
  act(() => report([entry as unknown as ResizeObserverEntry], {} as ResizeObserver));
}

const outline = (notch: number, w: number, h: number) =>
  new NotchedBorder({ notch }).getOuterPath(rectFromSize(w, h));

describe('notched surfaces', () => {
  it("follow the owner's size, and a later render keeps the size drawn", () => {
    render(<NeonButton label="Go" onPressed={() => {}} />);
    const button = screen.getByRole('button');
    layOut(button, 200, 48);
    const svg = button.querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['200', '48']);
    expect(svg.querySelector('[data-part="fill"]')!.getAttribute('d')).toBe(outline(15, 200, 48));
    // Pressing renders the button again (a stronger glow).
    fireEvent.pointerDown(button);
    expect(button.dataset.pressed).toBe('true');
    // This render takes its path from the last size drawn; starting again from zero would collapse
    // the outline.
    expect(svg.querySelector('[data-part="fill"]')!.getAttribute('d')).toBe(outline(15, 200, 48));
  });

  it("draw a hero's frame from its size in either palette, also after a palette switch", () => {
    const { container } = render(<NeonPanel hero>Totals</NeonPanel>);
    const notched = container.querySelector<HTMLElement>('[data-panel="hero-notched"]')!;
    layOut(notched, 300, 80);
    // The surface lies one pixel inside the frame on each edge: 300 by 80 becomes 298 by 78.
    const [frame, surface] = notched.querySelectorAll('svg');
    expect(frame.querySelector('path')!.getAttribute('d')).toBe(outline(15, 300, 80));
    expect(surface.getAttribute('width')).toBe('298');
    expect(screen.getByText('Totals').parentElement!.style.clipPath).toBe(
      new NotchedBorder({ notch: 14 }).clipPath(rectFromSize(298, 78)),
    );

    act(() => {
      Neon.palette = NeonPalette.pastel;
    });
    // The pastel palette draws another element, which has to be observed anew before layOut
    // accepts it.
    const rounded = container.querySelector<HTMLElement>('[data-panel="hero-rounded"]')!;
    layOut(rounded, 300, 81);
    // CSS angles turn clockwise from straight up, so the diagonal to the bottom-right corner of
    // 300 by 81 is 180 - 74.9, about 105.1 degrees.
    const angle = 180 - (Math.atan2(300, 81) * 180) / Math.PI;
    expect(rounded.style.background).toContain(`linear-gradient(${angle}deg`);
  });
});
