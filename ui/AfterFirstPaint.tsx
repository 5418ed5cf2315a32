import { useEffect, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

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

// Only the web prerenders the first screen and then has to take it over, which takes the longer
// the more it holds; once it has shown, later screens draw everything at once.
let firstScreenShown = Platform.OS !== 'web';

/**
 * A part of the first screen below what a phone shows at first: on the web it is left out of the
 * prerendered page and of the first draw, so that the part in view is ready sooner, and drawn
 * once that has been painted.
 */
export function AfterFirstPaint({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(firstScreenShown);
  useEffect(() => {
    if (shown) return;
    return afterPaint(() => {
      firstScreenShown = true;
      setShown(true);
    });
  }, [shown]);
  return shown ? children : null;
}
