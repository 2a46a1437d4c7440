import type { AfterPaint } from '../lib/ports';

/**
 * The next animation frame is drawn after the one being committed, and a task
 * queued from its callback runs once that frame has been painted.
 */
export const afterPaint: AfterPaint = (work) => {
  let task: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    task = setTimeout(work, 0);
  });
  return {
    cancel: () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
    },
  };
};
