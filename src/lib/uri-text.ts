/**
 * RFC 3986 URI references as the URL launcher receives them: parsed into
 * their components, each written with every character that the component
 * does not allow percent-encoded (UTF-8, upper-case hex), a "%" that does not
 * begin a valid escape written %25, valid escapes kept as they are and the
 * scheme in lower case. Nothing else is normalised: no host case folding, no
 * IDNA, no dot-segment removal, no default-port removal, no decoding.
 *
 * Everything here is linear in the text's length and never throws on a text
 * it can write; texts that are no URI reference at all are rejected with a
 * UriFormatError.
 */

/** A text that cannot be read as an RFC 3986 URI reference. */
export class UriFormatError extends Error {
  constructor(
    readonly reason: string,
    readonly input: string,
    readonly index: number,
  ) {
    super(`${reason} at index ${index} of ${quoteShort(input)}`);
    this.name = 'UriFormatError';
  }
}

const WEB_SCHEME = /^https?:/i;

/**
 * Whether a URI's scheme is http or https, read in any letter case as RFC
 * 3986 reads a scheme (section 3.1) and as the web view and Android do: to
 * them "HTTPS://…" is a web page too. The navigation rules compare the text
 * as written instead (isWebLinkAsWritten in navigation-policy.ts).
 */
export function hasWebScheme(uri: string): boolean {
  return WEB_SCHEME.test(uri);
}

function quoteShort(text: string): string {
  return JSON.stringify(text.length > 120 ? `${text.slice(0, 120)}…` : text);
}

// --- character classes --------------------------------------------------------

/** A set of ASCII characters, as a lookup table by character code. */
export type AsciiSet = Uint8Array;

export function asciiSet(...groups: string[]): AsciiSet {
  const set = new Uint8Array(128);
  for (const group of groups)
    for (let i = 0; i < group.length; i += 1) set[group.charCodeAt(i)] = 1;
  return set;
}

const ALPHA = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
const DIGIT = '0123456789';
const HEXDIG = `${DIGIT}ABCDEFabcdef`;
const UNRESERVED = `${ALPHA}${DIGIT}-._~`;
const SUB_DELIMS = "!$&'()*+,;=";

const HEX_SET = asciiSet(HEXDIG);
const SCHEME_SET = asciiSet(ALPHA, DIGIT, '+-.');
const ALPHA_SET = asciiSet(ALPHA);
const DIGIT_SET = asciiSet(DIGIT);
/** reg-name: unreserved / pct-encoded / sub-delims. */
const REG_NAME_SET = asciiSet(UNRESERVED, SUB_DELIMS);
/** userinfo: unreserved / pct-encoded / sub-delims / ":". */
const USERINFO_SET = asciiSet(UNRESERVED, SUB_DELIMS, ':');
/** path: pchar and "/". */
const PATH_SET = asciiSet(UNRESERVED, SUB_DELIMS, ':@/');
/** query and fragment: pchar, "/" and "?". */
const QUERY_SET = asciiSet(UNRESERVED, SUB_DELIMS, ':@/?');

/** "%XX" for every byte, upper-case hex. */
const BYTE_ESCAPES: readonly string[] = Array.from(
  { length: 256 },
  (_, b) => `%${b.toString(16).toUpperCase().padStart(2, '0')}`,
);
const REPLACEMENT_CHARACTER_ESCAPES = '%EF%BF%BD';

function isHexAt(text: string, index: number): boolean {
  const code = text.charCodeAt(index);
  return code < 128 && HEX_SET[code] === 1;
}

/** Whether a "%" at `index` begins a valid escape (two hex digits follow). */
export function isEscapeAt(text: string, index: number): boolean {
  return isHexAt(text, index + 1) && isHexAt(text, index + 2);
}

// --- percent-encoding ---------------------------------------------------------

/**
 * Writes `text` with every character outside `allowed` as the percent escapes
 * of its UTF-8 bytes; a lone surrogate is written as U+FFFD. With
 * `keepEscapes`, a "%" that begins a valid escape is kept and any other "%"
 * becomes %25; without it every "%" becomes %25 (unless `allowed` holds it).
 * Returns the text itself when nothing needs writing differently.
 */
export function percentEncode(text: string, allowed: AsciiSet, keepEscapes: boolean): string {
  const length = text.length;
  let out = '';
  let runStart = 0;
  for (let i = 0; i < length;) {
    const code = text.charCodeAt(i);
    if (code < 128) {
      if (allowed[code] === 1) {
        i += 1;
        continue;
      }
      if (code === 37 /* % */ && keepEscapes && isEscapeAt(text, i)) {
        i += 3;
        continue;
      }
      out += text.slice(runStart, i) + BYTE_ESCAPES[code];
      i += 1;
    } else {
      let escapes: string;
      let width = 1;
      if (code < 0x800) {
        escapes = BYTE_ESCAPES[0xc0 | (code >> 6)]! + BYTE_ESCAPES[0x80 | (code & 63)]!;
      } else if (code < 0xd800 || code > 0xdfff) {
        escapes =
          BYTE_ESCAPES[0xe0 | (code >> 12)]! +
          BYTE_ESCAPES[0x80 | ((code >> 6) & 63)]! +
          BYTE_ESCAPES[0x80 | (code & 63)]!;
      } else {
        const next = code <= 0xdbff ? text.charCodeAt(i + 1) : NaN;
        if (next >= 0xdc00 && next <= 0xdfff) {
          const point = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
          escapes =
            BYTE_ESCAPES[0xf0 | (point >> 18)]! +
            BYTE_ESCAPES[0x80 | ((point >> 12) & 63)]! +
            BYTE_ESCAPES[0x80 | ((point >> 6) & 63)]! +
            BYTE_ESCAPES[0x80 | (point & 63)]!;
          width = 2;
        } else {
          escapes = REPLACEMENT_CHARACTER_ESCAPES;
        }
      }
      out += text.slice(runStart, i) + escapes;
      i += width;
    }
    runStart = i;
  }
  return runStart === 0 ? text : out + text.slice(runStart);
}

// --- lenient decoding ---------------------------------------------------------

function byteAt(text: string, index: number): number {
  return parseInt(text.slice(index + 1, index + 3), 16);
}

/** The byte of the escape at `index` when it is a valid escape and a continuation byte in [low, high]. */
function continuationAt(text: string, index: number, low = 0x80, high = 0xbf): number {
  if (text.charCodeAt(index) !== 37 || !isEscapeAt(text, index)) return -1;
  const byte = byteAt(text, index);
  return byte >= low && byte <= high ? byte : -1;
}

/**
 * Decodes every run of valid escapes that spells well-formed UTF-8 (RFC 3629:
 * no overlong forms, no surrogates, nothing past U+10FFFF) and keeps every
 * other escape, and every "%" that begins none, exactly as written. Escapes
 * are read from the left without overlaps, so "%2541" decodes to "%41".
 */
export function decodeValidEscapes(text: string): string {
  let i = text.indexOf('%');
  if (i < 0) return text;
  let out = '';
  let runStart = 0;
  while (i >= 0) {
    if (!isEscapeAt(text, i)) {
      i = text.indexOf('%', i + 1);
      continue;
    }
    const lead = byteAt(text, i);
    let point = -1;
    let count = 1;
    if (lead < 0x80) {
      point = lead;
    } else if (lead >= 0xc2 && lead <= 0xdf) {
      const b1 = continuationAt(text, i + 3);
      if (b1 >= 0) [point, count] = [((lead & 31) << 6) | (b1 & 63), 2];
    } else if (lead >= 0xe0 && lead <= 0xef) {
      const b1 = continuationAt(
        text,
        i + 3,
        lead === 0xe0 ? 0xa0 : 0x80,
        lead === 0xed ? 0x9f : 0xbf,
      );
      const b2 = b1 >= 0 ? continuationAt(text, i + 6) : -1;
      if (b2 >= 0) [point, count] = [((lead & 15) << 12) | ((b1 & 63) << 6) | (b2 & 63), 3];
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      const b1 = continuationAt(
        text,
        i + 3,
        lead === 0xf0 ? 0x90 : 0x80,
        lead === 0xf4 ? 0x8f : 0xbf,
      );
      const b2 = b1 >= 0 ? continuationAt(text, i + 6) : -1;
      const b3 = b2 >= 0 ? continuationAt(text, i + 9) : -1;
      if (b3 >= 0) {
        point = ((lead & 7) << 18) | ((b1 & 63) << 12) | ((b2 & 63) << 6) | (b3 & 63);
        count = 4;
      }
    }
    if (point < 0) {
      // Not the start of well-formed UTF-8: the escape stays as text.
      i = text.indexOf('%', i + 3);
      continue;
    }
    out += text.slice(runStart, i) + String.fromCodePoint(point);
    runStart = i + 3 * count;
    i = text.indexOf('%', runStart);
  }
  return out + text.slice(runStart);
}

// --- URI references -----------------------------------------------------------

export interface UriAuthority {
  readonly userinfo?: string;
  readonly host: string;
  readonly port?: string;
}

/** A URI reference's components, each already in its text form. */
export interface UriReference {
  /** Lower case. */
  readonly scheme?: string;
  readonly authority?: UriAuthority;
  readonly path: string;
  readonly query?: string;
  readonly fragment?: string;
}

const IPV4 = /^(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(?:\.(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
const H16 = /^[0-9A-Fa-f]{1,4}$/;
const IPV_FUTURE = /^[vV][0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+$/;

/** IPv6address of RFC 3986 (no zone identifier). */
export function isIPv6Address(text: string): boolean {
  const gap = text.indexOf('::');
  if (gap >= 0 && text.indexOf('::', gap + 1) >= 0) return false;
  const pieces = (part: string) => (part === '' ? [] : part.split(':'));
  const head = gap < 0 ? text.split(':') : pieces(text.slice(0, gap));
  const tail = gap < 0 ? [] : pieces(text.slice(gap + 2));
  const all = head.concat(tail);
  // An IPv4 address may only stand last, and not when the text ends in "::".
  const ipv4Allowed = gap < 0 || tail.length > 0;
  let groups = 0;
  for (let k = 0; k < all.length; k += 1) {
    const piece = all[k]!;
    if (H16.test(piece)) groups += 1;
    else if (ipv4Allowed && k === all.length - 1 && IPV4.test(piece)) groups += 2;
    else return false;
  }
  return gap < 0 ? groups === 8 : groups <= 7;
}

function isDelimiter(code: number, withSlash: boolean): boolean {
  return code === 63 /* ? */ || code === 35 /* # */ || (withSlash && code === 47); /* / */
}

/** Index of the first "?" or "#" (and "/" when asked) at or after `from`, else the length. */
function componentEnd(text: string, from: number, withSlash: boolean): number {
  let i = from;
  while (i < text.length && !isDelimiter(text.charCodeAt(i), withSlash)) i += 1;
  return i;
}

function parseScheme(text: string): string | undefined {
  let i = 0;
  while (i < text.length) {
    const code = text.charCodeAt(i);
    if (code === 58 /* : */) break;
    if (isDelimiter(code, true)) return undefined;
    i += 1;
  }
  if (i === text.length) return undefined;
  if (i === 0) throw new UriFormatError('empty scheme before ":"', text, 0);
  const first = text.charCodeAt(0);
  if (first >= 128 || ALPHA_SET[first] !== 1) {
    throw new UriFormatError('scheme must begin with a letter', text, 0);
  }
  for (let k = 1; k < i; k += 1) {
    const code = text.charCodeAt(k);
    if (code >= 128 || SCHEME_SET[code] !== 1) {
      throw new UriFormatError(`character ${JSON.stringify(text[k])} in scheme`, text, k);
    }
  }
  return text.slice(0, i).toLowerCase();
}

function parseAuthority(text: string, start: number, end: number): UriAuthority {
  const at = end > start ? text.lastIndexOf('@', end - 1) : -1;
  const hostStart = at >= start ? at + 1 : start;
  const userinfo =
    at >= start ? percentEncode(text.slice(start, at), USERINFO_SET, true) : undefined;
  let host: string;
  let portStart = -1;
  if (hostStart < end && text.charCodeAt(hostStart) === 91 /* [ */) {
    const close = text.indexOf(']', hostStart);
    if (close < 0 || close >= end) {
      throw new UriFormatError('IP literal without its closing "]"', text, hostStart);
    }
    const literal = text.slice(hostStart + 1, close);
    if (!isIPv6Address(literal) && !IPV_FUTURE.test(literal)) {
      throw new UriFormatError('malformed IP literal', text, hostStart);
    }
    host = text.slice(hostStart, close + 1);
    if (close + 1 < end) {
      if (text.charCodeAt(close + 1) !== 58 /* : */) {
        throw new UriFormatError(
          'IP literal followed by something other than a port',
          text,
          close + 1,
        );
      }
      portStart = close + 2;
    }
  } else {
    const colon = text.indexOf(':', hostStart);
    const hostEnd = colon >= 0 && colon < end ? colon : end;
    host = percentEncode(text.slice(hostStart, hostEnd), REG_NAME_SET, true);
    if (hostEnd < end) portStart = hostEnd + 1;
  }
  let port: string | undefined;
  if (portStart >= 0) {
    for (let k = portStart; k < end; k += 1) {
      const code = text.charCodeAt(k);
      if (code >= 128 || DIGIT_SET[code] !== 1) {
        throw new UriFormatError('port is not a number', text, k);
      }
    }
    port = text.slice(portStart, end);
  }
  return userinfo === undefined
    ? port === undefined
      ? { host }
      : { host, port }
    : port === undefined
      ? { userinfo, host }
      : { userinfo, host, port };
}

/** Reads a text as an RFC 3986 URI reference; throws UriFormatError when it is none. */
export function parseUriReference(text: string): UriReference {
  const scheme = parseScheme(text);
  let i = scheme === undefined ? 0 : scheme.length + 1;
  let authority: UriAuthority | undefined;
  if (text.startsWith('//', i)) {
    const end = componentEnd(text, i + 2, true);
    authority = parseAuthority(text, i + 2, end);
    i = end;
  }
  const pathEnd = componentEnd(text, i, false);
  const path = percentEncode(text.slice(i, pathEnd), PATH_SET, true);
  let query: string | undefined;
  let fragment: string | undefined;
  i = pathEnd;
  if (text.charCodeAt(i) === 63 /* ? */) {
    const hash = text.indexOf('#', i + 1);
    const queryEnd = hash < 0 ? text.length : hash;
    query = percentEncode(text.slice(i + 1, queryEnd), QUERY_SET, true);
    i = queryEnd;
  }
  if (text.charCodeAt(i) === 35 /* # */) {
    fragment = percentEncode(text.slice(i + 1), QUERY_SET, true);
  }
  const reference: {
    scheme?: string;
    authority?: UriAuthority;
    path: string;
    query?: string;
    fragment?: string;
  } = { path };
  if (scheme !== undefined) reference.scheme = scheme;
  if (authority !== undefined) reference.authority = authority;
  if (query !== undefined) reference.query = query;
  if (fragment !== undefined) reference.fragment = fragment;
  return reference;
}

/** Recomposes a reference (RFC 3986, 5.3). */
function formatUriReference(reference: UriReference): string {
  let text = reference.scheme === undefined ? '' : `${reference.scheme}:`;
  const { authority } = reference;
  if (authority !== undefined) {
    text += '//';
    if (authority.userinfo !== undefined) text += `${authority.userinfo}@`;
    text += authority.host;
    if (authority.port !== undefined) text += `:${authority.port}`;
  }
  text += reference.path;
  if (reference.query !== undefined) text += `?${reference.query}`;
  if (reference.fragment !== undefined) text += `#${reference.fragment}`;
  return text;
}

/** The text form of a URI reference: parse, then write. Throws UriFormatError. */
export function uriText(text: string): string {
  return formatUriReference(parseUriReference(text));
}

/**
 * The telephone URI built from its parts, not parsed: "tel:" and the number
 * as the path, every character a path does not allow percent-encoded. A
 * number that begins "//" would read as an authority, so its second "/" is
 * written %2F.
 */
export function telUri(number: string): string {
  const path = percentEncode(number, PATH_SET, true);
  return path.startsWith('//') ? `tel:/%2F${path.slice(2)}` : `tel:${path}`;
}
