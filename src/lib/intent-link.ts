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
 * nothing another app names can be started; but a link Android would refuse
 * to parse (launch flags that are no number, an extra of no type or whose
 * value is not of its type) is no intent link at all.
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
// Android takes no longer package name (FrameworkParsingPackageUtils.MAX_FILE_NAME_SIZE).
const MAX_PACKAGE_NAME = 223;
// Only a fallback written "http://" or "https://", letter case included, is followed.
const FALLBACK_PAGE = /^https?:\/\//;
const FALLBACK_KEY = 'browser_fallback_url';
// A web link the intent stands for must name a host: "https:" alone is no page.
const WEB_SCHEME = /^https?$/i;
const WITH_HOST = /^\/\/[^/?#\\]/;

/** Items Intent.parseUri reads by name; a value it cannot read fails the whole link. */
const NAMED_ITEMS = [
  'action=',
  'category=',
  'type=',
  'identifier=',
  'launchFlags=',
  'package=',
  'component=',
  'scheme=',
  'sourceBounds=',
];

/**
 * The intent link `url` stands for, or undefined when Android's parser
 * rejects it (no "#Intent;" at its last "#", no "end", an item it cannot
 * read): Chrome then opens nothing for it.
 */
export function parseIntentLink(url: string): IntentLink | undefined {
  if (!url.startsWith(PREFIX)) return undefined;
  const mark = url.lastIndexOf('#');
  if (mark < 0 || !url.startsWith(MARK, mark)) return undefined;
  // An extra's name runs to the first "=" after it, which may lie in a later item.
  const lastEq = url.lastIndexOf('=');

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
    if (semi < 0) return undefined;
    const item = url.slice(at, semi);
    at = semi + 1;
    const eq = item.indexOf('=');
    const value = eq < 0 ? '' : decodeValidEscapes(item.slice(eq + 1));
    if (!readable(item, value, eq >= 0 || lastEq >= at)) return undefined;
    // What follows "SEL" describes the selector, which is dropped: none of it is used.
    if (item === 'SEL') inSelector = true;
    if (inSelector) continue;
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

/**
 * Whether Intent.parseUri reads an item without failing (parseUriInternal):
 * launch flags by Integer.decode; any item it does not know by name is an
 * extra, whose type letter must be one it knows and whose value must parse
 * as that type. `named` says whether a "=" ends the extra's name, in the item
 * or after it. Stricter than Java in one way: only ASCII digits count.
 */
function readable(item: string, value: string, named: boolean): boolean {
  if (item === 'SEL') return true;
  if (item.startsWith('launchFlags=')) return javaDecodesInt(value);
  if (NAMED_ITEMS.some((name) => item.startsWith(name))) return true;
  if (!named || item.length < 2 || item[1] !== '.') return false;
  switch (item[0]) {
    case 'S':
    case 'B':
      return true;
    case 'c':
      return value !== '';
    case 'b':
      return javaParsesInteger(value, 8);
    case 's':
      return javaParsesInteger(value, 16);
    case 'i':
      return javaParsesInteger(value, 32);
    case 'l':
      return javaParsesInteger(value, 64);
    case 'd':
    case 'f':
      return JAVA_FLOATING.test(value);
    default:
      return false;
  }
}

// Double.parseDouble's grammar (Double.valueOf), with the blanks it trims.
const JAVA_FLOATING =
  /^[\x00-\x20]*[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?[fFdD]?|0[xX](?:[0-9a-fA-F]+\.?[0-9a-fA-F]*|\.[0-9a-fA-F]+)[pP][+-]?\d+[fFdD]?)[\x00-\x20]*$/;

/** Byte/Short/Integer/Long.parseX: decimal, a sign allowed, within `bits` bits. */
function javaParsesInteger(text: string, bits: number): boolean {
  return /^[+-]?\d{1,40}$/.test(text) && fits(BigInt(text), bits);
}

/** Integer.decode: a sign, then "0x", "0X" or "#" for hex, a leading "0" for octal. */
function javaDecodesInt(text: string): boolean {
  const [, sign = '', prefix = '', digits = ''] =
    /^([+-]?)(0[xX]|#|0(?=.))?(.*)$/s.exec(text) ?? [];
  const radix = prefix === '' ? 10 : prefix === '0' ? 8 : 16;
  const pattern = { 8: /^[0-7]{1,40}$/, 10: /^\d{1,40}$/, 16: /^[0-9a-fA-F]{1,40}$/ }[radix];
  if (!pattern.test(digits)) return false;
  const magnitude = BigInt(radix === 10 ? digits : `${radix === 8 ? '0o' : '0x'}${digits}`);
  return fits(sign === '-' ? -magnitude : magnitude, 32);
}

const fits = (value: bigint, bits: number) =>
  value >= -(1n << BigInt(bits - 1)) && value < 1n << BigInt(bits - 1);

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
    !data.includes('#Intent') &&
    (!WEB_SCHEME.test(scheme) || WITH_HOST.test(data))
  ) {
    intent.link = `${scheme}:${data}`;
  }
  // Bounded first: a package of millions of parts is no package, and no pattern is run on it.
  if (
    packageName !== undefined &&
    packageName.length <= MAX_PACKAGE_NAME &&
    APPLICATION_ID.test(packageName)
  ) {
    intent.packageName = packageName;
  }
  if (fallbackUrl !== undefined && FALLBACK_PAGE.test(fallbackUrl))
    intent.fallbackUrl = fallbackUrl;
  return intent;
}
