/**
 * The library's own Android event sequences (jest/android-web-view.ts), played
 * through the real host and the library's real JavaScript, with what the
 * screen shows after each: never a ring over a page that has finished, the
 * ring (or, on the first load, the splash) while a real page loads.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import {
  AndroidWebView,
  addressChangedBeforeStop,
  backInDocument,
  commits,
  cutShortBy,
  failedLoad,
  fragment,
  fullLoad,
  httpErrorPage,
  httpErrorWithoutBody,
  loads,
  loadsFinishFirst,
  navigationStarts,
  openWindow,
  pushState,
  renderProcessGone,
  replaceState,
  subResourceSslError,
  tappedLink,
  type Step,
} from '../../../jest/android-web-view';
import { flushPromises } from '../../../jest/fakes';
import { lockAnswers, NATIVE_WEB_VIEW, nativeCommands } from '../../../jest/library-web-view';
import { hidden, renderScreen, shows, type ScreenOptions } from '../../../jest/home-screen';
import { navigationHandlerFor } from '../../startup/navigation';
import { RELOAD_PERIOD_MS } from '../../lib/home-screen-store';

jest.unmock('react-native-webview');
jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => require('../../../jest/library-web-view').nativeComponent,
);
jest.mock(
  'react-native-webview/lib/NativeRNCWebViewModule',
  () => require('../../../jest/library-web-view').nativeModule,
);

type Shows = 'page' | 'ring' | 'splash';
/** What the reader or the app does between the platform's callbacks. */
type Act = 'reload tick' | 'back key' | 'retry';
type Play = Step | { readonly look: Shows } | { readonly act: Act };

const look = (shows: Shows): Play => ({ look: shows });
const act_ = (what: Act): Play => ({ act: what });

/** What shows over the web view: `Shows`, or the name of whatever else is there. */
function showing(): string {
  for (const other of ['no-internet-screen', 'connectivity-ring']) {
    if (shows(other)) return other;
  }
  const splash = shows('splash-screen');
  const ring = shows('page-loading-ring');
  if (splash && ring) return 'splash and ring';
  return splash ? 'splash' : ring ? 'ring' : 'page';
}

/** The library's own loading spinner or error page over the web view. */
function libraryOverlay(): string | undefined {
  if (screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0) return 'loading view';
  if (screen.queryByText('Error loading page', hidden) !== null) return 'error view';
  return undefined;
}

type Start = 'first load' | 'home shown' | 'offline';

async function startScreen(start: Start, navigationHandler?: ScreenOptions['navigationHandler']) {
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
      side = new AndroidWebView(
        () => native().props as Record<string, unknown>,
        (lock) => lockAnswers.get(lock),
      );
      sides.set(current, side);
    }
    return side;
  };
  const step = async (play: Play) => {
    if ('look' in play) {
      expect(showing()).toBe(play.look);
    } else if ('act' in play) {
      await act(async () => {
        if (play.act === 'reload tick') t.timers.advance(RELOAD_PERIOD_MS);
        if (play.act === 'back key') t.backKey.press();
        if (play.act === 'retry') {
          t.connectivity.checkAnswers.push(['wifi']);
          fireEvent.press(screen.getByTestId('retry-button'));
        }
        await flushPromises();
      });
      if (play.act === 'retry') {
        await act(async () => {
          t.connectivity.emit(['wifi']);
          await flushPromises();
        });
      }
    } else {
      await act(async () => {
        javaSide().step(play);
        await flushPromises();
      });
    }
    expect(libraryOverlay()).toBeUndefined();
  };
  if (start === 'home shown') {
    for (const play of fullLoad(home)) await step(play);
    expect(showing()).toBe('page');
  }
  nativeCommands.length = 0;
  const linesBefore = t.logger.texts('dev').length;
  return {
    ...t,
    home,
    native,
    step,
    lines: () => t.logger.texts('dev').slice(linesBefore),
  };
}

const FINISHED = 'url is finished';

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
        ...loads(home),
        look('page'),
        // The first page has finished: a later load shows the ring, not the splash.
        ...navigationStarts(),
        ...commits(`${home}/next`),
        look('ring'),
        ...loads(`${home}/next`),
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
        ...loads(`${home}/article`),
      ],
      lines: [FINISHED],
    },
  ],
  [
    'a redirect by the page while it loads (the first load cut short at the commit of the second)',
    {
      from: 'home shown',
      plays: (home) => [
        ...navigationStarts(),
        ...commits(`${home}/old`),
        { on: 'progress', percent: 50 },
        { on: 'pageFinished', url: `${home}/old` },
        ...commits(`${home}/new`, 'replace'),
        look('ring'),
        ...loads(`${home}/new`),
      ],
      lines: [FINISHED, FINISHED],
    },
  ],
  [
    'the five-minute reload, its finish before its last progress',
    {
      from: 'home shown',
      plays: (home) => [
        act_('reload tick'),
        look('ring'),
        ...navigationStarts(),
        ...commits(home, 'reload'),
        look('ring'),
        ...loadsFinishFirst(home),
      ],
      lines: ['reloaded', FINISHED],
      commands: ['reload'],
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
        ...loads(`${home}/start`),
        look('page'),
        ...fullLoad(`${home}/next`),
      ],
      lines: [FINISHED, FINISHED],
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
    'a main-frame error on the first load: the next load shows the splash again',
    {
      from: 'first load',
      plays: (home) => [
        ...failedLoad(home),
        look('page'),
        act_('reload tick'),
        ...navigationStarts(),
        ...commits(home, 'reload'),
        look('splash'),
        ...loads(home),
      ],
      lines: ['HttpResponseError hostLookup', 'reloaded', FINISHED],
      commands: ['reload'],
    },
  ],
  [
    'offline at the start, then retry: the new web view loads under the splash',
    {
      from: 'offline',
      plays: (home) => [
        ...failedLoad(home),
        act_('retry'),
        ...navigationStarts(),
        ...commits(home),
        look('splash'),
        ...loads(home),
      ],
      lines: ['HttpResponseError hostLookup', FINISHED],
    },
  ],
  [
    'an HTTP error on the main frame, with the server’s own page',
    {
      from: 'home shown',
      plays: (home) => [...httpErrorPage(`${home}/missing`)],
      lines: ['HttpResponseError WebResourceResponse', FINISHED],
    },
  ],
  [
    'an HTTP error on the main frame with no body: the platform’s error page',
    {
      from: 'home shown',
      plays: (home) => httpErrorWithoutBody(`${home}/fail`),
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
        ...loads(home),
        ...navigationStarts(),
        ...commits(`${home}/next`),
        look('ring'),
        ...loads(`${home}/next`),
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
        ...loads(home),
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
    'the render process gone: a new web view loads the home page',
    {
      from: 'home shown',
      plays: (home) => [
        ...renderProcessGone(true),
        look('page'),
        ...navigationStarts(),
        ...commits(home),
        look('ring'),
        ...loads(home),
      ],
      lines: ['Web view render process gone (crashed: true)', FINISHED],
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
        ...loads(`${home}/popup`),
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
        ...loads(`${home}/next`),
      ],
      lines: [FINISHED, FINISHED],
    },
  ],
];

beforeEach(() => {
  nativeCommands.length = 0;
});

it.each(ROWS)('%s', async (_, row) => {
  const s = await startScreen(row.from);
  for (const play of row.plays(s.home)) await s.step(play);
  expect(showing()).toBe('page');
  expect(s.lines()).toEqual(row.lines);
  expect(nativeCommands).toEqual(row.commands ?? []);
  expect(s.native().props.source).toEqual({ uri: row.source?.(s.home) ?? s.home });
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
      const s = await startScreen('home shown', navigationHandlerFor);
      for (const play of tappedLink(url)) await s.step(play);
      expect(showing()).toBe('page');
      expect(s.lines()).toEqual([`url@@@ ${url}`, ...lines]);
      expect(s.urlLauncher.launched()).toEqual([{ uri, mode: 'externalApplication' }]);
    },
  );

  it('the same link let through shows the error page (what the answer keeps away)', async () => {
    const s = await startScreen('home shown', () => () => 'navigate');
    for (const play of tappedLink('twitter://post?message=hi')) await s.step(play);
    expect(s.lines()).toEqual(['HttpResponseError unsupportedScheme']);
  });
});
