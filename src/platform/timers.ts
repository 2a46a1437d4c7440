import type { PeriodicTimers } from './types';

export const timers: PeriodicTimers = {
  startPeriodic(periodMs, tick) {
    const handle = setInterval(tick, periodMs);
    return { cancel: () => clearInterval(handle) };
  },
};
