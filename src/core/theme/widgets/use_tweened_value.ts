import { useEffect, useRef, useState } from 'react';
import { useReducedMotion } from '../../../platform/motion/index.ts';

export const easeOutCubic = (t: number) => 1 - Math.pow(1 - t, 3);

/** Infinite and not-a-number values count as 0. */
export function finiteOr0(v: number): number {
  return Number.isFinite(v) ? v : 0;
}

/**
 * The value to draw while moving towards `target`: from 0 on first show, from what is shown
 * when the target changes; at once when motion is reduced.
 */
export function useTweenedValue(target: number, durationMs: number): number {
  const reduce = useReducedMotion();
  const [shown, setShown] = useState(() => (reduce ? target : 0));
  const shownRef = useRef(shown);
  shownRef.current = shown;

  useEffect(() => {
    if (reduce || durationMs <= 0) {
      setShown(target);
      return;
    }
    const from = shownRef.current;
    if (from === target) return;
    let start: number | null = null;
    let frame = requestAnimationFrame(function step(now) {
      start ??= now;
      const t = Math.min(1, (now - start) / durationMs);
      setShown(from + (target - from) * easeOutCubic(t));
      if (t < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs, reduce]);

  return shown;
}
