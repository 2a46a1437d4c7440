// The browser's variant; its twin is before-paint.native.ts.
import { flushSync } from 'react-dom';

/**
 * Renders `update` in the next animation frame's callbacks, so that it is in
 * the frame the browser paints next, and not in the task that is running:
 * a state set there would otherwise wait for a task of React's scheduler,
 * after that paint. Returns its cancellation.
 */
export function renderBeforePaint(update: () => void): () => void {
  const frame = requestAnimationFrame(() => flushSync(update));
  return () => cancelAnimationFrame(frame);
}
