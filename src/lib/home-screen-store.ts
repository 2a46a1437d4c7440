import { formatReport, isOffline, type ConnectivityReport } from './connectivity';
import type { IncomingLink, IncomingLinks } from './incoming-links';
import type { NavigationHandler } from './navigation-handler';
import {
  PlatformError,
  type Cancellable,
  type ConnectivityMonitor,
  type ErrorReport,
  type Logger,
  type PeriodicTimers,
} from './ports';
import type {
  NavigationDelegate,
  RenderProcessGone,
  WebResourceError,
  WebViewControllerApi,
} from './web-view';

export const RELOAD_PERIOD_MS = 300_000;
/** A touch on the page this recent puts the reload off: the reader is using the page. */
export const TOUCH_HOLD_MS = 120_000;
const TRANSPARENT = 0x00000000;

export interface HomeScreenDeps<C extends WebViewControllerApi = WebViewControllerApi> {
  readonly homeUrl: string;
  readonly connectivity: ConnectivityMonitor;
  readonly timers: PeriodicTimers;
  readonly logger: Logger;
  readonly createController: () => C;
  /** The navigation policy, with the launchers it hands links to. */
  readonly handleNavigation: NavigationHandler;
  /** Where failures that nothing waits for are reported. */
  readonly reportError: ErrorReport;
  /** Notification links, App Links and followed pages, opened once the web view exists. */
  readonly incomingLinks?: Pick<IncomingLinks, 'connect'>;
}

// Only these are loaded from outside input, whatever else the policy lets through.
const WEB_PAGE = /^https?:/i;

/**
 * The home screen's state, free of React: it owns the loading flags, the
 * connectivity watch and the reload timer, and tells its listeners after
 * every update so that the component can render again.
 */
export class HomeScreenStore<C extends WebViewControllerApi = WebViewControllerApi> {
  private controller: C | undefined;
  private pageLoadingValue = true;
  private reloadTimer: Cancellable | undefined;
  private loadProgressValue = 0.0;
  private firstLoadPendingValue = true;
  /** When pageLoading last turned true, on the timers' clock. */
  private loadingSince = 0;
  private lastTouchAt: number | undefined;
  private connectivitySubscription: Cancellable | undefined;
  private incomingLinkConnection: Cancellable | undefined;

  private started = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private readonly controllerListeners = new Set<() => void>();

  constructor(private readonly deps: HomeScreenDeps<C>) {}

  // --- what a render reads ------------------------------------------------

  /** The web view's controller; none before `prepareWebView` or `start`. */
  getController = (): C | undefined => this.controller;

  get pageLoading(): boolean {
    return this.pageLoadingValue;
  }

  get loadProgress(): number {
    return this.loadProgressValue;
  }

  get firstLoadPending(): boolean {
    return this.firstLoadPendingValue;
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
  private update(change: () => void = () => {}): void {
    change();
    this.version += 1;
    this.listeners.forEach((listener) => listener());
  }

  // --- lifecycle ----------------------------------------------------------

  start(): void {
    this.started = true;
    this.loadingSince = this.deps.timers.now();
    this.catchUnhandled(this.checkAtStart());
    this.reloadTimer = this.deps.timers.startPeriodic(RELOAD_PERIOD_MS, () => this.onReloadTick());
    this.connectivitySubscription = this.deps.connectivity.onConnectivityChanged(
      (report) => this.logConnectivity(report),
      (error) => this.deps.reportError(error),
    );
    if (this.controller === undefined) this.initializeWebView();
    this.incomingLinkConnection = this.deps.incomingLinks?.connect((link) =>
      this.openIncomingLink(link),
    );
  }

  stop(): void {
    this.started = false;
    this.connectivitySubscription?.cancel();
    this.connectivitySubscription = undefined;
    this.reloadTimer?.cancel();
    this.reloadTimer = undefined;
    this.incomingLinkConnection?.cancel();
    this.incomingLinkConnection = undefined;
  }

  // --- connectivity -------------------------------------------------------

  // The screen shows what its own subscription hears; the store only logs the reports.
  private async checkAtStart(): Promise<void> {
    let report: ConnectivityReport;
    try {
      report = await this.deps.connectivity.checkConnectivity();
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      this.deps.logger.dev("Couldn't check connectivity status", error);
      return;
    }
    if (!this.started) return;
    this.logConnectivity(report);
  }

  private logConnectivity(report: ConnectivityReport): void {
    this.deps.logger.out(`Connectivity changed: ${formatReport(report)}`);
  }

  /**
   * The retry of the no-connection page: any kind but `none` counts as a
   * connection and restarts the web view; an empty report counts as none.
   */
  async checkInternetConnection(): Promise<void> {
    const report = await this.deps.connectivity.checkConnectivity();
    if (isOffline(report)) {
      this.update();
      return;
    }
    this.initializeWebView();
  }

  // --- reload -------------------------------------------------------------

  /**
   * A reload throws away what the reader was typing and where they had
   * scrolled to: a tick while the page is in use asks for none and says so.
   */
  private onReloadTick(): void {
    if (this.pageInUse()) {
      this.deps.logger.dev('reload skipped');
      return;
    }
    this.catchUnhandled(this.reloadPage());
    this.deps.logger.dev('reloaded');
  }

  private pageInUse(): boolean {
    const now = this.deps.timers.now();
    const touched = this.lastTouchAt !== undefined && now - this.lastTouchAt <= TOUCH_HOLD_MS;
    // A load that has not ended within a whole period is stuck, and a reload is its way out.
    const loading = this.pageLoadingValue && now - this.loadingSince < RELOAD_PERIOD_MS;
    return touched || loading;
  }

  private async reloadPage(): Promise<void> {
    this.update(() => this.startLoading());
    await this.controller?.reload();
  }

  private startLoading(): void {
    if (!this.pageLoadingValue) this.loadingSince = this.deps.timers.now();
    this.pageLoadingValue = true;
  }

  // --- web view -----------------------------------------------------------

  /**
   * The web view's controller, with the home page asked for, before the first
   * render: the web view then mounts and starts loading in the screen's first
   * commit, and `start` keeps it. A controller is inert until it is rendered.
   */
  prepareWebView(): void {
    if (this.controller === undefined) this.initializeWebView();
  }

  initializeWebView(): void {
    const controller = this.deps.createController();
    this.catchUnhandled(controller.setJavaScriptMode('unrestricted'));
    this.catchUnhandled(controller.setBackgroundColor(TRANSPARENT));
    this.catchUnhandled(controller.setNavigationDelegate(this.buildDelegate(controller)));
    this.catchUnhandled(controller.loadRequest(this.deps.homeUrl));
    this.controller = controller;
    this.controllerListeners.forEach((listener) => listener());
  }

  /**
   * A link from outside the page (a notification, an App Link), or one followed
   * for a request (an intent link's page), is put to the same policy as a
   * tapped link, told where it came from: a share link still
   * leaves for its app, and only a web page that the policy lets through
   * loads, in the current web view.
   */
  private openIncomingLink({ url, source }: IncomingLink): void {
    if (this.deps.handleNavigation({ url, isMainFrame: true, source }) !== 'navigate') return;
    if (!WEB_PAGE.test(url)) {
      this.deps.logger.dev(`Incoming link is not a web page, not loaded: ${url}`);
      return;
    }
    const controller = this.controller;
    if (controller !== undefined) this.catchUnhandled(controller.loadRequest(url));
  }

  private buildDelegate(controller: C): NavigationDelegate {
    return {
      onNavigationRequest: (request) => this.deps.handleNavigation(request),
      onPageStarted: () => {
        this.update(() => this.startLoading());
      },
      onProgress: (percent) => {
        this.update(() => {
          this.loadProgressValue = percent / 100;
          // Whatever the page events said, the web view has nothing left to load.
          if (percent >= 100) this.pageLoadingValue = false;
        });
      },
      onPageFinished: () => {
        this.deps.logger.dev('url is finished');
        this.handlePageFinished();
      },
      onWebResourceError: (error: WebResourceError) => {
        this.deps.logger.dev(`HttpResponseError ${error.kind}`);
        this.handleError();
      },
      // The line names the response record only: its status and URL stay out of the log.
      onHttpError: () => {
        this.deps.logger.dev('HttpResponseError WebResourceResponse');
        this.handleError();
      },
      // Read when the timer ticks; nothing to render.
      onUserInteraction: () => {
        this.lastTouchAt = this.deps.timers.now();
      },
      // A web view without its renderer stays blank: replace it as the retry does.
      onRenderProcessGone: ({ didCrash }: RenderProcessGone) => {
        if (controller !== this.controller) return;
        this.deps.logger.dev(`Web view render process gone (crashed: ${didCrash})`);
        this.initializeWebView();
      },
    };
  }

  private handleError(): void {
    this.update(() => {
      this.pageLoadingValue = false;
    });
  }

  private handlePageFinished(): void {
    this.update(() => {
      this.pageLoadingValue = false;
      this.firstLoadPendingValue = false;
    });
  }

  private catchUnhandled(work: Promise<unknown>): void {
    work.catch((error: unknown) => this.deps.reportError(error));
  }
}
