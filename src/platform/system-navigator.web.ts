import type { SystemNavigator } from './types';

export const EXIT_EVENT = 'site-shell:exit';

/** A page cannot close its tab: the preview is told, and shows that the app would close. */
export const systemNavigator: SystemNavigator = {
  exitApp: () => {
    if (typeof window !== 'undefined') window.dispatchEvent(new Event(EXIT_EVENT));
  },
};
