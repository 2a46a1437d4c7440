import { deferred, flushPromises, type FakeTimers } from '../../../jest/fakes';
import { storeUnderTest } from '../../../jest/store';
import {
  BACK_RING_DELAY_MS,
  FAILED_PAGE_RELOAD_DELAYS_MS,
  LET_GO_START_WAIT_MS,
  LOAD_START_WAIT_MS,
  RELOAD_PERIOD_MS,
} from '../home-screen-store';
import type { NavigationDelegate } from '../web-view-port';
import { PlatformError } from '../ports';
import type { ConnectivityReport } from '../connectivity';

const HOME = 'https://site.example';
const setup = () => storeUnderTest({ homeUrl: HOME });

describe('initial state', () => {
  it('starts loading, with no progress and no web view before the start', () => {
    const { state } = setup();
    expect(state.pageLoading).toBe(true);
    expect(state.firstLoadPending).toBe(true);
    expect(state.loadProgress).toBe(0);
    expect(state.getController()).toBeUndefined();
  });
});

describe('initialisation', () => {
  it('checks connectivity, starts the timer, subscribes and then sets up the web view', () => {
    const { state, connectivity, timers, controllers } = setup();
    const order: string[] = [];
    const check = jest.spyOn(connectivity, 'checkConnectivity').mockImplementation(() => {
      order.push('check');
      return new Promise<ConnectivityReport>(() => {});
    });
    jest.spyOn(timers, 'startPeriodic').mockImplementation((period) => {
      order.push(`timer ${period}`);
      return { cancel: () => {} };
    });
    jest.spyOn(connectivity, 'onConnectivityChanged').mockImplementation(() => {
      order.push('subscribe');
      return { cancel: () => {} };
    });
    state.subscribeController(() => order.push('controller'));

    state.start();

    expect(order).toEqual(['check', `timer ${RELOAD_PERIOD_MS}`, 'subscribe', 'controller']);
    expect(check).toHaveBeenCalledTimes(1);
    expect(controllers).toHaveLength(1);
    expect(state.getController()).toBe(controllers[0]);
  });

  it('a web view prepared before the start is the one the start keeps, through a restart', () => {
    const { state, connectivity, timers, controllers } = setup();
    state.prepareWebView();
    // Ready for the first render, before anything is checked or subscribed to.
    expect(controllers).toHaveLength(1);
    expect(controllers[0]?.calls.at(-1)).toEqual({ op: 'loadRequest', uri: HOME });
    expect(connectivity.checks).toBe(0);
    expect(timers.live).toBe(0);

    state.start();
    state.stop();
    state.start();
    expect(controllers).toHaveLength(1);
    expect(state.getController()).toBe(controllers[0]);
    expect(connectivity.checks).toBe(2);
    expect(timers.live).toBe(1);
  });

  it('hands navigation requests to the policy', () => {
    const { state, controllers, handleNavigation } = setup();
    state.start();
    const answer = controllers[0]?.events().onNavigationRequest({ url: 'https://site.example/a' });
    expect(answer).toBe('navigate');
    expect(handleNavigation).toHaveBeenCalledWith({ url: 'https://site.example/a' });
  });

  it('a second web view set-up replaces the controller; the new one counts as loading, its splash from 0', async () => {
    const { state, controllers, renders } = setup();
    state.start();
    await flushPromises();
    const delegate = controllers[0]!.events();
    delegate.onProgress(40);
    delegate.onWebResourceError({ kind: 'hostLookup', code: -2, description: 'x' });
    const before = renders.count;

    state.initializeWebView();

    expect(controllers).toHaveLength(2);
    expect(state.getController()).toBe(controllers[1]);
    expect(controllers[1]?.calls.at(-1)).toEqual({ op: 'loadRequest', uri: HOME });
    // Blank until its page commits: the splash is up, its ring empty, from this moment.
    expect([state.pageLoading, state.firstLoadPending, state.loadProgress]).toEqual([
      true,
      true,
      0,
    ]);
    expect(renders.count).toBe(before + 1);
    // The replaced web view's late events tell of nothing on the screen.
    delegate.onProgress(100);
    delegate.onPageFinished(HOME);
    expect([state.pageLoading, state.firstLoadPending, state.loadProgress]).toEqual([
      true,
      true,
      0,
    ]);
  });
});

describe('page events', () => {
  function started() {
    const s = setup();
    s.state.start();
    return { ...s, events: s.controllers[0]!.events() };
  }

  type Event = (events: NavigationDelegate) => void;
  type Flags = { loading: boolean; firstPending: boolean; progress: number };
  // Each after a progress of 99, which leaves the load going.
  it.each<[string, Event, Flags, string[]]>([
    [
      'page started, after a first page: loading, no line',
      (e) => {
        e.onPageFinished('https://site.example/');
        e.onPageStarted('https://site.example/next');
      },
      { loading: true, firstPending: false, progress: 0.99 },
      ['url is finished'],
    ],
    [
      'page finished: both flags cleared',
      (e) => e.onPageFinished('https://site.example/'),
      { loading: false, firstPending: false, progress: 0.99 },
      ['url is finished'],
    ],
    [
      'a resource error: its kind logged, loading cleared only',
      (e) => e.onWebResourceError({ kind: 'hostLookup', code: -2, description: 'net::ERR_NAME' }),
      { loading: false, firstPending: true, progress: 0.99 },
      ['HttpResponseError hostLookup'],
    ],
    [
      // The line names the response record only: neither its status nor its URL.
      'an HTTP error: the page it brings still loads',
      (e) => e.onHttpError({ statusCode: 404, url: 'https://site.example/missing' }),
      { loading: true, firstPending: true, progress: 0.99 },
      ['HttpResponseError WebResourceResponse'],
    ],
    [
      'progress 100: loading ends, the first page stays pending',
      (e) => e.onProgress(100),
      { loading: false, firstPending: true, progress: 1 },
      [],
    ],
  ])('%s', (_, event, flags, lines) => {
    const { state, events, logger } = started();
    events.onProgress(99);
    expect(state.pageLoading).toBe(true);
    event(events);
    expect({
      loading: state.pageLoading,
      firstPending: state.firstLoadPending,
      progress: state.loadProgress,
    }).toEqual(flags);
    expect(logger.lines).toEqual(lines.map((text) => ({ channel: 'dev', text })));
  });

  it.each([
    [0, 0],
    [37, 0.37],
    [100, 1],
  ])('progress %i gives %f', (percent, fraction) => {
    const { state, events } = started();
    events.onProgress(percent);
    expect(state.loadProgress).toBe(fraction);
  });

  it('applies every progress report, even after the page finished', () => {
    const { state, events, renders } = started();
    events.onPageFinished('https://site.example/');
    const before = renders.count;
    events.onProgress(80);
    events.onProgress(80);
    expect(state.loadProgress).toBe(0.8);
    expect(renders.count).toBe(before + 2);
  });

  it('walks the loading flags through their four states', () => {
    const { state, events } = started();
    const flags = () => [state.pageLoading, state.firstLoadPending];
    expect(flags()).toEqual([true, true]);
    events.onWebResourceError({ kind: 'timeout', code: -8, description: '' });
    expect(flags()).toEqual([false, true]);
    events.onPageStarted(HOME);
    expect(flags()).toEqual([true, true]);
    events.onHttpError({ statusCode: 404 });
    expect(flags()).toEqual([true, true]);
    events.onPageFinished(HOME);
    expect(flags()).toEqual([false, false]);
    events.onPageStarted(HOME);
    expect(flags()).toEqual([true, false]);
    events.onWebResourceError({ kind: 'timeout', code: -8, description: '' });
    expect(flags()).toEqual([false, false]);
    events.onPageStarted(HOME);
    events.onPageFinished(HOME);
    expect(flags()).toEqual([false, false]);
  });
});

describe('connectivity watch', () => {
  it('logs the one-shot report', async () => {
    const { state, connectivity, logger } = setup();
    connectivity.checkAnswers.push(['wifi', 'vpn']);
    state.start();
    await flushPromises();
    expect(logger.texts('out')).toEqual(['Connectivity changed: [wifi, vpn]']);
  });

  it('logs a platform failure of the check and changes nothing', async () => {
    const { state, connectivity, logger, renders, errors } = setup();
    const failure = connectivity.failNextCheck();
    state.start();
    const before = renders.count;
    await flushPromises();
    expect(logger.lines).toContainEqual({
      channel: 'dev',
      text: "Couldn't check connectivity status",
      error: failure,
    });
    expect(renders.count).toBe(before);
    expect(errors.errors).toEqual([]);
  });

  it('reports a failure that is not a platform error as unhandled', async () => {
    const { state, connectivity, logger, errors } = setup();
    connectivity.checkAnswers.push(new TypeError('broken'));
    state.start();
    await flushPromises();
    expect(errors.messages()).toEqual(['broken']);
    expect(logger.texts('dev')).not.toContain("Couldn't check connectivity status");
  });

  it('ignores a check that completes after the screen is gone', async () => {
    const { state, connectivity, logger, renders } = setup();
    const gate = deferred<ConnectivityReport>();
    connectivity.checkAnswers.push(gate);
    state.start();
    state.stop();
    const before = renders.count;
    gate.resolve(['wifi']);
    await flushPromises();
    expect(logger.texts('out')).toEqual([]);
    expect(renders.count).toBe(before);
  });

  it('logs the check and an equal notification both; equal notifications once', async () => {
    const { state, connectivity, logger } = setup();
    connectivity.checkAnswers.push(['mobile']);
    state.start();
    await flushPromises();
    connectivity.emit(['mobile']);
    connectivity.emit(['mobile']);
    connectivity.emit(['none']);
    connectivity.emit(['mobile']);
    expect(logger.texts('out')).toEqual([
      'Connectivity changed: [mobile]',
      'Connectivity changed: [mobile]',
      'Connectivity changed: [none]',
      'Connectivity changed: [mobile]',
    ]);
  });

  it('reports an error on the notifications and keeps the subscription', () => {
    const { state, connectivity, errors, logger } = setup();
    state.start();
    connectivity.emitError(new PlatformError('stream broke'));
    expect(errors.messages()).toEqual(['stream broke']);
    expect(connectivity.liveSubscriptions).toBe(1);
    connectivity.emit(['wifi']);
    expect(logger.texts('out')).toContain('Connectivity changed: [wifi]');
  });
});

describe('reload timer', () => {
  it('reloads the page shown every five minutes, first after one period', () => {
    const { state, timers, controllers, logger } = setup();
    state.start();
    const controller = controllers[0]!;
    controller.events().onPageFinished(HOME);
    controller.events().onPageStarted(`${HOME}/other`);
    controller.events().onPageFinished(`${HOME}/other`);
    const reloads = () => controller.ops().filter((op) => op === 'reload').length;

    timers.advance(RELOAD_PERIOD_MS - 1);
    expect(reloads()).toBe(0);
    timers.advance(1);
    expect(reloads()).toBe(1);
    // The ring from the ask; a reload the web view tells nothing of is over soon after.
    expect(state.pageLoading).toBe(true);
    timers.advance(LOAD_START_WAIT_MS);
    expect(state.pageLoading).toBe(false);
    expect(logger.texts('dev').filter((t) => t === 'reloaded')).toHaveLength(1);
    timers.advance(2 * RELOAD_PERIOD_MS);
    expect(reloads()).toBe(3);
    // Reload, never a fresh load of the home site.
    expect(controller.ops().filter((op) => op === 'loadRequest')).toHaveLength(1);
  });

  it('keeps its rhythm across a retry: the new controller is the one reloaded', () => {
    const { state, timers, controllers } = setup();
    state.start();
    timers.advance(RELOAD_PERIOD_MS / 2);
    state.initializeWebView();
    timers.advance(RELOAD_PERIOD_MS / 2);
    expect(controllers[0]?.ops()).not.toContain('reload');
    expect(controllers[1]?.ops()).toContain('reload');
    expect(timers.started.filter((t) => t.periodMs === RELOAD_PERIOD_MS)).toHaveLength(1);
  });

  it('a failed reload of a first page is reported and leaves loading set until an event clears it', async () => {
    const { state, timers, controllers, errors } = setup();
    state.start();
    const controller = controllers[0]!;
    controller.events().onWebResourceError({ kind: 'hostLookup', code: -2, description: '' });
    controller.failing.add('reload');
    timers.advance(RELOAD_PERIOD_MS);
    await flushPromises();
    expect(errors.messages()).toEqual(['reload failed']);
    expect(state.pageLoading).toBe(true);
    controller.events().onWebResourceError({ kind: 'hostLookup', code: -2, description: '' });
    expect(state.pageLoading).toBe(false);
  });
});

describe('reload timer, while the page is in use', () => {
  const MINUTE = 60_000;

  /** The home page shown and left alone since the start. */
  function idle() {
    const s = setup();
    s.state.start();
    const controller = s.controllers[0]!;
    controller.events().onPageFinished(HOME);
    const reloads = () => controller.ops().filter((op) => op === 'reload').length;
    const dev = () => s.logger.texts('dev').filter((t) => t.startsWith('reload'));
    return { ...s, events: controller.events(), reloads, dev };
  }

  type Before = (events: NavigationDelegate, timers: FakeTimers) => void;
  it.each<{ before: string; act: Before; reloads: boolean }>([
    { before: 'nothing since the page loaded', act: () => {}, reloads: true },
    {
      before: 'a touch three minutes before',
      act: (e, t) => touchAt(e, t, 2 * MINUTE),
      reloads: true,
    },
    {
      before: 'a touch one minute before',
      act: (e, t) => touchAt(e, t, 4 * MINUTE),
      reloads: false,
    },
    {
      before: 'a touch two minutes before to the millisecond',
      act: (e, t) => touchAt(e, t, 3 * MINUTE),
      reloads: false,
    },
    {
      before: 'a touch two minutes and a millisecond before',
      act: (e, t) => touchAt(e, t, 3 * MINUTE - 1),
      reloads: true,
    },
    {
      before: 'a page load started a minute before',
      act: (e, t) => startAt(e, t, 4 * MINUTE),
      reloads: false,
    },
    {
      before: 'a page load that has ended',
      act: (e, t) => {
        startAt(e, t, 4 * MINUTE);
        e.onPageFinished(HOME);
      },
      reloads: true,
    },
    {
      before: 'a page load ended by an error',
      act: (e, t) => {
        startAt(e, t, 4 * MINUTE);
        e.onWebResourceError({ kind: 'hostLookup', code: -2, description: '' });
      },
      reloads: true,
    },
  ])('the first tick after $before reloads: $reloads', ({ act, reloads }) => {
    const s = idle();
    act(s.events, s.timers);
    s.timers.advance(RELOAD_PERIOD_MS - s.timers.now());
    expect(s.reloads()).toBe(reloads ? 1 : 0);
    expect(s.dev()).toEqual([reloads ? 'reloaded' : 'reload skipped']);
  });

  it('a skipped tick leaves loading and the page as they were, and a later tick reloads', () => {
    const s = idle();
    touchAt(s.events, s.timers, 4 * MINUTE);
    s.timers.advance(RELOAD_PERIOD_MS - s.timers.now());
    expect([s.state.pageLoading, s.reloads()]).toEqual([false, 0]);
    s.timers.advance(RELOAD_PERIOD_MS);
    // The reload's ring is up from the tick.
    expect([s.state.pageLoading, s.reloads()]).toEqual([true, 1]);
    expect(s.dev()).toEqual(['reload skipped', 'reloaded']);
  });

  it('a reader touching the page every minute is never interrupted; once idle, the next tick reloads', () => {
    const s = idle();
    for (let minute = 1; minute <= 30; minute += 1) {
      s.timers.advance(MINUTE);
      s.events.onUserInteraction?.();
    }
    expect(s.reloads()).toBe(0);
    s.timers.advance(RELOAD_PERIOD_MS);
    expect(s.reloads()).toBe(1);
  });

  it('a load that never ends holds off one tick at most: the stuck page is reloaded', () => {
    const s = idle();
    startAt(s.events, s.timers, 4 * MINUTE);
    s.timers.advance(RELOAD_PERIOD_MS - s.timers.now());
    expect(s.reloads()).toBe(0);
    s.timers.advance(RELOAD_PERIOD_MS);
    expect(s.reloads()).toBe(1);
    // The reload itself never reports back either; the tick after still tries again.
    s.timers.advance(RELOAD_PERIOD_MS);
    expect(s.reloads()).toBe(2);
  });

  it('a touch renders nothing', () => {
    const s = idle();
    const before = s.renders.count;
    s.events.onUserInteraction?.();
    expect(s.renders.count).toBe(before);
  });
});

function touchAt(events: NavigationDelegate, timers: FakeTimers, at: number): void {
  timers.advance(at - timers.now());
  events.onUserInteraction?.();
}

function startAt(events: NavigationDelegate, timers: FakeTimers, at: number): void {
  timers.advance(at - timers.now());
  events.onPageStarted(`${HOME}/next`);
}

/** Started, with the start-up check answered `checked` and the page's web view at hand. */
async function online(checked: ConnectivityReport = ['wifi']) {
  const s = setup();
  s.connectivity.checkAnswers.push(checked);
  s.state.start();
  await flushPromises();
  const events = s.controllers[0]!.events();
  const reloads = () => s.controllers[0]!.ops().filter((op) => op === 'reload').length;
  const dev = () => s.logger.texts('dev');
  return { ...s, events, reloads, dev };
}

const hostLookup = (isMainFrame: boolean) => ({
  kind: 'hostLookup',
  code: -2,
  description: 'net::ERR_INTERNET_DISCONNECTED',
  isMainFrame,
});

const sslProtocol = {
  kind: 'failedSslHandshake',
  code: -11,
  description: 'net::ERR_SSL_PROTOCOL_ERROR',
  isMainFrame: true,
};

describe('reload tick and the connection', () => {
  it.each<[string, ConnectivityReport | undefined, boolean]>([
    ['no report yet', undefined, true],
    ['[wifi]', ['wifi'], true],
    ['[vpn]', ['vpn'], true],
    ['[none]', ['none'], false],
    ['[none, wifi]', ['none', 'wifi'], false],
    ['an empty report', [], false],
  ])('with %s the tick reloads: %s', (_, report, reloads) => {
    const s = setup();
    s.connectivity.checkAnswers.push(deferred<ConnectivityReport>());
    s.state.start();
    s.controllers[0]!.events().onPageFinished(HOME);
    if (report !== undefined) s.connectivity.emit(report);
    s.timers.advance(RELOAD_PERIOD_MS);
    expect(s.controllers[0]!.ops().filter((op) => op === 'reload')).toHaveLength(reloads ? 1 : 0);
    expect(s.logger.texts('dev').filter((t) => t.startsWith('reload'))).toEqual([
      reloads ? 'reloaded' : 'reload skipped',
    ]);
    expect(s.state.pageLoading).toBe(reloads);
  });

  it('the start-up check counts: offline from the start, ticks reload nothing until a connection', async () => {
    const s = await online(['none']);
    s.events.onWebResourceError(hostLookup(true));
    s.timers.advance(2 * RELOAD_PERIOD_MS);
    expect(s.reloads()).toBe(0);
    expect(s.dev().filter((t) => t.startsWith('reload'))).toEqual([
      'reload skipped',
      'reload skipped',
    ]);
  });
});

describe('back online after a failed load', () => {
  it('loads the failed page again in the same web view, the splash up from an empty ring', async () => {
    const s = await online(['none']);
    s.events.onProgress(100);
    s.events.onWebResourceError(hostLookup(true));
    expect([s.state.pageLoading, s.state.loadProgress]).toEqual([false, 1]);
    const before = s.renders.count;

    s.connectivity.emit(['wifi']);

    expect(s.reloads()).toBe(1);
    expect(s.controllers).toHaveLength(1);
    expect([s.state.pageLoading, s.state.firstLoadPending, s.state.loadProgress]).toEqual([
      true,
      true,
      0,
    ]);
    expect(s.renders.count).toBe(before + 1);
    expect(s.dev()).toContain('Connected again: reloading the page that failed');
  });

  it('a later page that failed gets the ring, and keeps its progress', async () => {
    const s = await online();
    s.events.onPageFinished(HOME);
    s.events.onPageStarted(`${HOME}/next`);
    s.events.onProgress(30);
    s.events.onWebResourceError(hostLookup(true));
    s.connectivity.emit(['none']);
    s.connectivity.emit(['mobile']);
    expect(s.reloads()).toBe(1);
    expect([s.state.pageLoading, s.state.firstLoadPending, s.state.loadProgress]).toEqual([
      true,
      false,
      0.3,
    ]);
  });

  type Before = (events: NavigationDelegate) => void;
  it.each<[string, Before, ConnectivityReport]>([
    [
      'a part of the page failed, not the page',
      (e) => e.onWebResourceError(hostLookup(false)),
      ['wifi'],
    ],
    [
      'a page committed after the failure',
      (e) => {
        e.onWebResourceError(hostLookup(true));
        e.onPageStarted(`${HOME}/next`);
      },
      ['wifi'],
    ],
    [
      'a page finished after the failure',
      (e) => {
        e.onWebResourceError(hostLookup(true));
        e.onPageFinished(HOME);
      },
      ['wifi'],
    ],
    ['the report still says none', (e) => e.onWebResourceError(hostLookup(true)), ['none', 'wifi']],
    ['the report is empty', (e) => e.onWebResourceError(hostLookup(true)), []],
    ['an HTTP error page', (e) => e.onHttpError({ statusCode: 500 }), ['wifi']],
  ])('reloads nothing when %s', async (_, before, report) => {
    const s = await online(['none']);
    before(s.events);
    s.connectivity.emit(report);
    expect(s.reloads()).toBe(0);
  });

  // iOS: WebKit's description is localized, and the host names the failure apart.
  it.each<[string, string | undefined, string, boolean]>([
    [
      'named apart',
      'ERR_INTERNET_DISCONNECTED',
      'The Internet connection appears to be offline.',
      true,
    ],
    [
      'a certificate, named apart',
      'ERR_CERT_AUTHORITY_INVALID',
      'The certificate is invalid.',
      false,
    ],
    [
      'named apart, over its description',
      'ERR_CERT_DATE_INVALID',
      'net::ERR_INTERNET_DISCONNECTED',
      false,
    ],
    ['named nowhere', undefined, 'The Internet connection appears to be offline.', false],
  ])('a failure %s: reloaded once connected: %s', async (_, netError, description, reloaded) => {
    const s = await online(['none']);
    s.events.onWebResourceError({
      kind: 'notConnectedToInternet',
      code: -1009,
      description,
      ...(netError === undefined ? {} : { netError }),
      url: `${HOME}/next`,
      isMainFrame: true,
    });
    s.connectivity.emit(['wifi']);
    expect(s.reloads()).toBe(reloaded ? 1 : 0);
  });

  it('a connection that comes and goes starts one load at a time', async () => {
    const s = await online(['none']);
    s.events.onWebResourceError(hostLookup(true));
    for (const report of [['wifi'], ['none'], ['mobile'], ['none'], ['wifi']] as const) {
      s.connectivity.emit(report);
    }
    expect(s.reloads()).toBe(1);
    // That load failed too: the next connection tries again.
    s.events.onWebResourceError(hostLookup(true));
    s.connectivity.emit(['none']);
    s.connectivity.emit(['wifi']);
    expect(s.reloads()).toBe(2);
    // This one loads: nothing more is asked for.
    s.events.onPageStarted(HOME);
    s.events.onPageFinished(HOME);
    s.connectivity.emit(['none']);
    s.connectivity.emit(['wifi']);
    expect(s.reloads()).toBe(2);
  });
});

describe('a reload the web view declines', () => {
  it('its ring goes soon after the ask, and the next idle tick asks again', async () => {
    const s = await online();
    s.events.onPageFinished(HOME);
    s.timers.advance(RELOAD_PERIOD_MS);
    expect([s.reloads(), s.state.pageLoading]).toEqual([1, true]);
    // A page that came from a form: the web view sends nothing back at all.
    s.timers.advance(LOAD_START_WAIT_MS - 1);
    expect(s.state.pageLoading).toBe(true);
    s.timers.advance(1);
    expect(s.state.pageLoading).toBe(false);
    s.timers.advance(RELOAD_PERIOD_MS - LOAD_START_WAIT_MS);
    expect([s.reloads(), s.state.pageLoading]).toEqual([2, true]);
  });

  it('a reload the web view starts keeps its ring until its load ends, however slow', async () => {
    const s = await online();
    s.events.onPageFinished(HOME);
    s.timers.advance(RELOAD_PERIOD_MS);
    s.events.onProgress(10);
    s.timers.advance(30_000);
    expect(s.state.pageLoading).toBe(true);
    s.events.onPageStarted(HOME);
    s.events.onProgress(100);
    expect(s.state.pageLoading).toBe(false);
  });

  it('a later page the reload brings has its ring from its start', async () => {
    const s = await online();
    s.events.onPageFinished(HOME);
    s.timers.advance(RELOAD_PERIOD_MS);
    s.events.onPageStarted(HOME);
    expect([s.state.pageLoading, s.state.firstLoadPending]).toEqual([true, false]);
  });

  it('a first page that has not loaded is retried under the splash, its ring from 0', async () => {
    const s = await online();
    s.events.onProgress(100);
    // A failure no reload mends by itself: the tick still tries it.
    s.events.onWebResourceError(sslProtocol);
    s.timers.advance(RELOAD_PERIOD_MS);
    expect(s.reloads()).toBe(1);
    expect([s.state.pageLoading, s.state.firstLoadPending, s.state.loadProgress]).toEqual([
      true,
      true,
      0,
    ]);
  });
});

describe('the soft keyboard', () => {
  const MINUTE = 60_000;

  async function typing() {
    const s = await online();
    s.events.onPageFinished(HOME);
    return s;
  }

  it.each<[string, (s: Awaited<ReturnType<typeof typing>>) => void, boolean]>([
    [
      'shown a minute before the tick, still up',
      (s) => at(s, 4 * MINUTE, () => s.keyboard.show()),
      false,
    ],
    [
      'shown, and hidden a minute before the tick',
      (s) => {
        at(s, 1 * MINUTE, () => s.keyboard.show());
        at(s, 4 * MINUTE, () => s.keyboard.hide());
      },
      false,
    ],
    [
      'hidden two minutes before the tick to the millisecond',
      (s) => {
        at(s, 1 * MINUTE, () => s.keyboard.show());
        at(s, 3 * MINUTE, () => s.keyboard.hide());
      },
      false,
    ],
    [
      'hidden two minutes and a millisecond before the tick',
      (s) => {
        at(s, 1 * MINUTE, () => s.keyboard.show());
        at(s, 3 * MINUTE - 1, () => s.keyboard.hide());
      },
      true,
    ],
    [
      'growing while up (an emoji panel)',
      (s) => at(s, 1 * MINUTE, () => s.keyboard.show(400)),
      false,
    ],
  ])('the keyboard %s: the tick reloads: %s', async (_, before, reloads) => {
    const s = await typing();
    before(s);
    s.timers.advance(RELOAD_PERIOD_MS - s.timers.now());
    expect(s.reloads()).toBe(reloads ? 1 : 0);
    expect(s.dev().filter((t) => t.startsWith('reload'))).toEqual([
      reloads ? 'reloaded' : 'reload skipped',
    ]);
  });

  it('a keyboard up for a quarter of an hour holds every tick; two minutes after it hides, the tick reloads', async () => {
    const s = await typing();
    s.keyboard.show();
    s.timers.advance(3 * RELOAD_PERIOD_MS);
    expect(s.reloads()).toBe(0);
    s.keyboard.hide();
    s.timers.advance(RELOAD_PERIOD_MS);
    expect(s.reloads()).toBe(1);
  });

  it('a keyboard already up when the store starts holds the tick; the store stops listening when it stops', () => {
    const s = setup();
    s.keyboard.show();
    s.state.start();
    s.controllers[0]!.events().onPageFinished(HOME);
    s.timers.advance(RELOAD_PERIOD_MS);
    expect(s.controllers[0]!.ops()).not.toContain('reload');
    expect(s.keyboard.liveListeners).toBe(1);
    s.state.stop();
    expect(s.keyboard.liveListeners).toBe(0);
  });

  it('the height it covers is the screen’s to make room for: each change renders once, a repeat none', async () => {
    const s = await typing();
    const heights: number[] = [];
    s.state.subscribe(() => heights.push(s.state.keyboardHeight));
    expect(s.state.keyboardHeight).toBe(0);
    s.keyboard.show(283.8);
    s.keyboard.show(283.8);
    s.keyboard.show(360);
    s.keyboard.hide();
    s.keyboard.hide();
    expect(heights).toEqual([283.8, 360, 0]);
  });

  // A floating or split keyboard's inset is no taller than the system bars', and the
  // root view then reports a height of 0 or less.
  it.each([0, -48, NaN, Infinity])(
    'a keyboard up with a height of %p covers nothing, and holds the tick all the same',
    async (height) => {
      const s = await typing();
      s.keyboard.show(height);
      expect(s.state.keyboardHeight).toBe(0);
      s.timers.advance(RELOAD_PERIOD_MS - s.timers.now());
      expect(s.reloads()).toBe(0);
    },
  );

  function at(s: { timers: FakeTimers }, when: number, what: () => void): void {
    s.timers.advance(when - s.timers.now());
    what();
  }
});

describe('disposal', () => {
  it('cancels the subscription, then the timer', () => {
    const { state, connectivity, timers } = setup();
    const order: string[] = [];
    jest.spyOn(connectivity, 'onConnectivityChanged').mockReturnValue({
      cancel: () => order.push('subscription'),
    });
    jest.spyOn(timers, 'startPeriodic').mockReturnValue({ cancel: () => order.push('timer') });
    state.start();
    state.stop();
    expect(order).toEqual(['subscription', 'timer']);
  });

  it('a fresh start after disposal leaves exactly one timer and one subscription', () => {
    const { state, connectivity, timers } = setup();
    state.start();
    state.stop();
    state.start();
    expect(timers.live).toBe(1);
    expect(connectivity.liveSubscriptions).toBe(1);
    state.stop();
    expect(timers.live).toBe(0);
    expect(connectivity.liveSubscriptions).toBe(0);
  });
});

describe('retry', () => {
  it.each<[ConnectivityReport, boolean]>([
    [['none'], false],
    [[], false],
    [['none', 'wifi'], false],
    [['wifi'], true],
    [['wifi', 'none'], true],
    [['mobile'], true],
    [['ethernet'], true],
    [['vpn'], true],
    [['bluetooth'], true],
    [['other'], true],
  ])('report %j restarts the web view: %s', async (report, restarts) => {
    const { state, connectivity, controllers, renders } = setup();
    state.start();
    await flushPromises();
    const before = renders.count;
    connectivity.checkAnswers.push(report);
    await state.retry();
    expect(controllers).toHaveLength(restarts ? 2 : 1);
    if (!restarts) expect(renders.count).toBe(before + 1);
  });
});

/** A main-frame failure as Android's web view words it. */
const failure = (code: number, name: string, url = `${HOME}/article`) => ({
  kind: 'x',
  code,
  description: `net::${name}`,
  url,
  isMainFrame: true,
});

describe('a page that failed while connected is reloaded by itself', () => {
  /** Connected, the first page shown; the keyboard up holds every five-minute tick out of the way. */
  async function shown() {
    const s = await online();
    s.events.onPageFinished(HOME);
    s.keyboard.show();
    return s;
  }

  // The same WebViewClient code stands for failures a reload mends and failures it does not:
  // only the net error's name tells them apart.
  it.each<[string, number, string, boolean]>([
    ['no network yet', -2, 'ERR_INTERNET_DISCONNECTED', true],
    ['a name not resolved', -2, 'ERR_NAME_NOT_RESOLVED', true],
    ['the network changed under the load', -1, 'ERR_NETWORK_CHANGED', true],
    ['a connection refused', -6, 'ERR_CONNECTION_REFUSED', true],
    ['a connection timed out', -8, 'ERR_CONNECTION_TIMED_OUT', true],
    ['an address unreachable', -2, 'ERR_ADDRESS_UNREACHABLE', true],
    ['a request blocked on purpose', -6, 'ERR_BLOCKED_BY_ADMINISTRATOR', false],
    ['cleartext refused', -1, 'ERR_CLEARTEXT_NOT_PERMITTED', false],
    ['a scheme the web view does not load', -10, 'ERR_UNKNOWN_URL_SCHEME', false],
    ['an SSL protocol error', -11, 'ERR_SSL_PROTOCOL_ERROR', false],
    ['a client certificate refused', -11, 'ERR_BAD_SSL_CLIENT_AUTH_CERT', false],
    ['a certificate error', -1, 'ERR_CERT_DATE_INVALID', false],
    ['an authentication prompt', -4, 'ERR_INVALID_AUTH_CREDENTIALS', false],
  ])('%s (%i, %s): reloaded a second later: %s', async (_, code, name, reloads) => {
    const s = await shown();
    s.events.onWebResourceError(failure(code, name));
    s.timers.advance(FAILED_PAGE_RELOAD_DELAYS_MS[0]! - 1);
    expect(s.reloads()).toBe(0);
    s.timers.advance(1);
    expect(s.reloads()).toBe(reloads ? 1 : 0);
    s.timers.advance(2 * RELOAD_PERIOD_MS);
    expect(s.reloads()).toBe(reloads ? 1 : 0);
  });

  it.each<[string, ReturnType<typeof failure>]>([
    ['a description that names no net error', { ...failure(-2, 'X'), description: 'offline' }],
    ['a page that is not on the web', failure(-2, 'ERR_NAME_NOT_RESOLVED', 'ftp://site.example/')],
  ])('%s is left alone', async (_, error) => {
    const s = await shown();
    s.events.onWebResourceError(error);
    s.timers.advance(RELOAD_PERIOD_MS);
    expect(s.reloads()).toBe(0);
  });

  it('waits longer after each failed try, as Chrome does, up to half an hour; the log names the failure', async () => {
    const s = await shown();
    const waits: number[] = [];
    let since = s.timers.now();
    s.events.onWebResourceError(failure(-2, 'ERR_NAME_NOT_RESOLVED'));
    for (let tries = 0; tries < 9; tries += 1) {
      const before = s.reloads();
      while (s.reloads() === before) s.timers.advance(1_000);
      waits.push(s.timers.now() - since);
      // The reload failed as well.
      s.events.onProgress(10);
      s.events.onWebResourceError(failure(-2, 'ERR_NAME_NOT_RESOLVED'));
      s.events.onProgress(100);
      since = s.timers.now();
    }
    expect(waits).toEqual([...FAILED_PAGE_RELOAD_DELAYS_MS, 1_800_000, 1_800_000]);
    expect(FAILED_PAGE_RELOAD_DELAYS_MS).toEqual([
      1_000, 5_000, 30_000, 60_000, 300_000, 600_000, 1_800_000,
    ]);
    expect(s.dev().filter((line) => line.startsWith('Reloading'))).toEqual(
      Array.from(
        { length: 9 },
        (_, i) => `Reloading the page that failed with ERR_NAME_NOT_RESOLVED (try ${i + 1})`,
      ),
    );
  });

  const nameNotResolved = failure(-2, 'ERR_NAME_NOT_RESOLVED');
  it.each<[string, (e: NavigationDelegate) => void]>([
    [
      'a page committed',
      (e) => {
        e.onPageStarted(`${HOME}/article`);
        e.onWebResourceError(nameNotResolved);
      },
    ],
    [
      'a page finished',
      (e) => {
        e.onPageFinished(`${HOME}/article`);
        e.onWebResourceError(nameNotResolved);
      },
    ],
    [
      'another page failed',
      (e) => e.onWebResourceError(failure(-2, 'ERR_NAME_NOT_RESOLVED', `${HOME}/b`)),
    ],
    ['the page failed otherwise', (e) => e.onWebResourceError(failure(-6, 'ERR_CONNECTION_RESET'))],
  ])('the back-off starts again once %s', async (_, between) => {
    const s = await shown();
    s.events.onWebResourceError(nameNotResolved);
    s.timers.advance(1_000);
    // The reload failed too: the next try would be five seconds later.
    s.events.onWebResourceError(nameNotResolved);
    between(s.events);
    s.timers.advance(1_000);
    expect(s.reloads()).toBe(2);
  });

  it('a later report of a connection reloads at once, in place of the wait', async () => {
    const s = await shown();
    s.events.onWebResourceError(failure(-1, 'ERR_NETWORK_CHANGED'));
    s.connectivity.emit(['wifi', 'vpn']);
    expect(s.reloads()).toBe(1);
    expect(s.dev()).toContain('Connected again: reloading the page that failed');
    s.timers.advance(10 * 60_000);
    expect(s.reloads()).toBe(1);
  });

  it('no reload while offline, nor before any report; the report of a connection brings it', () => {
    const s = setup();
    s.connectivity.checkAnswers.push(deferred<ConnectivityReport>());
    s.state.start();
    const events = s.controllers[0]!.events();
    const reloads = () => s.controllers[0]!.ops().filter((op) => op === 'reload').length;
    events.onWebResourceError(failure(-2, 'ERR_INTERNET_DISCONNECTED'));
    s.timers.advance(60_000);
    expect(reloads()).toBe(0);
    s.connectivity.emit(['wifi']);
    expect(reloads()).toBe(1);
    events.onWebResourceError(failure(-2, 'ERR_INTERNET_DISCONNECTED'));
    s.connectivity.emit(['none']);
    s.timers.advance(60_000);
    expect(reloads()).toBe(1);
    s.connectivity.emit(['mobile']);
    expect(reloads()).toBe(2);
  });

  it('waits while a load let go from the error page is under way, and tries once it ends without a page', async () => {
    const s = await shown();
    s.events.onWebResourceError(failure(-2, 'ERR_NAME_NOT_RESOLVED'));
    s.timers.advance(500);
    s.events.onNavigationRequest({ url: `${HOME}/other` });
    s.timers.advance(500);
    expect(s.reloads()).toBe(0);
    // A download, a 204 or a stop: no page commits.
    s.events.onProgress(100);
    s.timers.advance(999);
    expect(s.reloads()).toBe(0);
    s.timers.advance(1);
    expect(s.reloads()).toBe(1);
  });

  it('a reload the web view declines leaves the error page, with no ring and no loop', async () => {
    const s = await shown();
    s.events.onWebResourceError(failure(-2, 'ERR_NAME_NOT_RESOLVED'));
    s.timers.advance(1_000);
    expect([s.reloads(), s.state.pageLoading]).toEqual([1, true]);
    s.timers.advance(LOAD_START_WAIT_MS);
    expect(s.state.pageLoading).toBe(false);
    s.timers.advance(3_600_000);
    expect(s.reloads()).toBe(1);
  });

  it('a first page is tried again under the splash, from an empty ring', async () => {
    const s = await online();
    s.events.onProgress(60);
    s.events.onWebResourceError(failure(-2, 'ERR_NAME_NOT_RESOLVED', HOME));
    s.timers.advance(1_000);
    expect([s.state.pageLoading, s.state.firstLoadPending, s.state.loadProgress]).toEqual([
      true,
      true,
      0,
    ]);
  });

  it('stops with the store, and a new web view forgets the failure', async () => {
    const s = await shown();
    s.events.onWebResourceError(failure(-2, 'ERR_NAME_NOT_RESOLVED'));
    s.state.stop();
    s.timers.advance(60_000);
    expect(s.reloads()).toBe(0);
    s.state.start();
    s.events.onWebResourceError(failure(-2, 'ERR_NAME_NOT_RESOLVED'));
    s.state.initializeWebView();
    s.timers.advance(60_000);
    expect(s.reloads()).toBe(0);
    expect(s.controllers[1]!.ops()).not.toContain('reload');
  });
});

describe("the retry of the app's own error page (iOS)", () => {
  async function failed(error: ReturnType<typeof failure>) {
    const s = await online();
    s.events.onPageFinished(HOME);
    s.keyboard.show();
    s.events.onWebResourceError(error);
    expect(s.state.pageLoading).toBe(false);
    return s;
  }

  it.each<[string, ReturnType<typeof failure>]>([
    ['a failure a reload may mend, its try pending', failure(-1003, 'ERR_NAME_NOT_RESOLVED')],
    ['one no reload mends', failure(-1202, 'ERR_CERT_INVALID')],
  ])('%s: the ring from the ask, one reload, and no try on top of it', async (_, error) => {
    const s = await failed(error);
    s.events.onRetryAsked?.();
    expect([s.state.pageLoading, s.reloads()]).toEqual([true, 1]);
    s.events.onProgress(10);
    s.timers.advance(FAILED_PAGE_RELOAD_DELAYS_MS[0]!);
    expect([s.state.pageLoading, s.reloads()]).toEqual([true, 1]);
  });

  it('a retry the web view says nothing of ends its ring, as any load the app asks for', async () => {
    const s = await failed(failure(-1202, 'ERR_CERT_INVALID'));
    s.events.onRetryAsked?.();
    s.timers.advance(LOAD_START_WAIT_MS);
    expect(s.state.pageLoading).toBe(false);
  });

  it('the error page of a web view since replaced asks nothing', async () => {
    const s = await failed(failure(-1202, 'ERR_CERT_INVALID'));
    s.state.initializeWebView();
    s.controllers[1]!.events().onPageFinished(HOME);
    s.events.onRetryAsked?.();
    expect([s.state.pageLoading, s.reloads()]).toEqual([false, 0]);
  });
});

describe('the ring from the moment a load is let go', () => {
  const letGo = (e: NavigationDelegate) => {
    e.onNavigationRequest({ url: `${HOME}/a` });
    e.onNavigationAllowed?.();
    e.onPageStarted(`${HOME}/a`);
  };
  async function shown() {
    const s = await online();
    s.events.onPageFinished(HOME);
    expect(s.state.pageLoading).toBe(false);
    return s;
  }

  it.each<
    [
      string,
      Parameters<NavigationDelegate['onNavigationRequest']>[0],
      'navigate' | 'prevent',
      boolean,
    ]
  >([
    ['a link of the page let through', { url: `${HOME}/a` }, 'navigate', true],
    ['one marked the top page’s', { url: `${HOME}/a`, isMainFrame: true }, 'navigate', true],
    ['a window’s, which loads here', { url: `${HOME}/a`, source: 'window' }, 'navigate', true],
    ['a frame’s', { url: 'https://ads.example/', isMainFrame: false }, 'navigate', false],
    ['one the policy stops', { url: 'tel:+20123' }, 'prevent', false],
  ])('%s: ring %s', async (_, request, decision, ring) => {
    const s = await shown();
    s.handleNavigation.mockReturnValueOnce(decision);
    expect(s.events.onNavigationRequest(request)).toBe(decision);
    expect(s.state.pageLoading).toBe(ring);
  });

  // WebKit would offer the link to the app the rules just opened: the app loads it instead.
  it('one the rules answer with an own load: not followed, loaded by the app, its ring from the ask', async () => {
    const s = await shown();
    s.handleNavigation.mockReturnValueOnce('own load');
    const link = 'https://www.facebook.com/x';
    expect(s.events.onNavigationRequest({ url: link, offeredToApps: true })).toBe('prevent');
    expect([s.state.pageLoading, s.loads()]).toEqual([true, [HOME, link]]);
    // A load the app asks for that the web view says nothing of is over.
    s.timers.advance(LOAD_START_WAIT_MS);
    expect(s.state.pageLoading).toBe(false);
  });

  it('an own load asked by a web view since replaced loads nothing', async () => {
    const s = await shown();
    const old = s.events;
    s.state.initializeWebView();
    s.controllers[1]!.events().onPageFinished(HOME);
    s.handleNavigation.mockReturnValueOnce('own load');
    expect(old.onNavigationRequest({ url: 'https://www.facebook.com/x' })).toBe('prevent');
    expect([s.state.pageLoading, s.loads(0), s.loads(1)]).toEqual([false, [HOME], [HOME]]);
  });

  // However the navigation ends, the web view tells of it: by its finish, its error, or its
  // progress at 100 (a download, a 204, a stop, a newer navigation that took its place).
  it.each<[string, (e: NavigationDelegate) => void]>([
    ['its page finishes', (e) => e.onPageFinished(`${HOME}/a`)],
    ['it fails', (e) => e.onWebResourceError(failure(-2, 'ERR_NAME_NOT_RESOLVED'))],
    ['it ends without a page', (e) => e.onProgress(100)],
  ])('the ring goes when %s', async (_, end) => {
    const s = await shown();
    s.events.onNavigationRequest({ url: `${HOME}/a` });
    s.events.onProgress(10);
    s.timers.advance(20_000);
    expect(s.state.pageLoading).toBe(true);
    end(s.events);
    expect(s.state.pageLoading).toBe(false);
  });

  // WebKit hands a tapped link to the app its Universal Link names and tells nothing; iOS's
  // page start comes with the answer, before anything has started.
  it.each<[string, (e: NavigationDelegate) => void, boolean]>([
    ['no sign at all', () => {}, false],
    ['only the page start iOS sends with its answer', (e) => e.onPageStarted(`${HOME}/a`), false],
    ['its first progress, as it starts', (e) => e.onProgress(10), true],
  ])('a load WebKit was let go with %s: ring after the start wait %s', async (_, signs, ring) => {
    const s = await shown();
    letGo(s.events);
    signs(s.events);
    s.timers.advance(LET_GO_START_WAIT_MS - 1);
    expect(s.state.pageLoading).toBe(true);
    s.timers.advance(1);
    expect(s.state.pageLoading).toBe(ring);
  });

  // Android's and the browser's web views never send it: a slow server's ring stays there.
  it('a load let go with no word of WebKit keeps its ring until its page', async () => {
    const s = await shown();
    s.events.onNavigationRequest({ url: `${HOME}/a` });
    s.timers.advance(30_000);
    expect(s.state.pageLoading).toBe(true);
  });

  it('a load that starts after the start wait shows its ring again, until it ends', async () => {
    const s = await shown();
    letGo(s.events);
    s.timers.advance(LET_GO_START_WAIT_MS);
    expect(s.state.pageLoading).toBe(false);
    s.events.onProgress(10);
    expect(s.state.pageLoading).toBe(true);
    s.events.onPageFinished(`${HOME}/a`);
    expect(s.state.pageLoading).toBe(false);
    s.events.onProgress(10);
    expect(s.state.pageLoading).toBe(false);
  });

  it.each<[number[], boolean]>([
    [[10], false],
    [[10, 100], false],
    [[10, 30], true],
    [[10, 30, 100], false],
  ])(
    'progress %j nothing asked for (a form sent with POST, a same-document change): ring %s',
    async (reports, ring) => {
      const s = await shown();
      reports.forEach((percent) => s.events.onProgress(percent));
      expect(s.state.pageLoading).toBe(ring);
    },
  );

  // Android does not say whether the entry behind is the same document: a step within one
  // ends at once (progress 10, then 100), one to another document loads on.
  it.each<[string, (s: Awaited<ReturnType<typeof shown>>) => void, boolean]>([
    ['nothing heard yet, a moment later', (s) => s.timers.advance(BACK_RING_DELAY_MS), true],
    ['its document loading', (s) => [10, 30].forEach((p) => s.events.onProgress(p)), true],
    ['its start only', (s) => s.events.onProgress(10), false],
    [
      'a step within the document, ended at once',
      (s) => {
        s.events.onProgress(10);
        s.events.onProgress(100);
        s.timers.advance(BACK_RING_DELAY_MS);
      },
      false,
    ],
    [
      'nothing heard at all, ever (no entry behind)',
      (s) => s.timers.advance(LOAD_START_WAIT_MS),
      false,
    ],
  ])('a step back, %s: ring %s', async (_, then, ring) => {
    const s = await shown();
    const controller = s.controllers[0]!;
    await s.state.goBack(controller);
    expect(controller.ops().at(-1)).toBe('goBack');
    then(s);
    expect(s.state.pageLoading).toBe(ring);
  });

  it('a page from outside shows its ring from the ask', async () => {
    const s = await shown();
    s.links.offer({ url: `${HOME}/news`, source: 'notification' });
    expect(s.loads()).toEqual([HOME, `${HOME}/news`]);
    expect(s.state.pageLoading).toBe(true);
  });
});
