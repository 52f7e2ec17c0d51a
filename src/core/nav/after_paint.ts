/**
 * Runs `f` once the next frame has been painted, so work that can wait (a focus that would force
 * a layout, a refresh) does not hold back the answer to a tap. Returns the cancel.
 */
export function afterPaint(f: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(f)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
