import type { WebResourceError } from '../../lib/web-view-port';
import { LOAD_FAILURE_METRIC, markedFailure } from './load';

/**
 * What a page of the frame asks for, read from its texts alone: where a link
 * or form aims, the URL a form sends, the status its document came with.
 * The watcher reads these out of the frame's documents.
 */

/** Where a link, a form or `window.open` takes the page. */
export type TargetKind = 'this-frame' | 'top' | 'new-window';

/**
 * A target as the phone's web view reads it: the site is its top page, so
 * `_top` and `_parent` are the frame itself; a name opens a new window unless
 * one of the page's frames has it (`frameNames`, compared as written).
 */
export function targetKind(target: string, frameNames: readonly string[] = []): TargetKind {
  const name = target.trim();
  const lower = name.toLowerCase();
  if (lower === '_top' || lower === '_parent') return 'top';
  if (lower === '' || lower === '_self') return 'this-frame';
  if (lower === '_blank') return 'new-window';
  return frameNames.includes(name) ? 'this-frame' : 'new-window';
}

/** The URL as the browser writes it; a text it cannot parse stays as it is. */
export function normalise(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

/** A link's URL against its document's base; throws on one the browser cannot parse. */
export function resolveUrl(url: string, base: string): string {
  return new URL(url, base).href;
}

/** The URL a GET form sends: its action with the fields as the query, in order. */
export function formUrl(action: string, fields: Iterable<readonly [string, string]>): string {
  const url = new URL(action);
  const query = new URLSearchParams();
  for (const [key, value] of fields) query.append(key, value);
  url.search = query.toString();
  return url.href;
}

/** The parts of a navigation's timing entry that tell how its document came. */
export interface NavigationTimingLike {
  readonly responseStatus?: number;
  readonly serverTiming?: readonly { readonly name: string; readonly description: string }[];
}

/**
 * The status of the response the document came in: Chromium tells it in the
 * navigation's timing entry (responseStatus), with no second request.
 */
export function responseStatus(timing: NavigationTimingLike | undefined): number | undefined {
  const status = timing?.responseStatus;
  return typeof status === 'number' && status > 0 ? status : undefined;
}

/**
 * The preview's proxy could not reach the site and answered with the web
 * view's error page, marked in Server-Timing, which the same entry carries.
 */
export function proxyFailure(
  timing: NavigationTimingLike | undefined,
  siteUrl: string,
): WebResourceError | undefined {
  if (timing?.responseStatus !== 502) return undefined;
  const mark = timing.serverTiming?.find((metric) => metric.name === LOAD_FAILURE_METRIC);
  return mark === undefined ? undefined : markedFailure(siteUrl, mark.description);
}
