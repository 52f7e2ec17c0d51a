import type { BarcodeDetection } from './types.ts';

/** Passes on at most one detection per `intervalMs` (the rest of a burst of frames is dropped). */
export function throttleDetections(
  intervalMs: number,
  onDetect: (detection: BarcodeDetection) => void,
  now: () => number = () => Date.now(),
): (detection: BarcodeDetection) => void {
  let last = Number.NEGATIVE_INFINITY;
  return (detection) => {
    const t = now();
    if (t - last < intervalMs) return;
    last = t;
    onDetect(detection);
  };
}
