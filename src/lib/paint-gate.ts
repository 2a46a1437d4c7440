import type { AfterPaint, Cancellable } from './ports';

/** A one-shot wait: `work` runs once, `ms` from now, unless cancelled. */
export type Wait = (work: () => void, ms: number) => Cancellable;

export interface PaintGate {
  /**
   * Runs work once the app's frame has been painted (`afterPaint`) and the
   * gate is open; until then it is held, and it runs when the gate opens.
   */
  readonly afterPaint: AfterPaint;
  /** Opens the gate: the work held runs now, and later work once the app's frame is painted. */
  open(): void;
}

/**
 * A second condition put on the work that waits for the first frame: it
 * also waits for `open()`, or at most `capMs` from the first frame painted
 * with work held, so that nothing waits forever for an event that never
 * comes.
 */
export function paintGate(afterPaint: AfterPaint, wait: Wait, capMs: number): PaintGate {
  let open = false;
  let held: (() => void)[] = [];
  let cap: Cancellable | undefined;
  const release = () => {
    if (open) return;
    open = true;
    cap?.cancel();
    const due = held;
    held = [];
    due.forEach((work) => work());
  };
  return {
    open: release,
    afterPaint: (work) => {
      let cancelled = false;
      const run = () => {
        if (!cancelled) work();
      };
      const painted = afterPaint(() => {
        if (open) {
          run();
          return;
        }
        held.push(run);
        cap ??= wait(release, capMs);
      });
      return {
        cancel: () => {
          cancelled = true;
          painted.cancel();
        },
      };
    },
  };
}
