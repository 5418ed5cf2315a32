/**
 * Runs `work` once the frame showing the current screen has been painted: start-up work that the
 * first screen does not need waits behind it instead of holding it back. Returns a cancel
 * function; work cancelled before it ran never runs.
 */
export function afterPaint(work: () => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  // The frame callback comes just before the paint; a task queued from it runs after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      if (!cancelled) work();
    }, 0);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}
