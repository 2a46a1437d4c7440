/**
 * Fakes of the platform interfaces. Tests drive these instead of mocking
 * library internals; each records what was asked of it, in order.
 */
import type { NetInfoState } from '@react-native-community/netinfo';

import { distinctReports, type ConnectivityReport } from '../src/lib/connectivity';
import { AppSettings } from '../src/config/app-settings';
import { DefaultFirebaseOptions } from '../src/config/firebase-options';
import {
  PlatformError,
  type AfterPaint,
  type AppLinkSource,
  type BackKey,
  type Cancellable,
  type ConnectivityMonitor,
  type FirebaseCore,
  type FirebaseOptions,
  type KeyboardState,
  type LaunchMode,
  type Logger,
  type NativeSplash,
  type PeriodicTimers,
  type PushClick,
  type PushSdk,
  type ReducedMotion,
  type SoftKeyboard,
  type SystemNavigator,
  type UrlLauncher,
} from '../src/lib/ports';
import type {
  JavaScriptMode,
  NavigationDelegate,
  WebViewControllerApi,
} from '../src/lib/web-view-port';

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every promise callback that is ready run. */
export async function flushPromises(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}

/**
 * The platform's after-paint with no frames to wait for: the work runs once
 * the promises ready now have run, so `flushPromises` lets it happen.
 */
export const afterPaintAtOnce: AfterPaint = (work) => {
  let live = true;
  void Promise.resolve().then(() => {
    if (live) work();
  });
  return { cancel: () => (live = false) };
};

/** The platform's after-paint held until the test paints: what waits for the first frame waits. */
export function heldPaints(): { afterPaint: AfterPaint; paint: () => void } {
  const waiting: (() => void)[] = [];
  return {
    afterPaint: (work) => {
      waiting.push(work);
      return { cancel: () => {} };
    },
    paint: () => waiting.splice(0).forEach((work) => work()),
  };
}

// --- logs ------------------------------------------------------------------

export interface LogLine {
  readonly channel: 'dev' | 'out';
  readonly text: string;
  readonly error?: unknown;
}

export class FakeLogger implements Logger {
  readonly lines: LogLine[] = [];

  dev(message: string, error?: unknown): void {
    this.lines.push(
      error === undefined
        ? { channel: 'dev', text: message }
        : { channel: 'dev', text: message, error },
    );
  }

  out(line: string): void {
    this.lines.push({ channel: 'out', text: line });
  }

  texts(channel?: 'dev' | 'out'): string[] {
    return this.lines
      .filter((l) => channel === undefined || l.channel === channel)
      .map((l) => l.text);
  }
}

// --- connectivity ----------------------------------------------------------

type CheckAnswer = ConnectivityReport | Error | Deferred<ConnectivityReport>;

/**
 * Behaves as the real monitor: one instance, change notifications
 * deduplicated per subscription, the one-shot check answered separately.
 */
export class FakeConnectivity implements ConnectivityMonitor {
  /** What the next checks answer, in order; once used up, `current` is answered. */
  readonly checkAnswers: CheckAnswer[] = [];
  current: ConnectivityReport = ['wifi'];
  checks = 0;
  private readonly subscribers = new Set<{
    deliver: (report: ConnectivityReport) => void;
    onError?: (error: unknown) => void;
  }>();

  get liveSubscriptions(): number {
    return this.subscribers.size;
  }

  checkConnectivity(): Promise<ConnectivityReport> {
    this.checks += 1;
    const answer = this.checkAnswers.shift() ?? this.current;
    if (answer instanceof Error) return Promise.reject(answer);
    if ('promise' in answer) return answer.promise;
    return Promise.resolve(answer);
  }

  onConnectivityChanged(
    listener: (report: ConnectivityReport) => void,
    onError?: (error: unknown) => void,
  ): Cancellable {
    const entry = { deliver: distinctReports(listener), onError };
    this.subscribers.add(entry);
    return { cancel: () => this.subscribers.delete(entry) };
  }

  /** A change notification to every subscriber. */
  emit(report: ConnectivityReport): void {
    this.current = report;
    [...this.subscribers].forEach((s) => s.deliver(report));
  }

  emitError(error: unknown): void {
    [...this.subscribers].forEach((s) => s.onError?.(error));
  }

  /** A platform failure for the next check. */
  failNextCheck(message = 'connectivity service unavailable'): PlatformError {
    const error = new PlatformError(message);
    this.checkAnswers.push(error);
    return error;
  }
}

// --- timers ----------------------------------------------------------------

interface FakeTimer {
  readonly periodMs: number;
  readonly tick: () => void;
  startedAt: number;
  cancelled: boolean;
}

/** A periodic timer on a clock that moves only when the test says so. */
export class FakeTimers implements PeriodicTimers {
  private clock = 0;
  readonly started: FakeTimer[] = [];

  now(): number {
    return this.clock;
  }

  get live(): number {
    return this.started.filter((t) => !t.cancelled).length;
  }

  startPeriodic(periodMs: number, tick: () => void): Cancellable {
    const timer: FakeTimer = { periodMs, tick, startedAt: this.clock, cancelled: false };
    this.started.push(timer);
    return {
      cancel: () => {
        timer.cancelled = true;
      },
    };
  }

  /** Moves the clock, firing every tick that falls due, in time order. */
  advance(ms: number): void {
    const end = this.clock + ms;
    for (;;) {
      let next: { timer: FakeTimer; at: number } | undefined;
      for (const timer of this.started) {
        if (timer.cancelled) continue;
        const elapsed = this.clock - timer.startedAt;
        const at = timer.startedAt + (Math.floor(elapsed / timer.periodMs) + 1) * timer.periodMs;
        if (at <= end && (next === undefined || at < next.at)) next = { timer, at };
      }
      if (next === undefined) break;
      this.clock = next.at;
      next.timer.tick();
    }
    this.clock = end;
  }
}

// --- web view controller ---------------------------------------------------

export type ControllerCall =
  | { readonly op: 'setJavaScriptMode'; readonly mode: JavaScriptMode }
  | { readonly op: 'setBackgroundColor'; readonly argb: number }
  | { readonly op: 'setNavigationDelegate' }
  | { readonly op: 'loadRequest'; readonly uri: string; readonly byReader?: false }
  | { readonly op: 'reload' }
  | { readonly op: 'canGoBack' }
  | { readonly op: 'goBack' };

let nextFakeId = 1000;

export class FakeController implements WebViewControllerApi {
  readonly id = nextFakeId++;
  readonly calls: ControllerCall[] = [];
  delegate: NavigationDelegate | undefined;
  /** How many steps of history lie behind the current page. */
  history = 0;
  /** Ops that reject with an error. */
  readonly failing = new Set<ControllerCall['op']>();
  /** When set, canGoBack waits for the test to answer. */
  canGoBackGate: Deferred<boolean> | undefined;

  private answer<T>(op: ControllerCall['op'], value: T): Promise<T> {
    if (this.failing.has(op)) return Promise.reject(new PlatformError(`${op} failed`));
    return Promise.resolve(value);
  }

  setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    this.calls.push({ op: 'setJavaScriptMode', mode });
    return this.answer('setJavaScriptMode', undefined);
  }

  setBackgroundColor(argb: number): Promise<void> {
    this.calls.push({ op: 'setBackgroundColor', argb });
    return this.answer('setBackgroundColor', undefined);
  }

  setNavigationDelegate(delegate: NavigationDelegate): Promise<void> {
    this.calls.push({ op: 'setNavigationDelegate' });
    this.delegate = delegate;
    return this.answer('setNavigationDelegate', undefined);
  }

  loadRequest(uri: string, byReader?: boolean): Promise<void> {
    this.calls.push(
      byReader === false ? { op: 'loadRequest', uri, byReader } : { op: 'loadRequest', uri },
    );
    return this.answer('loadRequest', undefined);
  }

  reload(): Promise<void> {
    this.calls.push({ op: 'reload' });
    return this.answer('reload', undefined);
  }

  canGoBack(): Promise<boolean> {
    this.calls.push({ op: 'canGoBack' });
    if (this.canGoBackGate !== undefined) return this.canGoBackGate.promise;
    return this.answer('canGoBack', this.history > 0);
  }

  goBack(): Promise<void> {
    this.calls.push({ op: 'goBack' });
    if (this.failing.has('goBack')) return this.answer('goBack', undefined);
    if (this.history > 0) this.history -= 1;
    return Promise.resolve();
  }

  ops(): ControllerCall['op'][] {
    return this.calls.map((c) => c.op);
  }

  /** The delegate the screen installed; fails the test when there is none. */
  events(): NavigationDelegate {
    if (this.delegate === undefined) throw new Error('no delegate installed');
    return this.delegate;
  }
}

// --- URL launcher ----------------------------------------------------------

export type LauncherCall =
  | { readonly op: 'canLaunch'; readonly uri: string }
  | { readonly op: 'launch'; readonly uri: string; readonly mode: LaunchMode };

export class FakeUrlLauncher implements UrlLauncher {
  readonly calls: LauncherCall[] = [];
  /** The can-launch answer for every URI, unless `answers` has one for it. */
  canLaunchAnswer = true;
  readonly answers = new Map<string, boolean>();
  failLaunch: Error | undefined;
  failCanLaunch: Error | undefined;
  /** The launcher each launch names, kept apart from `calls`, which tests compare whole. */
  readonly launcherNames: (string | undefined)[] = [];

  canLaunch(uri: string): Promise<boolean> {
    this.calls.push({ op: 'canLaunch', uri });
    if (this.failCanLaunch !== undefined) return Promise.reject(this.failCanLaunch);
    return Promise.resolve(this.answers.get(uri) ?? this.canLaunchAnswer);
  }

  launch(uri: string, mode: LaunchMode, launcher?: string): Promise<unknown> {
    this.calls.push({ op: 'launch', uri, mode });
    this.launcherNames.push(launcher);
    if (this.failLaunch !== undefined) return Promise.reject(this.failLaunch);
    return Promise.resolve(true);
  }

  launched(): { uri: string; mode: LaunchMode }[] {
    return this.calls.flatMap((c) => (c.op === 'launch' ? [{ uri: c.uri, mode: c.mode }] : []));
  }
}

// --- start-up services -----------------------------------------------------

/** One ordered record of the calls made into Firebase and the push SDK. */
export class StartupRecorder {
  readonly calls: string[] = [];
  firebaseGate: Deferred<unknown> | undefined;
  firebaseError: Error | undefined;
  permission: Deferred<boolean> = deferred<boolean>();
  readonly pushErrors = new Map<keyof PushSdk, Error>();
  /** Kept out of `calls`, whose exact order the start-up tests pin. */
  readonly clickListeners = new Set<(click: PushClick) => void>();

  readonly firebase: FirebaseCore = {
    initializeApp: (options: FirebaseOptions) => {
      this.calls.push(`firebase.initializeApp ${options.projectId}`);
      if (this.firebaseError !== undefined) return Promise.reject(this.firebaseError);
      return this.firebaseGate?.promise ?? Promise.resolve({});
    },
  };

  readonly push: PushSdk = {
    setLogLevel: (level) => {
      this.calls.push(`push.setLogLevel ${level}`);
      this.throwIfFailing('setLogLevel');
    },
    initialize: (appId) => {
      this.calls.push(`push.initialize ${appId}`);
      this.throwIfFailing('initialize');
    },
    requestPermission: (fallback) => {
      this.calls.push(`push.requestPermission ${fallback}`);
      const error = this.pushErrors.get('requestPermission');
      return error === undefined ? this.permission.promise : Promise.reject(error);
    },
    onNotificationClick: (listener) => {
      this.throwIfFailing('onNotificationClick');
      this.clickListeners.add(listener);
      return { cancel: () => this.clickListeners.delete(listener) };
    },
  };

  /** What the start-up's second part gives once loaded, made of this recorder's fakes. */
  secondPart(appLinks?: AppLinkSource) {
    return () =>
      Promise.resolve({
        firebase: this.firebase,
        firebaseOptions: DefaultFirebaseOptions.currentPlatform,
        push: this.push,
        pushAppId: AppSettings.pushAppId,
        appLinks,
      });
  }

  /** The user taps a notification. */
  tapNotification(click: PushClick): void {
    [...this.clickListeners].forEach((listener) => listener(click));
  }

  private throwIfFailing(op: keyof PushSdk): void {
    const error = this.pushErrors.get(op);
    if (error !== undefined) throw error;
  }
}

// --- back key and system navigator -----------------------------------------

export class FakeBackKey implements BackKey {
  private readonly handlers: (() => void)[] = [];

  get registered(): number {
    return this.handlers.length;
  }

  addHandler(handler: () => void): () => void {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  /** A back press; false when nothing held the screen and the app would close. */
  press(): boolean {
    const newest = this.handlers[this.handlers.length - 1];
    if (newest === undefined) return false;
    newest();
    return true;
  }
}

export class FakeSystemNavigator implements SystemNavigator {
  exits = 0;
  failure: Error | undefined;

  exitApp(): Promise<void> {
    this.exits += 1;
    return this.failure === undefined ? Promise.resolve() : Promise.reject(this.failure);
  }
}

/** Collects what ends in the report of unhandled errors. */
export class ErrorCollector {
  readonly errors: unknown[] = [];
  readonly report = (error: unknown): void => {
    this.errors.push(error);
  };

  messages(): string[] {
    return this.errors.map((e) => (e instanceof Error ? e.message : String(e)));
  }
}

// --- App Links -------------------------------------------------------------

/** The system's links: the one the app started with (answered when the test says) and later ones. */
export class FakeAppLinks implements AppLinkSource {
  readonly initial = deferred<string | null>();
  initialAsked = 0;
  /** Set to make subscribing throw. */
  failOnUrl: Error | undefined;
  private readonly listeners = new Set<(url: string) => void>();

  get liveListeners(): number {
    return this.listeners.size;
  }

  getInitialUrl(): Promise<string | null> {
    this.initialAsked += 1;
    return this.initial.promise;
  }

  onUrl(listener: (url: string) => void): Cancellable {
    if (this.failOnUrl !== undefined) throw this.failOnUrl;
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  /** A link arrives while the app runs. */
  open(url: string): void {
    [...this.listeners].forEach((listener) => listener(url));
  }
}

// --- native splash -----------------------------------------------------------

/** Counts what the screen asks of the system's splash. */
export class FakeNativeSplash implements NativeSplash {
  readonly calls: ('keep' | 'hide')[] = [];

  keep(): void {
    this.calls.push('keep');
  }

  hide(): void {
    this.calls.push('hide');
  }
}

// --- soft keyboard ----------------------------------------------------------

/** The soft keyboard as React Native reports it: shown with its height, or hidden. */
export class FakeKeyboard implements SoftKeyboard {
  private state: KeyboardState = { shown: false, height: 0 };
  private readonly listeners = new Set<(state: KeyboardState) => void>();

  get liveListeners(): number {
    return this.listeners.size;
  }

  onChange(listener: (state: KeyboardState) => void): Cancellable {
    this.listeners.add(listener);
    if (this.state.shown) listener(this.state);
    return { cancel: () => this.listeners.delete(listener) };
  }

  show(height = 300): void {
    this.report({ shown: true, height });
  }

  hide(): void {
    this.report({ shown: false, height: 0 });
  }

  private report(state: KeyboardState): void {
    this.state = state;
    [...this.listeners].forEach((listener) => listener(state));
  }
}

// --- reduced motion ----------------------------------------------------------

/**
 * The system's "remove animations" setting, answered when the test says:
 * 'not answered' stands for a platform that has not answered yet (Android's
 * native module answers a moment after the first read).
 */
export class FakeReducedMotion implements ReducedMotion {
  private value: boolean | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(initial: boolean | 'not answered' = false) {
    this.value = initial === 'not answered' ? undefined : initial;
  }

  get liveListeners(): number {
    return this.listeners.size;
  }

  current(): boolean | undefined {
    return this.value;
  }

  onChange(listener: () => void): Cancellable {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  /** The reader turns the setting on or off (or the platform answers at last). */
  set(reduced: boolean): void {
    if (this.value === reduced) return;
    this.value = reduced;
    [...this.listeners].forEach((listener) => listener());
  }
}

// --- NetInfo in a browser --------------------------------------------------

/**
 * NetInfo on the web as Chrome's headless shell drives it: it has a
 * `navigator.connection` with no type, so NetInfo listens for that object's
 * change events alone, and the shell never sends one (nativeModule.web.js,
 * addListener and getCurrentState). A refresh reads navigator.onLine again and
 * hands the state to every listener (internal/state.js, _fetchCurrentState);
 * a new listener hears the latest state first (State.add).
 */
export class FakeBrowserNetInfo {
  /** navigator.onLine. */
  online = true;
  refreshes = 0;
  private latest: NetInfoState | undefined;
  private readonly listeners = new Set<(state: NetInfoState) => void>();

  private state(): NetInfoState {
    return (
      this.online
        ? { type: 'other', isConnected: true, isInternetReachable: null, details: {} }
        : { type: 'unknown', isConnected: false, isInternetReachable: null, details: null }
    ) as NetInfoState;
  }

  addEventListener(listener: (state: NetInfoState) => void): () => void {
    this.listeners.add(listener);
    if (this.latest !== undefined) listener(this.latest);
    else void this.refresh();
    return () => {
      this.listeners.delete(listener);
    };
  }

  refresh(): Promise<NetInfoState> {
    this.refreshes += 1;
    const state = this.state();
    return Promise.resolve().then(() => {
      this.latest = state;
      [...this.listeners].forEach((listener) => listener(state));
      return state;
    });
  }
}

/** The default network's transports NetInfo names on Android, and one it does not (USB tethering). */
export type AndroidTransport = 'wifi' | 'cellular' | 'ethernet' | 'vpn' | 'bluetooth' | 'usb';

/**
 * NetInfo 12 on Android, read from its sources
 * (android/…/NetworkCallbackConnectivityReceiver.java, ConnectivityReceiver.java,
 * src/internal/state.ts): the native side starts `unknown` and not reachable
 * until its first update; each update names the default network by its
 * transport (`unknown` for one it does not list), and is sent only when the
 * type or the reachability changed (updateConnectivity). `isConnected` is false
 * for `none` and `unknown` alike; `details` are empty for both. JavaScript
 * passes the native state on as it is (useNativeReachability), hands a new
 * listener the latest state (State.add), and a refresh to every listener.
 */
export class FakeAndroidNetInfo {
  private type = 'unknown';
  private reachable = false;
  private latest: NetInfoState | undefined;
  private readonly listeners = new Set<(state: NetInfoState) => void>();

  /** ConnectivityReceiver.createConnectivityEventMap. */
  private state(): NetInfoState {
    const isConnected = this.type !== 'none' && this.type !== 'unknown';
    return {
      type: this.type,
      isConnected,
      isInternetReachable: this.reachable,
      isWifiEnabled: true,
      details: isConnected ? { isConnectionExpensive: false } : {},
    } as unknown as NetInfoState;
  }

  /** The default network now (onCapabilitiesChanged, onLost), with whether it is validated. */
  network(transport: AndroidTransport | 'none', validated = true): void {
    const type = transport === 'usb' ? 'unknown' : transport;
    const reachable = transport !== 'none' && validated;
    if (type === this.type && reachable === this.reachable) return;
    this.type = type;
    this.reachable = reachable;
    this.send(this.state());
  }

  addEventListener = (listener: (state: NetInfoState) => void): (() => void) => {
    this.listeners.add(listener);
    if (this.latest !== undefined) listener(this.latest);
    else void this.refresh().then(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  refresh = (): Promise<NetInfoState> => {
    const state = this.state();
    return Promise.resolve().then(() => {
      this.send(state);
      return state;
    });
  };

  private send(state: NetInfoState): void {
    this.latest = state;
    [...this.listeners].forEach((listener) => listener(state));
  }
}
