import { HomeScreenEvents } from './home-screen-events';
import type { IncomingLinks } from './incoming-links';
import type { NavigationHandler } from './navigation-handler';
import type {
  ConnectivityMonitor,
  ErrorReport,
  Logger,
  PeriodicTimers,
  SoftKeyboard,
} from './ports';
import type { NavigationDelegate, WebViewControllerApi } from './web-view-port';

export {
  BACK_RING_DELAY_MS,
  FAILED_PAGE_RELOAD_DELAYS_MS,
  LET_GO_START_WAIT_MS,
  LOAD_START_WAIT_MS,
  RELOAD_PERIOD_MS,
  TOUCH_HOLD_MS,
} from './home-screen-timing';

const TRANSPARENT = 0x00000000;

export interface HomeScreenDeps<C extends WebViewControllerApi = WebViewControllerApi> {
  readonly homeUrl: string;
  readonly connectivity: ConnectivityMonitor;
  readonly timers: PeriodicTimers;
  readonly keyboard: SoftKeyboard;
  readonly logger: Logger;
  readonly createController: () => C;
  /** The navigation policy, with the launchers it hands links to. */
  readonly handleNavigation: NavigationHandler;
  /** Where failures that nothing waits for are reported. */
  readonly reportError: ErrorReport;
  /** Notification links, App Links and followed pages, opened once the web view exists. */
  readonly incomingLinks?: Pick<IncomingLinks, 'connect'>;
}

/** What a render reads, which the store's events write before they ask for one. */
export interface ScreenView<C> {
  controller: C | undefined;
  pageLoading: boolean;
  loadProgress: number;
  firstLoadPending: boolean;
  keyboardHeight: number;
}

/**
 * The home screen's state, free of React: it owns the loading flags, the
 * connectivity watch and the reload timer, and tells its listeners after
 * every update so that the component can render again. Its log lines are
 * written as they always were ("url is finished", "reload skipped"): whoever
 * reads the developer log matches them as they are.
 *
 * The first frame evaluates only this module, what the first render reads:
 * everything after it (the start, the web view's events, the retry, the back
 * key's step) is `HomeScreenEvents`, a module of its own, made at the first
 * of them.
 */
export class HomeScreenStore<C extends WebViewControllerApi = WebViewControllerApi> {
  private readonly view: ScreenView<C> = {
    controller: undefined,
    pageLoading: true,
    loadProgress: 0.0,
    firstLoadPending: true,
    keyboardHeight: 0,
  };
  private eventsValue: HomeScreenEvents<C> | undefined;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private readonly controllerListeners = new Set<() => void>();

  constructor(private readonly deps: HomeScreenDeps<C>) {}

  // --- what a render reads ------------------------------------------------

  /** The web view's controller; none before `prepareWebView` or `start`. */
  getController = (): C | undefined => this.view.controller;

  get pageLoading(): boolean {
    return this.view.pageLoading;
  }

  get loadProgress(): number {
    return this.view.loadProgress;
  }

  get firstLoadPending(): boolean {
    return this.view.firstLoadPending;
  }

  /**
   * How much of the screen's bottom the soft keyboard covers, above the
   * system bars' inset; 0 while it is hidden. The web view keeps clear of it.
   */
  get keyboardHeight(): number {
    return this.view.keyboardHeight;
  }

  /** Bumped by every update; lets a render tell whether anything changed. */
  getVersion = (): number => this.version;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** A new controller must reach the screen at once: a web view loads only while shown. */
  subscribeController = (listener: () => void): (() => void) => {
    this.controllerListeners.add(listener);
    return () => {
      this.controllerListeners.delete(listener);
    };
  };

  /** Applies a change at once, then tells the listeners to render again. */
  private readonly update = (change: () => void = () => {}): void => {
    change();
    this.version += 1;
    this.listeners.forEach((listener) => listener());
  };

  private events(): HomeScreenEvents<C> {
    this.eventsValue ??= new HomeScreenEvents(this.deps, this.view, this.update, () =>
      this.initializeWebView(),
    );
    return this.eventsValue;
  }

  // --- lifecycle ----------------------------------------------------------

  start(): void {
    this.events().start();
  }

  stop(): void {
    this.eventsValue?.stop();
  }

  /**
   * The retry of the no-connection page: any kind but `none` counts as a
   * connection and restarts the web view; an empty report counts as none.
   * Resolves with whether it found a connection.
   */
  retry(): Promise<boolean> {
    return this.events().retry();
  }

  /**
   * A step back through the page's history, for the back key: a load the app
   * asks for, which Android never puts to it, so its ring shows from here.
   */
  goBack(controller: C): Promise<void> {
    return this.events().goBack(controller);
  }

  // --- web view -----------------------------------------------------------

  /**
   * The web view's controller, with the home page asked for, before the first
   * render: the web view then mounts and starts loading in the screen's first
   * commit, and `start` keeps it. A controller is inert until it is rendered.
   */
  prepareWebView(): void {
    if (this.view.controller === undefined) this.initializeWebView();
  }

  /**
   * A new web view is blank until its page commits: from the moment it is
   * made (a retry, or a renderer gone), it counts as loading, so the splash
   * or the ring is up over it.
   */
  initializeWebView(): void {
    const controller = this.deps.createController();
    this.catchUnhandled(controller.setJavaScriptMode('unrestricted'));
    this.catchUnhandled(controller.setBackgroundColor(TRANSPARENT));
    this.catchUnhandled(controller.setNavigationDelegate(this.delegateFor(controller)));
    this.catchUnhandled(controller.loadRequest(this.deps.homeUrl));
    const replaced = this.view.controller !== undefined;
    this.view.controller = controller;
    // Before the first event there is nothing of an earlier web view to let go of.
    this.eventsValue?.webViewMade();
    this.controllerListeners.forEach((listener) => listener());
    if (replaced) this.update(() => this.events().beginAttempt());
  }

  /**
   * The web view's first event makes the handlers of all of them. Every
   * event of the delegate is handed on, the optional ones too: one left out
   * here would be lost without a word.
   */
  private delegateFor(controller: C): Required<NavigationDelegate> {
    let handled: NavigationDelegate | undefined;
    const on = () => (handled ??= this.events().delegateFor(controller));
    return {
      onNavigationRequest: (request) => on().onNavigationRequest(request),
      onPageStarted: (url) => on().onPageStarted(url),
      onProgress: (percent) => on().onProgress(percent),
      onPageFinished: (url) => on().onPageFinished(url),
      onWebResourceError: (error) => on().onWebResourceError(error),
      onHttpError: (error) => on().onHttpError(error),
      onUserInteraction: () => on().onUserInteraction?.(),
      onRenderProcessGone: (detail) => on().onRenderProcessGone?.(detail),
      onContentProcessTerminated: () => on().onContentProcessTerminated?.(),
      onNavigationAllowed: () => on().onNavigationAllowed?.(),
      onRetryAsked: () => on().onRetryAsked?.(),
    };
  }

  private catchUnhandled(work: Promise<unknown>): void {
    work.catch((error: unknown) => this.deps.reportError(error));
  }
}
