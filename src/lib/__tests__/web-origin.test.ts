/*
 * Holds httpsOrigin to Node's own WHATWG URL parser. A table fixes chosen answers, then generated
 * texts are compared in both directions: an origin that is given must match the parser's, and an
 * https origin with a plain ASCII name must not be missed. The last block repeats the comparison
 * with blanks inserted, including very long runs. The parser sits behind whatwgOrigin, which turns
 * its exceptions into undefined so that the two answers compare directly.
 */
import { URL as WhatwgUrl } from 'node:url';

import * as fc from 'fast-check';

import { onHomeSite } from '../request-gate';
import { httpsOrigin } from '../web-origin';

describe('httpsOrigin', () => {
  test.each<[string, string, string | undefined]>([
    ['a bare origin', 'https://home.example', 'https://home.example'],
    ['a page, its query and fragment', 'https://home.example/a?b=c#d', 'https://home.example'],
    ['scheme and host in capitals', 'HTTPS://HOME.Example/x', 'https://home.example'],
    ['the default port', 'https://home.example:443/', 'https://home.example'],
    ['the default port with a leading zero', 'https://home.example:0443/', 'https://home.example'],
    ['an empty port', 'https://home.example:/', 'https://home.example'],
    ['another port', 'https://home.example:8443/', 'https://home.example:8443'],
    ['a user name and password', 'https://user:pw@home.example/', 'https://home.example'],
    ['the home host as a user name', 'https://home.example@evil.example/', 'https://evil.example'],
    ['a backslash ends the host', 'https://evil.example\\@home.example/', 'https://evil.example'],
    ['no slashes after the scheme', 'https:home.example/x', 'https://home.example'],
    ['backslashes after the scheme', 'https:\\\\home.example', 'https://home.example'],
    [
      'blanks around, tabs and newlines within',
      ' \thttps://ho\nme.example/ ',
      'https://home.example',
    ],
    ['a percent-encoded host', 'https://%68OME.example/', 'https://home.example'],
    ['a trailing dot is kept', 'https://home.example./', 'https://home.example.'],
    ['a punycode host', 'https://xn--bcher-kva.example/', 'https://xn--bcher-kva.example'],
    ['a host that needs IDNA', 'https://bücher.example/', undefined],
    ['a percent-encoded non-ASCII host', 'https://b%C3%BCcher.example/', undefined],
    ['an IPv4 address', 'https://127.0.0.1/', undefined],
    ['an IPv4 number in hex', 'https://0x7f.1/', undefined],
    ['an IPv6 address', 'https://[::1]/', undefined],
    ['plain http', 'http://home.example/', undefined],
    ['another scheme', 'wss://home.example/', undefined],
    ['no host', 'https://', undefined],
    ['a user name and no host', 'https://user@/', undefined],
    ['a port out of range', 'https://home.example:65536/', undefined],
    ['a port that is no number', 'https://home.example:44x/', undefined],
    ['a blank in the host', 'https://ho%20me.example/', undefined],
    ['a percent sign in the host', 'https://ho%25me.example/', undefined],
  ])('%s: %s', (_title, text, origin) => {
    expect(httpsOrigin(text)).toBe(origin);
  });

  test('the home site’s origin is compared as two such origins, and nothing equals an unreadable one', () => {
    // The real httpsOrigin is passed in, so these cases cover the gate and the origin reader
    // together.
    const home = (homeUrl: string) => ({ homeUrl, httpsOrigin });
    expect(onHomeSite('https://HOME.example:443/a', home('https://home.example'))).toBe(true);
    expect(onHomeSite('https://home.example.evil/', home('https://home.example'))).toBe(false);
    // Both sides read as undefined here, and a bare === between them would be true; the gate must
    // still answer false.
    expect(onHomeSite('https://[::1]/', home('https://[::1]'))).toBe(false);
  });
});

/** Texts made of the pieces the origin turns on, and any other character. */
const PIECES = [
  'https:',
  'HTTPS:',
  'http:',
  '//',
  '/',
  '\\',
  '@',
  ':',
  '443',
  '0443',
  '8443',
  '99999',
  'home',
  '.example',
  'EXAMPLE',
  '.',
  '%68',
  '%2e',
  '%C3%BC',
  '%',
  '%20',
  '\t',
  '\n',
  ' ',
  '?',
  '#',
  '[',
  ']',
  '::1',
  '0x7f',
  '1',
  'ü',
  'xn--',
  '-',
  '\u0000',
];
/**
 * Up to nine parts are joined with no separator, so a port, host or escape can arise across a
 * boundary: ':' and '8443' make a port.
 */
const pieces = fc
  .array(fc.oneof(fc.constantFrom(...PIECES), fc.string({ maxLength: 3 })), { maxLength: 9 })
  .map((parts) => parts.join(''));
// Most runs begin as an https URL does, so that most of them have an origin to compare.
const urlLike = fc.oneof(
  pieces,
  fc
    .tuple(fc.constantFrom('https://', 'HTTPS:', ' https:/', '\thttps:\\', 'https://a@'), pieces)
    .map(([start, rest]) => start + rest),
);

const PUNYCODE = /(?:^|[/.])xn--/;

/**
 * Undefined stands both for a text the parser throws on and for a scheme other than https.
 */
function whatwgOrigin(text: string): string | undefined {
  try {
    const url = new WhatwgUrl(text);
    return url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

describe('against the WHATWG URL parser', () => {
  test('an origin given is the parser’s own', () => {
    fc.assert(
      fc.property(urlLike, (text) => {
        const origin = httpsOrigin(text);
        // Refusing is allowed in this direction; the next test limits what may be refused.
        if (origin === undefined) return true;
        const expected = whatwgOrigin(text);
        // Punycode is not checked: the parser may refuse it, and then refuses its equals too.
        return origin === expected || (expected === undefined && PUNYCODE.test(origin));
      }),
      { numRuns: 30_000 },
    );
  });

  test('every https origin with a plain ASCII name host is given', () => {
    fc.assert(
      fc.property(urlLike, (text) => {
        const expected = whatwgOrigin(text);
        if (expected === undefined) return true;
        const { hostname } = new WhatwgUrl(text);
        // The parser has already lowercased and decoded the hostname. A last label that is a
        // number marks an IPv4 address: 0x7f.1 comes back as 127.0.0.1. Non-ASCII is looked for in
        // the raw text, because IDNA can map such characters to plain ASCII and the hostname would
        // no longer show them.
        const plainName =
          /^[a-z0-9._-]+$/.test(hostname) &&
          !PUNYCODE.test(hostname) &&
          !/(?:^|\.)(?:\d+|0x[0-9a-f]*)\.?$/.test(hostname) &&
          !/[^\u0000-\u007f]/.test(text);
        return !plainName || httpsOrigin(text) === expected;
      }),
      { numRuns: 30_000 },
    );
  });
});

describe('long runs of blanks, read as the WHATWG URL parser reads them', () => {
  // Long enough that a trim that backtracks would take seconds here.
  const RUN = 100_000;
  const run = (blank: string) => blank.repeat(RUN);
  // The parser trims all of these at the ends, but within the text it removes only tabs and
  // newlines. So 'home' + tabs + '.example' is still home.example, while a space or NUL there
  // makes the host invalid.
  const BLANKS = [' ', '\u0000', '\u001f', '\t\n\r'];

  // Four blanks in eight places give 32 cases. The blank is passed through JSON.stringify so that
  // the title shows control characters as escapes.
  test.each(
    BLANKS.flatMap((blank) =>
      (
        [
          ['inside the path', `https://home.example/a${run(blank)}b`],
          ['inside the query', `https://home.example/?q=${run(blank)}x`],
          ['around the URL', `${run(blank)}https://home.example/${run(blank)}`],
          ['before the URL, something after', `${run(blank)}https://home.example/a ${run(blank)}b`],
          ['inside the host', `https://home${run(blank)}.example/`],
          ['between the scheme and the host', `https:${run(blank)}//home.example/`],
          ['inside the port', `https://home.example:${run(blank)}443/`],
          ['inside the scheme', `htt${run(blank)}ps://home.example/`],
        ] as const
      ).map(([where, text]) => [JSON.stringify(blank), where, text] as const),
    ),
  )('%s %s', (_blank, _where, text) => {
    // Strict equality works both ways here, since the host is a plain ASCII name: undefined must
    // match undefined too.
    expect(httpsOrigin(text)).toBe(whatwgOrigin(text));
  });

  test('blanks of any kind and length anywhere: an origin given is the parser’s own', () => {
    const blankRun = fc
      .array(fc.constantFrom(' ', '\u0000', '\u0008', '\t', '\n', '\r', '\u001f'), {
        maxLength: 2_000,
      })
      .map((parts) => parts.join(''));
    fc.assert(
      fc.property(urlLike, blankRun, fc.nat(), (text, blanks, at) => {
        // The cut falls anywhere from 0 to text.length, both ends included: with three characters,
        // 7 % 4 = 3 appends the blanks. The + 1 also keeps an empty text from giving NaN.
        const cut = at % (text.length + 1);
        const withBlanks = text.slice(0, cut) + blanks + text.slice(cut);
        const origin = httpsOrigin(withBlanks);
        if (origin === undefined) return true;
        const expected = whatwgOrigin(withBlanks);
        return origin === expected || (expected === undefined && PUNYCODE.test(origin));
      }),
      { numRuns: 5_000 },
    );
  });
});
