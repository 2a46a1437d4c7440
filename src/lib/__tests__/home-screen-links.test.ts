import * as fc from 'fast-check';

import { FakeUrlLauncher, flushPromises } from '../../../jest/fakes';
import { storeUnderTest } from '../../../jest/store';
import type { LaunchMode } from '../ports';
import { URL_TOKENS } from '../../../jest/url-tokens';
import { AppSettings } from '../../config/app-settings';
import { createIncomingLinks, type IncomingLink, type IncomingLinks } from '../incoming-links';
import { onHomeSite } from '../request-gate';
import { httpsOrigin } from '../web-origin';

// A home site of the tests' own: App Links are taken from its origin only.
const HOME = 'https://news.example';
const ARTICLE = `${HOME}/news/7`;
const tapped = (url: string): IncomingLink => ({ url, source: 'notification' });
const appLink = (url: string): IncomingLink => ({ url, source: 'app-link' });

/** The store with fake controllers and the app's own navigation handler and launchers. */
function setup(urlLauncherFor?: (links: IncomingLinks) => FakeUrlLauncher) {
  const links = createIncomingLinks();
  return storeUnderTest({
    homeUrl: HOME,
    appNavigation: true,
    incomingLinks: links,
    ...(urlLauncherFor === undefined ? {} : { urlLauncher: urlLauncherFor(links) }),
  });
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

  it.each([
    [
      'a share link',
      'whatsapp://send/?text=Hi',
      { uri: `https://${AppSettings.whatsappShareHost}/?text=Hi`, mode: 'default' },
    ],
    [
      'a chat link',
      'whatsapp://send/?phone=1&text=Hi',
      { uri: `https://${AppSettings.whatsappShareHost}/1?text=Hi`, mode: 'externalApplication' },
    ],
  ])(
    '%s leaves for its app as a tap would hand it, and the web view stays',
    async (_, url, launched) => {
      const { state, links, loads, urlLauncher } = setup();
      state.start();
      links.offer(tapped(url));
      await flushPromises();
      expect(loads()).toEqual([HOME]);
      expect(urlLauncher.launched()).toEqual([launched]);
    },
  );

  it.each([
    [
      'a scheme the policy refuses',
      'snapchat://add/x',
      ['Blocked navigation to unsupported scheme: snapchat://add/x'],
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

  it("a notification's https page on another site opens in the in-app browser view, its address shown", async () => {
    const { state, links, loads, urlLauncher } = setup();
    state.start();
    links.offer(tapped('https://other.example.org/page'));
    await flushPromises();
    expect(loads()).toEqual([HOME]);
    expect(urlLauncher.launched()).toEqual([
      { uri: 'https://other.example.org/page', mode: 'default' },
    ]);
  });

  it("a notification's intent link follows its fallback page by the notification's rules", async () => {
    const { state, links, loads, urlLauncher } = setup();
    state.start();
    const page = (to: string) =>
      `intent://x#Intent;scheme=shopapp;S.browser_fallback_url=${encodeURIComponent(to)};end`;
    links.offer(tapped(page(ARTICLE)));
    links.offer(tapped(page('https://other.example.org/page')));
    await flushPromises();
    // The home site's page loads; another site's opens in the browser view, not the web view.
    expect(loads()).toEqual([HOME, ARTICLE]);
    expect(urlLauncher.launched()).toEqual([
      { uri: 'https://other.example.org/page', mode: 'default' },
    ]);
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

  it('whatever arrives, only a page of the home site is loaded', () => {
    const { state, links, loads } = setup();
    state.start();
    const url = fc
      .tuple(
        fc.constantFrom('', HOME),
        fc.array(
          fc.oneof(fc.constantFrom(...URL_TOKENS, HOME, 'HOME.'), fc.string({ maxLength: 5 })),
          { maxLength: 6 },
        ),
      )
      .map(([start, parts]) => start + parts.join(''));
    fc.assert(
      fc.property(url, fc.constantFrom('app-link', 'notification'), (text, source) => {
        const before = loads().length;
        links.offer({ url: text, source });
        const loaded = loads().slice(before);
        // What loads is the link itself, or the page an intent link falls back to.
        return loaded.every(
          (page) => page.startsWith('https:') && onHomeSite(page, { homeUrl: HOME, httpsOrigin }),
        );
      }),
      { numRuns: 3_000 },
    );
    // Some did load: the property was not held by refusing everything.
    expect(loads().length).toBeGreaterThan(10);
  });

  it('a home page under a path: the web view starts there, and the home site is still its whole host', async () => {
    const home = 'https://news.example/ar/';
    const { state, links, loads, urlLauncher } = storeUnderTest({
      homeUrl: home,
      appNavigation: true,
      incomingLinks: createIncomingLinks(),
    });
    state.start();
    for (const url of [
      appLink(`${HOME}/en/7`),
      tapped(`${HOME}/`),
      appLink(`${HOME}/tag/twitter`),
    ]) {
      links.offer(url);
    }
    await flushPromises();
    expect(loads()).toEqual([home, `${HOME}/en/7`, `${HOME}/`, `${HOME}/tag/twitter`]);
    // A link of the home host the rules would hand to Twitter stays in the app, whatever its path.
    expect(urlLauncher.launched()).toEqual([]);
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

/**
 * Android's side of a launch in external application mode: IntentModule.openURL sends a VIEW
 * intent, and when the link's host is one the app's verified App Links filter names (any port:
 * the filter gives none), the intent resolves to the app itself, whose activity hands it to
 * Linking's "url" event: the link comes back as an App Link. The host is read as
 * android.net.Uri reads it (StringUri.parseAuthority ends the authority at "/", "\\", "?" or
 * "#"; the host follows the last "@" and ends at the port's ":").
 */
class AppLinksBack extends FakeUrlLauncher {
  readonly returned: string[] = [];
  private readonly late: (() => void)[] = [];

  constructor(
    private readonly links: IncomingLinks,
    private readonly timing: 'as posted' | 'late',
  ) {
    super();
  }

  override launch(uri: string, mode: LaunchMode): Promise<unknown> {
    const launched = super.launch(uri, mode);
    // Bounded, so that a loop shows as a count rather than a test that never ends.
    if (
      mode === 'externalApplication' &&
      androidHost(uri) === 'news.example' &&
      this.returned.length < 20
    ) {
      this.returned.push(uri);
      const back = () => this.links.offer({ url: uri, source: 'app-link' });
      if (this.timing === 'as posted') back();
      else this.late.push(back);
    }
    return launched;
  }

  /** Delivers the App Links held back, and those they bring, until none is left. */
  async deliverLate(): Promise<void> {
    for (let next = this.late.shift(); next !== undefined; next = this.late.shift()) {
      next();
      await flushPromises();
    }
  }
}

function androidHost(uri: string): string | undefined {
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/\\?#]*)/i.exec(uri)?.[1];
  return authority?.slice(authority.lastIndexOf('@') + 1).split(':')[0];
}

describe.each(['as posted', 'late'] as const)(
  'an external launch that Android hands back as an App Link (%s)',
  (timing) => {
    function loopSetup() {
      let launcher: AppLinksBack | undefined;
      const t = setup((links) => (launcher = new AppLinksBack(links, timing)));
      t.state.start();
      return { ...t, launcher: launcher! };
    }

    it.each([
      ['tapped on the page', 'page'],
      ['in a notification', 'notification'],
      ['arriving as an App Link', 'app-link'],
    ] as const)(
      'a home-site link with "twitter" in it, %s, loads and leaves for no app',
      async (_, source) => {
        const { state, links, launcher, controllers, loads } = loopSetup();
        const url = `${HOME}/tag/twitter?utm_source=facebook`;
        if (source === 'page') {
          expect(controllers[0]!.events().onNavigationRequest({ url })).toBe('navigate');
        } else {
          links.offer({ url, source });
        }
        await flushPromises();
        await launcher.deliverLate();
        expect(launcher.calls).toEqual([]);
        expect(launcher.returned).toEqual([]);
        expect(loads()).toEqual(source === 'page' ? [HOME] : [HOME, url]);
        expect(state.getController()).toBe(controllers[0]);
      },
    );

    it.each(['https://news.example:8443/tag/twitter', 'http://news.example/tag/twitter'])(
      'a link to the home host the web view reads as another origin (%s) is handed to no app',
      async (url) => {
        const { controllers, launcher, logger } = loopSetup();
        // Another port or plain http: another origin to the web view, while the App Links
        // filter names the host alone, so Android would hand the link straight back.
        expect(controllers[0]!.events().onNavigationRequest({ url })).toBe('navigate');
        await flushPromises();
        await launcher.deliverLate();
        expect(launcher.calls).toEqual([]);
        expect(launcher.returned).toEqual([]);
        expect(logger.texts('dev')).toContain(
          `Home site link kept in the app, not handed to another app: ${url}`,
        );
      },
    );
  },
);

describe('an intent link the page opens on its own', () => {
  // Chrome's rule: a fallback page starts no new gesture, so its redirects open no app either.
  it.each([
    ['tapped', true, [{ op: 'loadRequest', uri: `${HOME}/call` }]],
    ['not tapped', false, [{ op: 'loadRequest', uri: `${HOME}/call`, byReader: false }]],
  ])('%s: its fallback page loads, as the reader asked for it or not', (_, tapped, loaded) => {
    const { state, controllers, urlLauncher } = setup();
    state.start();
    const controller = controllers.at(-1)!;
    const url = `intent://x#Intent;scheme=shopapp;S.browser_fallback_url=${encodeURIComponent(`${HOME}/call`)};end`;
    expect(controller.events().onNavigationRequest({ url, tapped })).toBe('prevent');
    expect(controller.calls.filter((call) => call.op === 'loadRequest').slice(1)).toEqual(loaded);
    expect(urlLauncher.calls).toEqual([]);
  });
});
