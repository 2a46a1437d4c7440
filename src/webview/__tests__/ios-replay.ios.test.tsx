/**
 * What WebKit does on an iPhone (jest/ios-web-view.ts), through the library's
 * Objective-C side and its real JavaScript (WebView.ios.tsx), the iOS host,
 * the screen and the store, with what the screen shows along the way. Every
 * sequence is played three ways: as posted, with the main queue's blocks
 * late, and with JavaScript hearing everything late (WebKit waiting for the
 * answers all that time). The last group plays the rows that go wrong on
 * Android's host, there, to show what each fix keeps away.
 */
// First, so that the web view below is the library's own JavaScript.
import '../../../jest/mount-library-web-view';

import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import {
  IOS_TIMINGS,
  IosWebView,
  UniversalLinkApps,
  appLoad,
  downloads,
  failedLoad,
  frameNavigates,
  loads,
  pageLoad,
  type IosStep,
  type IosTiming,
} from '../../../jest/ios-web-view';
import { flushPromises } from '../../../jest/fakes';
import { nativeCommands } from '../../../jest/library-web-view';
import { hidden, renderScreen } from '../../../jest/home-screen';
import { nativeSides } from '../../../jest/native-sides';
import { act_, devLinesFrom, look, report, showing, type Shows } from '../../../jest/replay';
import type { ConnectivityReport } from '../../lib/connectivity';
import { LET_GO_START_WAIT_MS, RELOAD_PERIOD_MS } from '../../lib/home-screen-store';
import type { NavigationHandler } from '../../lib/navigation-handler';
import type { NavigationRequest } from '../../lib/web-view-port';
import { navigationHandlerFor } from '../../startup/assemble';
import type { PlatformServices } from '../../startup/platform-services';
import { LoadErrorLayer } from '../../views/screens/LoadErrorLayer';
import { texts } from '../../views/texts';
import type { WebViewHostProps } from '../host-props';
import { createWebViewHost } from '../WebViewHost.ios';
import { createWebViewHost as createAndroidHost } from '../WebViewHost.native';

/**
 * What happens on the phone besides WebKit's own steps; perform carries each one out. A new name
 * needs its own line there: without one it would only flush promises, and the row would go on as
 * if the thing had happened.
 */
type Act =
  | 'reload tick'
  | 'touch'
  | 'retry on the error page'
  | 'six seconds pass'
  | 'a second passes'
  | 'half a minute passes'
  | 'the start wait passes';
/**
 * One item of a row's sequence, told apart by its key: `on` is for WebKit, the others are for the
 * screen, the test or the network. newWebView has no branch of its own in step, so it only lets
 * everything pending settle before WebKit starts again.
 */
type Play =
  | IosStep
  | { readonly look: Shows }
  | { readonly act: Act }
  | { readonly report: ConnectivityReport }
  /** The native view is a new one (a new controller's): WebKit starts again. */
  | { readonly newWebView: true };

/**
 * Only WebKit's steps carry `on`, so no other kind of play may use that key, or it would be sent
 * to the fake WebKit instead.
 */
const isStep = (play: Play): play is IosStep => 'on' in play;

/**
 * 'home shown' has the home page loaded before the row begins. The other two leave that load to
 * the row's own plays, and 'offline' also begins with a connectivity report of 'none'.
 */
type Start = 'first load' | 'home shown' | 'offline';
type HostMaker = (
  homeUrl: string,
  openDownload: (url: string) => void,
) => ComponentType<WebViewHostProps>;

/**
 * The iOS host takes two things more than Android's: the error page it shows in place of a failed
 * page, and the function that is handed a download's address.
 */
const iosHost: HostMaker = (homeUrl, openDownload) =>
  createWebViewHost({
    homeUrl,
    downloadToasts: texts.downloadToasts,
    ios: { ErrorPage: LoadErrorLayer, openDownload },
  });
/**
 * openDownload is not passed on here, so `downloaded` stays empty whenever a row is played through
 * this host.
 */
const androidHost: HostMaker = (homeUrl) =>
  createAndroidHost({ homeUrl, downloadToasts: texts.downloadToasts });

/**
 * What Date.now answers during these tests. It is never set back between tests, only moved on by
 * 'six seconds pass' (1,000,000 becomes 1,006,000). Advancing the screen's timers does not touch
 * it, so a row must say which of the two moves.
 */
let clock = 1_000_000;

/**
 * Renders the screen with the chosen host, ties it to a fake WebKit with the chosen timing, and
 * returns what a row needs to be played and judged. For 'home shown' it also plays the home load
 * and then clears the records.
 */
async function startScreen(
  start: Start,
  timing: IosTiming,
  makeHost: HostMaker = iosHost,
  apps = new UniversalLinkApps(),
) {
  // Filled by the wrapped rules below and returned as it is. It must be emptied in place, since a
  // new array would part the rules from the caller.
  const asked: NavigationRequest[] = [];
  const downloaded: string[] = [];
  const homeUrl = 'https://site.example';
  // The real rules, with a note of each request taken before they answer, so that a refused
  // request is recorded as well as an allowed one.
  const rules = (platform: PlatformServices): NavigationHandler => {
    const handler = navigationHandlerFor(platform);
    return (request) => {
      asked.push(request);
      return handler(request);
    };
  };
  const t = await renderScreen({
    report: start === 'offline' ? ['none'] : ['wifi'],
    navigationHandler: rules,
    WebViewHost: makeHost(homeUrl, (url) => downloaded.push(url)),
  });
  // The web views made for this screen share one `apps`, so what WebKit opened is still counted
  // after a new web view has replaced the first. webKit is a function, called afresh for each
  // step, and so is not tied to the web view there at the start.
  const {
    native,
    current: webKit,
    settleAll,
  } = nativeSides((props) => new IosWebView(props, timing, apps));
  // Runs inside act and flushes promises before leaving, so the work an act sets off has reached
  // the screen when the next play looks at it.
  const perform = async (what: Act) => {
    await act(async () => {
      if (what === 'reload tick') t.timers.advance(RELOAD_PERIOD_MS);
      if (what === 'touch') fireEvent(screen.getByTestId('web-view-host', hidden), 'touchStart');
      // Moves Date.now alone and fires no timer: a touch grows six seconds old while the reload
      // tick and the start wait stay where they were.
      if (what === 'six seconds pass') clock += 6_000;
      if (what === 'a second passes') t.timers.advance(1_000);
      if (what === 'half a minute passes') t.timers.advance(30_000);
      if (what === 'the start wait passes') t.timers.advance(LET_GO_START_WAIT_MS);
      if (what === 'retry on the error page')
        fireEvent.press(screen.getByTestId('load-error-retry'));
      await flushPromises();
    });
  };
  // WebKit's steps go in one after another without settling, so with late timings the answers to
  // one may still be pending when the next arrives. Any other play settles first.
  const step = async (play: Play) => {
    if (isStep(play)) {
      await act(async () => {
        webKit().step(play);
        await flushPromises();
      });
      return;
    }
    // Without this a look under a late timing would judge the screen before the callbacks of the
    // earlier steps had reached it, and the same row could not hold for the different timings.
    await settleAll();
    if ('look' in play) expect(showing()).toBe(play.look);
    else if ('act' in play) await perform(play.act);
    else if ('report' in play) {
      await act(async () => {
        t.connectivity.emit(play.report);
        await flushPromises();
      });
    }
    // This is the text of the library's built-in error view, which must not appear even while
    // hidden, since the app puts its own pages there. WebKit's steps return earlier, so the check
    // runs after the other plays only.
    expect(screen.queryByText('Error loading page', hidden)).toBeNull();
  };
  // The home load goes through the same steps as a row's plays and must end on the page, so a row
  // never begins from a half-loaded screen.
  if (start === 'home shown') {
    for (const play of appLoad(homeUrl)) await step(play);
    await settleAll();
    expect(showing()).toBe('page');
  }
  // The home load leaves its own commands and requests behind. They are dropped here so that a row
  // lists only what its plays cause; nativeCommands is shared by the whole module and so is
  // emptied, not replaced.
  nativeCommands.length = 0;
  asked.length = 0;
  // Taken after the home load, which is why rows from 'home shown' do not list that load's “url is
  // finished”.
  const lines = devLinesFrom(t.logger);
  return {
    ...t,
    home: homeUrl,
    asked,
    downloaded,
    apps,
    step,
    settleAll,
    // A function, because the answer matters at the end of the row and the web view may have been
    // replaced by then.
    waiting: () => webKit().waitingForAnswer,
    lines,
    native,
  };
}

// restoreAllMocks takes the Date.now spy away after each test, so it is put in again before each.
// The spy reads `clock` at every call, so later changes to it are seen.
beforeEach(() => {
  nativeCommands.length = 0;
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
});

afterEach(() => jest.restoreAllMocks());

const FINISHED = 'url is finished';
/**
 * Logged when the connection comes back after a failed load. Rows that use the retry button do not
 * list it, which tells the two ways of loading again apart.
 */
const BACK_ONLINE = 'Connected again: reloading the page that failed';
const FACEBOOK = 'https://www.facebook.com/site.example';
const APP_SITE = 'https://shop.example/item/7';
const TWITTER = 'https://twitter.com/intent/tweet?text=site';
/**
 * The line that shows a request was put to the rules: url('tel:+20123') is 'url@@@ tel:+20123'. A
 * load with no such line in its row was not asked about.
 */
const url = (line: string) => `url@@@ ${line}`;
/** A tapped link the rules hand to its app and load: not followed, loaded by the app itself. */
const ownLoadOf = (link: string, type: 'click' | 'other' = 'click'): Play[] => [
  { on: 'navigate', url: link, type, ...(type === 'other' ? { gesture: true } : {}) },
  // The ring from the answer; the library's loadRequest once the new source has reached it.
  { look: 'ring' },
  ...appLoad(link),
];
const assign = (to: string) =>
  `injectJavaScript window.location.assign(${JSON.stringify(to)});true;`;

/**
 * One sequence and what must be true at its end. An optional field left out is still checked
 * against its default in expected(), except `asked`, which is then not compared.
 */
interface Row {
  readonly from: Start;
  /**
   * A function of the home address, because that is known only once startScreen has returned.
   */
  readonly plays: (home: string) => Play[];
  /**
   * The whole log in order, not a selection: an extra line fails the row just as a missing one
   * does.
   */
  readonly lines: (home: string) => readonly string[];
  readonly commands?: (home: string) => readonly string[];
  /** What the app handed to other apps. */
  readonly launched?: readonly string[];
  /** The hosts whose app claims their Universal Links on this phone. */
  readonly installed?: readonly string[];
  /** What WebKit itself handed to those apps. */
  readonly openedByWebKit?: readonly string[];
  /** What the rules were asked, with whether the reader started it. */
  readonly asked?: (home: string) => readonly { url: string; tapped: boolean }[];
  readonly downloaded?: readonly string[];
  /**
   * Left out means 1, so a row in which the web view is replaced must say 2.
   */
  readonly controllers?: number;
  /**
   * The address the app itself last gave the web view, the home page when left out. Links that
   * WebKit follows by itself do not change it: after a tap on `/article` it is still home.
   */
  readonly source?: (home: string) => string;
}

/** Each row is an item of iOS's behaviour; `android` marks the rows Android's host gets wrong. */
const ROWS: [string, Row & { readonly android?: true }][] = [
  // --- which navigation actions the rules see --------------------------------------
  [
    "a widget's frame gets its own about:blank, and an advert its data: document: loaded, not refused",
    {
      from: 'home shown',
      plays: () => [
        ...frameNavigates('about:blank'),
        ...frameNavigates('data:text/html,<p>ad</p>'),
      ],
      // No line at all means that neither frame's address was put to the rules.
      lines: () => [],
      android: true,
    },
  ],
  [
    'a Facebook page, reloaded by the five-minute tick: Facebook is not launched again',
    {
      from: 'home shown',
      // The tap launches Facebook once, and the clock then moves on 6,000 ms so that the reload
      // does not fall at the same moment as the tap. `launched` must still hold one entry after
      // the reload.
      plays: () => [
        ...ownLoadOf(FACEBOOK),
        act_('six seconds pass'),
        act_('reload tick'),
        ...appLoad(FACEBOOK, 'reload'),
      ],
      // Two loads finish but only the first has a url line: the reload was not put to the rules,
      // so nothing could launch Facebook again.
      lines: () => [url(FACEBOOK), FINISHED, 'reloaded', FINISHED],
      commands: () => ['reload'],
      launched: [FACEBOOK],
      source: () => FACEBOOK,
      android: true,
    },
  ],
  [
    'the edge swipe back to a Facebook page: Facebook is not launched again',
    {
      from: 'home shown',
      plays: (home) => [
        ...ownLoadOf(FACEBOOK),
        ...pageLoad(`${home}/next`),
        { on: 'navigate', url: FACEBOOK, type: 'backforward', api: true },
        ...loads(),
      ],
      // The third “url is finished” belongs to the step back. It has no url line before it,
      // because the rules are not asked about a page from the history.
      lines: (home) => [url(FACEBOOK), FINISHED, url(`${home}/next`), FINISHED, FINISHED],
      launched: [FACEBOOK],
      source: () => FACEBOOK,
      android: true,
    },
  ],
  [
    'a target=_blank Facebook link: launched once, and loaded here as the app’s own load',
    {
      from: 'home shown',
      plays: () => [
        { on: 'navigate', url: FACEBOOK, type: 'click', newWindow: true },
        // The web view is given the page once JavaScript has heard of the window; the
        // ring is up from the moment the rules let it through.
        look('ring'),
        ...appLoad(FACEBOOK),
      ],
      // One url line for two navigations: the tap is asked about, while the load the app then
      // makes of the same address is not.
      lines: () => [url(FACEBOOK), FINISHED],
      launched: [FACEBOOK],
      source: () => FACEBOOK,
      android: true,
    },
  ],
  [
    'a tapped Facebook link, its app installed: the app opens once, from the launch, and the page loads here as the app’s own load',
    {
      from: 'home shown',
      // With the app installed WebKit could open it too. This row gives no openedByWebKit, so that
      // list must stay empty and the single launch is the app's own.
      plays: () => ownLoadOf(FACEBOOK),
      lines: () => [url(FACEBOOK), FINISHED],
      launched: [FACEBOOK],
      installed: ['www.facebook.com'],
      source: () => FACEBOOK,
      android: true,
    },
  ],
  [
    'a tapped Facebook link, no app for it: launched, and loaded here as the app’s own load all the same',
    {
      from: 'home shown',
      // The plays of the row above with no app on the phone. The expected result is the same, so
      // the outcome must not depend on what is installed.
      plays: () => ownLoadOf(FACEBOOK),
      lines: () => [url(FACEBOOK), FINISHED],
      launched: [FACEBOOK],
      source: () => FACEBOOK,
    },
  ],
  [
    'a script the tap ran sends the page to Twitter, its app installed: opened once, and loaded here',
    {
      from: 'home shown',
      // A script's navigation is of type 'other', not 'click', so it is the touch just before it
      // that speaks for the reader. Here ownLoadOf also marks the step with `gesture`.
      plays: () => [act_('touch'), ...ownLoadOf(TWITTER, 'other')],
      lines: () => [url(TWITTER), FINISHED],
      launched: [TWITTER],
      installed: ['twitter.com'],
      source: () => TWITTER,
    },
  ],
  [
    'the same Facebook link tapped again after a page of the site: opened once more, and loaded again with no script',
    {
      from: 'home shown',
      // The source is already the Facebook address when it is tapped again. The controller makes a
      // new target with the next serial for each loadRequest, so the same address still counts as
      // a new load and no script is needed; the row therefore expects no commands.
      plays: (home) => [
        ...ownLoadOf(FACEBOOK),
        ...pageLoad(`${home}/next`),
        ...ownLoadOf(FACEBOOK),
      ],
      lines: (home) => [
        url(FACEBOOK),
        FINISHED,
        url(`${home}/next`),
        FINISHED,
        url(FACEBOOK),
        FINISHED,
      ],
      launched: [FACEBOOK, FACEBOOK],
      installed: ['www.facebook.com'],
      source: () => FACEBOOK,
    },
  ],
  [
    'a target=_blank link to the page shown: the library would load nothing, so a script loads it as the app’s own load',
    {
      from: 'home shown',
      plays: (home) => [
        ...pageLoad(`${home}/next`),
        { on: 'navigate', url: `${home}/next`, type: 'click', newWindow: true },
        look('ring'),
        // visitSource skips a request for `webView.URL`: only the script's navigation comes.
        { on: 'navigate', url: `${home}/next`, type: 'other' },
        ...loads(),
      ],
      // The address is asked about twice, for the first tap and for the _blank tap. The script's
      // own navigation adds no third line, only its finish.
      lines: (home) => [url(`${home}/next`), FINISHED, url(`${home}/next`), FINISHED],
      commands: (home) => [assign(`${home}/next`)],
      source: (home) => `${home}/next`,
    },
  ],
  [
    'a click, a form, a script right after a touch and a script long after it: tapped, tapped, tapped, not',
    {
      from: 'home shown',
      // The touch and the sms: script share one clock value, so the touch is 0 ms old and the
      // script counts as tapped. The mailto: script comes 6,000 ms after the same touch and does
      // not.
      plays: (home) => [
        { on: 'navigate', url: 'tel:+20123', type: 'click' },
        { on: 'navigate', url: `${home}/search?q=a`, type: 'formsubmit' },
        ...loads(),
        act_('touch'),
        { on: 'navigate', url: 'sms:?body=hi', type: 'other' },
        act_('six seconds pass'),
        { on: 'navigate', url: 'mailto:a@site.example', type: 'other' },
      ],
      // Only the search page finishes, because the other three addresses load nothing in the web
      // view. The last line tells why mailto: was not handed on.
      lines: (home) => [
        url('tel:+20123'),
        'num == +20123',
        url(`${home}/search?q=a`),
        FINISHED,
        url('sms:?body=hi'),
        url('mailto:a@site.example'),
        'Not started by the reader, not handed to another app: mailto:a@site.example',
      ],
      // The untapped one opens no app: only what the reader started launches. The SMS body
      // goes in the form iOS's Messages reads.
      launched: ['tel:+20123', 'sms:&body=hi'],
      asked: (home) => [
        { url: 'tel:+20123', tapped: true },
        { url: `${home}/search?q=a`, tapped: true },
        { url: 'sms:?body=hi', tapped: true },
        { url: 'mailto:a@site.example', tapped: false },
      ],
    },
  ],
  // --- page events ----------------------------------------------------------------
  [
    'a link to a site whose app is installed (a Universal Link): WebKit opens the app, the ring ends and the page stays',
    {
      from: 'home shown',
      // The rules let the link through, but WebKit gives it to the app and no load starts. Nothing
      // would then end the ring, so it goes when the start wait runs out.
      plays: () => [
        { on: 'navigate', url: APP_SITE, type: 'click' },
        look('ring'),
        act_('the start wait passes'),
        look('page'),
      ],
      lines: () => [url(APP_SITE)],
      installed: ['shop.example'],
      openedByWebKit: [APP_SITE],
    },
  ],
  [
    'a slow server: the load has started, so the ring stays past the wait until the page',
    {
      from: 'home shown',
      // The navigation has no `startsLate`, so the load has begun before the wait runs out.
      // Another 30 seconds pass after it to show that no later timer takes the ring down either.
      plays: (home) => [
        { on: 'navigate', url: `${home}/slow`, type: 'click' },
        look('ring'),
        act_('the start wait passes'),
        act_('half a minute passes'),
        look('ring'),
        ...loads(),
      ],
      lines: (home) => [url(`${home}/slow`), FINISHED],
    },
  ],
  [
    'the five-minute reload on a slow server: its ring stays past the wait until the page',
    {
      from: 'home shown',
      // A reload must cancel the start wait as a tapped link does: WebKit has started before the
      // wait is over, so the ring may end only with the page.
      plays: (home) => [
        act_('six seconds pass'),
        act_('reload tick'),
        { on: 'navigate', url: home, type: 'reload', api: true },
        act_('the start wait passes'),
        look('ring'),
        ...loads(),
      ],
      lines: () => ['reloaded', FINISHED],
      commands: () => ['reload'],
    },
  ],
  [
    'a load that starts only after the wait: its ring ends, and shows again from its start to its page',
    {
      from: 'home shown',
      // `startsLate` parts the decision from the start of the load. The wait runs out between them
      // and takes the ring down, so the later 'start' has to bring it back.
      plays: (home) => [
        { on: 'navigate', url: `${home}/late`, type: 'click', startsLate: true },
        act_('the start wait passes'),
        look('page'),
        { on: 'start' },
        look('ring'),
        ...loads(),
      ],
      lines: (home) => [url(`${home}/late`), FINISHED],
    },
  ],
  [
    'the first load: the splash until the home page has finished',
    {
      from: 'first load',
      // Neither the commit nor progress at 60 percent may take the splash away, only the finish.
      plays: (home) => [
        { on: 'navigate', url: home, type: 'other', api: true },
        { on: 'commit' },
        { on: 'progress', percent: 60 },
        look('splash'),
        { on: 'finish' },
        look('page'),
      ],
      // No url line, because the app's own first load is not put to the rules.
      lines: () => [FINISHED],
    },
  ],
  [
    'a link tapped on a loaded page (loading false at the decision): the ring, then “url is finished”',
    {
      from: 'home shown',
      plays: (home) => [
        { on: 'navigate', url: `${home}/article`, type: 'click' },
        look('ring'),
        { on: 'commit' },
        { on: 'progress', percent: 60 },
        look('ring'),
        { on: 'finish' },
      ],
      lines: (home) => [url(`${home}/article`), FINISHED],
      android: true,
    },
  ],
  [
    'a second link tapped before the first page came: only the second loads, and finishes',
    {
      from: 'home shown',
      plays: (home) => [
        { on: 'navigate', url: `${home}/first`, type: 'click' },
        look('ring'),
        { on: 'navigate', url: `${home}/second`, type: 'click' },
        look('ring'),
        ...loads(),
      ],
      // Both taps are asked about but only one load finishes. The end of the first, replaced load
      // must neither log a finish nor take the ring from the second.
      lines: (home) => [url(`${home}/first`), url(`${home}/second`), FINISHED],
    },
  ],
  [
    'the home page sent on by its server: the redirect is asked, and the splash stays until it loads',
    {
      from: 'first load',
      // The second navigation lacks `api`, which marks the app's own load, so the redirect goes to
      // the rules although the request before it did not.
      plays: (home) => [
        { on: 'navigate', url: home, type: 'other', api: true },
        { on: 'navigate', url: 'https://www.site.example/', type: 'other' },
        look('splash'),
        ...loads(),
      ],
      lines: () => [url('https://www.site.example/'), FINISHED],
    },
  ],
  [
    'history.pushState while the first page loads: the splash stays until the page’s own finish',
    {
      from: 'first load',
      // pushState changes the address between the commit and the finish. It must not be taken for
      // the end of the load, or the splash would go at 60 percent.
      plays: (home) => [
        { on: 'navigate', url: home, type: 'other', api: true },
        { on: 'commit' },
        { on: 'history', url: `${home}/start`, call: 'push' },
        { on: 'progress', percent: 60 },
        look('splash'),
        { on: 'finish' },
      ],
      lines: () => [FINISHED],
      android: true,
    },
  ],
  [
    'a #fragment link: WebKit asks, scrolls and sends nothing more; not put to the rules, no ring',
    {
      from: 'home shown',
      plays: (home) => [{ on: 'navigate', url: `${home}#part-2`, type: 'click' }, look('page')],
      lines: () => [],
    },
  ],
  [
    'a page with a #fragment reloaded by the tick: a whole load, under the ring',
    {
      from: 'home shown',
      // The source is still the home address without the fragment, yet WebKit reloads `#part-2`. A
      // fragment in the address must not make this pass for a mere scroll, which would show no
      // ring.
      plays: (home) => [
        { on: 'navigate', url: `${home}#part-2`, type: 'click' },
        act_('reload tick'),
        // The app's own load: the ring from its ask.
        look('ring'),
        { on: 'navigate', url: `${home}#part-2`, type: 'reload', api: true },
        look('ring'),
        ...loads(),
      ],
      lines: () => ['reloaded', FINISHED],
      commands: () => ['reload'],
    },
  ],
  [
    'an HTTP error answered with the site’s own page',
    {
      from: 'home shown',
      plays: (home) => [
        { on: 'navigate', url: `${home}/missing`, type: 'click' },
        { on: 'response', status: 404 },
        ...loads(),
      ],
      // The error is logged, but the load goes on to its finish and the site's own 404 page stays
      // on the screen, not the app's error page.
      lines: (home) => [url(`${home}/missing`), 'HttpResponseError WebResourceResponse', FINISHED],
    },
  ],
  // --- the content process, downloads, failed loads --------------------------------
  [
    'the content process ends: the ring is up over a new web view until its page has loaded',
    {
      from: 'home shown',
      // The row expects two controllers and no command: the home page comes back because a new web
      // view loads it, not through a reload of the dead one.
      plays: (home) => [{ on: 'terminate' }, look('ring'), { newWebView: true }, ...appLoad(home)],
      lines: () => ['Web view content process terminated', FINISHED],
      controllers: 2,
      android: true,
    },
  ],
  [
    'a download: handed over, and the ring goes with the load WebKit cancels',
    {
      from: 'home shown',
      plays: (home) => [...downloads(`${home}/files/report.pdf`), look('page')],
      // There is a url line but no finish, since the load turned into a download. The ring
      // therefore has to end with the cancelled load.
      lines: (home) => [url(`${home}/files/report.pdf`)],
      downloaded: ['https://site.example/files/report.pdf'],
      android: true,
    },
  ],
  [
    'a first load that ends in nothing (sent as a file): the tick loads the home page again, as the app’s own load',
    {
      from: 'first load',
      // The load ends with no page, so the splash goes and the tick finds nothing to reload. The
      // command is still 'reload', but what WebKit then gets is a load of the home address, not a
      // navigation of type 'reload'.
      plays: (home) => [
        { on: 'navigate', url: home, type: 'other', api: true },
        { on: 'response', download: true },
        look('page'),
        act_('reload tick'),
        look('empty splash'),
        ...appLoad(home),
      ],
      lines: () => ['reloaded', FINISHED],
      commands: () => ['reload'],
      downloaded: ['https://site.example'],
    },
  ],
  [
    'a later page that fails: the app’s error page, and its retry loads that page, not the one before',
    {
      from: 'home shown',
      plays: (home) => [
        ...failedLoad(`${home}/article`),
        look('error page'),
        act_('retry on the error page'),
        // The app's own load: the ring from the ask, before WebKit has started anything.
        look('ring'),
        { on: 'navigate', url: `${home}/article`, type: 'other' },
        ...loads(),
      ],
      lines: (home) => [url(`${home}/article`), 'HttpResponseError hostLookup', FINISHED],
      // The failed page never became the current one, so a plain reload would bring back the page
      // before it. The script names the address that failed.
      commands: (home) => [assign(`${home}/article`)],
      android: true,
    },
  ],
  [
    'a later page that fails while connected, for want of its host: the error page, then a reload of it a second later',
    {
      from: 'home shown',
      // Unlike the row above, nobody presses retry: the error page is up, one second passes, and
      // the app loads the page again by itself.
      plays: (home) => [
        ...failedLoad(`${home}/article`),
        look('error page'),
        act_('a second passes'),
        look('ring'),
        { on: 'navigate', url: `${home}/article`, type: 'other' },
        ...loads(),
      ],
      lines: (home) => [
        url(`${home}/article`),
        'HttpResponseError hostLookup',
        'Reloading the page that failed with ERR_NAME_NOT_RESOLVED (try 1)',
        FINISHED,
      ],
      commands: (home) => [assign(`${home}/article`)],
    },
  ],
  [
    'a later page refused for its certificate: the error page stays, reloaded by nothing but its retry',
    {
      from: 'home shown',
      // Thirty seconds pass, far more than the one second after which a missing host is tried
      // again, and the error page must still be there.
      plays: (home) => [
        ...failedLoad(`${home}/article`, -1202, 'The certificate for this server is invalid.'),
        act_('half a minute passes'),
        look('error page'),
        act_('retry on the error page'),
        // The app's own load: the ring from the ask, before WebKit has started anything.
        look('ring'),
        { on: 'navigate', url: `${home}/article`, type: 'other' },
        ...loads(),
      ],
      lines: (home) => [url(`${home}/article`), 'HttpResponseError failedSslHandshake', FINISHED],
      commands: (home) => [assign(`${home}/article`)],
    },
  ],
  [
    'a Facebook page loaded here fails offline: back online, it loads here again, and its app is not opened',
    {
      from: 'home shown',
      plays: () => [
        { on: 'navigate', url: FACEBOOK, type: 'click' },
        look('ring'),
        { on: 'navigate', url: FACEBOOK, type: 'other', api: true },
        {
          on: 'fail',
          domain: 'NSURLErrorDomain',
          code: -1009,
          description: 'The Internet connection appears to be offline.',
        },
        report('none'),
        look('no-internet-screen'),
        report('wifi'),
        look('ring'),
        ...appLoad(FACEBOOK),
      ],
      // One url line although the page is loaded twice: the load after the connection returns is
      // the app's own, so the rules are not asked and cannot launch Facebook again.
      lines: () => [
        url(FACEBOOK),
        'HttpResponseError notConnectedToInternet',
        BACK_ONLINE,
        FINISHED,
      ],
      launched: [FACEBOOK],
      installed: ['www.facebook.com'],
      source: () => FACEBOOK,
    },
  ],
  [
    'a Facebook page loaded here fails for want of its host: the retry loads it here again, and its app is not opened',
    {
      from: 'home shown',
      // Here the app's own load failed, so the retry goes through the source again and the row
      // expects no script, unlike the failed `/article` rows.
      plays: () => [
        { on: 'navigate', url: FACEBOOK, type: 'click' },
        look('ring'),
        { on: 'navigate', url: FACEBOOK, type: 'other', api: true },
        {
          on: 'fail',
          domain: 'NSURLErrorDomain',
          code: -1003,
          description: 'A server with the specified hostname could not be found.',
        },
        look('error page'),
        act_('retry on the error page'),
        look('ring'),
        ...appLoad(FACEBOOK),
      ],
      lines: () => [url(FACEBOOK), 'HttpResponseError hostLookup', FINISHED],
      launched: [FACEBOOK],
      installed: ['www.facebook.com'],
      source: () => FACEBOOK,
    },
  ],
  [
    'the first load fails offline: the no-connection page; once connected, the home page loads again',
    {
      from: 'offline',
      plays: (home) => [
        { on: 'navigate', url: home, type: 'other', api: true },
        {
          on: 'fail',
          domain: 'NSURLErrorDomain',
          code: -1009,
          description: 'The Internet connection appears to be offline.',
        },
        look('no-internet-screen'),
        report('wifi'),
        look('empty splash'),
        ...appLoad(home),
        look('page'),
      ],
      lines: () => ['HttpResponseError notConnectedToInternet', BACK_ONLINE, FINISHED],
      // A first load that failed is brought back with 'reload'. A later page, as in the next row,
      // needs the script with its address.
      commands: () => ['reload'],
    },
  ],
  [
    'a later page fails offline: back online, that page loads, under the ring',
    {
      from: 'home shown',
      plays: (home) => [
        ...failedLoad(`${home}/article`, -1009, 'The Internet connection appears to be offline.'),
        report('none'),
        look('no-internet-screen'),
        report('wifi'),
        look('ring'),
        { on: 'navigate', url: `${home}/article`, type: 'other' },
        ...loads(),
      ],
      lines: (home) => [
        url(`${home}/article`),
        'HttpResponseError notConnectedToInternet',
        BACK_ONLINE,
        FINISHED,
      ],
      commands: (home) => [assign(`${home}/article`)],
      android: true,
    },
  ],
];

/**
 * Plays one row from start to end and leaves the screen settled, so that outcome() reads the
 * result and not a state still on its way there.
 */
async function play(row: Row, timing: IosTiming, makeHost?: HostMaker) {
  const apps = new UniversalLinkApps(...(row.installed ?? []));
  const s = await startScreen(row.from, timing, makeHost, apps);
  // The plays must run one after another, since each depends on the screen and the clock the one
  // before has left.
  for (const next of row.plays(s.home)) await s.step(next);
  await s.settleAll();
  return s;
}

/**
 * Gathers the end state in the shape of expected(), so the two can be compared whole.
 * nativeCommands is copied because the shared array is emptied between tests.
 */
function outcome(s: Awaited<ReturnType<typeof startScreen>>, row: Row) {
  return {
    shows: showing(),
    lines: s.lines(),
    commands: [...nativeCommands],
    launched: s.urlLauncher.launched().map(({ uri }) => uri),
    openedByWebKit: s.apps.opened,
    downloaded: s.downloaded,
    controllers: s.controllers.length,
    waiting: s.waiting(),
    // The address alone: a second request for it also names its method.
    source: (s.native().props.source as { uri?: unknown } | undefined)?.uri,
    ...(row.asked === undefined
      ? {}
      : {
          asked: s.asked.map((r) => ({ url: r.url, tapped: (r as { tapped?: boolean }).tapped })),
        }),
  };
}

/**
 * Fills in what a row leaves out. A row with only `from`, `plays` and `lines` must end with no
 * commands, no launches, no downloads, one controller and the home address as source. Every row
 * must end on the page with WebKit waiting for no answer.
 */
function expected(row: Row, home: string) {
  return {
    shows: 'page',
    lines: row.lines(home),
    commands: row.commands?.(home) ?? [],
    launched: row.launched ?? [],
    openedByWebKit: row.openedByWebKit ?? [],
    downloaded: row.downloaded ?? [],
    controllers: row.controllers ?? 1,
    waiting: false,
    source: row.source?.(home) ?? home,
    ...(row.asked === undefined ? {} : { asked: row.asked(home) }),
  };
}

describe.each(IOS_TIMINGS)('callbacks %s', (timing) => {
  it.each(ROWS)('%s', async (_, row) => {
    const s = await play(row, timing);
    expect(outcome(s, row)).toEqual(expected(row, s.home));
  });
});

// The same rows through Android's host and reader: each goes wrong somewhere.
describe("what Android's host would do with them on an iPhone", () => {
  // Only the marked rows, and only with callbacks as posted, so a difference cannot be put down to
  // late callbacks.
  it.each(ROWS.filter(([, row]) => row.android === true))('%s', async (_, row) => {
    let s: Awaited<ReturnType<typeof startScreen>> | undefined;
    let differs: boolean;
    try {
      s = await play(row, 'as posted', androidHost);
      // Compared as text, so outcome() and expected() must list their keys in the same order. If
      // one were reordered, equal results would count as different and this group would pass
      // without showing anything.
      differs = JSON.stringify(outcome(s, row)) !== JSON.stringify(expected(row, s.home));
    } catch (error) {
      // A look on the way found something else on the screen; anything else is a fault here.
      if (!(error instanceof Error && 'matcherResult' in error)) throw error;
      // Jest puts `matcherResult` on the errors of its own matchers, so a failed look or a failed
      // expect in startScreen lands here and counts as a difference.
      differs = true;
    }
    // A marked row that Android's host plays just as expected fails here, which keeps the
    // `android` marks true.
    expect(differs).toBe(true);
  });
});
