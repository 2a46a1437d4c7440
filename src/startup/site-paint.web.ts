// The browser's variant; its twin is site-paint.native.ts.
import type { AfterPaint } from '../lib/ports';
import { paintGate } from '../lib/paint-gate';
import type { SitePaint } from './site-paint.native';

/**
 * A first page that has not painted within this long is slow: the layers come (its splash,
 * or the no-connection page) and the start-up goes on.
 */
export const SITE_PAINT_WAIT_MS = 300;

/**
 * The site's frame is laid out and painted on the app's own thread, so what the screen starts
 * once its first frame is painted (the layers, the start-up's second part) waits for the site's
 * first paint as well: until then it would take the thread from the frame.
 */
export function waitForSitePaint(afterPaint: AfterPaint): SitePaint {
  const gate = paintGate(
    afterPaint,
    (work, ms) => {
      const wait = setTimeout(work, ms);
      return { cancel: () => clearTimeout(wait) };
    },
    SITE_PAINT_WAIT_MS,
  );
  return { afterPaint: gate.afterPaint, onFirstPaint: () => gate.open() };
}
