/**
 * A whole session written through the logger and the error report a
 * release build makes: nothing of it may reach the system log, least of all
 * the deployment's settings or the addresses the user visited.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FakeAppLinks, StartupRecorder } from '../../../jest/fakes';
import { settle, webView } from '../../../jest/home-screen';
import { startApp } from '../../../jest/startup';
import { AppSettings, SETTING_VALUES } from '../../../jest/deployment';
import { RELOAD_PERIOD_MS } from '../../lib/home-screen-store';
import type * as LoggerModule from '../../platform/logger';
import { createErrorReport, createLogger } from '../../platform/logger';
import { PlatformError } from '../../lib/ports';

const HOME = AppSettings.homeUrl;
const VISITED = [
  `${HOME}/account?token=a1b2c3`,
  `${HOME}/missing.png`,
  'whatsapp://send/?phone=123&text=private words',
  'tg:msg_url?url=https://site.example/article.html',
  'https://www.facebook.com/sharer/sharer.php?u=https://site.example/a',
  'fb-messenger://share?linkurl=https://site.example/b',
  'sms:123?body=Hi',
  'mailto:?subject=Read this',
  'mailto:someone@site.example',
  'tel:+20123456789',
  'market://details?id=x',
  'https://site.example/from-a-notification',
  'https://site.example/from-an-app-link',
];
const SECRETS = SETTING_VALUES;
// Any absolute URL or contact link, whatever its scheme.
const ADDRESS = /[a-z][a-z0-9+.-]*:\/\/|\b(?:mailto|tel|sms|tg|whatsapp|market):/i;

/** Start-up, page events, links, errors and connectivity, as a phone would see them in a session. */
async function session(debug: boolean) {
  const sink = { debug: jest.fn(), log: jest.fn(), error: jest.fn() };
  const logger = createLogger(debug, sink);
  const reportError = createErrorReport(debug, sink);
  const recorder = new StartupRecorder();
  recorder.pushErrors.set(
    'requestPermission',
    new Error(`OneSignal rejected app ${AppSettings.pushAppId}`),
  );
  const appLinks = new FakeAppLinks();
  const t = startApp({
    recorder,
    appLinks,
    homeUrl: HOME,
    logger,
    reportError,
    shown: 'by the test',
  });
  t.urlLauncher.answers.set(VISITED[4]!, false);
  t.connectivity.checkAnswers.push(new PlatformError(`NetInfo refused for ${HOME}`));
  render(t.roots[0]!);
  await settle(() => t.started);
  await settle();
  await settle(() => t.connectivity.emit(['wifi']));

  const props = () => webView().props;
  await settle(() => props().onLoadStart({ nativeEvent: { url: VISITED[0] } }));
  await settle(() => props().onLoadProgress({ nativeEvent: { progress: 0.5 } }));
  await settle(() =>
    props().onHttpError({ nativeEvent: { statusCode: 404, url: VISITED[1], description: 'x' } }),
  );
  await settle(() =>
    props().onError({
      preventDefault: () => {},
      nativeEvent: { code: -2, description: `net::ERR_NAME_NOT_RESOLVED ${HOME}`, url: HOME },
    }),
  );
  await settle(() => props().onLoad({ nativeEvent: { url: VISITED[0] } }));
  for (const url of VISITED.slice(2, 11)) {
    await settle(() => props().onShouldStartLoadWithRequest({ url, hasGesture: true }));
  }
  await settle(() => recorder.tapNotification({ url: VISITED[11] }));
  await settle(() => appLinks.open(VISITED[12]!));
  await settle(() => t.timers.advance(RELOAD_PERIOD_MS));
  await settle(() => t.connectivity.emitError(new PlatformError(`stream to ${HOME} broke`)));
  await settle(() => t.connectivity.emit(['none']));
  await settle(() => t.backKey.press());
  t.systemNavigator.failure = new Error(`cannot close ${HOME}`);
  await settle(() => fireEvent.press(screen.getByTestId('exit-dialog-exit')));
  return { sink, t };
}

const written = (spy: jest.Mock) =>
  spy.mock.calls.map((args: unknown[]) =>
    args.map((a) => (a instanceof Error ? `${a.message}` : String(a))).join(' '),
  );

describe('the logs of a session', () => {
  let console$: jest.SpyInstance[] = [];
  beforeEach(() => {
    console$ = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      jest.spyOn(console, name).mockImplementation(() => {}),
    );
  });
  afterEach(() => console$.forEach((spy) => spy.mockRestore()));

  it('a release build writes none of it: no setting, no address, nothing at all', async () => {
    const { sink } = await session(false);
    expect([sink.debug, sink.log, sink.error].map((spy) => spy.mock.calls.length)).toEqual([
      0, 0, 0,
    ]);
    const direct = console$.flatMap((spy) => written(spy as unknown as jest.Mock));
    expect(direct.filter((line) => ADDRESS.test(line))).toEqual([]);
    expect(direct.filter((line) => SECRETS.some((secret) => line.includes(secret)))).toEqual([]);
  });

  it('a debug build does write the session, so the release check above sees a full one', async () => {
    const { sink } = await session(true);
    const lines = [sink.debug, sink.log, sink.error].flatMap(written);
    for (const url of VISITED.slice(2, 11)) expect(lines).toContain(`url@@@ ${url}`);
    expect(lines.some((line) => line.includes(AppSettings.pushAppId))).toBe(true);
    expect(lines.some((line) => line.startsWith('Could not launch '))).toBe(true);
    expect(lines).toContain("Couldn't check connectivity status NetInfo refused for " + HOME);
  });

  it('the logger and error report the app is built with are silent when __DEV__ is off', () => {
    const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    try {
      jest.isolateModules(() => {
        const built = jest.requireActual<typeof LoggerModule>('../../platform/logger');
        built.logger.dev(`url@@@ ${HOME}`, new Error(HOME));
        built.logger.out(`textt ${AppSettings.apiKey}`);
        built.reportError(new Error(`Could not launch ${HOME}`));
      });
    } finally {
      (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    }
    expect(console$.map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0, 0, 0]);
  });
});
