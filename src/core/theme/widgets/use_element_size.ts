import { type RefObject, useLayoutEffect, useRef, useState } from 'react';

export interface Size {
  readonly width: number;
  readonly height: number;
}

const zero: Size = { width: 0, height: 0 };
const callbacks = new WeakMap<Element, (s: Size) => void>();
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
      callbacks.get(e.target)?.(size);
    }
  });
  return observer;
}

// Untransformed size, so a pressed (scaled) button keeps its outline.
function measure(el: HTMLElement): Size {
  const cs = getComputedStyle(el);
  const width = parseFloat(cs.width);
  const height = parseFloat(cs.height);
  return { width: Number.isFinite(width) ? width : 0, height: Number.isFinite(height) ? height : 0 };
}

/**
 * The border-box size of the element behind `ref`, measured before the first paint and on every
 * resize. `expected` is the size until then: when the measure agrees, nothing renders again.
 */
export function useElementSize<T extends HTMLElement>(expected: Size = zero): [RefObject<T | null>, Size] {
  const ref = useRef<T | null>(null);
  const [size, setSize] = useState<Size>(expected);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = (s: Size) =>
      setSize((old) => (old.width === s.width && old.height === s.height ? old : s));
    update(measure(el));
    const ro = sharedObserver();
    if (!ro) return;
    callbacks.set(el, update);
    ro.observe(el, { box: 'border-box' });
    return () => {
      ro.unobserve(el);
      callbacks.delete(el);
    };
  }, []);
  return [ref, size];
}
