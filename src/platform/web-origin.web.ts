// The browser's variant; its twin is web-origin.native.ts.
import type { OriginReader } from '../lib/ports';

/**
 * In a browser the global URL is the WHATWG parser itself, which the
 * Android build has to do without (see lib/web-origin.ts).
 */
export const httpsOrigin: OriginReader = (text) => {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
};
