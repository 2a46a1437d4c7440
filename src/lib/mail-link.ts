import { asciiSet, decodeValidEscapes, isEscapeAt, percentEncode } from './uri-text';

/** The mail that the mail launchers hand over, before it is written out as text. */
export interface MailLink {
  readonly recipients: readonly string[];
  /** Possibly empty: then the field is left out. */
  readonly subject: string;
  /** Possibly empty: then the field is left out. */
  readonly body: string;
}

/** RFC 2396's unreserved characters: letters, digits and - _ . ! ~ * ' ( ). */
const COMPONENT_SET = asciiSet(
  'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789',
  "-_.!~*'()",
);

/**
 * Component encoding: every UTF-8 byte of a character outside RFC 2396's
 * unreserved set as "%" and two upper-case hex digits (a blank is %20, never
 * "+"); a lone surrogate is first made U+FFFD. The set is encodeURIComponent's.
 */
export function encodeComponent(text: string): string {
  return percentEncode(text, COMPONENT_SET, false);
}

/**
 * One recipient: the part before its last "@" component-encoded, the "@"
 * and the rest as written. A recipient without "@" is component-encoded
 * whole, so nothing in it can end the address or start a field.
 */
function writeRecipient(recipient: string): string {
  const at = recipient.lastIndexOf('@');
  if (at < 0) return encodeComponent(recipient);
  return encodeComponent(recipient.slice(0, at)) + recipient.slice(at);
}

/**
 * "mailto:", the recipients joined by "%2C", then the non-empty fields of
 * subject and body in that order, the first after "?", the next after "&".
 */
export function mailLinkText(link: MailLink): string {
  let text = `mailto:${link.recipients.map(writeRecipient).join('%2C')}`;
  let separator = '?';
  for (const [key, value] of [
    ['subject', link.subject],
    ['body', link.body],
  ] as const) {
    if (value === '') continue;
    text += `${separator}${key}=${encodeComponent(value)}`;
    separator = '&';
  }
  return text;
}

/** Index of the last "%40" read as an escape (escapes read from the left, without overlaps). */
function lastEscapedAt(text: string): number {
  let found = -1;
  for (let i = text.indexOf('%'); i >= 0;) {
    if (isEscapeAt(text, i)) {
      if (text.startsWith('%40', i)) found = i;
      i = text.indexOf('%', i + 3);
    } else {
      i = text.indexOf('%', i + 1);
    }
  }
  return found;
}

/**
 * A recipient as a site writes it, readied for the text form: the valid
 * escapes of the part that gets component-encoded are decoded first, so a
 * site's "first%20last@x" is written first%20last@x, not first%2520last@x.
 * The part from the last "@" on stays as the site wrote it.
 *
 * A recipient with no "@" whose decoded text has one (the site wrote the "@"
 * as %40): the split falls on that last %40, the part before it is decoded,
 * and the part after it stays as written, so an escaped "?" or "#" there
 * cannot turn into a delimiter. With no "@" either way, the whole is decoded
 * (and then component-encoded whole by the text form).
 */
export function readyRecipient(recipient: string): string {
  const at = recipient.lastIndexOf('@');
  if (at >= 0) return decodeValidEscapes(recipient.slice(0, at)) + recipient.slice(at);
  const escapedAt = lastEscapedAt(recipient);
  if (escapedAt >= 0) {
    return `${decodeValidEscapes(recipient.slice(0, escapedAt))}@${recipient.slice(escapedAt + 3)}`;
  }
  return decodeValidEscapes(recipient);
}
