import * as fc from 'fast-check';

import { FakeUrlLauncher } from '../../../jest/fakes';
import { URL_TOKENS } from '../../../jest/url-tokens';
import { createLaunch, handOverFor, type LauncherName } from '../launchers';
import { encodeComponent } from '../mail-link';
import { decideNavigation } from '../navigation-policy';
import { decideRequest, isWebLink } from '../request-gate';
import { httpsOrigin, sameHttpsOrigin } from '../web-origin';
import { decodeValidEscapes, UriFormatError, uriText } from '../uri-text';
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
];
/** Only the link launchers parse a text they did not build themselves. */
const MAY_REJECT = new Set<LauncherName>(['launchSocialApp', 'lunchExternal']);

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
  test('decideNavigation answers, writes the first line, and only rules 3 and 4 navigate with a launcher', () => {
    fc.assert(
      fc.property(urlLike, (url) => {
        const { answer, launch, logs } = decideNavigation(url, hosts);
        return (
          (answer === 'prevent' || answer === 'navigate') &&
          logs[0]?.channel === 'dev' &&
          logs[0].text === `url@@@ ${url}` &&
          (answer === 'prevent' ||
            launch === undefined ||
            (launch.launcher === 'lunchExternal' && launch.argument === url))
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
          return (
            decideNavigation(url, hosts).launch?.argument ===
              `https://wa.example/?text=${whatsappText(url)}` &&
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
      fc.constantFrom('https://home.example', 'https://HOME.example:443', 'https://home.example@'),
      urlLike,
    )
    .map(([start, rest]) => start + rest),
);

describe('for any request', () => {
  test('a frame never launches, and loads nothing but web links', () => {
    fc.assert(
      fc.property(requestUrl, (url) => {
        const { answer, launch } = decideRequest({ url, isMainFrame: false }, context);
        return launch === undefined && (answer === 'prevent' || isWebLink(url));
      }),
      { numRuns: 20_000 },
    );
  });

  test('the top page, flagged or not, meets the rules as they are', () => {
    fc.assert(
      fc.property(requestUrl, fc.constantFrom(undefined, true), (url, isMainFrame) => {
        const request = isMainFrame === undefined ? { url } : { url, isMainFrame };
        const outcome = decideRequest(request, context);
        return JSON.stringify(outcome) === JSON.stringify(decideNavigation(url, hosts));
      }),
      { numRuns: 10_000 },
    );
  });

  test('a window loads only http(s), a notification only https, an App Link only the home origin', () => {
    fc.assert(
      fc.property(
        requestUrl,
        fc.constantFrom('window', 'notification', 'app-link'),
        fc.boolean(),
        (url, source, isMainFrame) => {
          const { answer, launch } = decideRequest({ url, source, isMainFrame }, context);
          if (source === 'app-link' && !sameHttpsOrigin(url, HOME) && launch !== undefined) {
            return false;
          }
          if (answer === 'prevent') return true;
          if (source === 'window') return /^https?:/.test(url);
          if (source === 'notification') return /^https:/.test(url);
          return /^https:/i.test(url) && sameHttpsOrigin(url, HOME);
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
