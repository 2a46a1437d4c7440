/*
 * Drives the watcher with a fake iframe and checks what it tells the app. A test shows a jsdom
 * page, or one that cannot be read, and the frame's load event makes the watcher report the page
 * and listen to its document. Clicks, window.open and form submits then become questions to the
 * delegate, and an answer of "navigate" becomes a load request. Calls are recorded in arrays, so
 * order can be checked. Part of the work happens after the event, so many tests wait briefly
 * before they look.
 */
import { TextDecoder, TextEncoder } from 'node:util';

import type * as JsdomModule from 'jsdom';

import type { AppEvent } from '../../../platform/preview/bridge';
import type { FrameSite } from '../urls';
import { FrameWatcher } from '../watcher';
import type { NavigationDelegate, NavigationRequest } from '../../../lib/web-view-port';

// A second realm for the frame's documents; jsdom wants the encoders the test environment lacks.
Object.assign(globalThis, { TextEncoder, TextDecoder });
/**
 * Loaded by require so that it comes after the encoders are set; an import would run before them.
 */
const { JSDOM, VirtualConsole } = require('jsdom') as typeof JsdomModule;
const { quietVirtualConsole } = require('../../../../jest/jsdom-environment') as {
  quietVirtualConsole(
    VirtualConsoleClass: typeof JsdomModule.VirtualConsole,
  ): JsdomModule.VirtualConsole;
};

const FRAME = 'http://127.0.0.1:8080';
const site: FrameSite = { frameOrigin: FRAME, siteOrigin: 'https://site.example', aliases: [] };

/** The iframe as the watcher sees it: the document it shows, and its load event. */
class FakeFrame extends EventTarget {
  contentDocument: Document | null = null;
  contentWindow: Window | null = null;

  /**
   * A document of another realm, as a frame's is; the frame's load event once
   * it has loaded. `timing` stands for the navigation's timing entry, which
   * jsdom does not keep.
   */
  async show(
    path: string,
    body: string,
    timing?: Partial<PerformanceNavigationTiming>,
  ): Promise<Window & typeof globalThis> {
    const dom = new JSDOM(`<!doctype html><html><body>${body}</body></html>`, {
      url: FRAME + path,
      // jsdom does not navigate; the watcher's tests set locations on purpose.
      virtualConsole: quietVirtualConsole(VirtualConsole),
    });
    const win = dom.window as unknown as Window & typeof globalThis;
    if (timing !== undefined) {
      // Put in place before the frame's load event, so the entry is there when the watcher asks
      // for it. Other entry types give an empty list.
      win.performance.getEntriesByType = (type: string) =>
        (type === 'navigation' ? [timing] : []) as PerformanceEntryList;
    }
    // Window and document are swapped before the load event below, because its listeners read them
    // from the frame. In the other order they would see the page before.
    this.contentWindow = win;
    this.contentDocument = win.document;
    // jsdom may have finished already, and then no load event would come and the wait would never
    // end.
    if (win.document.readyState !== 'complete') {
      await new Promise((resolve) => win.addEventListener('load', resolve));
    }
    this.dispatchEvent(new Event('load'));
    return win;
  }

  /** The browser's error page, or a page of another origin: nothing the app can read. */
  showUnreadable(): void {
    // The window of the page before stays in contentWindow; the null document alone marks the page
    // as unreadable.
    this.contentDocument = null;
    this.dispatchEvent(new Event('load'));
  }
}

/**
 * Wires a watcher to a fake frame, with every callback writing to a list. The class can be passed
 * in so that a test can use a copy loaded with other modules.
 */
function setUp(
  answer: (url: string) => 'navigate' | 'prevent' = () => 'navigate',
  Watcher: typeof FrameWatcher = FrameWatcher,
) {
  const events: string[] = [];
  const asked: string[] = [];
  const requests: NavigationRequest[] = [];
  const loads: string[] = [];
  const notes: AppEvent[] = [];
  const history: boolean[] = [];
  const probes: string[] = [];
  // Read when a probe is made, so a test can change it after the watcher has started.
  let answers = true;
  const delegate: NavigationDelegate = {
    onNavigationRequest: (request) => {
      asked.push(request.url);
      requests.push(request);
      return answer(request.url);
    },
    onPageStarted: (url) => events.push(`started ${url}`),
    onProgress: (p) => events.push(`progress ${p}`),
    onPageFinished: (url) => events.push(`finished ${url}`),
    onWebResourceError: (e) => events.push(`resource-error ${e.kind} ${e.url}`),
    onHttpError: (e) => events.push(`http-error ${e.statusCode}`),
    onUserInteraction: () => events.push('touched'),
  };
  const frame = new FakeFrame();
  const watcher = new Watcher(frame as unknown as HTMLIFrameElement, {
    site,
    delegate: () => delegate,
    loadRequest: (url) => loads.push(url),
    setCanGoBack: (canGoBack) => history.push(canGoBack),
    notify: (note) => notes.push(note),
    // The failed probe below is reported as hostLookup with this set to true.
    isOffline: () => true,
    probe: (url) => {
      probes.push(url);
      return Promise.resolve(answers);
    },
  });
  // Started before a test shows its first page, so that page's load event is heard.
  watcher.start(FRAME);
  return {
    frame,
    watcher,
    events,
    asked,
    requests,
    loads,
    notes,
    history,
    probes,
    serverAnswers: (yes: boolean) => {
      answers = yes;
    },
  };
}

let current: ReturnType<typeof setUp> | undefined;
function watch(answer?: (url: string) => 'navigate' | 'prevent', Watcher?: typeof FrameWatcher) {
  current = setUp(answer, Watcher);
  return current;
}
// Stops the watcher after a failed test too. A test that stopped it itself gets a second call
// here, so stop() has to bear being called twice.
afterEach(() => current?.watcher.stop());

/**
 * Real time, unlike the fake timers of the text field tests: it lets pending promises and short
 * timers finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * Returns what dispatchEvent returns: false when a handler prevented the click, true when the
 * browser would go on with the link. The event must be cancelable, or it would come back true in
 * both cases. The init comes last and can override the defaults.
 */
function click(win: Window & typeof globalThis, selector: string, init: MouseEventInit = {}) {
  const target = win.document.querySelector(selector);
  if (target === null) throw new Error(`no ${selector}`);
  return target.dispatchEvent(
    new win.MouseEvent('click', { bubbles: true, cancelable: true, button: 0, ...init }),
  );
}

it("reports a page's load with the URL the phone would see", async () => {
  const w = watch();
  await w.frame.show('/', '<h1>home</h1>');
  expect(w.events).toEqual([
    'started https://site.example/',
    'progress 10',
    'progress 70',
    'progress 100',
    'finished https://site.example/',
  ]);
  expect(w.notes).toEqual([{ kind: 'page', url: 'https://site.example/', readable: true }]);
  // The first page has nothing behind it, so going back is reported as not possible.
  expect(w.history).toEqual([false]);
});

describe('a link that opens a new window', () => {
  test.each<[string, string, MouseEventInit, 'navigate' | 'prevent', string[]]>([
    [
      'target=_blank to a share link, prevented',
      '<a target="_blank" href="whatsapp://send/?text=a">x</a>',
      {},
      'prevent',
      [],
    ],
    [
      'target=_blank to a site page: loads here',
      '<a target="_blank" href="/page2.html">x</a>',
      {},
      'navigate',
      ['https://site.example/page2.html'],
    ],
    [
      'a named window',
      '<a target="share" href="/page2.html">x</a>',
      {},
      'navigate',
      ['https://site.example/page2.html'],
    ],
    [
      'a ctrl-click on an ordinary link',
      '<a href="/page2.html">x</a>',
      { ctrlKey: true },
      'navigate',
      ['https://site.example/page2.html'],
    ],
  ])('%s', async (_name, body, init, answer, loads) => {
    const w = watch(() => answer);
    const win = await w.frame.show('/share.html', body);
    // The click is taken from the browser whatever the answer is, since the delegate is asked
    // later and it would be too late to stop the new window then.
    expect(click(win, 'a', init)).toBe(false);
    await settle();
    // One question per click, asked with the site URL and not the frame's address.
    expect(w.asked).toHaveLength(1);
    expect(w.asked[0]).toMatch(/^(whatsapp:|https:\/\/site\.example\/)/);
    expect(w.loads).toEqual(loads);
  });

  it("is left alone when the page's own handler prevents it", async () => {
    const w = watch();
    const win = await w.frame.show('/', '<a id="a" target="_blank" href="/x">x</a>');
    // Added after the watcher has seen the page load, so its own listeners may come first. The
    // watcher still has to respect the page's preventDefault, whichever runs earlier.
    win.document.getElementById('a')?.addEventListener('click', (event) => event.preventDefault());
    click(win, '#a');
    await settle();
    expect(w.asked).toEqual([]);
    expect(w.loads).toEqual([]);
  });

  it("is not taken over when it stays in the frame: the browser's navigation is asked instead", async () => {
    const w = watch();
    const win = await w.frame.show(
      '/',
      '<a href="/page2.html">x</a><a target="frame-a" href="/y">y</a><iframe name="frame-a"></iframe>',
    );
    // True means that the default action is left in place. The first link has no target, and the
    // second names an iframe that exists in the page, so neither opens a window.
    expect(click(win, 'a[href="/page2.html"]')).toBe(true);
    expect(click(win, 'a[target="frame-a"]')).toBe(true);
    await settle();
    expect(w.asked).toEqual([]);
  });
});

describe('window.open', () => {
  test.each([
    ['a share link, prevented', 'tg:msg_url?url=x', 'prevent', []],
    [
      'a page of the site, loaded here',
      'page2.html',
      'navigate',
      ['https://site.example/page2.html'],
    ],
    [
      'another site, loaded here',
      'https://twitter.com/intent/tweet',
      'navigate',
      ['https://twitter.com/intent/tweet'],
    ],
  ] as const)('%s', async (_name, url, answer, loads) => {
    const w = watch(() => answer);
    const win = await w.frame.show('/share.html', '');
    // The page gets null, as it would from a blocked popup, so site scripts must cope without a
    // window object. The question and the load come within the call, which is why nothing is
    // awaited.
    expect(win.open(url, '_blank')).toBeNull();
    expect(w.asked).toEqual([url.startsWith('page2') ? 'https://site.example/page2.html' : url]);
    expect(w.loads).toEqual(loads);
  });
});

describe('a window, as the phone asks for one', () => {
  it('is asked as a window, not as a navigation of the page', async () => {
    const w = watch();
    const win = await w.frame.show('/share.html', '<a target="_blank" href="/page2.html">x</a>');
    win.open('page3.html');
    click(win, 'a');
    await settle();
    // window.open is asked about at once and the click after it, so page3 comes first. The source
    // is "window" for both ways.
    expect(w.requests).toEqual([
      { url: 'https://site.example/page3.html', source: 'window' },
      { url: 'https://site.example/page2.html', source: 'window' },
    ]);
  });

  it("a script's window.open without a tap opens nothing and asks nothing", async () => {
    const w = watch();
    const win = await w.frame.show('/share.html', '');
    // The other window.open cases define no userActivation and pass; a call is dropped just when
    // the browser says that no tap is active.
    Object.defineProperty(win.navigator, 'userActivation', { value: { isActive: false } });
    expect(win.open('whatsapp://send/?text=a', '_blank')).toBeNull();
    expect(win.open('page2.html')).toBeNull();
    expect([w.asked, w.loads]).toEqual([[], []]);
  });

  it('a tap lets it through', async () => {
    const w = watch();
    const win = await w.frame.show('/share.html', '');
    Object.defineProperty(win.navigator, 'userActivation', { value: { isActive: true } });
    win.open('page2.html');
    expect(w.loads).toEqual(['https://site.example/page2.html']);
  });
});

// A form without a method is a GET form. The action is resolved against the page and the fields
// follow in document order, with the blank in "a b" written as "+".
it('a GET form aimed at a new window is asked with the URL it would submit', async () => {
  const w = watch();
  const win = await w.frame.show(
    '/',
    '<form target="_blank" action="search.html"><input name="q" value="a b"><input name="n" value="1"></form>',
  );
  const form = win.document.querySelector('form');
  // The event is sent by hand because form.submit() fires no submit event, so the watcher would
  // not hear it.
  const submitted = form?.dispatchEvent(
    new win.Event('submit', { bubbles: true, cancelable: true }),
  );
  expect(submitted).toBe(false);
  await settle();
  expect(w.asked).toEqual(['https://site.example/search.html?q=a+b&n=1']);
  expect(w.loads).toEqual(['https://site.example/search.html?q=a+b&n=1']);
});

it('a document the frame has left no longer speaks for it', async () => {
  const w = watch();
  const old = await w.frame.show('/', '<a target="_blank" href="/x">x</a>');
  await w.frame.show('/page2.html', '');
  // The old window still works and can still fire events, so the watcher has to let go of a page's
  // listeners and its window.open when the next one is shown.
  click(old, 'a');
  old.open('/y');
  await settle();
  expect(w.asked).toEqual([]);
});

describe('pages the app cannot read', () => {
  // Nothing can be read from the error page, so the URL comes from the load() call before it, and
  // a probe decides between a failure and a page of another origin. No "finished" follows a
  // failure.
  it('a site page the server does not answer: the error page is a page of its own, and a resource error', async () => {
    const w = watch();
    await w.frame.show('/', '');
    w.serverAnswers(false);
    w.watcher.load('https://site.example/page3.html');
    // Emptied in place, because the delegate keeps pushing to this same array.
    w.events.length = 0;
    w.frame.showUnreadable();
    await settle();
    // The probe goes to the frame's address, which is where the server answers, while the events
    // carry the site URL.
    expect(w.probes).toEqual([`${FRAME}/page3.html`]);
    expect(w.events).toEqual([
      'started https://site.example/page3.html',
      'resource-error hostLookup https://site.example/page3.html',
    ]);
    expect(w.notes.at(-1)).toEqual({
      kind: 'load-failed',
      url: 'https://site.example/page3.html',
      error: 'hostLookup',
    });
    // The failed page counts as a history entry, so back becomes possible.
    expect(w.history).toEqual([false, true]);
  });

  // The same unreadable frame as in the test above, but the probe is answered. The load is then
  // reported as finished, and the note has readable set to false.
  it('a site page that answers but cannot be read went to another origin: it loads, unseen', async () => {
    const w = watch();
    await w.frame.show('/', '');
    w.watcher.load('https://site.example/redirects-away');
    w.events.length = 0;
    w.frame.showUnreadable();
    await settle();
    expect(w.events).toEqual([
      'started https://site.example/redirects-away',
      'progress 10',
      'progress 100',
      'finished https://site.example/redirects-away',
    ]);
    expect(w.notes.at(-1)).toEqual({
      kind: 'page',
      url: 'https://site.example/redirects-away',
      readable: false,
    });
  });

  // The document can be read here, so the timing entry alone settles it: status 502 with the mark
  // gives "connect" from the code -6. No progress and no "finished" are reported.
  it("the proxy's answer for a site it cannot reach is the web view's failed load, not an HTTP error", async () => {
    const w = watch();
    await w.frame.show('/', '');
    w.watcher.load('https://site.example/page3.html');
    w.events.length = 0;
    await w.frame.show('/page3.html', '<h2>Webpage not available</h2>', {
      responseStatus: 502,
      serverTiming: [
        {
          name: 'site-shell-load-failure',
          description: '-6 net::ERR_CONNECTION_REFUSED',
          duration: 0,
        } as PerformanceServerTiming,
      ],
    });
    await settle();
    expect(w.events).toEqual([
      'started https://site.example/page3.html',
      'resource-error connect https://site.example/page3.html',
    ]);
    expect(w.notes.at(-1)).toEqual({
      kind: 'load-failed',
      url: 'https://site.example/page3.html',
      error: 'connect',
    });
    // The mark already names the failure, so there is no need to ask the server again.
    expect(w.probes).toEqual([]);
    // The error page takes an entry of its own: back leads to the page before.
    expect(w.history.at(-1)).toBe(true);
  });

  it("a site's own 502 stays an HTTP error of a page that loads", async () => {
    const w = watch();
    // The description has the same form as a failure, but the metric is called "db", so it is not
    // taken for the proxy's mark.
    await w.frame.show('/bad-gateway', '<p>upstream down</p>', {
      responseStatus: 502,
      serverTiming: [{ name: 'db', description: '-6 x', duration: 1 } as PerformanceServerTiming],
    });
    await settle();
    expect(w.events[0]).toBe('http-error 502');
    expect(w.events.at(-1)).toBe('finished https://site.example/bad-gateway');
  });

  it('a page of another site is not probed', async () => {
    const w = watch();
    await w.frame.show('/', '');
    w.watcher.load('https://twitter.com/x');
    // Pages of other sites cannot be read even when they load well, so this is taken as finished
    // and still counts as a history entry.
    w.frame.showUnreadable();
    await settle();
    expect(w.probes).toEqual([]);
    expect(w.events.at(-1)).toBe('finished https://twitter.com/x');
    expect(w.history.at(-1)).toBe(true);
  });
});

it('tells of a touch anywhere on the page shown, and not on a page it has left', async () => {
  const w = watch();
  const first = await w.frame.show('/', '<p id="text">home</p>');
  const touch = (win: Window & typeof globalThis) =>
    win.document
      .getElementById('text')
      ?.dispatchEvent(new win.Event('pointerdown', { bubbles: true, cancelable: true }));
  w.events.length = 0;
  touch(first);
  expect(w.events).toEqual(['touched']);
  const second = await w.frame.show('/page2.html', '<p id="text">two</p>');
  w.events.length = 0;
  // The left page is touched first; had its listener stayed, "touched" would appear twice.
  touch(first);
  touch(second);
  expect(w.events).toEqual(['touched']);
});

it('leaves the fields of a page unwatched when their chunk fails to arrive, and fetches it again with the next page', async () => {
  let fetches = 0;
  let Watcher: typeof FrameWatcher | undefined;
  // A fresh module registry makes the watcher load against the mock below and leaves the copy
  // imported at the top as it was. doMock is not hoisted, so it has to stand before the require.
  jest.isolateModules(() => {
    jest.doMock('../text-fields', () => {
      fetches += 1;
      // Just the first load throws. The second hands over the real module, which shows that the
      // watcher tries again and does not keep the failed attempt.
      if (fetches === 1) throw new Error('chunk failed to load');
      return jest.requireActual('../text-fields');
    });
    ({ FrameWatcher: Watcher } = require('../watcher') as { FrameWatcher: typeof FrameWatcher });
  });
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  // A failed fetch that nobody catches would show up here and not as a failed expectation, so it
  // is collected and checked at the end.
  process.on('unhandledRejection', onUnhandled);
  try {
    const w = watch(undefined, Watcher);
    const typed = () => w.notes.filter((note) => note.kind === 'text-field');
    const first = await w.frame.show('/', '<input id="q">');
    first.document.getElementById('q')?.focus();
    await settle();
    expect(typed()).toEqual([]);
    const second = await w.frame.show('/search.html', '<textarea id="comment"></textarea>');
    second.document.getElementById('comment')?.focus();
    await settle();
    expect(typed()).toEqual([{ kind: 'text-field', focused: true }]);
    expect(fetches).toBe(2);
    expect(unhandled).toEqual([]);
  } finally {
    // Runs even when an expectation fails, so neither the listener nor the mock reaches the next
    // test.
    process.off('unhandledRejection', onUnhandled);
    jest.dontMock('../text-fields');
  }
});

it('tells the preview when a field of the page shown has the focus, and that it has none once the page is left or the watcher stops', async () => {
  const w = watch();
  const typed = () => w.notes.filter((note) => note.kind === 'text-field');
  const first = await w.frame.show('/', '<input id="q">');
  first.document.getElementById('q')?.focus();
  // The fields are watched once their module has arrived, so the wait covers that as well as the
  // focus timer. The focus set before then is still found.
  await settle();
  expect(typed()).toEqual([{ kind: 'text-field', focused: true }]);
  const second = await w.frame.show('/search.html', '<textarea id="comment"></textarea>');
  // Checked without another wait: the false for the page left has arrived by the time show()
  // returns.
  expect(typed()).toEqual([
    { kind: 'text-field', focused: true },
    { kind: 'text-field', focused: false },
  ]);
  // The blur belongs to a page already left and must add nothing. The new field then gives true,
  // and stop() gives the last false, so the keyboard does not stay up without a page.
  first.document.getElementById('q')?.blur();
  second.document.getElementById('comment')?.focus();
  await settle();
  w.watcher.stop();
  expect(typed().map((note) => note.kind === 'text-field' && note.focused)).toEqual([
    true,
    false,
    true,
    false,
  ]);
});
