/**
 * What Chromium does on a phone (jest/android-web-view.ts), through the
 * library's Java side and its real JavaScript, the real host, screen and
 * store, with what the screen shows along the way: never a ring over a page
 * that has finished, the ring (or, on the first load, the splash) while a
 * real page loads. Every sequence is played three ways: the callbacks as
 * Chromium posts them, the Java side reading the view only once the load
 * has moved on, and JavaScript hearing everything late.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import {
  AndroidWebView,
  TIMINGS,
  addressChangedBeforeStop,
  backInDocument,
  commits,
  cutShortBy,
  failedLoad,
  formResubmission,
  fragment,
  frameLoads,
  fullLoad,
  httpErrorPage,
  httpErrorWithoutBody,
  loads,
  navigationStarts,
  openWindow,
  pushState,
  renderProcessGone,
  replaceState,
  sendsItselfOn,
  scriptNavigation,
  serverRedirect,
  subResourceSslError,
  tappedLink,
  type Step,
  type Timing,
} from '../../../jest/android-web-view';
import { flushPromises } from '../../../jest/fakes';
import { NATIVE_WEB_VIEW, nativeCommands } from '../../../jest/library-web-view';
import { hidden, renderScreen, shows, type ScreenOptions } from '../../../jest/home-screen';
import { drawnArcs } from '../../../jest/rings';
import type { ConnectivityReport } from '../../lib/connectivity';
import { RELOAD_PERIOD_MS, TOUCH_HOLD_MS } from '../../lib/home-screen-store';
import { navigationHandlerFor } from '../../startup/assemble';

jest.unmock('react-native-webview');
jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => require('../../../jest/library-web-view').nativeComponent,
);
jest.mock(
  'react-native-webview/lib/NativeRNCWebViewModule',
  () => require('../../../jest/library-web-view').nativeModule,
);

type Shows = 'page' | 'ring' | 'splash' | 'empty splash' | 'no-internet-screen';
/** What the reader, the system or the app does between Chromium's steps. */
type Act =
  'reload tick' | 'back key' | 'retry' | 'keyboard shown' | 'keyboard hidden' | 'two minutes pass';
type Play =
  | Step
  | { readonly look: Shows }
  | { readonly act: Act }
  | { readonly report: ConnectivityReport }
  /** A navigation the page asks for: the answer the Java side reads from its lock. */
  | { readonly ask: string; readonly policy: 'navigate' | 'prevent' };

const look = (shows: Shows): Play => ({ look: shows });
const act_ = (what: Act): Play => ({ act: what });
const report = (...kinds: ConnectivityReport): Play => ({ report: kinds });
const isStep = (play: Play): play is Step => 'on' in play;

/** What shows over the web view. */
function showing(): string {
  for (const other of ['no-internet-screen', 'connectivity-ring']) {
    if (shows(other)) return other;
  }
  const splash = shows('splash-screen');
  const ring = shows('page-loading-ring');
  if (splash && ring) return 'splash and ring';
  if (splash)
    return drawnArcs(screen.getByTestId('splash-ring')).length > 0 ? 'splash' : 'empty splash';
  return ring ? 'ring' : 'page';
}

/** The library's own loading spinner or error page over the web view. */
function libraryOverlay(): string | undefined {
  if (screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0) return 'loading view';
  if (screen.queryByText('Error loading page', hidden) !== null) return 'error view';
  return undefined;
}

type Start = 'first load' | 'home shown' | 'offline';

async function startScreen(
  start: Start,
  timing: Timing,
  navigationHandler?: ScreenOptions['navigationHandler'],
) {
  const t = await renderScreen({
    report: start === 'offline' ? ['none'] : ['wifi'],
    ...(navigationHandler === undefined ? {} : { navigationHandler }),
  });
  const home = t.platform.homeUrl;
  // One Java side per native web view: a new web view starts with none of its history.
  const sides = new Map<unknown, AndroidWebView>();
  const native = () => screen.getByTestId(NATIVE_WEB_VIEW, hidden);
  const javaSide = () => {
    const current = t.controllers.at(-1);
    let side = sides.get(current);
    if (side === undefined) {
      const view = native();
      const mounted = () => screen.queryAllByTestId(NATIVE_WEB_VIEW, hidden).includes(view);
      side = new AndroidWebView(
        () => (mounted() ? (view.props as Record<string, unknown>) : undefined),
        timing,
      );
      sides.set(current, side);
    }
    return side;
  };
  const settleAll = () =>
    act(async () => {
      sides.forEach((side) => side.settle());
      await flushPromises();
    });
  const perform = async (what: Act) => {
    await act(async () => {
      if (what === 'reload tick') t.timers.advance(RELOAD_PERIOD_MS);
      if (what === 'two minutes pass') t.timers.advance(TOUCH_HOLD_MS);
      if (what === 'back key') t.backKey.press();
      if (what === 'keyboard shown') t.keyboard.show();
      if (what === 'keyboard hidden') t.keyboard.hide();
      if (what === 'retry') {
        t.connectivity.checkAnswers.push(['wifi']);
        fireEvent.press(screen.getByTestId('retry-button'));
      }
      await flushPromises();
    });
  };
  const step = async (play: Play) => {
    if (isStep(play)) {
      await act(async () => {
        javaSide().step(play);
        await flushPromises();
      });
      return;
    }
    // Whatever the Java side and JavaScript had still to do is done before the next look.
    await settleAll();
    if ('look' in play) expect(showing()).toBe(play.look);
    else if ('act' in play) await perform(play.act);
    else if ('report' in play) {
      await act(async () => {
        t.connectivity.emit(play.report);
        await flushPromises();
      });
    } else {
      let overrides: boolean | undefined;
      await act(async () => {
        overrides = javaSide().shouldOverrideUrlLoading(play.ask);
        await flushPromises();
      });
      // Heard late, the question finds the Java side no longer waiting: a web page goes on,
      // a scheme the web view cannot load is stopped.
      expect(overrides).toBe(
        timing === 'JavaScript late' ? !/^https?:/.test(play.ask) : play.policy === 'prevent',
      );
      await settleAll();
    }
    expect(libraryOverlay()).toBeUndefined();
  };
  if (start === 'home shown') {
    for (const play of fullLoad(home)) await step(play);
    await settleAll();
    expect(showing()).toBe('page');
  }
  nativeCommands.length = 0;
  const linesBefore = t.logger.texts('dev').length;
  return {
    ...t,
    home,
    native,
    step,
    settleAll,
    lines: () => t.logger.texts('dev').slice(linesBefore),
  };
}

const FINISHED = 'url is finished';
const OFFLINE = 'net::ERR_INTERNET_DISCONNECTED';
const BACK_ONLINE = 'Connected again: reloading the page that failed';

interface Row {
  readonly from: Start;
  readonly plays: (home: string) => Play[];
  /** The developer log lines written on the way. */
  readonly lines: readonly string[];
  /** The commands the library sent its native view. */
  readonly commands?: readonly string[];
  /** The page the native view is given at the end, when it is not the home page. */
  readonly source?: (home: string) => string;
}

const ROWS: [string, Row][] = [
  [
    'the first load, with progress',
    {
      from: 'first load',
      plays: (home) => [
        ...navigationStarts(),
        ...commits(home),
        look('splash'),
        ...loads(),
        look('page'),
        // The first page has finished: a later load shows the ring, not the splash.
        ...navigationStarts(),
        ...commits(`${home}/next`),
        look('ring'),
        ...loads(),
      ],
      lines: [FINISHED, FINISHED],
    },
  ],
  [
    'a full load with progress',
    {
      from: 'home shown',
      plays: (home) => [
        ...navigationStarts(),
        look('page'),
        ...commits(`${home}/article`),
        look('ring'),
        ...loads(),
      ],
      lines: [FINISHED],
    },
  ],
  [
    'a page that sends itself on while it loads (the first document cut short by the second)',
    {
      from: 'home shown',
      plays: (home) => [
        ...navigationStarts(),
        ...commits(`${home}/old`),
        ...sendsItselfOn(`${home}/old`, `${home}/new`),
        look('ring'),
        ...loads(),
      ],
      lines: [FINISHED, FINISHED],
    },
  ],
  [
    'the five-minute reload: the ring comes with the page’s start',
    {
      from: 'home shown',
      plays: (home) => [
        act_('reload tick'),
        look('page'),
        ...navigationStarts(),
        ...commits(home, 'reload'),
        look('ring'),
        ...loads(),
      ],
      lines: ['reloaded', FINISHED],
      commands: ['reload'],
    },
  ],
  [
    'a reload the web view declines (a page from a form): no ring, and the next tick asks again',
    {
      from: 'home shown',
      plays: () => [
        act_('reload tick'),
        ...formResubmission(),
        look('page'),
        act_('reload tick'),
        ...formResubmission(),
      ],
      lines: ['reloaded', 'reloaded'],
      commands: ['reload', 'reload'],
    },
  ],
  [
    'history.pushState',
    { from: 'home shown', plays: (home) => pushState(`${home}/?tab=2`), lines: [] },
  ],
  [
    'history.replaceState',
    { from: 'home shown', plays: (home) => replaceState(`${home}/?tab=2`), lines: [] },
  ],
  [
    'a #fragment link',
    { from: 'home shown', plays: (home) => fragment(`${home}/#part-2`), lines: [] },
  ],
  [
    'history.pushState while the first page loads (a router setting its address)',
    {
      from: 'first load',
      plays: (home) => [
        ...navigationStarts(),
        ...commits(home),
        ...pushState(`${home}/start`),
        look('splash'),
        ...loads(),
        look('page'),
        ...fullLoad(`${home}/next`),
      ],
      lines: [FINISHED, FINISHED],
    },
  ],
  [
    'a frame of the page loads, and one that tries the dialler is refused: no page events',
    {
      from: 'home shown',
      plays: () => [
        { ask: 'https://ads.example/frame', policy: 'navigate' },
        ...frameLoads(),
        look('page'),
        { ask: 'tel:+20123', policy: 'prevent' },
      ],
      lines: [],
    },
  ],
  [
    'a link to a page of the site, asked through the lock',
    {
      from: 'home shown',
      plays: (home) => [
        { ask: `${home}/article`, policy: 'navigate' },
        ...navigationStarts(),
        ...commits(`${home}/article`),
        look('ring'),
        ...loads(),
      ],
      lines: [FINISHED],
    },
  ],
  [
    'a main-frame error: the finish, then the error',
    {
      from: 'home shown',
      plays: (home) => failedLoad(`${home}/gone`),
      lines: ['HttpResponseError hostLookup'],
    },
  ],
  [
    'a main-frame error on the first load: the next load shows the splash again, from 0',
    {
      from: 'first load',
      plays: (home) => [
        ...failedLoad(home),
        look('page'),
        act_('reload tick'),
        look('empty splash'),
        ...navigationStarts(),
        ...commits(home, 'reload'),
        look('splash'),
        ...loads(),
      ],
      lines: ['HttpResponseError hostLookup', 'reloaded', FINISHED],
      commands: ['reload'],
    },
  ],
  [
    'a failed first load reloaded, its commit read after it had loaded: counted, so the next load has the ring',
    {
      from: 'first load',
      plays: (home) => [
        ...failedLoad(home),
        act_('reload tick'),
        ...fullLoad(home, 'reload'),
        look('page'),
        ...navigationStarts(),
        ...commits(`${home}/next`),
        look('ring'),
        ...loads(),
      ],
      lines: ['HttpResponseError hostLookup', 'reloaded', FINISHED, FINISHED],
      commands: ['reload'],
    },
  ],
  [
    'offline at the start, then retry: the splash is up from the tap until the new web view’s page',
    {
      from: 'offline',
      plays: (home) => [
        ...failedLoad(home, { description: OFFLINE }),
        act_('retry'),
        look('no-internet-screen'),
        // The page shows again once the connection is reported: a new web view, not yet drawn.
        report('wifi'),
        look('empty splash'),
        ...navigationStarts(),
        ...commits(home),
        look('splash'),
        ...loads(),
      ],
      lines: ['HttpResponseError hostLookup', FINISHED],
    },
  ],
  [
    'offline at the start, then the connection comes back: the home page loads again under the splash',
    {
      from: 'offline',
      plays: (home) => [
        ...failedLoad(home, { description: OFFLINE }),
        look('no-internet-screen'),
        report('wifi'),
        look('empty splash'),
        // The connection comes and goes while the page loads: one load all the same.
        report('none'),
        report('mobile'),
        ...navigationStarts(),
        ...commits(home, 'reload'),
        look('splash'),
        ...loads(),
      ],
      lines: ['HttpResponseError hostLookup', BACK_ONLINE, FINISHED],
      commands: ['reload'],
    },
  ],
  [
    'a later page that failed offline: back online, it loads again under the ring, its history kept',
    {
      from: 'home shown',
      plays: (home) => [
        ...failedLoad(`${home}/article`, { description: OFFLINE }),
        report('none'),
        look('no-internet-screen'),
        report('wifi'),
        look('ring'),
        ...navigationStarts(),
        ...commits(`${home}/article`, 'reload'),
        look('ring'),
        ...loads(),
        act_('back key'),
        ...backInDocument(home),
      ],
      lines: ['HttpResponseError hostLookup', BACK_ONLINE, FINISHED],
      commands: ['reload', 'goBack'],
    },
  ],
  [
    'the five-minute tick while offline: nothing reloads, and the page is there when the connection is',
    {
      from: 'home shown',
      plays: () => [
        report('none'),
        act_('reload tick'),
        look('no-internet-screen'),
        report('wifi'),
        look('page'),
      ],
      lines: ['reload skipped'],
    },
  ],
  [
    'a first load answered 404 with the site’s own page: the splash stays until that page has loaded',
    {
      from: 'first load',
      plays: (home) => [
        ...navigationStarts(),
        { on: 'httpError', url: home, statusCode: 404 },
        look('splash'),
        ...commits(home),
        look('splash'),
        ...loads(),
        look('page'),
        ...navigationStarts(),
        ...commits(`${home}/next`),
        look('ring'),
        ...loads(),
      ],
      lines: ['HttpResponseError WebResourceResponse', FINISHED, FINISHED],
    },
  ],
  [
    'an HTTP error on the main frame, with the server’s own page',
    {
      from: 'home shown',
      plays: (home) => httpErrorPage(`${home}/missing`),
      lines: ['HttpResponseError WebResourceResponse', FINISHED],
    },
  ],
  [
    'a first load answered 500 with no body: the splash stays until the web view’s error page',
    {
      from: 'first load',
      plays: (home) => httpErrorWithoutBody(home),
      lines: ['HttpResponseError WebResourceResponse', FINISHED],
    },
  ],
  [
    'an SSL error of an image during the first load',
    {
      from: 'first load',
      plays: (home) => [
        ...navigationStarts(),
        ...commits(home),
        ...subResourceSslError('https://images.invalid/a.png'),
        ...loads(),
        ...navigationStarts(),
        ...commits(`${home}/next`),
        look('ring'),
        ...loads(),
      ],
      lines: ['HttpResponseError failedSslHandshake', FINISHED, FINISHED],
    },
  ],
  [
    'back to the page before',
    {
      from: 'home shown',
      plays: (home) => [
        ...fullLoad(`${home}/article`),
        act_('back key'),
        ...navigationStarts(),
        ...commits(home, 'back'),
        look('ring'),
        ...loads(),
      ],
      lines: [FINISHED, FINISHED],
      commands: ['goBack'],
    },
  ],
  [
    'back over a pushState entry',
    {
      from: 'home shown',
      plays: (home) => [...pushState(`${home}/?tab=2`), act_('back key'), ...backInDocument(home)],
      lines: [],
      commands: ['goBack'],
    },
  ],
  [
    'the render process gone: the ring is up over the new web view until its page has loaded',
    {
      from: 'home shown',
      plays: (home) => [
        ...renderProcessGone(true),
        look('ring'),
        ...navigationStarts(),
        ...commits(home),
        look('ring'),
        ...loads(),
      ],
      lines: ['Web view render process gone (crashed: true)', FINISHED],
    },
  ],
  [
    'the render process gone during the first load: the splash starts again from 0',
    {
      from: 'first load',
      plays: (home) => [
        ...navigationStarts(),
        ...commits(home),
        look('splash'),
        ...renderProcessGone(false),
        look('empty splash'),
        ...fullLoad(home),
      ],
      lines: ['Web view render process gone (crashed: false)', FINISHED],
    },
  ],
  [
    'onOpenWindow: the page loads in this web view',
    {
      from: 'home shown',
      plays: (home) => [
        ...openWindow(`${home}/popup`),
        ...navigationStarts(),
        ...commits(`${home}/popup`),
        look('ring'),
        ...loads(),
      ],
      lines: [FINISHED],
      source: (home) => `${home}/popup`,
    },
  ],
  [
    'a load cut short by another before it committed',
    {
      from: 'home shown',
      plays: (home) => cutShortBy(`${home}/first`, `${home}/second`),
      lines: [FINISHED],
    },
  ],
  [
    'an address changed after the load event, before the frames stopped (no finish at all)',
    {
      from: 'first load',
      plays: (home) => [
        ...addressChangedBeforeStop(home, `${home}/?ref=app`),
        look('page'),
        ...navigationStarts(),
        ...commits(`${home}/next`),
        look('ring'),
        ...loads(),
      ],
      lines: [FINISHED, FINISHED],
    },
  ],
  [
    'typing on the soft keyboard holds the reload while it is up and for two minutes after',
    {
      from: 'home shown',
      plays: () => [
        act_('keyboard shown'),
        act_('reload tick'),
        act_('two minutes pass'),
        act_('two minutes pass'),
        // Hidden a minute before the next tick, then six minutes before the one after.
        act_('keyboard hidden'),
        act_('reload tick'),
        act_('reload tick'),
      ],
      lines: ['reload skipped', 'reload skipped', 'reloaded'],
      commands: ['reload'],
    },
  ],
];

beforeEach(() => {
  nativeCommands.length = 0;
});

describe.each(TIMINGS)('callbacks %s', (timing) => {
  it.each(ROWS)('%s', async (_, row) => {
    const s = await startScreen(row.from, timing);
    for (const play of row.plays(s.home)) await s.step(play);
    await s.settleAll();
    expect(showing()).toBe('page');
    expect(s.lines()).toEqual(row.lines);
    expect(nativeCommands).toEqual(row.commands ?? []);
    expect(s.native().props.source).toEqual({ uri: row.source?.(s.home) ?? s.home });
  });
});

// Links the rules hand to another app, asked as the Java side asks (the blocking path) and
// answered by the library's JavaScript: a non-web link let through would load Chromium's
// ERR_UNKNOWN_URL_SCHEME page in place of the page.
describe("a link the page taps, through the app's own policy", () => {
  const FACEBOOK_INTENT =
    'intent://facewebmodal/f?href=https%3A%2F%2Fwww.facebook.com%2Fshop#Intent;scheme=fb;package=com.facebook.katana;end';
  const FACEBOOK_LINK = 'fb://facewebmodal/f?href=https%3A%2F%2Fwww.facebook.com%2Fshop';

  it.each([
    ['a Twitter app link', 'twitter://post?message=hi', 'twitter://post?message=hi', []],
    [
      'a Facebook intent link',
      FACEBOOK_INTENT,
      FACEBOOK_LINK,
      [`Intent link read as ${FACEBOOK_LINK}`],
    ],
  ])(
    '%s is handed to its app and the page is kept, not an error page',
    async (_, url, uri, lines) => {
      const s = await startScreen('home shown', 'as posted', navigationHandlerFor);
      for (const play of tappedLink(url)) await s.step(play);
      expect(showing()).toBe('page');
      expect(s.lines()).toEqual([`url@@@ ${url}`, ...lines]);
      expect(s.urlLauncher.launched()).toEqual([{ uri, mode: 'externalApplication' }]);
    },
  );

  it('the same link let through shows the error page (what the answer keeps away)', async () => {
    const s = await startScreen('home shown', 'as posted', () => () => 'navigate');
    for (const play of tappedLink('twitter://post?message=hi')) await s.step(play);
    expect(s.lines()).toEqual(['HttpResponseError unsupportedScheme']);
  });
});

// Who started a navigation, as the patched Java tells it (hasGesture, isRedirect), played in
// the three timings: a tap, and a server's redirect of a tapped navigation or of the app's own
// load, may open an app; the page's own navigation opens none. Heard late, a link the web view
// cannot load is stopped and still handed over when JavaScript's answer comes.
describe.each(TIMINGS)("who started it, callbacks %s, through the app's own policy", (timing) => {
  const DIALLER = [{ uri: 'tel:+20123', mode: 'default' }];
  const UNTAPPED = 'Not started by the reader, not handed to another app: ';
  const rows: [string, (home: string) => Play[], typeof DIALLER, (home: string) => string[]][] = [
    ['a tap on a telephone link', () => tappedLink('tel:+20123'), DIALLER, () => []],
    [
      "the page's script going to a telephone link",
      () => scriptNavigation('tel:+20123'),
      [],
      () => [`${UNTAPPED}tel:+20123`],
    ],
    [
      'a tapped link the server redirects to a telephone link',
      (home) => [...tappedLink(`${home}/call`), ...serverRedirect('tel:+20123')],
      DIALLER,
      () => [],
    ],
    [
      "the page's script going to a link the server redirects to a telephone link",
      (home) => [...scriptNavigation(`${home}/call`), ...serverRedirect('tel:+20123')],
      [],
      () => [`${UNTAPPED}tel:+20123`],
    ],
    [
      'the five-minute reload, which the server redirects to a telephone link',
      () => [act_('reload tick'), ...serverRedirect('tel:+20123')],
      DIALLER,
      () => ['reloaded'],
    ],
  ];
  it.each(rows)('%s', async (_, plays, launched, lines) => {
    const s = await startScreen('home shown', timing, navigationHandlerFor);
    for (const play of plays(s.home)) await s.step(play);
    await s.settleAll();
    expect(showing()).toBe('page');
    expect(s.urlLauncher.launched()).toEqual(launched);
    // No error page: the web view never tried to load the link.
    const policy = s
      .lines()
      .filter((line) => !line.startsWith('url@@@') && line !== 'num == +20123');
    expect(policy).toEqual(lines(s.home));
  });
});

// Links a release build's web view cannot load, or that would come straight back as an App
// Link, or that Android's intent parser rejects: tapped, each keeps the page, with no error
// page, and goes where the rules send it.
describe.each(TIMINGS)('a tapped link the web view must not load, callbacks %s', (timing) => {
  it.each<[string, (home: string) => string, (home: string) => { uri: string; mode: string }[]]>([
    [
      'a plain http page of another site: the browser view',
      () => 'http://shop.example/p',
      () => [{ uri: 'http://shop.example/p', mode: 'default' }],
    ],
    ['an intent link whose launch flags are no number: nothing', () => INTENT_BAD_FLAGS, () => []],
    ['an intent link with no web host: nothing', () => 'intent:#Intent;scheme=https;end', () => []],
  ])('%s', async (_, url, launched) => {
    const s = await startScreen('home shown', timing, navigationHandlerFor);
    for (const play of tappedLink(url(s.home))) await s.step(play);
    await s.settleAll();
    expect(showing()).toBe('page');
    expect(s.urlLauncher.launched()).toEqual(launched(s.home));
    expect(s.lines().filter((line) => line.startsWith('HttpResponseError'))).toEqual([]);
    // Nothing else was loaded in its place.
    expect(s.native().props.source).toEqual({ uri: s.home });
  });

  it('a link to the home host on another port loads, handed to no app', async () => {
    const s = await startScreen('home shown', timing, navigationHandlerFor);
    const url = `${new URL(s.home).origin}:8443/facebook`;
    for (const play of tappedLink(url)) await s.step(play);
    await s.settleAll();
    expect(s.urlLauncher.launched()).toEqual([]);
    expect(s.lines()).toContain(
      `Home site link kept in the app, not handed to another app: ${url}`,
    );
  });
});

const INTENT_BAD_FLAGS = 'intent://1#Intent;scheme=tel;launchFlags=x;end';
