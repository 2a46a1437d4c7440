/**
 * Chrome's `intent:` links (developer.chrome.com/docs/android/intents), read
 * as Chrome reads them: with Android's Intent.parseUri(uri, URI_INTENT_SCHEME)
 * (core/java/android/content/Intent.java, parseUriInternal). The data is the
 * text before the last "#", which must begin "#Intent;"; then come items, each
 * ended by ";", up to one that begins "end"; an item's value is what follows
 * its first "=", percent-decoded; the items after "SEL" describe the selector.
 *
 * Only what is safe to act on is kept: the link the intent stands for (its
 * scheme and data), the package, and the fallback URL. Components, the
 * selector, actions, categories, flags and every other extra are dropped, so
 * nothing another app names can be started.
 */

import { decodeValidEscapes } from './uri-text';

export interface IntentLink {
  /**
   * `<scheme>:` followed by what the link holds between "intent:" and its
   * "#Intent;" (Intent.parseUri's data), when the scheme is usable.
   */
  readonly link?: string;
  /** The `package=` value, when it is an Android application id. */
  readonly packageName?: string;
  /** `S.browser_fallback_url`, when it is an http(s) link. */
  readonly fallbackUrl?: string;
}

const PREFIX = 'intent:';
const MARK = '#Intent;';
// RFC 3986's scheme; "intent" itself is left out, so what is built is never read as one again.
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// Two or more segments of letters, digits and "_", each starting with a letter.
const APPLICATION_ID = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;
// Only a fallback written "http://" or "https://", letter case included, is followed.
const FALLBACK_PAGE = /^https?:\/\//;
const FALLBACK_KEY = 'browser_fallback_url';

/**
 * The intent link `url` stands for, or undefined when it is no link in
 * Chrome's syntax (no "#Intent;" at its last "#", or no "end"): Android
 * cannot parse such a link, and Chrome opens nothing for it.
 */
export function parseIntentLink(url: string): IntentLink | undefined {
  if (!url.startsWith(PREFIX)) return undefined;
  const mark = url.lastIndexOf('#');
  if (mark < 0 || !url.startsWith(MARK, mark)) return undefined;

  let scheme: string | undefined;
  let packageName: string | undefined;
  let fallbackUrl: string | undefined;
  let ended = false;
  let inSelector = false;
  // Item by item, each searched for its own "=" only: linear, however many items there are.
  for (let at = mark + MARK.length; at < url.length;) {
    if (url.startsWith('end', at)) {
      ended = true;
      break;
    }
    const semi = url.indexOf(';', at);
    // An item with no ";" after it: Android's parser runs off the end and fails.
    if (semi < 0) break;
    const item = url.slice(at, semi);
    at = semi + 1;
    // What follows "SEL" describes the selector, which is dropped: none of it is read.
    if (item === 'SEL') inSelector = true;
    if (inSelector) continue;
    const eq = item.indexOf('=');
    const value = eq < 0 ? item : decodeValidEscapes(item.slice(eq + 1));
    if (item.startsWith('scheme=')) scheme = value;
    else if (item.startsWith('package=')) packageName = value;
    else if (
      item.startsWith('S.') &&
      eq >= 0 &&
      decodeValidEscapes(item.slice(2, eq)) === FALLBACK_KEY
    ) {
      fallbackUrl = value;
    }
  }
  if (!ended) return undefined;
  return withUsableParts(url.slice(PREFIX.length, mark), scheme, packageName, fallbackUrl);
}

function withUsableParts(
  data: string,
  scheme: string | undefined,
  packageName: string | undefined,
  fallbackUrl: string | undefined,
): IntentLink {
  const intent: { link?: string; packageName?: string; fallbackUrl?: string } = {};
  if (
    scheme !== undefined &&
    SCHEME.test(scheme) &&
    scheme.toLowerCase() !== 'intent' &&
    !data.includes('#Intent')
  ) {
    intent.link = `${scheme}:${data}`;
  }
  if (packageName !== undefined && APPLICATION_ID.test(packageName)) {
    intent.packageName = packageName;
  }
  if (fallbackUrl !== undefined && FALLBACK_PAGE.test(fallbackUrl))
    intent.fallbackUrl = fallbackUrl;
  return intent;
}
