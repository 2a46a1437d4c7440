/**
 * The origin of an https URL, as the WHATWG URL parser (and so the web view)
 * reads it: the scheme's and host's letter case do not count, port 443 is no
 * port, backslashes end the host as slashes do, and the user name is not part
 * of it. React Native's global URL is no such parser (it matches the text
 * with regular expressions), and a full one with its IDNA tables would
 * outweigh the rest of the app's logic; these are the parser's steps for the
 * one scheme the App Links rule needs.
 *
 * Undefined when the text is no https URL, when the parser would fail, and
 * where the answer would need more than those steps: a host with non-ASCII
 * letters (IDNA mapping), an IP address. Punycode labels ("xn--") are
 * lower-cased and not checked: the parser treats two texts that are equal
 * here alike, so an equal answer is never wrong.
 */
export function httpsOrigin(text: string): string | undefined {
  const input = trimC0AndSpace(text).replace(/[\t\n\r]/g, '');
  if (!/^https:/i.test(input)) return undefined;
  const rest = input.slice('https:'.length).replace(/^[/\\]+/, '');
  const end = rest.search(/[/\\?#]/);
  const authority = end < 0 ? rest : rest.slice(0, end);
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  if (hostAndPort.startsWith('[')) return undefined;
  const colon = hostAndPort.indexOf(':');
  const rawHost = colon < 0 ? hostAndPort : hostAndPort.slice(0, colon);
  const portText = colon < 0 ? '' : hostAndPort.slice(colon + 1);
  if (!/^\d*$/.test(portText)) return undefined;
  const port = portText === '' ? 443 : Number(portText);
  if (port > 65535) return undefined;
  const host = asciiHost(rawHost);
  if (host === undefined) return undefined;
  return port === 443 ? `https://${host}` : `https://${host}:${port}`;
}

/**
 * The parser's first step: C0 controls and spaces off both ends. A loop, not
 * a regular expression: /[\u0000-\u0020]+$/ tries again from every blank of
 * a run that something follows, and a link with a long run inside takes
 * seconds of the JS thread.
 */
function trimC0AndSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= 0x20) start += 1;
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end -= 1;
  return text.slice(start, end);
}

// C0 controls, space, % and DEL, and the host's delimiters.
const FORBIDDEN_IN_DOMAIN = /[\u0000-\u0020#%/:<>?@[\\\]^|\u007f]/;
// A last label the parser reads as an IPv4 number.
const NUMERIC_LABEL = /^(?:\d+|0x[0-9a-f]*)$/i;

function asciiHost(raw: string): string | undefined {
  if (raw === '') return undefined;
  let decoded = '';
  for (let i = 0; i < raw.length; i += 1) {
    const code = raw.charCodeAt(i);
    if (code >= 0x80) return undefined;
    const escape = raw[i] === '%' ? /^[0-9A-Fa-f]{2}$/.exec(raw.slice(i + 1, i + 3)) : null;
    if (escape === null) {
      decoded += raw[i];
      continue;
    }
    const byte = parseInt(escape[0], 16);
    if (byte >= 0x80) return undefined;
    decoded += String.fromCharCode(byte);
    i += 2;
  }
  const host = decoded.toLowerCase();
  if (host === '' || FORBIDDEN_IN_DOMAIN.test(host)) return undefined;
  const labels = host.split('.');
  if (labels.length > 1 && labels[labels.length - 1] === '') labels.pop();
  return NUMERIC_LABEL.test(labels[labels.length - 1] ?? '') ? undefined : host;
}
