import { FakeController, FakeTimers, flushPromises } from '../../../jest/fakes';
import { createTestServices } from '../../../jest/services';
import { AppSettings } from '../../config/app-settings';
import { navigationPolicy } from '../../startup/navigation';
import { WebViewHomePageScreenState } from '../home-screen-state';
import { createIncomingLinks } from '../incoming-links';

const HOME = 'https://example.com';
const ARTICLE = 'https://example.com/news/7';

/** The state with fake controllers and the app's real navigation hook and launchers. */
function setup() {
  const t = createTestServices();
  const links = createIncomingLinks();
  const controllers: FakeController[] = [];
  const state = new WebViewHomePageScreenState<FakeController>({
    homeUrl: HOME,
    connectivity: t.connectivity,
    timers: new FakeTimers(),
    logger: t.logger,
    reportError: t.errors.report,
    createController: () => {
      const controller = new FakeController();
      controllers.push(controller);
      return controller;
    },
    decideNavigation: navigationPolicy(t.services),
    incomingLinks: links,
  });
  const loads = (index = controllers.length - 1) =>
    (controllers[index]?.calls ?? []).flatMap((c) => (c.op === 'loadRequest' ? [c.uri] : []));
  return { ...t, state, links, controllers, loads };
}

describe('links from outside the page', () => {
  it('a link held from a cold start loads as soon as the web view exists, after the home site', () => {
    const { state, links, loads, logger } = setup();
    links.offer(ARTICLE);
    state.initState();
    expect(loads()).toEqual([HOME, ARTICLE]);
    expect(logger.texts('dev')).toContain(`url@@@ ${ARTICLE}`);
  });

  it('a link while the screen is up loads in the current web view, the one a retry made', () => {
    const { state, links, controllers, loads } = setup();
    state.initState();
    state.initializeWebView();
    links.offer(ARTICLE);
    expect(controllers).toHaveLength(2);
    expect([loads(0), loads(1)]).toEqual([[HOME], [HOME, ARTICLE]]);
  });

  it('a share link leaves for its app and the web view stays where it is', async () => {
    const { state, links, loads, urlLauncher } = setup();
    state.initState();
    links.offer('whatsapp://send/?phone=1&text=Hi');
    await flushPromises();
    expect(loads()).toEqual([HOME]);
    expect(urlLauncher.launched()).toEqual([
      { uri: `https://${AppSettings.whatsappShareHost}/?text=Hi`, mode: 'default' },
    ]);
  });

  it.each([
    ['a scheme the policy refuses', 'market://details?id=x', []],
    [
      'a script the policy lets through',
      'javascript:alert(1)//facebook',
      ['Incoming link is not a web page, not loaded: javascript:alert(1)//facebook'],
    ],
  ])('%s is not loaded', async (_, url, lines) => {
    const { state, links, loads, logger } = setup();
    state.initState();
    logger.lines.length = 0;
    links.offer(url);
    await flushPromises();
    expect(loads()).toEqual([HOME]);
    expect(logger.texts('dev').filter((text) => text.startsWith('Incoming'))).toEqual(lines);
  });

  it('a web page on another host loads as the policy answers', () => {
    const { state, links, loads } = setup();
    state.initState();
    links.offer('https://other.example.org/page');
    expect(loads()).toEqual([HOME, 'https://other.example.org/page']);
  });

  it('after disposal a link waits instead of reaching the old web view', () => {
    const { state, links, controllers, loads } = setup();
    state.initState();
    state.dispose();
    links.offer(ARTICLE);
    expect(loads(0)).toEqual([HOME]);
    state.initState();
    expect(controllers).toHaveLength(2);
    expect(loads(1)).toEqual([HOME, ARTICLE]);
  });

  it('a failed load request goes to the report of unhandled errors', async () => {
    const { state, links, controllers, errors } = setup();
    state.initState();
    await flushPromises();
    controllers[0]!.failing.add('loadRequest');
    links.offer(ARTICLE);
    await flushPromises();
    expect(errors.messages()).toEqual(['loadRequest failed']);
  });
});

describe('a web view whose render process is gone', () => {
  it.each([true, false])(
    'is replaced by a new one on the home site (crashed: %s), the flags kept',
    async (didCrash) => {
      const { state, controllers, logger } = setup();
      state.initState();
      await flushPromises();
      const events = controllers[0]!.events();
      events.onProgress(30);
      events.onPageFinished(HOME);
      events.onRenderProcessGone?.({ didCrash });

      expect(controllers).toHaveLength(2);
      expect(state.controller).toBe(controllers[1]);
      expect(controllers[1]?.calls.at(-1)).toEqual({ op: 'loadRequest', uri: HOME });
      expect([state.pageLoading, state.firstLoadPending, state.loadProgress]).toEqual([
        false,
        false,
        0.3,
      ]);
      expect(logger.texts('dev')).toContain(`Web view render process gone (crashed: ${didCrash})`);
    },
  );

  it('tells the screen at once, so the blank web view is swapped out', () => {
    const { state, controllers } = setup();
    state.initState();
    const seen: unknown[] = [];
    state.subscribeController(() => seen.push(state.getController()));
    controllers[0]!.events().onRenderProcessGone?.({ didCrash: true });
    expect(seen).toEqual([controllers[1]]);
  });

  it('a late report from a web view already replaced changes nothing', () => {
    const { state, controllers } = setup();
    state.initState();
    const old = controllers[0]!.events();
    state.initializeWebView();
    old.onRenderProcessGone?.({ didCrash: true });
    expect(controllers).toHaveLength(2);
    expect(state.controller).toBe(controllers[1]);
  });

  it('links keep reaching the new web view', () => {
    const { state, controllers, links, loads } = setup();
    state.initState();
    controllers[0]!.events().onRenderProcessGone?.({ didCrash: false });
    links.offer(ARTICLE);
    expect(loads(1)).toEqual([HOME, ARTICLE]);
  });
});
