/**
 * Runs `f` once the next frame has been painted, so work that can wait (a focus that would force
 * a layout, a refresh) does not hold back the answer to a tap. Returns the cancel.
 */
export function afterPaint(f: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A page torn down meanwhile (a test's document, a closing window) has nothing left to act on.
  const run = () => typeof document !== 'undefined' && f();
  const frame = requestAnimationFrame(() => (timer = setTimeout(run)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
