// The phone's variant; its twin is before-paint.web.ts.

/** Renders `update` in the next animation frame. Returns its cancellation. */
export function renderBeforePaint(update: () => void): () => void {
  const frame = requestAnimationFrame(update);
  return () => cancelAnimationFrame(frame);
}
