/**
 * A day of the home screen in simulated time: reload ticks, connectivity
 * changes, page progress and retries, first through its state object alone,
 * then through the rendered screen. Writes what is still alive at the end to
 * SOAK_RESULT (a JSON file); SOAK_SCALE shrinks the day's events for a quick look.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { FakeConnectivity, flushPromises } from '../../jest/fakes';
import { createTestServices } from '../../jest/services';
import { storeUnderTest } from '../../jest/store';
import { webViewCommands, webViewMounts } from '../../jest/webview-mock';
import type { ConnectivityReport } from '../../src/lib/connectivity';
import { RELOAD_PERIOD_MS } from '../../src/lib/home-screen-store';
import type { ConnectivityMonitor, Logger } from '../../src/lib/ports';
import { WebViewHomePageScreen } from '../../src/views/screens/WebViewHomePageScreen';
import { WebViewController } from '../../src/webview/controller';

// React Native's Jest setup makes performance.now a mock that keeps every call it
// answers (React asks at each render): the harness's memory, not the app's.
const clock = performance as { now: unknown };
if (jest.isMockFunction(clock.now)) clock.now = () => Date.now();

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

export const DAY_FULL = {
  ticks: 288,
  connectivityChanges: 10_000,
  progressEvents: 100_000,
  retries: 1_000,
} as const;
const SCALE = Number(process.env.SOAK_SCALE ?? '1');
export const DAY = {
  ticks: DAY_FULL.ticks,
  connectivityChanges: Math.round(DAY_FULL.connectivityChanges * SCALE),
  progressEvents: Math.round(DAY_FULL.progressEvents * SCALE),
  retries: Math.round(DAY_FULL.retries * SCALE),
};

/** How many of `total` fall in slot `i` of `slots`, spread evenly. */
const share = (total: number, i: number, slots: number) =>
  Math.floor(((i + 1) * total) / slots) - Math.floor((i * total) / slots);

/** Reports that differ from one to the next, so none is dropped as a repeat. */
const ONLINE: readonly ConnectivityReport[] = [
  ['wifi'],
  ['mobile'],
  ['wifi', 'vpn'],
  ['ethernet'],
  ['mobile', 'wifi'],
];

/** Counts lines instead of keeping them: the fakes must not be what grows. */
function countingLogger(): Logger & { lines: number } {
  const logger = {
    lines: 0,
    dev: () => {
      logger.lines += 1;
    },
    out: () => {
      logger.lines += 1;
    },
  };
  return logger;
}

/** The monitor, with its live subscriptions counted by the module that made them. */
function taggedMonitor(fake: FakeConnectivity) {
  const live = new Map<string, number>();
  const monitor: ConnectivityMonitor = {
    checkConnectivity: () => fake.checkConnectivity(),
    onConnectivityChanged(listener, onError) {
      const frame = (new Error().stack ?? '')
        .split('\n')
        .slice(2)
        .find((line) => line.includes('/src/'));
      const who = /\/src\/([^:)]+)/.exec(frame ?? '')?.[1] ?? 'unknown';
      const subscription = fake.onConnectivityChanged(listener, onError);
      live.set(who, (live.get(who) ?? 0) + 1);
      let cancelled = false;
      return {
        cancel: () => {
          if (!cancelled) live.set(who, (live.get(who) ?? 0) - 1);
          cancelled = true;
          subscription.cancel();
        },
      };
    },
  };
  return { monitor, live };
}

/** Controllers made, held weakly: the ones still reachable after a collection are leaks. */
function controllerFactory() {
  const made: WeakRef<WebViewController>[] = [];
  let latest: WebViewController | undefined;
  return {
    create: () => {
      latest = new WebViewController();
      made.push(new WeakRef(latest));
      return latest;
    },
    latest: () => {
      if (latest === undefined) throw new Error('no controller yet');
      return latest;
    },
    made: () => made.length,
    alive: () => made.filter((ref) => ref.deref() !== undefined).length,
  };
}

async function collect(): Promise<number> {
  // The native module mocks keep every call and its arguments (the native
  // driver's end callbacks hold their animations): the harness's memory.
  jest.clearAllMocks();
  // WeakRefs let go only after the current job; a macrotask ends it.
  await new Promise((resolve) => setTimeout(resolve, 0));
  for (let i = 0; i < 3; i += 1) gc();
  return process.memoryUsage().heapUsed;
}

export interface SoakResult {
  readonly subject: string;
  readonly events: Record<string, number>;
  readonly liveTimers: number;
  readonly subscriptions: Record<string, number>;
  readonly webViews?: { live: number; mounted: number };
  readonly controllers: { made: number; alive: number };
  readonly heap: { before: number; after: number; growth: number };
  readonly ending?: { lastReport: string; shows: string };
  readonly seconds: number;
}

const results: SoakResult[] = [];

afterAll(() => {
  const out = process.env.SOAK_RESULT;
  if (out !== undefined) writeFileSync(out, JSON.stringify(results));
  else console.log(JSON.stringify(results, null, 2));
});

test('the state alone, for a day', async () => {
  const started = Date.now();
  const fake = new FakeConnectivity();
  const { monitor, live } = taggedMonitor(fake);
  const logger = countingLogger();
  let errors = 0;
  const controllers = controllerFactory();
  const { state, timers, renders } = storeUnderTest({
    connectivity: monitor,
    logger,
    reportError: () => (errors += 1),
    createController: controllers.create,
  });
  state.start();
  await flushPromises();

  const events = { ticks: 0, connectivityChanges: 0, progressEvents: 0, retries: 0 };
  const day = async (slots: number, scale: number) => {
    for (let i = 0; i < slots; i += 1) {
      const delegate = () => controllers.latest().delegate!;
      const changes = share(DAY.connectivityChanges * scale, i, slots);
      const progress = share(DAY.progressEvents * scale, i, slots);
      const retries = share(DAY.retries * scale, i, slots);
      for (let c = 0; c < changes; c += 1) {
        fake.emit(c % 2 === 0 ? ['none'] : ONLINE[events.connectivityChanges % ONLINE.length]!);
        events.connectivityChanges += 1;
      }
      delegate().onPageStarted('https://site.example/');
      for (let p = 0; p < progress; p += 1) {
        delegate().onProgress(Math.round(((p + 1) / progress) * 100));
        events.progressEvents += 1;
      }
      delegate().onPageFinished('https://site.example/');
      for (let r = 0; r < retries; r += 1) {
        fake.checkAnswers.push(r % 4 === 0 ? ['none'] : ['wifi']);
        await state.retry();
        events.retries += 1;
      }
      timers.advance(RELOAD_PERIOD_MS);
      events.ticks += 1;
      await flushPromises();
    }
  };

  // An hour first, so that everything a day reuses exists before the heap is read.
  await day(12, 12 / 288);
  const before = await collect();
  Object.keys(events).forEach((key) => (events[key as keyof typeof events] = 0));
  await day(DAY.ticks, 1);
  const after = await collect();

  results.push({
    subject: 'home screen state',
    events: { ...events, renders: renders.count, logLines: logger.lines, reportedErrors: errors },
    liveTimers: timers.live,
    subscriptions: Object.fromEntries(live),
    controllers: { made: controllers.made(), alive: controllers.alive() },
    heap: { before, after, growth: after - before },
    seconds: (Date.now() - started) / 1000,
  });
  state.stop();
  expect(errors).toBe(0);
});

test('the rendered screen, for a day', async () => {
  const started = Date.now();
  const fake = new FakeConnectivity();
  const { monitor, live } = taggedMonitor(fake);
  const logger = countingLogger();
  let errors = 0;
  const controllers = controllerFactory();
  const t = createTestServices({
    connectivity: monitor,
    logger,
    reportError: () => (errors += 1),
    createController: controllers.create,
  });
  webViewMounts.count = 0;
  webViewMounts.live = 0;

  render(<WebViewHomePageScreen services={t.services} />);
  await act(() => flushPromises());
  await act(async () => {
    fake.emit(['wifi']);
    await flushPromises();
  });

  type Handlers = Record<string, (event: unknown) => void>;
  // The test renderer's instance types do not reach this folder's lint.
  const propsOf = (testID: string) =>
    (screen.getByTestId(testID, { includeHiddenElements: true }) as unknown as { props: object })
      .props;
  let props = propsOf('web-view') as Handlers;
  const page = (name: string, nativeEvent: object) =>
    act(() => {
      props[name]!({ nativeEvent, preventDefault: () => {} });
    });
  // The fields react-native-webview's Java side puts in every load event
  // (RNCWebViewClient.createWebViewEvent; the progress event has no `loading`).
  const HOME = 'https://site.example/';
  const fields = { target: 1, url: HOME, title: 'الصفحة', canGoBack: false, canGoForward: false };
  /** A page's load as the library reports it: its start, its progress, its finish. */
  const load = (progressEvents: number) => {
    page('onLoadStart', { ...fields, loading: true });
    for (let p = 0; p < progressEvents; p += 1) {
      page('onLoadProgress', { ...fields, progress: (p + 1) / progressEvents });
    }
    page('onLoad', { ...fields, loading: false });
  };
  let last: ConnectivityReport = ['wifi'];
  const emit = (report: ConnectivityReport) =>
    act(() => {
      fake.emit(report);
      last = report;
    });

  const events = { ticks: 0, connectivityChanges: 0, progressEvents: 0, retries: 0 };
  const day = async (slots: number, scale: number) => {
    for (let i = 0; i < slots; i += 1) {
      const changes = share(DAY.connectivityChanges * scale, i, slots);
      const progress = share(DAY.progressEvents * scale, i, slots);
      const retries = share(DAY.retries * scale, i, slots);
      for (let c = 0; c < changes; c += 1) {
        emit(c % 2 === 0 ? ['none'] : ONLINE[events.connectivityChanges % ONLINE.length]!);
        events.connectivityChanges += 1;
      }
      load(progress);
      events.progressEvents += progress;
      for (let r = 0; r < retries; r += 1) {
        // The retry button is on screen only while the view's report says none.
        if (last[0] !== 'none') emit(['none']);
        fake.checkAnswers.push(r % 4 === 0 ? ['none'] : ['wifi']);
        await act(async () => {
          fireEvent.press(screen.getByTestId('retry-button'));
          await flushPromises();
        });
        events.retries += 1;
      }
      props = propsOf('web-view') as Handlers;
      await act(async () => {
        t.timers.advance(RELOAD_PERIOD_MS);
        await flushPromises();
      });
      webViewCommands.length = 0;
      events.ticks += 1;
    }
  };

  await day(12, 12 / 288);
  const before = await collect();
  Object.keys(events).forEach((key) => (events[key as keyof typeof events] = 0));
  await day(DAY.ticks, 1);
  // The last tick's reload loads, in the web view of the day's last retry, and the
  // connection's last report is mobile data.
  props = propsOf('web-view') as Handlers;
  load(1);
  emit(['mobile']);
  const after = await collect();

  const overlays = [
    'no-internet-screen',
    'connectivity-ring',
    'splash-screen',
    'page-loading-ring',
  ].filter((id) => screen.queryByTestId(id, { includeHiddenElements: true }) !== null);
  const host = propsOf('web-view-host') as { pointerEvents?: string };
  const shows = [
    host.pointerEvents === 'none' ? 'web view hidden' : 'web view shown',
    ...overlays,
  ].join(', ');
  results.push({
    subject: 'rendered home screen',
    events: { ...events, logLines: logger.lines, reportedErrors: errors },
    liveTimers: t.timers.live,
    subscriptions: Object.fromEntries(live),
    webViews: { live: webViewMounts.live, mounted: webViewMounts.count },
    controllers: { made: controllers.made(), alive: controllers.alive() },
    heap: { before, after, growth: after - before },
    ending: { lastReport: JSON.stringify(last), shows },
    seconds: (Date.now() - started) / 1000,
  });
  screen.unmount();
  expect(errors).toBe(0);
  expect(shows).toBe('web view shown');
});
