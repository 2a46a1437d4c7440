import * as fc from 'fast-check';

import { FakeUrlLauncher } from '../../../jest/fakes';
import { URL_TOKENS } from '../../../jest/url-tokens';
import { createLaunch, handOverFor, type LauncherName, type LauncherStart } from '../launchers';
import { encodeComponent } from '../mail-link';
import { decideNavigation, isWebLinkAsWritten } from '../navigation-policy';
import { decideRequest, onHomeSite } from '../request-gate';
import { httpsOrigin } from '../web-origin';
import { decodeValidEscapes, UriFormatError, uriText } from '../uri-text';
import type { NavigationRequest } from '../web-view-port';
import { RFC3986_URI_REFERENCE } from './rfc3986';

const hosts = { whatsappShareHost: 'wa.example', messengerShortLinkHost: 'm.example' };
const HOME = 'https://home.example';
const context = { hosts, homeUrl: HOME, httpsOrigin };

/** Any UTF-16 code unit (lone surrogates included), any code point, or a URI delimiter. */
const anyCharacter = fc.oneof(
  fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit)),
  fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
  fc.constantFrom(...'%:/?#[]@!$&\'()*+,;= "<>\\^`{|}~-._'),
);
const anyText = fc.string({ unit: anyCharacter, maxLength: 24 });

const urlLike = fc
  .array(fc.oneof(fc.constantFrom(...URL_TOKENS), anyText), { maxLength: 7 })
  .map((parts) => parts.join(''));

const LAUNCHERS: LauncherName[] = [
  'launchSocialApp',
  'lunchExternal',
  'makePhoneCall',
  'launchMailto',
  'launchMailtoSubject',
  'openWhatsAppChat',
  'openTelegram',
  'openPlayStore',
  'openMaps',
  'openInBrowserView',
];
/** Only the link launchers parse a text they did not build themselves. */
const MAY_REJECT = new Set<LauncherName>([
  'launchSocialApp',
  'lunchExternal',
  'openWhatsAppChat',
  'openTelegram',
  'openPlayStore',
  'openMaps',
  'openInBrowserView',
]);

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
const wellFormed = (text: string) => text.replace(LONE_SURROGATE, '\uFFFD');
const SCHEME_PREFIX = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const ENCODED = /^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})*$/;

/**
 * A hand-over URI is RFC 3986 and its own text form; a link may instead be
 * rejected. Properties return booleans: Jest's expect costs more than the
 * code under test, and fast-check prints the counterexample.
 */
function handOverIsSound(launcher: LauncherName, argument: string): boolean {
  let uri: string;
  try {
    uri = handOverFor(launcher, argument).uri;
  } catch (error) {
    return error instanceof UriFormatError && MAY_REJECT.has(launcher);
  }
  return RFC3986_URI_REFERENCE.test(uri) && uriText(uri) === uri;
}

describe('for any URL text', () => {
  test('decideNavigation answers, writes the first line, and only the Facebook and Twitter rule navigates with a launcher, for web links', () => {
    fc.assert(
      fc.property(urlLike, (url) => {
        const { answer, launch, logs } = decideNavigation(url, hosts);
        return (
          (answer === 'prevent' || answer === 'navigate') &&
          logs[0]?.channel === 'dev' &&
          logs[0].text === `url@@@ ${url}` &&
          (answer === 'prevent' ||
            launch === undefined ||
            (launch.launcher === 'lunchExternal' &&
              launch.argument === url &&
              isWebLinkAsWritten(url)))
        );
      }),
      { numRuns: 25_000 },
    );
  });

  test('the text taken is the last piece of a split from the left', () => {
    const whatsappText = (url: string) => {
      if (url.includes('&text=')) return url.split('&text=').pop();
      const [, ...afterQuery] = url.split('?text=');
      return afterQuery.join('?text=');
    };
    fc.assert(
      fc.property(
        fc.constantFrom('whatsapp://send/', 'whatsapp://send?'),
        fc.constantFrom('tg:msg_url', 'tg://msg_url'),
        urlLike,
        (whatsapp, tg, rest) => {
          const url = `${whatsapp}${rest}`;
          const telegram = `${tg}${rest}`;
          const text = whatsappText(url);
          const { launcher, argument = '' } = decideNavigation(url, hosts).launch ?? {};
          // With a number, that chat; the text as the share would take it.
          const chat = /^https:\/\/wa\.example\/(\d+)(?:\?text=([^]*))?$/.exec(argument);
          const taken =
            launcher === 'openWhatsAppChat'
              ? chat !== null && (chat[2] ?? '') === text && (chat[2] !== '' || text !== '')
              : argument === `https://wa.example/?text=${text}`;
          return (
            taken &&
            (/whatsapp:\/\/send[/?]/.test(telegram) ||
              decideNavigation(telegram, hosts).launch?.argument ===
                `tg://msg_url?url=${telegram.split('url=').pop()}`)
          );
        },
      ),
      { numRuns: 5_000 },
    );
  });

  test('what the started launcher hands over is RFC 3986 and its own text form', () => {
    fc.assert(
      fc.property(urlLike, (url) => {
        const { launch } = decideNavigation(url, hosts);
        return launch === undefined || handOverIsSound(launch.launcher, launch.argument);
      }),
      { numRuns: 25_000 },
    );
  });
});

/** A URL text, at times on the home site's host or a look-alike of it. */
const requestUrl = fc.oneof(
  urlLike,
  fc
    .tuple(
      fc.constantFrom(
        'https://home.example',
        'https://HOME.example:443',
        'https://home.example@',
        'https://s.example\\@home.example',
        'intent://home.example',
      ),
      urlLike,
      fc.constantFrom('', '/twitter', '?s=facebook', '#Intent;scheme=https;end'),
    )
    .map(([start, rest, end]) => start + rest + end),
);

/**
 * Whether a web link's host is the home site's, on any port and either web scheme, read by
 * Node's WHATWG parser; IP addresses and IDNs, which the app's reader leaves unread, too.
 */
function onHomeHost(url: string): boolean {
  if (!/^https?:/i.test(url)) return false;
  try {
    return new URL(url).hostname === new URL(context.homeUrl).hostname;
  } catch {
    return false;
  }
}

/** Whether a launch hands out a link to the home host, as written or as the URL launcher gets it. */
function handsOutHome({ launcher, argument }: LauncherStart): boolean {
  let uri: string | undefined;
  try {
    uri = handOverFor(launcher, argument).uri;
  } catch {
    uri = undefined;
  }
  return onHomeHost(argument) || (uri !== undefined && onHomeHost(uri));
}

describe('for any request', () => {
  test('a frame never launches, and loads nothing but web links', () => {
    fc.assert(
      fc.property(requestUrl, (url) => {
        const { answer, launch } = decideRequest({ url, isMainFrame: false }, context);
        return launch === undefined && (answer === 'prevent' || isWebLinkAsWritten(url));
      }),
      { numRuns: 20_000 },
    );
  });

  test('the top page, flagged or not, meets the rules as they are, but for links of the home site', () => {
    fc.assert(
      fc.property(requestUrl, fc.constantFrom(undefined, true), (url, isMainFrame) => {
        const request = isMainFrame === undefined ? { url } : { url, isMainFrame };
        const outcome = decideRequest(request, context);
        const rules = decideNavigation(url, hosts);
        if (JSON.stringify(outcome) === JSON.stringify(rules)) return true;
        // The two changes: a launch of a home-site link is dropped, the answer kept; and a plain
        // http page off the home host is not loaded but opens in the browser view, unless the
        // rule hands it to an app already.
        const launch =
          rules.launch !== undefined && handsOutHome(rules.launch) ? undefined : rules.launch;
        const cleartext =
          rules.answer === 'navigate' && url.startsWith('http:') && !onHomeHost(url);
        const expected =
          cleartext && launch === undefined
            ? { launcher: 'openInBrowserView', argument: url }
            : launch;
        return (
          outcome.answer === (cleartext ? 'prevent' : rules.answer) &&
          JSON.stringify(outcome.launch) === JSON.stringify(expected)
        );
      }),
      { numRuns: 10_000 },
    );
  });

  test('a window loads only http(s); a notification or an App Link only the home origin', () => {
    fc.assert(
      fc.property(
        requestUrl,
        fc.constantFrom('window', 'notification', 'app-link'),
        fc.boolean(),
        (url, source, isMainFrame) => {
          const { answer } = decideRequest({ url, source, isMainFrame }, context);
          if (answer === 'prevent') return true;
          if (source === 'window') return /^https?:/.test(url);
          return /^https:/i.test(url) && onHomeSite(url, context);
        },
      ),
      { numRuns: 20_000 },
    );
  });

  test('a frame or an App Link never launches, nor follows, nor falls back', () => {
    fc.assert(
      fc.property(requestUrl, fc.boolean(), (url, frame) => {
        const request: NavigationRequest = frame
          ? { url, isMainFrame: false }
          : { url, source: 'app-link' };
        const { launch, follow, fallback } = decideRequest(request, context);
        return launch === undefined && follow === undefined && fallback === undefined;
      }),
      { numRuns: 20_000 },
    );
  });

  test('nothing on the home origin is handed to another app, whoever asks', () => {
    fc.assert(
      fc.property(
        requestUrl,
        fc.constantFrom<NavigationRequest['source']>('page', 'window', 'notification', 'app-link'),
        (url, source) => {
          const { launch, fallback } = decideRequest({ url, source }, context);
          return [launch, fallback?.launch].every(
            (start) => start === undefined || !handsOutHome(start),
          );
        },
      ),
      { numRuns: 20_000 },
    );
  });
});

describe('for any launcher argument', () => {
  test('the hand-over is RFC 3986 and its own text form; only links may be rejected', () => {
    fc.assert(fc.property(fc.constantFrom(...LAUNCHERS), urlLike, handOverIsSound), {
      numRuns: 20_000,
    });
  });

  test('the launchers hand the URL launcher exactly that text, and launch once', async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...LAUNCHERS), urlLike, async (launcher, argument) => {
        const urlLauncher = new FakeUrlLauncher();
        let expected: string | undefined;
        try {
          expected = handOverFor(launcher, argument).uri;
        } catch {
          expected = undefined;
        }
        await createLaunch(urlLauncher)({ launcher, argument }).catch(() => {});
        return expected === undefined
          ? urlLauncher.calls.length === 0
          : urlLauncher.calls.every((call) => call.uri === expected) &&
              urlLauncher.launched().length === 1;
      }),
      { numRuns: 5_000 },
    );
  });
});

describe('the text form', () => {
  test('of any text is RFC 3986 and stable, or a UriFormatError', () => {
    fc.assert(
      fc.property(urlLike, (text) => {
        let written: string;
        try {
          written = uriText(text);
        } catch (error) {
          return error instanceof UriFormatError;
        }
        return RFC3986_URI_REFERENCE.test(written) && uriText(written) === written;
      }),
      { numRuns: 15_000 },
    );
  });

  test('leaves a valid reference as it is, but for the case of its scheme', () => {
    fc.assert(
      fc.property(urlLike, (text) => {
        if (!RFC3986_URI_REFERENCE.test(text)) return true;
        const colon = SCHEME_PREFIX.exec(text)?.[0] ?? '';
        return uriText(text) === colon.toLowerCase() + text.slice(colon.length);
      }),
      { numRuns: 10_000 },
    );
  });
});

describe('component encoding and decoding', () => {
  test('the component encoding decodes back to its well-formed input', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const encoded = encodeComponent(text);
        return (
          ENCODED.test(encoded) &&
          decodeURIComponent(encoded) === wellFormed(text) &&
          decodeValidEscapes(encoded) === wellFormed(text)
        );
      }),
      { numRuns: 10_000 },
    );
  });

  test('decoding agrees with decodeURIComponent wherever that one succeeds', () => {
    fc.assert(
      fc.property(urlLike, (text) => {
        let strict: string;
        try {
          strict = decodeURIComponent(text);
        } catch {
          return true;
        }
        return decodeValidEscapes(text) === strict;
      }),
      { numRuns: 10_000 },
    );
  });
});
