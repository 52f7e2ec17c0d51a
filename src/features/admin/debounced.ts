import { useEffect, useRef } from 'react';

/** A search field waits this long after the last keystroke before it asks. */
export const searchDelayMs = 350;

/** One pending call at a time: `schedule` replaces the pending one, closing the screen drops it. */
export function useDebounced(delayMs: number = searchDelayMs) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  return {
    schedule(run: () => void) {
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        run();
      }, delayMs);
    },
    cancel,
  };
}
