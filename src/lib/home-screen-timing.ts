export const RELOAD_PERIOD_MS = 300_000;
/**
 * A touch on the page, or the soft keyboard hidden, this recent puts the
 * reload off: the reader is using the page.
 */
export const TOUCH_HOLD_MS = 120_000;
/**
 * The waits between reloads of a page that failed while connected: Chrome's
 * (net_error_auto_reloader.cc, GetNextReloadDelay), the last one repeated, so
 * that a site that is really down is not reloaded in a loop.
 */
export const FAILED_PAGE_RELOAD_DELAYS_MS: readonly number[] = [
  1_000, 5_000, 30_000, 60_000, 300_000, 600_000, 1_800_000,
];
/**
 * A load the app asks for starts at once (Chromium reports its first progress
 * as it begins); one that has sent nothing by then was declined by the web
 * view, which says nothing when it does (a reload of a page from a form).
 */
export const LOAD_START_WAIT_MS = 2_000;
/**
 * A navigation WebKit was let go shows it has started within this long: its
 * first progress (0.1, didStartProgress) comes before the request is sent,
 * after at most the app-link lookup and a web process for another site. One
 * WebKit hands to another app instead (a Universal Link) tells nothing more.
 */
export const LET_GO_START_WAIT_MS = 2_000;
/**
 * A step back within one document (over a pushState entry) ends at once, and
 * shows no ring; one to another document shows its ring after this long at the
 * latest, or as soon as its document loads.
 */
export const BACK_RING_DELAY_MS = 150;
