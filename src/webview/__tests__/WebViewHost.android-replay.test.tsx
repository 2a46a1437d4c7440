/**
 * What Chromium does on a phone (jest/android-web-view.ts), through the
 * library's Java side and its real JavaScript, the real host, screen and
 * store, with what the screen shows along the way: never a ring over a page
 * that has finished, the ring (or, on the first load, the splash) while a
 * real page loads. Every sequence is played three ways: the callbacks as
 * Chromium posts them, the Java side reading the view only once the load
 * has moved on, and JavaScript hearing everything late.
 */
// First, so that the web view below is the library's own JavaScript.
import '../../../jest/mount-library-web-view';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import {
  AndroidWebView,
  ERROR_HOST_LOOKUP,
  ERROR_UNSUPPORTED_SCHEME,
  TIMINGS,
  addressChangedBeforeStop,
  backInDocument,
  commits,
  cutShortBy,
  endsWithoutDocument,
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
import { nativeCommands } from '../../../jest/library-web-view';
import { hidden, renderScreen, type ScreenOptions } from '../../../jest/home-screen';
import { nativeSides } from '../../../jest/native-sides';
import { act_, devLinesFrom, look, report, showing, type Shows } from '../../../jest/replay';
import { FakeAndroidNetInfo, type AndroidTransport } from '../../../jest/fakes';
import type { ConnectivityReport } from '../../lib/connectivity';
import {
  BACK_RING_DELAY_MS,
  FAILED_PAGE_RELOAD_DELAYS_MS,
  LOAD_START_WAIT_MS,
  RELOAD_PERIOD_MS,
  TOUCH_HOLD_MS,
} from '../../lib/home-screen-store';
import { createConnectivityMonitor } from '../../platform/connectivity';
import { navigationHandlerFor } from '../../startup/assemble';

/** What the reader, the system or the app does between Chromium's steps. */
type Act =
  | 'reload tick'
  | 'back key'
  | 'retry'
  | 'keyboard shown'
  | 'keyboard hidden'
  | 'two minutes pass'
  /** The first wait before a failed page is tried again. */
  | 'the back-off’s first wait'
  /** As long as a load the app asked for may take to be heard of. */
  | 'the web view says nothing'
  /** As long as a step back within one document may take. */
  | 'a moment passes';
type Play =
  | Step
  | { readonly look: Shows }
  | { readonly act: Act }
  /** A report of the connectivity monitor, or NetInfo's default network on Android. */
  | { readonly report: ConnectivityReport }
  | { readonly network: AndroidTransport | 'none' }
  /** A navigation the page asks for: the answer the Java side reads from its lock. */
  | { readonly ask: string; readonly policy: 'navigate' | 'prevent' };

const isStep = (play: Play): play is Step => 'on' in play;

/** The library's own loading spinner or error page over the web view. */
function libraryOverlay(): string | undefined {
  // Matches a spinner anywhere on the screen, so an ActivityIndicator of the app's own would be
  // reported as the library's loading view too.
  if (screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0) return 'loading view';
  if (screen.queryByText('Error loading page', hidden) !== null) return 'error view';
  return undefined;
}

/**
 * 'offline' starts with the report ['none'], the others with ['wifi']. 'home shown' also plays a
 * full load of the home page before the row begins; the other two leave the first load to the row.
 */
type Start = 'first load' | 'home shown' | 'offline';

async function startScreen(
  start: Start,
  timing: Timing,
  navigationHandler?: ScreenOptions['navigationHandler'],
  netInfo?: FakeAndroidNetInfo,
) {
  // On NetInfo as Android's sources behave, through the app's own monitor, or on reports.
  const connectivity =
    netInfo === undefined
      ? {}
      : { connectivity: createConnectivityMonitor(netInfo.refresh, netInfo.addEventListener) };
  const t = await renderScreen({
    ...(netInfo === undefined ? { report: start === 'offline' ? ['none'] : ['wifi'] } : {}),
    ...connectivity,
    ...(navigationHandler === undefined ? {} : { navigationHandler }),
  });
  if (netInfo !== undefined && start !== 'first load') {
    await act(async () => {
      netInfo.network(start === 'offline' ? 'none' : 'wifi');
      await flushPromises();
    });
  }
  const home = t.platform.homeUrl;
  // One Java side per native web view: a new web view starts with none of its history.
  const {
    native,
    current: javaSide,
    settleAll,
  } = nativeSides(
    (props) => new AndroidWebView(props, timing),
    () => t.controllers.at(-1),
  );
  const perform = async (what: Act) => {
    await act(async () => {
      if (what === 'reload tick') t.timers.advance(RELOAD_PERIOD_MS);
      if (what === 'two minutes pass') t.timers.advance(TOUCH_HOLD_MS);
      if (what === 'back key') t.backKey.press();
      if (what === 'keyboard shown') t.keyboard.show();
      if (what === 'keyboard hidden') t.keyboard.hide();
      if (what === 'the back-off’s first wait') t.timers.advance(FAILED_PAGE_RELOAD_DELAYS_MS[0]!);
      if (what === 'the web view says nothing') t.timers.advance(LOAD_START_WAIT_MS);
      if (what === 'a moment passes') t.timers.advance(BACK_RING_DELAY_MS);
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
    // NetInfo's reports keep no order with the web view's events: one reaches the app
    // while what the Java side and JavaScript still have to do waits.
    if ('report' in play || 'network' in play) {
      await act(async () => {
        if ('report' in play) t.connectivity.emit(play.report);
        else netInfo?.network(play.network);
        await flushPromises();
      });
      return;
    }
    // Whatever the Java side and JavaScript had still to do is done before the next look.
    await settleAll();
    if ('look' in play) expect(showing()).toBe(play.look);
    else if ('act' in play) await perform(play.act);
    else {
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
  const lines = devLinesFrom(t.logger);
  return {
    ...t,
    home,
    native,
    step,
    settleAll,
    lines,
  };
}

const FINISHED = 'url is finished';
const NETWORK_CHANGED = { code: -1, description: 'net::ERR_NETWORK_CHANGED' };
const REFUSED = { code: -6, description: 'net::ERR_CONNECTION_REFUSED' };

/**
 * A navigation already started fails, and its error page commits and loads
 * (AwContentsClientBridge.onReceivedError, then the error page's commit).
 */
const failedAfterStart = (
  url: string,
  failure: { readonly code?: number; readonly description: string } | string,
  entry: 'push' | 'reload' = 'push',
): Step[] => {
  const { code = ERROR_HOST_LOOKUP, description } =
    typeof failure === 'string' ? { description: failure } : failure;
  return [
    { on: 'failed', url, code, description },
    { on: 'commit', url, entry, errorPage: 'failed' },
    { on: 'loadEvent' },
    { on: 'documentStops' },
  ];
};
const OFFLINE = 'net::ERR_INTERNET_DISCONNECTED';
const BACK_ONLINE = 'Connected again: reloading the page that failed';
const retried = (name: string, tries = 1) =>
  `Reloading the page that failed with ${name} (try ${tries})`;
/** A failure no reload mends by itself (net_error_auto_reloader.cc leaves it alone). */
const SSL_PROTOCOL = { code: -11, description: 'net::ERR_SSL_PROTOCOL_ERROR' };

interface Row {
  readonly from: Start;
  readonly plays: (home: string) => Play[];
  /** The developer log lines written on the way. */
  readonly lines: readonly string[];
  /** Where the late timings hear a failure after a report that came later, their lines. */
  readonly linesLate?: readonly string[];
  /** Through the app's monitor on NetInfo as it behaves on Android, not on reports. */
  readonly netInfo?: boolean;
  /** The commands the library sent its native view. */
  readonly commands?: readonly string[];
  /** Where the late timings take the page back before its reload is asked, their commands. */
  readonly commandsLate?: readonly string[];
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
    'a form sent with POST, which nothing asks: the ring from its first progress past the start',
    {
      from: 'home shown',
      plays: (home) => [
        { on: 'navigationStarts' },
        look('page'),
        { on: 'progress', percent: 30 },
        look('ring'),
        ...commits(`${home}/sent`),
        look('ring'),
        ...loads(),
      ],
      lines: [FINISHED],
    },
  ],
  [
    'a tapped link: the ring from the answer, before the server has answered',
    {
      from: 'home shown',
      plays: (home) => [
        { ask: `${home}/article`, policy: 'navigate' },
        look('ring'),
        ...navigationStarts(),
        look('ring'),
        ...commits(`${home}/article`),
        look('ring'),
        ...loads(),
      ],
      lines: [FINISHED],
    },
  ],
  [
    'a tapped link that turns out a download: no page commits, and the ring goes at 100',
    {
      from: 'home shown',
      plays: (home) => [
        { ask: `${home}/files/report.pdf`, policy: 'navigate' },
        look('ring'),
        ...navigationStarts(),
        ...endsWithoutDocument(`${home}/files/report.pdf`, 'download'),
      ],
      lines: [],
    },
  ],
  [
    'a tapped link answered 204, or stopped by the page before its answer (ERR_ABORTED)',
    {
      from: 'home shown',
      plays: (home) => [
        { ask: `${home}/ping`, policy: 'navigate' },
        look('ring'),
        ...navigationStarts(),
        look('ring'),
        ...endsWithoutDocument(`${home}/ping`, 'aborted'),
      ],
      lines: [],
    },
  ],
  [
    'a tapped link whose load is cut short by a newer one before it commits',
    {
      from: 'home shown',
      plays: (home) => [
        { ask: `${home}/first`, policy: 'navigate' },
        look('ring'),
        ...cutShortBy(`${home}/first`, `${home}/second`),
      ],
      lines: [FINISHED],
    },
  ],
  [
    'a link the policy stops: no ring',
    {
      from: 'home shown',
      plays: () => [{ ask: 'tel:+20123', policy: 'prevent' }, look('page')],
      lines: [],
    },
  ],
  [
    'a page that sends itself on while it loads (the first document cut short by the second)',
    {
      from: 'home shown',
      // The document cut short logs a finish as well, hence two lines, but that finish must not
      // take the ring away while the second document loads.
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
    'the five-minute reload: the ring from the tick',
    {
      from: 'home shown',
      plays: (home) => [
        act_('reload tick'),
        look('ring'),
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
    'a reload the web view declines (a page from a form): its ring goes, and the next tick asks again',
    {
      from: 'home shown',
      plays: () => [
        act_('reload tick'),
        ...formResubmission(),
        look('ring'),
        act_('the web view says nothing'),
        look('page'),
        act_('reload tick'),
        ...formResubmission(),
        act_('the web view says nothing'),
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
      // The address change must neither end the splash nor count as a finished page: the two
      // finishes are those of the first page and of /next.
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
      // The finish that comes before the error is not logged as one; the error is the single line
      // expected.
      plays: (home) => failedLoad(`${home}/gone`),
      lines: ['HttpResponseError hostLookup'],
    },
  ],
  [
    'a main-frame error on the first load: the next load shows the splash again, from 0',
    {
      from: 'first load',
      plays: (home) => [
        ...failedLoad(home, SSL_PROTOCOL),
        look('page'),
        act_('reload tick'),
        look('empty splash'),
        ...navigationStarts(),
        ...commits(home, 'reload'),
        look('splash'),
        ...loads(),
      ],
      lines: ['HttpResponseError failedSslHandshake', 'reloaded', FINISHED],
      commands: ['reload'],
    },
  ],
  [
    'a failed first load reloaded, its commit read after it had loaded: counted, so the next load has the ring',
    {
      from: 'first load',
      plays: (home) => [
        ...failedLoad(home, SSL_PROTOCOL),
        act_('reload tick'),
        ...fullLoad(home, 'reload'),
        look('page'),
        ...navigationStarts(),
        ...commits(`${home}/next`),
        look('ring'),
        ...loads(),
      ],
      lines: ['HttpResponseError failedSslHandshake', 'reloaded', FINISHED, FINISHED],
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
      // The new web view takes the input focus as the no-connection page goes.
      commands: ['requestFocus'],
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
      // Each time the no-connection page goes, the web view takes the input focus back.
      commands: ['reload', 'requestFocus', 'requestFocus'],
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
      commands: ['reload', 'requestFocus', 'goBack'],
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
      commands: ['requestFocus'],
    },
  ],
  [
    'a first load answered 404 with the site’s own page: the splash stays until that page has loaded',
    {
      from: 'first load',
      // The error step is written out here to allow a look between it and the commit. An HTTP
      // error with a body logs both the error and a finish, and the page then counts as the first
      // one: /next gets the ring.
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
      // An image's failure is logged but does not spoil the load around it: the page still counts
      // as finished, so /next shows the ring and not the splash.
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
    'back to a page on a slow server: the ring a moment after the key, before anything commits',
    {
      from: 'home shown',
      plays: (home) => [
        ...fullLoad(`${home}/article`),
        act_('back key'),
        { on: 'navigationStarts' },
        act_('a moment passes'),
        look('ring'),
        act_('the web view says nothing'),
        look('ring'),
        ...commits(home, 'back'),
        look('ring'),
        ...loads(),
      ],
      lines: [FINISHED, FINISHED],
      commands: ['goBack'],
    },
  ],
  [
    'back over a pushState entry: no ring',
    {
      from: 'home shown',
      plays: (home) => [
        ...pushState(`${home}/?tab=2`),
        act_('back key'),
        ...backInDocument(home),
        act_('a moment passes'),
        look('page'),
      ],
      lines: [],
      commands: ['goBack'],
    },
  ],
  [
    'the render process gone: the ring is up over the new web view until its page has loaded',
    {
      from: 'home shown',
      // The home page had finished before the process went, so the new view loads under the ring;
      // in the next row no page had finished, and the splash returns. Neither case sends a reload
      // command.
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
      // The host passes the window's address to loadRequest, which changes the source prop. Pages
      // reached by a link or by history leave that prop at the home page, so other rows omit this.
      source: (home) => `${home}/popup`,
    },
  ],
  [
    'a load cut short by another before it committed',
    {
      from: 'home shown',
      // The first load never commits and logs nothing, unlike a document cut short after its
      // commit, which logs a finish of its own.
      plays: (home) => cutShortBy(`${home}/first`, `${home}/second`),
      lines: [FINISHED],
    },
  ],
  [
    'an address changed after the load event, before the frames stopped (no finish at all)',
    {
      from: 'first load',
      // Two finish lines are expected although Chromium posts no finish for the first page: the
      // app must still treat it as loaded, or /next would bring the splash back.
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
      // In minutes from the start: the tick at 5 is skipped with the keyboard up, the two waits
      // lead to 9, where it is hidden, the tick at 10 is skipped one minute later, and the tick at
      // 15 reloads.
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
  // A network that comes back: NetInfo's report and the web view's failure come by
  // channels with no order between them; every order ends with the page.
  [
    'the report of Wi-Fi comes before the failure of a load that was trying offline',
    {
      from: 'home shown',
      plays: (home) => [
        { ask: `${home}/article`, policy: 'navigate' },
        ...navigationStarts(),
        report('none'),
        ...failedAfterStart(`${home}/article`, OFFLINE),
        report('wifi'),
        act_('the back-off’s first wait'),
        look('ring'),
        ...navigationStarts(),
        ...commits(`${home}/article`, 'reload'),
        look('ring'),
        ...loads(),
      ],
      // As posted the failure is heard while offline, and the report reloads at once;
      // heard late, it comes while connected, and the back-off's first wait reloads it.
      lines: ['HttpResponseError hostLookup', BACK_ONLINE, FINISHED],
      linesLate: ['HttpResponseError hostLookup', retried('ERR_INTERNET_DISCONNECTED'), FINISHED],
      commands: ['reload', 'requestFocus'],
      commandsLate: ['requestFocus', 'reload'],
    },
  ],
  [
    'offline at the start, the report of Wi-Fi before the failure: the home page under the splash',
    {
      from: 'offline',
      plays: (home) => [
        ...navigationStarts(),
        ...failedAfterStart(home, OFFLINE),
        report('wifi'),
        act_('the back-off’s first wait'),
        look('empty splash'),
        ...navigationStarts(),
        ...commits(home, 'reload'),
        look('splash'),
        ...loads(),
      ],
      lines: ['HttpResponseError hostLookup', BACK_ONLINE, FINISHED],
      linesLate: ['HttpResponseError hostLookup', retried('ERR_INTERNET_DISCONNECTED'), FINISHED],
      commands: ['reload', 'requestFocus'],
      commandsLate: ['requestFocus', 'reload'],
    },
  ],
  [
    'always connected, a link fails as the phone moves from mobile data to Wi-Fi',
    {
      from: 'home shown',
      plays: (home) => [
        report('mobile'),
        { ask: `${home}/article`, policy: 'navigate' },
        ...navigationStarts(),
        ...failedAfterStart(`${home}/article`, NETWORK_CHANGED),
        report('wifi'),
        act_('the back-off’s first wait'),
        look('ring'),
        ...fullLoad(`${home}/article`, 'reload'),
      ],
      lines: ['HttpResponseError unknown', BACK_ONLINE, FINISHED],
      linesLate: ['HttpResponseError unknown', retried('ERR_NETWORK_CHANGED'), FINISHED],
      commands: ['reload'],
    },
  ],
  [
    'always connected, no report at all: the failed link is tried again after the first wait',
    {
      from: 'home shown',
      plays: (home) => [
        { ask: `${home}/article`, policy: 'navigate' },
        ...navigationStarts(),
        ...failedAfterStart(`${home}/article`, NETWORK_CHANGED),
        look('page'),
        act_('the back-off’s first wait'),
        look('ring'),
        ...fullLoad(`${home}/article`, 'reload'),
      ],
      lines: ['HttpResponseError unknown', retried('ERR_NETWORK_CHANGED'), FINISHED],
      commands: ['reload'],
    },
  ],
  [
    'a reload started at the first report of a connection still runs at the second, and fails',
    {
      from: 'offline',
      plays: (home) => [
        ...failedLoad(home, { description: OFFLINE }),
        look('no-internet-screen'),
        report('mobile'),
        ...navigationStarts(),
        ...failedAfterStart(home, NETWORK_CHANGED, 'reload'),
        report('wifi'),
        act_('the back-off’s first wait'),
        look('empty splash'),
        ...navigationStarts(),
        ...commits(home, 'reload'),
        look('splash'),
        ...loads(),
      ],
      lines: [
        'HttpResponseError hostLookup',
        BACK_ONLINE,
        'HttpResponseError unknown',
        BACK_ONLINE,
        FINISHED,
      ],
      linesLate: [
        'HttpResponseError hostLookup',
        BACK_ONLINE,
        'HttpResponseError unknown',
        retried('ERR_NETWORK_CHANGED'),
        FINISHED,
      ],
      commands: ['reload', 'requestFocus', 'reload'],
    },
  ],
  [
    'a site that is down: one try after the first wait, the next only after the second',
    {
      from: 'home shown',
      plays: (home) => [
        { ask: `${home}/article`, policy: 'navigate' },
        ...navigationStarts(),
        ...failedAfterStart(`${home}/article`, REFUSED),
        act_('the back-off’s first wait'),
        ...navigationStarts(),
        ...failedAfterStart(`${home}/article`, REFUSED, 'reload'),
        act_('the back-off’s first wait'),
        look('page'),
        act_('the back-off’s first wait'),
        act_('the back-off’s first wait'),
        act_('the back-off’s first wait'),
        act_('the back-off’s first wait'),
        look('ring'),
        ...fullLoad(`${home}/article`, 'reload'),
      ],
      lines: [
        'HttpResponseError connect',
        retried('ERR_CONNECTION_REFUSED'),
        'HttpResponseError connect',
        retried('ERR_CONNECTION_REFUSED', 2),
        FINISHED,
      ],
      commands: ['reload', 'reload'],
    },
  ],
  [
    'a scheme the web view cannot load is no failure a reload mends, connected or not',
    {
      from: 'home shown',
      plays: () => [
        ...failedLoad('market://details?id=x', {
          code: ERROR_UNSUPPORTED_SCHEME,
          description: 'net::ERR_UNKNOWN_URL_SCHEME',
        }),
        act_('the back-off’s first wait'),
        report('mobile'),
        act_('the back-off’s first wait'),
      ],
      lines: ['HttpResponseError unsupportedScheme'],
    },
  ],
  // NetInfo on Android: a network it cannot name is `unknown` with isConnected false, as is
  // its state before the first update.
  [
    'a cold start before NetInfo’s first update: the splash, never the no-connection page',
    {
      from: 'first load',
      netInfo: true,
      plays: (home) => [
        look('empty splash'),
        ...navigationStarts(),
        look('splash'),
        { network: 'wifi' },
        ...commits(home),
        look('splash'),
        ...loads(),
      ],
      lines: [FINISHED],
    },
  ],
  [
    'a phone on USB tethering, which NetInfo cannot name: the page, and back after a loss',
    {
      from: 'home shown',
      netInfo: true,
      plays: (home) => [
        { network: 'usb' },
        look('page'),
        { network: 'none' },
        ...failedLoad(`${home}/article`, { description: OFFLINE }),
        look('no-internet-screen'),
        { network: 'usb' },
        look('ring'),
        ...fullLoad(`${home}/article`, 'reload'),
      ],
      lines: ['HttpResponseError hostLookup', BACK_ONLINE, FINISHED],
      commands: ['reload', 'requestFocus'],
    },
  ],
];

beforeEach(() => {
  nativeCommands.length = 0;
});

describe.each(TIMINGS)('callbacks %s', (timing) => {
  it.each(ROWS)('%s', async (_, row) => {
    const netInfo = row.netInfo === true ? new FakeAndroidNetInfo() : undefined;
    const s = await startScreen(row.from, timing, undefined, netInfo);
    for (const play of row.plays(s.home)) await s.step(play);
    await s.settleAll();
    expect(showing()).toBe('page');
    expect(s.lines()).toEqual(
      timing !== 'as posted' && row.linesLate !== undefined ? row.linesLate : row.lines,
    );
    expect(nativeCommands).toEqual(
      (timing !== 'as posted' ? row.commandsLate : undefined) ?? row.commands ?? [],
    );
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
      // Uses the app's real rules in place of the harness's default handler. The timing is 'as
      // posted' because with JavaScript late the question goes unanswered in time and the load
      // would go on.
      const s = await startScreen('home shown', 'as posted', navigationHandlerFor);
      for (const play of tappedLink(url)) await s.step(play);
      expect(showing()).toBe('page');
      expect(s.lines()).toEqual([`url@@@ ${url}`, ...lines]);
      expect(s.urlLauncher.launched()).toEqual([{ uri, mode: 'externalApplication' }]);
    },
  );

  // The counterpart to the test above: the same taps with a handler that lets everything through.
  // It shows that the simulated Chromium does fail on such a link, so the kept page above is owed
  // to the policy's answer.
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
      (home) => [
        ...tappedLink(`${home}/call`),
        ...navigationStarts(),
        ...serverRedirect('tel:+20123'),
      ],
      DIALLER,
      () => [],
    ],
    [
      "the page's script going to a link the server redirects to a telephone link",
      (home) => [
        ...scriptNavigation(`${home}/call`),
        ...navigationStarts(),
        ...serverRedirect('tel:+20123'),
      ],
      [],
      () => [`${UNTAPPED}tel:+20123`],
    ],
    [
      'the five-minute reload, which the server redirects to a telephone link',
      () => [act_('reload tick'), ...navigationStarts(), ...serverRedirect('tel:+20123')],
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
