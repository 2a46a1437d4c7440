/**
 * Any URL text through the navigation hook the web view calls, with a URL
 * launcher that says yes, says no, or fails: the hook answers at once and
 * never throws, and whatever a launcher meets ends in the report of
 * unhandled errors as one error, the right one, or not at all.
 */
import * as fc from 'fast-check';

import { ErrorCollector, FakeLogger, FakeUrlLauncher, flushPromises } from '../../../jest/fakes';
import { URL_TOKENS } from '../../../jest/url-tokens';
import { createTestServices } from '../../../jest/services';
import { AppSettings } from '../../config/app-settings';
import { handOverFor, type HandOver } from '../../lib/launchers';
import { decideRequest } from '../../lib/request-gate';
import { httpsOrigin } from '../../platform/web-origin';
import { UriFormatError } from '../../lib/uri-text';
import { navigationHandlerFor } from '../assemble';

const HOSTS = {
  whatsappShareHost: AppSettings.whatsappShareHost,
  messengerShortLinkHost: AppSettings.messengerShortLinkHost,
};

/** How each rule's links begin, so that every launcher meets any text. */
const RULE_STARTS = [
  'whatsapp://send/?phone=1&text=',
  'tg:msg_url?url=',
  'https://s.example/share?to=facebook&u=',
  'https://s.example/intent/twitter?text=',
  'fb-messenger://share?linkurl=',
  'sms:1?body=',
  'mailto:?subject=',
  'mailto:',
  'tel:',
];

const anyText = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 200 }),
  fc.string({ unit: 'binary', maxLength: 200 }),
);

/** Web addresses, rule texts and any Unicode, longer than a link usually is. */
const urlText = fc.oneof(
  { arbitrary: anyText, weight: 1 },
  {
    arbitrary: fc
      .tuple(fc.webUrl({ withQueryParameters: true, withFragments: true }), fc.string())
      .map(([url, tail]) => url + tail),
    weight: 1,
  },
  {
    arbitrary: fc
      .array(
        fc.oneof(fc.constantFrom(...URL_TOKENS), fc.string({ unit: 'grapheme', maxLength: 40 })),
        {
          maxLength: 12,
        },
      )
      .map((parts) => parts.join('')),
    weight: 2,
  },
  {
    arbitrary: fc
      .tuple(fc.constantFrom(...RULE_STARTS), anyText)
      .map(([start, text]) => start + text),
    weight: 4,
  },
);

type Behaviour = 'yes' | 'no' | 'asking fails' | 'launching fails';
const behaviour = fc.constantFrom<Behaviour>('yes', 'no', 'asking fails', 'launching fails');
const askFailure = new Error('package manager gone');
const launchFailure = new Error('no activity found');

/** What one launcher run ends in, from its hand-over and the launcher's behaviour. */
function expected(handOver: HandOver, argument: string, how: Behaviour) {
  const asks = handOver.whenCannotLaunch !== 'not asked';
  if (asks && how === 'asking fails') return { launches: 0, error: askFailure };
  if (asks && how === 'no') {
    return handOver.whenCannotLaunch === 'error'
      ? { launches: 0, error: new Error(`Could not launch ${argument}`) }
      : { launches: 0, error: undefined };
  }
  return { launches: 1, error: how === 'launching fails' ? launchFailure : undefined };
}

const base = createTestServices().platform;

test('any URL text, any URL launcher behaviour: one answer at once, each failure reported once', async () => {
  await fc.assert(
    fc.asyncProperty(urlText, behaviour, async (url, how) => {
      const urlLauncher = new FakeUrlLauncher();
      urlLauncher.canLaunchAnswer = how !== 'no';
      if (how === 'asking fails') urlLauncher.failCanLaunch = askFailure;
      if (how === 'launching fails') urlLauncher.failLaunch = launchFailure;
      const logger = new FakeLogger();
      const errors = new ErrorCollector();
      const hook = navigationHandlerFor({
        ...base,
        urlLauncher,
        logger,
        reportError: errors.report,
      });

      // The answer of whoever asks: the top page, on the platform's home site.
      const outcome = decideRequest({ url }, { hosts: HOSTS, homeUrl: base.homeUrl, httpsOrigin });
      if (hook({ url }) !== outcome.answer) return false;
      const written = logger.lines.map(({ channel, text }) => ({ channel, text }));
      if (JSON.stringify(written) !== JSON.stringify(outcome.logs)) return false;
      await flushPromises(10);

      if (outcome.launch === undefined) {
        return urlLauncher.calls.length === 0 && errors.errors.length === 0;
      }
      const { launcher, argument } = outcome.launch;
      let handOver: HandOver;
      try {
        handOver = handOverFor(launcher, argument);
      } catch (error) {
        // A text that is no URI: reported before the URL launcher is asked anything.
        return (
          error instanceof UriFormatError &&
          urlLauncher.calls.length === 0 &&
          errors.errors.length === 1 &&
          errors.errors[0] instanceof UriFormatError
        );
      }
      const end = expected(handOver, argument, how);
      const launched = urlLauncher.launched();
      return (
        launched.length === end.launches &&
        launched.every((l) => l.uri === handOver.uri && l.mode === handOver.mode) &&
        urlLauncher.calls.every((c) => c.uri === handOver.uri) &&
        (end.error === undefined
          ? errors.errors.length === 0
          : errors.errors.length === 1 &&
            (errors.errors[0] === end.error ||
              (errors.errors[0] instanceof Error &&
                errors.errors[0].message === end.error.message)))
      );
    }),
    { numRuns: 20_000 },
  );
});
