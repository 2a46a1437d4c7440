// The Android variant; its twin is site-paint.web.ts.
import type { AfterPaint } from '../lib/ports';

export interface SitePaint {
  /** What waits for the first frame waits for this. */
  readonly afterPaint: AfterPaint;
  /** Handed to the web view's host, which tells it of the site's first paint. */
  readonly onFirstPaint: (() => void) | undefined;
}

/** A phone's web view paints on threads of its own: the app's first frame is all there is to wait for. */
export function waitForSitePaint(afterPaint: AfterPaint): SitePaint {
  return { afterPaint, onFirstPaint: undefined };
}
