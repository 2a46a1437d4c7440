import type { PeriodicTimers } from '../lib/ports';

export const timers: PeriodicTimers = {
  startPeriodic(periodMs, tick) {
    const handle = setInterval(tick, periodMs);
    return { cancel: () => clearInterval(handle) };
  },
  // Not Date.now(): a clock set back by the user would make an old touch look recent.
  now: () => performance.now(),
};
