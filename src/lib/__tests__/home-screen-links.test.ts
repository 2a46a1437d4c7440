import * as fc from 'fast-check';

import { FakeController, FakeTimers, flushPromises } from '../../../jest/fakes';
import { URL_TOKENS } from '../../../jest/url-tokens';
import { createTestServices } from '../../../jest/services';
import { AppSettings } from '../../config/app-settings';
import { HomeScreenStore } from '../home-screen-store';
import { createIncomingLinks, type IncomingLink } from '../incoming-links';
import { createLaunch } from '../launchers';
import { createNavigationHandler } from '../navigation-handler';
import { httpsOrigin, sameHttpsOrigin } from '../web-origin';

// A home site of the tests' own: App Links are taken from its origin only.
const HOME = 'https://news.example';
const ARTICLE = `${HOME}/news/7`;
const tapped = (url: string): IncomingLink => ({ url, source: 'notification' });
const appLink = (url: string): IncomingLink => ({ url, source: 'app-link' });

/** The store with fake controllers and the app's real navigation handler and launchers. */
function setup() {
  const t = createTestServices({ homeUrl: HOME });
  const links = createIncomingLinks();
  const controllers: FakeController[] = [];
  const state = new HomeScreenStore<FakeController>({
    homeUrl: HOME,
    connectivity: t.connectivity,
    timers: new FakeTimers(),
    keyboard: t.keyboard,
    logger: t.logger,
    reportError: t.errors.report,
    createController: () => {
      const controller = new FakeController();
      controllers.push(controller);
      return controller;
    },
    handleNavigation: createNavigationHandler({
      hosts: {
        whatsappShareHost: AppSettings.whatsappShareHost,
        messengerShortLinkHost: AppSettings.messengerShortLinkHost,
      },
      homeUrl: HOME,
      httpsOrigin,
      launch: createLaunch(t.urlLauncher),
      logger: t.logger,
      reportError: t.errors.report,
    }),
    incomingLinks: links,
  });
  const loads = (index = controllers.length - 1) =>
    (controllers[index]?.calls ?? []).flatMap((c) => (c.op === 'loadRequest' ? [c.uri] : []));
  return { ...t, state, links, controllers, loads };
}

describe('links from outside the page', () => {
  it('a link held from a cold start loads as soon as the web view exists, after the home site', () => {
    const { state, links, loads, logger } = setup();
    links.offer(appLink(ARTICLE));
    state.start();
    expect(loads()).toEqual([HOME, ARTICLE]);
    expect(logger.texts('dev')).toContain(`url@@@ ${ARTICLE}`);
  });

  it('a link while the screen is up loads in the current web view, the one a retry made', () => {
    const { state, links, controllers, loads } = setup();
    state.start();
    state.initializeWebView();
    links.offer(tapped(ARTICLE));
    expect(controllers).toHaveLength(2);
    expect([loads(0), loads(1)]).toEqual([[HOME], [HOME, ARTICLE]]);
  });

  it('a share link leaves for its app and the web view stays where it is', async () => {
    const { state, links, loads, urlLauncher } = setup();
    state.start();
    links.offer(tapped('whatsapp://send/?phone=1&text=Hi'));
    await flushPromises();
    expect(loads()).toEqual([HOME]);
    expect(urlLauncher.launched()).toEqual([
      { uri: `https://${AppSettings.whatsappShareHost}/?text=Hi`, mode: 'default' },
    ]);
  });

  it.each([
    [
      'a scheme the policy refuses',
      'market://details?id=x',
      ['Blocked navigation to unsupported scheme: market://details?id=x'],
    ],
    [
      'a script the policy lets through',
      'javascript:alert(1)//facebook',
      ['Notification link is not https, not loaded: javascript:alert(1)//facebook'],
    ],
    [
      'a plain http page',
      'http://news.example/a',
      ['Notification link is not https, not loaded: http://news.example/a'],
    ],
  ])('a notification with %s is not loaded', async (_, url, lines) => {
    const { state, links, loads, logger } = setup();
    state.start();
    logger.lines.length = 0;
    links.offer(tapped(url));
    await flushPromises();
    expect(loads()).toEqual([HOME]);
    expect(logger.texts('dev').filter((text) => !text.startsWith('url@@@'))).toEqual(lines);
  });

  it("a notification's https page on another host loads: the site owner sent it", () => {
    const { state, links, loads } = setup();
    state.start();
    links.offer(tapped('https://other.example.org/page'));
    expect(loads()).toEqual([HOME, 'https://other.example.org/page']);
  });

  // Any app can send the main activity a VIEW intent: only the home site's origin counts.
  it.each([
    ['the home site', ARTICLE, ARTICLE],
    ['the host in capitals', 'https://NEWS.Example/a', 'https://NEWS.Example/a'],
    ['the default port written out', 'https://news.example:443/a', 'https://news.example:443/a'],
    ['another site', 'https://other.example.org/page', undefined],
    ['plain http on the home host', 'http://news.example/a', undefined],
    ['another port', 'https://news.example:8443/a', undefined],
    ['a host that only begins like it', 'https://news.example.evil.example/', undefined],
    ['the home host as a user name', 'https://news.example@evil.example/', undefined],
    ['a backslash that ends the host', 'https://evil.example\\@news.example/', undefined],
  ])('an App Link to %s', async (_, url, loaded) => {
    const { state, links, loads, logger, urlLauncher } = setup();
    state.start();
    links.offer(appLink(url));
    await flushPromises();
    expect(loads()).toEqual(loaded === undefined ? [HOME] : [HOME, loaded]);
    expect(logger.texts('dev').includes(`App Link is not on the home site, refused: ${url}`)).toBe(
      loaded === undefined,
    );
    expect(urlLauncher.calls).toEqual([]);
  });

  it('an App Link for another app opens nothing: only a notification may share', async () => {
    const { state, links, loads, urlLauncher } = setup();
    state.start();
    links.offer(appLink('whatsapp://send/?phone=1&text=Hi'));
    links.offer(appLink('tel:123'));
    await flushPromises();
    expect(loads()).toEqual([HOME]);
    expect(urlLauncher.calls).toEqual([]);
  });

  it('whatever arrives, only an https page is loaded, and from an App Link only the home site', () => {
    const { state, links, loads } = setup();
    state.start();
    const url = fc
      .array(fc.oneof(fc.constantFrom(...URL_TOKENS, HOME, 'HOME.'), fc.string({ maxLength: 5 })), {
        maxLength: 6,
      })
      .map((parts) => parts.join(''));
    fc.assert(
      fc.property(url, fc.constantFrom('app-link', 'notification'), (text, source) => {
        const before = loads().length;
        links.offer({ url: text, source });
        const loaded = loads().slice(before);
        return loaded.every(
          (page) =>
            page === text &&
            page.startsWith('https:') &&
            (source === 'notification' || sameHttpsOrigin(page, HOME)),
        );
      }),
      { numRuns: 3_000 },
    );
    // Some did load: the property was not held by refusing everything.
    expect(loads().length).toBeGreaterThan(10);
  });

  it('after a stop a link waits, and reaches the web view once the store starts again', () => {
    const { state, links, controllers, loads } = setup();
    state.start();
    state.stop();
    links.offer(appLink(ARTICLE));
    expect(loads(0)).toEqual([HOME]);
    // A restart (StrictMode's) keeps its web view, and its page.
    state.start();
    expect(controllers).toHaveLength(1);
    expect(loads(0)).toEqual([HOME, ARTICLE]);
  });

  it('a failed load request goes to the report of unhandled errors', async () => {
    const { state, links, controllers, errors } = setup();
    state.start();
    await flushPromises();
    controllers[0]!.failing.add('loadRequest');
    links.offer(tapped(ARTICLE));
    await flushPromises();
    expect(errors.messages()).toEqual(['loadRequest failed']);
  });
});

describe('a web view whose render process is gone', () => {
  it.each([true, false])(
    'is replaced by a new one on the home site (crashed: %s), loading from that moment',
    async (didCrash) => {
      const { state, controllers, logger } = setup();
      state.start();
      await flushPromises();
      const events = controllers[0]!.events();
      events.onProgress(30);
      events.onPageFinished(HOME);
      events.onRenderProcessGone?.({ didCrash });

      expect(controllers).toHaveLength(2);
      expect(state.getController()).toBe(controllers[1]);
      expect(controllers[1]?.calls.at(-1)).toEqual({ op: 'loadRequest', uri: HOME });
      // The new web view is blank until its page commits: the ring is up over it.
      expect([state.pageLoading, state.firstLoadPending, state.loadProgress]).toEqual([
        true,
        false,
        0.3,
      ]);
      expect(logger.texts('dev')).toContain(`Web view render process gone (crashed: ${didCrash})`);
    },
  );

  it('tells the screen at once, so the blank web view is swapped out', () => {
    const { state, controllers } = setup();
    state.start();
    const seen: unknown[] = [];
    state.subscribeController(() => seen.push(state.getController()));
    controllers[0]!.events().onRenderProcessGone?.({ didCrash: true });
    expect(seen).toEqual([controllers[1]]);
  });

  it('a late report from a web view already replaced changes nothing', () => {
    const { state, controllers } = setup();
    state.start();
    const old = controllers[0]!.events();
    state.initializeWebView();
    old.onRenderProcessGone?.({ didCrash: true });
    expect(controllers).toHaveLength(2);
    expect(state.getController()).toBe(controllers[1]);
  });

  it('links keep reaching the new web view', () => {
    const { state, controllers, links, loads } = setup();
    state.start();
    controllers[0]!.events().onRenderProcessGone?.({ didCrash: false });
    links.offer(appLink(ARTICLE));
    expect(loads(1)).toEqual([HOME, ARTICLE]);
  });
});
