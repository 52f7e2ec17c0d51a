import { type RefObject, useLayoutEffect, useRef, useState } from 'react';

export interface Size {
  readonly width: number;
  readonly height: number;
}

const zero: Size = { width: 0, height: 0 };
const callbacks = new WeakMap<Element, Set<(s: Size) => void>>();
let observer: ResizeObserver | null = null;

// One observer for every shaped box on screen.
function sharedObserver(): ResizeObserver | null {
  if (observer || typeof ResizeObserver === 'undefined') return observer;
  observer = new ResizeObserver((entries) => {
    for (const e of entries) {
      const box = e.borderBoxSize?.[0];
      const size = box
        ? { width: box.inlineSize, height: box.blockSize }
        : { width: e.contentRect.width, height: e.contentRect.height };
      for (const f of callbacks.get(e.target) ?? []) f(size);
    }
  });
  return observer;
}

// Untransformed size, so a pressed (scaled) button keeps its outline.
function measure(el: Element): Size {
  const cs = getComputedStyle(el);
  const width = parseFloat(cs.width);
  const height = parseFloat(cs.height);
  return { width: Number.isFinite(width) ? width : 0, height: Number.isFinite(height) ? height : 0 };
}

/**
 * Calls `onSize` with the border-box size of `target()` each time it changes. With `now` the
 * first size is measured at once (a layout forced within the commit); otherwise the observer
 * brings it after the browser's own layout, still before the paint. Without a ResizeObserver it
 * is measured once.
 */
function useSizeOf(target: () => Element | null | undefined, onSize: (s: Size) => void, now: boolean): void {
  const latest = useRef(onSize);
  latest.current = onSize;
  const watched = useRef<{ el: Element; stop: () => void } | null>(null);
  // After every commit, since the box may be another element now (a palette draws a hero
  // panel with other elements).
  useLayoutEffect(() => {
    const el = target() ?? null;
    if (watched.current?.el === el) return;
    watched.current?.stop();
    watched.current = el && { el, stop: watch(el, (s) => latest.current(s), now) };
  });
  useLayoutEffect(
    () => () => {
      watched.current?.stop();
      watched.current = null;
    },
    [],
  );
}

function watch(el: Element, onSize: (s: Size) => void, now: boolean): () => void {
  let last: Size | null = null;
  const update = (s: Size) => {
    if (last && s.width === last.width && s.height === last.height) return;
    last = s;
    onSize(s);
  };
  const ro = sharedObserver();
  if (now || !ro) update(measure(el));
  if (!ro) return () => {};
  let mine = callbacks.get(el);
  if (!mine) callbacks.set(el, (mine = new Set()));
  mine.add(update);
  // Observed again, the element reports its size anew, also to a newcomer among several.
  ro.observe(el, { box: 'border-box' });
  return () => {
    mine.delete(update);
    if (mine.size > 0) return;
    ro.unobserve(el);
    callbacks.delete(el);
  };
}

/**
 * The border-box size of the element behind `ref`, measured before the first paint and on every
 * resize. `expected` is the size until then: when the measure agrees, nothing renders again.
 */
export function useElementSize<T extends HTMLElement>(expected: Size = zero): [RefObject<T | null>, Size] {
  const ref = useRef<T | null>(null);
  const [size, setSize] = useState<Size>(expected);
  useSizeOf(
    () => ref.current,
    (s) => setSize((old) => (old.width === s.width && old.height === s.height ? old : s)),
    true,
  );
  return [ref, size];
}

/**
 * For drawings that follow a box's size (a notched outline, a gradient along its diagonal)
 * without rendering again: `draw` writes the new size into the elements itself, before the
 * paint. The returned size is the last one drawn, for renders that happen anyway.
 */
export function useDrawnSize(
  target: () => Element | null | undefined,
  draw: (s: Size) => void,
): RefObject<Size> {
  const size = useRef<Size>(zero);
  useSizeOf(
    target,
    (s) => {
      size.current = s;
      draw(s);
    },
    false,
  );
  return size;
}
