import * as fc from 'fast-check';

import { URL_TOKENS } from '../../../jest/url-tokens';
import { parseIntentLink, type IntentLink } from '../intent-link';
import { decideNavigation, isWebLinkAsWritten } from '../navigation-policy';

const ZXING = 'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android';
const FALLBACK = 'S.browser_fallback_url=http%3A%2F%2Fzxing.org';

// Each case: what it shows, the link, and what is kept of it (undefined: no intent link at all).
const cases: [string, string, IntentLink | undefined][] = [
  // Chrome's documented forms.
  [
    "Chrome's example",
    `${ZXING};end`,
    { link: 'zxing://scan/', packageName: 'com.google.zxing.client.android' },
  ],
  [
    'with its fallback URL',
    `${ZXING};${FALLBACK};end`,
    {
      link: 'zxing://scan/',
      packageName: 'com.google.zxing.client.android',
      fallbackUrl: 'http://zxing.org',
    },
  ],
  ['"end;" with its own ";"', 'intent://scan/#Intent;scheme=zxing;end;', { link: 'zxing://scan/' }],
  [
    'the items in any order',
    'intent://a#Intent;package=com.x.y;scheme=s;end',
    {
      link: 's://a',
      packageName: 'com.x.y',
    },
  ],
  [
    'no host: the data as it follows "intent:"',
    'intent:a@b#Intent;scheme=mailto;end',
    {
      link: 'mailto:a@b',
    },
  ],
  ['the empty data', 'intent:#Intent;scheme=tel;end', { link: 'tel:' }],
  [
    'no scheme: nothing to build',
    'intent://x#Intent;package=com.x.y;end',
    { packageName: 'com.x.y' },
  ],
  [
    'values percent-decoded, as Android does',
    'intent://x#Intent;scheme=what%73app;S.browser%5Ffallback%5Furl=https%3A%2F%2Fs.example%2F%3Fa%3D1;end',
    { link: 'whatsapp://x', fallbackUrl: 'https://s.example/?a=1' },
  ],
  [
    'escapes in the data kept as written',
    'intent://send?text=a%20b#Intent;scheme=whatsapp;end',
    { link: 'whatsapp://send?text=a%20b' },
  ],
  ['the last of two schemes', 'intent://x#Intent;scheme=a;scheme=b;end', { link: 'b://x' }],
  ['an item that begins "end" ends the list', 'intent://x#Intent;endless;scheme=s;end', {}],
  [
    'what follows "end" is not read',
    'intent://x#Intent;scheme=s;end;package=com.x.y',
    {
      link: 's://x',
    },
  ],
  [
    'a fragment before the intent stays in the data',
    'intent://x/#top#Intent;scheme=s;end',
    {
      link: 's://x/#top',
    },
  ],
  // Hostile ones: nothing another app names is kept.
  [
    'component, action, category, flags, type and extras are dropped',
    'intent://x#Intent;scheme=s;component=com.evil/.Steal;action=android.intent.action.CALL;category=android.intent.category.BROWSABLE;launchFlags=0x10000000;type=text/plain;S.token=1;i.count=2;end',
    { link: 's://x' },
  ],
  [
    "the selector's items are the selector's: neither its scheme, package nor fallback",
    'intent://x#Intent;scheme=s;SEL;scheme=evil;package=com.evil.app;S.browser_fallback_url=https%3A%2F%2Fevil.example;end',
    { link: 's://x' },
  ],
  [
    'a javascript: fallback is dropped',
    'intent://x#Intent;scheme=s;S.browser_fallback_url=javascript%3Aalert(1);end',
    { link: 's://x' },
  ],
  [
    'a file: fallback is dropped',
    'intent://x#Intent;scheme=s;S.browser_fallback_url=file%3A%2F%2F%2Fsdcard%2Fa;end',
    { link: 's://x' },
  ],
  [
    'an intent: fallback is dropped',
    `intent://x#Intent;scheme=s;S.browser_fallback_url=${encodeURIComponent(`${ZXING};end`)};end`,
    { link: 's://x' },
  ],
  [
    'a fallback as another extra type is no fallback',
    'intent://x#Intent;scheme=s;B.browser_fallback_url=https://s.example;end',
    { link: 's://x' },
  ],
  ['the scheme "intent" builds nothing', 'intent://x#Intent;scheme=intent;end', {}],
  ['nor "INTENT"', 'intent://x#Intent;scheme=INTENT;end', {}],
  [
    'a scheme that is no scheme builds nothing',
    'intent://x#Intent;scheme=https%3A%2F%2Fevil.example%2F;end',
    {},
  ],
  ['nor the empty scheme', 'intent://x#Intent;scheme=;end', {}],
  [
    'a package that is no application id is dropped',
    'intent://x#Intent;scheme=s;package=com.x/..;end',
    { link: 's://x' },
  ],
  [
    'a data holding another "#Intent" builds nothing',
    'intent://a#Intent;scheme=s;end#Intent;scheme=whatsapp;end',
    {},
  ],
  // Items Android's Intent.parseUri cannot read: it throws, and Chrome opens nothing.
  ['launch flags that are no number', 'intent://x#Intent;scheme=tel;launchFlags=x;end', undefined],
  [
    'launch flags past an int',
    'intent://x#Intent;scheme=tel;launchFlags=0x100000000;end',
    undefined,
  ],
  ['a sign after the hex prefix', 'intent://x#Intent;scheme=tel;launchFlags=0x-1;end', undefined],
  ['an octal 8', 'intent://x#Intent;scheme=tel;launchFlags=08;end', undefined],
  ['an extra with no "=" at all', 'intent://x#Intent;scheme=tel;S.k;end', undefined],
  ['an int extra with a fraction', 'intent://x#Intent;scheme=tel;i.FOO=0.1;end', undefined],
  ['a byte past a byte', 'intent://x#Intent;scheme=tel;b.n=128;end', undefined],
  ['a short that is empty', 'intent://x#Intent;scheme=tel;s.n=;end', undefined],
  ['a char that is empty', 'intent://x#Intent;scheme=tel;c.n=;end', undefined],
  ['a long that is no number', 'intent://x#Intent;scheme=tel;l.n=1e3;end', undefined],
  ['a double that is no number', 'intent://x#Intent;scheme=tel;d.n=one;end', undefined],
  ['an extra of an unknown type', 'intent://x#Intent;scheme=tel;x.n=1;end', undefined],
  ['an item of no kind', 'intent://x#Intent;scheme=tel;foo=1;end', undefined],
  ['a named item without its "="', 'intent://x#Intent;scheme;end', undefined],
  ["nor in the selector's items", 'intent://x#Intent;scheme=tel;SEL;launchFlags=x;end', undefined],
  [
    'typed extras Android reads',
    'intent://x#Intent;scheme=s;launchFlags=-0x80000000;launchFlags=%231F;launchFlags=017;B.b=maybe;b.b=-128;c.c=xy;d.d=1.5e3;f.f=NaN;d.h=0x1.8p1;i.i=+7;l.l=9223372036854775807;s.s=-32768;S.s=;end',
    { link: 's://x' },
  ],
  [
    // The name runs to the next "=", in the next item: Android reads "k;S.a" as the name.
    'an extra without its own "=" before one that has it',
    'intent://x#Intent;scheme=s;S.k;S.a=b;end',
    { link: 's://x' },
  ],
  ['a web page with no host builds nothing', 'intent:#Intent;scheme=https;end', {}],
  ['nor one of a path alone', 'intent:/p#Intent;scheme=HTTP;end', {}],
  ['a missing "end" is no intent link', `${ZXING};${FALLBACK}`, undefined],
  ['nor an item without its ";"', 'intent://x#Intent;scheme=s', undefined],
  ['no "#Intent;"', 'intent://hotel', undefined],
  ["the old format's fragment", 'intent://x#Intent', undefined],
  ['"#Intent;" not at the last "#"', 'intent://x#Intent;scheme=s;end#top', undefined],
  ['another scheme', 'https://s.example/#Intent;scheme=s;end', undefined],
];

describe('parseIntentLink', () => {
  test.each(cases)('%s: %s', (_title, url, expected) => {
    expect(parseIntentLink(url)).toStrictEqual(expected);
  });

  // A reading that searches the rest of the link for each item's "=" would outlast Jest's timeout.
  test('a 1 MB link, or a 1 MB list of items', () => {
    const data = 'a'.repeat(1 << 20);
    const items = 'S.x=1;'.repeat(1 << 18);
    expect(parseIntentLink(`intent://${data}#Intent;scheme=s;end`)?.link).toBe(`s://${data}`);
    expect(parseIntentLink(`intent://x#Intent;${items}scheme=s;end`)).toStrictEqual({
      link: 's://x',
    });
    // Items Android cannot read, each with a "=" far after it.
    expect(parseIntentLink(`intent://x#Intent;${'x;'.repeat(1 << 19)}S.a=b;end`)).toBeUndefined();
    expect(parseIntentLink(`intent://x#Intent;${'S.y;'.repeat(1 << 18)}S.a=b;end`)).toStrictEqual(
      {},
    );
    expect(parseIntentLink(`intent://x#Intent;${'y='.repeat(1 << 19)};end`)).toBeUndefined();
  });

  // A package name of millions of parts: bounded as Android bounds one, before any pattern runs.
  test('a package of a million parts is no package, and reading it overflows nothing', () => {
    // Four million parts overflow V8's stack in the pattern's backtracking.
    const parts = 'a.'.repeat(1 << 22);
    expect(parseIntentLink(`intent://x#Intent;scheme=s;package=${parts}b;end`)).toStrictEqual({
      link: 's://x',
    });
    const longest = `a.${'b'.repeat(221)}`;
    expect(parseIntentLink(`intent://x#Intent;package=${longest};end`)).toStrictEqual({
      packageName: longest,
    });
    expect(parseIntentLink(`intent://x#Intent;package=${longest}c;end`)).toStrictEqual({});
  });
});

const INTENT_TOKENS = [
  'intent:',
  'intent://',
  '#Intent;',
  '#',
  ';',
  'end',
  ';end',
  'scheme=',
  'scheme=whatsapp;',
  'scheme=tel;',
  'scheme=https;',
  'scheme=intent;',
  'package=com.x.y;',
  'S.browser_fallback_url=',
  'https%3A%2F%2Fwa.me%2F1',
  'SEL;',
  'component=a/.b;',
];
const intentLike = fc
  .tuple(
    fc.constantFrom('intent:', 'intent://'),
    fc.array(fc.oneof(fc.constantFrom(...INTENT_TOKENS, ...URL_TOKENS), fc.string()), {
      maxLength: 10,
    }),
  )
  .map(([start, parts]) => start + parts.join(''));

const hosts = { whatsappShareHost: 'wa.example', messengerShortLinkHost: 'm.example' };

describe('for any intent link', () => {
  test('what it builds never holds "#Intent", and meets the rules as its scheme form would', () => {
    fc.assert(
      fc.property(intentLike, (url) => {
        const link = parseIntentLink(url)?.link;
        if (link === undefined) return true;
        if (link.includes('#Intent') || link.startsWith('intent:')) return false;
        const asIntent = decideNavigation(url, hosts);
        const asLink = decideNavigation(link, hosts);
        if (/^https?:/.test(link)) return asIntent.follow === link && asIntent.launch === undefined;
        // Launched as its scheme form is, or (refused there) never launched from that link.
        return asLink.launch === undefined
          ? asIntent.launch === undefined || asIntent.launch.launcher === 'openPlayStore'
          : JSON.stringify(asIntent.launch) === JSON.stringify(asLink.launch);
      }),
      { numRuns: 20_000 },
    );
  });

  test('an intent link is never loaded in the web view, and what it follows is a web link', () => {
    fc.assert(
      fc.property(intentLike, (url) => {
        const { answer, follow, fallback } = decideNavigation(url, hosts);
        const followed = [follow, fallback?.follow].filter((page) => page !== undefined);
        return answer === 'prevent' && followed.every(isWebLinkAsWritten);
      }),
      { numRuns: 20_000 },
    );
  });
});
