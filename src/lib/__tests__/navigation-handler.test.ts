/*
 * Runs the navigation hook against a fake URL launcher, logger and error collector, to pin down
 * what it does at once and what it leaves for later. The hook returns its answer synchronously,
 * while a launcher it started goes on in promises. Tests of that later half open the launcher's
 * gate, flush the promises and only then look at launches, reported errors and followed links. The
 * fallback of an intent link belongs to the later half, except when the rules refuse the link at
 * once.
 */
import {
  deferred,
  ErrorCollector,
  FakeLogger,
  FakeUrlLauncher,
  flushPromises,
} from '../../../jest/fakes';
import { AppSettings } from '../../config/app-settings';
import type { IncomingLink } from '../incoming-links';
import { createLaunch } from '../launchers';
import { createNavigationHandler } from '../navigation-handler';
import { httpsOrigin } from '../web-origin';
import type { NavigationRequest } from '../web-view-port';

/** A URL launcher whose first can-launch answers only when the test says so; later ones at once. */
class GatedUrlLauncher extends FakeUrlLauncher {
  readonly gate = deferred<boolean>();
  private asked = false;

  /**
   * The base class is asked first even when its answer is dropped, because that call puts the
   * canLaunch entry into calls. The first caller then waits on the gate; a second one, such as the
   * Play Store page tried after a missing app, gets the fake's own answer without waiting.
   */
  override canLaunch(uri: string): Promise<boolean> {
    const answer = super.canLaunch(uri);
    if (this.asked) return answer;
    this.asked = true;
    return this.gate.promise;
  }
}

/**
 * Each call builds a fresh set, so the gate and the recorded calls of one test do not reach the
 * next. createLaunch is the real one; the fake sits below it, at the URL launcher.
 */
function setup() {
  const urlLauncher = new GatedUrlLauncher();
  const logger = new FakeLogger();
  const errors = new ErrorCollector();
  const followed: IncomingLink[] = [];
  const hook = createNavigationHandler({
    hosts: {
      whatsappShareHost: AppSettings.whatsappShareHost,
      messengerShortLinkHost: AppSettings.messengerShortLinkHost,
    },
    homeUrl: 'https://site.example',
    httpsOrigin,
    launch: createLaunch(urlLauncher),
    logger,
    reportError: errors.report,
    follow: (link) => followed.push(link),
  });
  return { urlLauncher, logger, errors, hook, followed };
}

describe('the navigation hook', () => {
  test('writes the lines in order, answers at once and leaves the launcher running', async () => {
    const { hook, logger, urlLauncher, errors } = setup();
    const answer = hook({ url: 'whatsapp://send/?source=1&text=Hi' });

    expect(answer).toBe('prevent');
    expect(logger.lines).toEqual([
      { channel: 'dev', text: 'url@@@ whatsapp://send/?source=1&text=Hi' },
      { channel: 'out', text: 'textt Hi' },
    ]);
    const uri = `https://${AppSettings.whatsappShareHost}/?text=Hi`;
    // Started at once, still waiting for can-launch when the answer is out.
    expect(urlLauncher.calls).toEqual([{ op: 'canLaunch', uri }]);

    urlLauncher.gate.resolve(true);
    await flushPromises();
    expect(urlLauncher.launched()).toEqual([{ uri, mode: 'default' }]);
    expect(errors.errors).toEqual([]);
  });

  test.each([
    ['https://s.example/', 'navigate', []],
    [
      'https://s.example/?share=facebook',
      'navigate',
      [{ op: 'canLaunch', uri: 'https://s.example/?share=facebook' }],
    ],
    ['about:blank', 'prevent', []],
  ])('%s is answered %s', (url, answer, calls) => {
    const { hook, urlLauncher } = setup();
    expect(hook({ url })).toBe(answer);
    expect(urlLauncher.calls).toEqual(calls);
  });

  test('a refused URL writes the blocked line on the developer log', () => {
    const { hook, logger } = setup();
    hook({ url: 'snapchat://add/x' });
    expect(logger.lines).toEqual([
      { channel: 'dev', text: 'url@@@ snapchat://add/x' },
      { channel: 'dev', text: 'Blocked navigation to unsupported scheme: snapchat://add/x' },
    ]);
  });

  test("a launcher's failure goes to the report of unhandled errors; the answer stands", async () => {
    const { hook, urlLauncher, errors } = setup();
    expect(hook({ url: 'tel:1 2' })).toBe('prevent');
    // A false from can-launch makes the launcher fail after the hook has answered, so the failure
    // can only reach reportError. The message has the text after "tel:", not the whole link.
    urlLauncher.gate.resolve(false);
    await flushPromises();
    expect(errors.messages()).toEqual(['Could not launch 1 2']);
  });

  test('a link the parser rejects is reported too, without asking the URL launcher', async () => {
    const { hook, urlLauncher, errors } = setup();
    // The word "facebook" sends the link to the outside launcher as well as to the web view, and
    // "port" is no port number, so parsing fails before can-launch is asked.
    expect(hook({ url: 'https://s.example:port/facebook' })).toBe('navigate');
    await flushPromises();
    expect(urlLauncher.calls).toEqual([]);
    expect(errors.errors).toEqual([expect.objectContaining({ name: 'UriFormatError' })]);
  });

  test('two requests start two independent launchers', async () => {
    const { hook, urlLauncher, errors } = setup();
    hook({ url: 'mailto:a@s.example' });
    hook({ url: 'mailto:?subject=b' });
    // The gate stays shut here, so the two launches show that the mail launchers do not wait for
    // can-launch. The second link has only a subject, and its "b" comes out as the body.
    await flushPromises();
    expect(urlLauncher.launched().map((l) => l.uri)).toEqual([
      'mailto:a@s.example?subject=%D9%85%D8%B1%D8%AD%D8%A8%D8%A7',
      expect.stringMatching(/^mailto:\?subject=%D9%84.*&body=b$/),
    ]);
    expect(errors.errors).toEqual([]);
  });
});

describe('a navigation WebKit would offer to the app of its Universal Link', () => {
  const FACEBOOK = 'https://www.facebook.com/sharer.php?u=1';
  // Launched and loaded: loaded as the app's own request, which WebKit offers to no app.
  test.each<[string, NavigationRequest, string, number]>([
    [
      'a Facebook link the rules launch and load',
      { url: FACEBOOK, offeredToApps: true },
      'own load',
      1,
    ],
    ['the same, not offered (Android, a frame)', { url: FACEBOOK }, 'navigate', 1],
    [
      'one the reader did not start: launched by nothing',
      { url: FACEBOOK, offeredToApps: true, tapped: false },
      'navigate',
      0,
    ],
    [
      'a web link the rules only load',
      { url: 'https://s.example/a', offeredToApps: true },
      'navigate',
      0,
    ],
    ['a link handed over and not loaded', { url: 'tel:123', offeredToApps: true }, 'prevent', 1],
  ])('%s: %s', (_, request, answer, asked) => {
    const { hook, urlLauncher } = setup();
    expect(hook(request)).toBe(answer);
    // With the gate shut, calls can hold only can-launch questions, so its length tells whether a
    // launcher was started. "own load" needs both a launch and the offer: the Facebook link gets
    // it with one question, but with tapped false it asks nothing and just navigates.
    expect(urlLauncher.calls).toHaveLength(asked);
  });
});

describe('an intent link, when no app opens what it stands for', () => {
  const WHATSAPP_INTENT =
    'intent://send/?phone=966501234567#Intent;scheme=whatsapp;package=com.whatsapp;end';
  const CHAT = `https://${AppSettings.whatsappShareHost}/966501234567`;
  const STORE = 'https://play.google.com/store/apps/details?id=com.whatsapp';

  test.each<[string, boolean, string[]]>([
    ['WhatsApp is there: its chat, and nothing else', true, [CHAT]],
    ['no WhatsApp: the Play Store page of its package', false, [STORE]],
  ])('%s', async (_title, canLaunch, launched) => {
    const { hook, urlLauncher, errors } = setup();
    expect(hook({ url: WHATSAPP_INTENT })).toBe('prevent');
    // The answer is out before can-launch answers; the fallback waits for it.
    expect(urlLauncher.launched()).toEqual([]);
    urlLauncher.gate.resolve(canLaunch);
    await flushPromises();
    expect(urlLauncher.launched().map((l) => l.uri)).toEqual(launched);
    // A missing WhatsApp is not reported as an error, it only starts the fallback. The Twitter
    // link in the next test reports a message as well, and still gets its fallback.
    expect(errors.errors).toEqual([]);
  });

  test('a launcher that fails when no app opens its link: reported, then the fallback page', async () => {
    const { hook, urlLauncher, errors, followed } = setup();
    const url =
      'intent://post?message=hi#Intent;scheme=twitter;S.browser_fallback_url=https%3A%2F%2Fx.com%2Fintent%2Fpost;end';
    hook({ url, source: 'notification' });
    urlLauncher.gate.resolve(false);
    await flushPromises();
    expect(errors.messages()).toEqual(['Could not launch twitter://post?message=hi']);
    // Put to the rules again, for the same source.
    expect(followed).toEqual([{ url: 'https://x.com/intent/post', source: 'notification' }]);
  });

  test('the launch itself failing counts as no app too', async () => {
    const { hook, urlLauncher, errors } = setup();
    // Left in place for the whole test, so it hits the chat launch and then the store launch,
    // although can-launch says yes.
    urlLauncher.failLaunch = new Error('No Activity found to handle Intent');
    hook({ url: WHATSAPP_INTENT });
    urlLauncher.gate.resolve(true);
    await flushPromises();
    // The Play Store's page fails the same way here: each failure is reported.
    expect(errors.messages()).toEqual([
      'No Activity found to handle Intent',
      'No Activity found to handle Intent',
    ]);
    expect(urlLauncher.calls.filter((c) => c.op === 'launch').map((c) => c.uri)).toEqual([
      CHAT,
      STORE,
    ]);
  });

  test('a link the rules refuse is never launched: the fallback page is followed at once', () => {
    const { hook, urlLauncher, followed, logger } = setup();
    hook({
      url: 'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fs.example%2Fscan;end',
    });
    // No flush is needed: a refused link has no launcher to wait for, so follow is called inside
    // the hook call. The request names no source, and "page" is filled in.
    expect(urlLauncher.calls).toEqual([]);
    expect(followed).toEqual([{ url: 'https://s.example/scan', source: 'page' }]);
    expect(logger.texts('dev')).toContain(
      'Blocked navigation to unsupported scheme: zxing://scan/',
    );
  });

  test('and with neither fallback nor package, nothing opens and the log says so', async () => {
    const { hook, urlLauncher, logger } = setup();
    const url = 'intent://send/?text=a#Intent;scheme=whatsapp;end';
    hook({ url });
    urlLauncher.gate.resolve(false);
    await flushPromises();
    expect(urlLauncher.launched()).toEqual([]);
    // This line comes last, after the gate has answered no, because until then an app could still
    // open the link.
    expect(logger.texts('dev').at(-1)).toBe(
      `Intent link opens nothing (no app, no fallback page, no package): ${url}`,
    );
  });
});
