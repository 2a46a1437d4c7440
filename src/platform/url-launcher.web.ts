import type { LaunchMode, UrlLauncher } from './types';

export interface HandOver {
  readonly uri: string;
  readonly mode: LaunchMode;
}

export const HAND_OVER_EVENT = 'site-shell:hand-over';

/**
 * Nothing leaves the browser unasked: every hand-over is announced to the
 * preview, which logs it; web links open in a new tab.
 */
export function createUrlLauncher(): UrlLauncher {
  return {
    canLaunch: () => Promise.resolve(true),
    launch: (uri, mode) => {
      if (typeof window !== 'undefined') {
        window.dispatchEvent(new CustomEvent<HandOver>(HAND_OVER_EVENT, { detail: { uri, mode } }));
        if (/^https?:/i.test(uri)) window.open(uri, '_blank', 'noopener,noreferrer');
      }
      return Promise.resolve(true);
    },
  };
}
