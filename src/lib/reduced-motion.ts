import type { Cancellable, ReducedMotion } from './ports';

/** How a platform tells its "remove animations" setting. */
export interface MotionSettingSource {
  /** The setting now; Android answers through its native module, later. */
  read(): boolean | Promise<boolean>;
  /** Every change of the setting; returns the way to stop listening. */
  watch(listener: (reduced: boolean) => void): () => void;
}

/**
 * The setting as the views read it: asked once, on the first read, and kept
 * current by the platform's change events from then on, for every reader.
 * A change event that comes before the first answer is the newer of the two
 * and is kept. A platform that cannot answer counts as one whose animations
 * run: a ring that never turned would look like a screen that hangs.
 */
export function reducedMotionFrom(source: MotionSettingSource): ReducedMotion {
  let reduced: boolean | undefined;
  let started = false;
  const listeners = new Set<() => void>();

  const set = (value: boolean) => {
    if (reduced === value) return;
    reduced = value;
    [...listeners].forEach((listener) => listener());
  };
  const firstAnswer = (value: boolean) => {
    if (reduced === undefined) set(value);
  };

  const start = () => {
    if (started) return;
    started = true;
    try {
      // The setting is the whole device's, so one listener serves for as long as the app runs.
      source.watch(set);
      const answer = source.read();
      if (typeof answer === 'boolean') firstAnswer(answer);
      else answer.then(firstAnswer, () => firstAnswer(false));
    } catch {
      firstAnswer(false);
    }
  };

  return {
    current: () => {
      start();
      return reduced;
    },
    onChange: (listener): Cancellable => {
      listeners.add(listener);
      start();
      return { cancel: () => listeners.delete(listener) };
    },
  };
}
