// The browser's variant; its twin is app-links.native.ts.
import type { AppLinkSource } from '../lib/ports';

/**
 * In a browser the "initial URL" is the preview's own address, not a link
 * the system handed over: the preview takes none.
 */
export const appLinkSource: AppLinkSource = {
  getInitialUrl: () => Promise.resolve(null),
  onUrl: () => ({ cancel: () => {} }),
};
