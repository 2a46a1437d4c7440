import { formatReport, isOffline, type ConnectivityReport } from './connectivity';
import type { HomeScreenDeps, ScreenView } from './home-screen-store';
import {
  BACK_RING_DELAY_MS,
  FAILED_PAGE_RELOAD_DELAYS_MS,
  LET_GO_START_WAIT_MS,
  LOAD_START_WAIT_MS,
  RELOAD_PERIOD_MS,
  TOUCH_HOLD_MS,
} from './home-screen-timing';
import type { IncomingLink } from './incoming-links';
import { PlatformError, type Cancellable, type KeyboardState } from './ports';
import { hasWebScheme } from './uri-text';
import { isReloadableNetError, netErrorName } from './web-errors';
import type {
  NavigationDelegate,
  RenderProcessGone,
  WebResourceError,
  WebViewControllerApi,
} from './web-view-port';

/** Chromium's first progress of every load (kLoadingProgressMinimum): past it a document is loading. */
const START_PERCENT = 10;

/** The main-frame failure the web view shows, which a reload may mend. */
interface ShownFailure {
  readonly url: string | undefined;
  /** Its `net::ERR_…` name. */
  readonly name: string;
  /** Reloads asked for it so far: the back-off's step. */
  reloads: number;
}

/**
 * What the home screen's store does after its first render: the connectivity
 * watch, the reload timer and the back-off of a failed page, the web view's
 * events, incoming links, the soft keyboard and the back key's step. The store
 * makes it at the first of those, so the first frame does not evaluate it; it
 * writes what a render reads into the store's view, through `update`.
 */
export class HomeScreenEvents<C extends WebViewControllerApi> {
  private reloadTimer: Cancellable | undefined;
  /** When pageLoading last turned true, on the timers' clock. */
  private loadingSince = 0;
  private lastTouchAt: number | undefined;
  /** Typing on the soft keyboard touches nothing: while it is up the page is in use. */
  private keyboardShown = false;
  private keyboardHiddenAt: number | undefined;
  /** The latest report the store has heard, from its check or its subscription. */
  private latestReport: ConnectivityReport | undefined;
  /** The last main-frame load failed, of a kind a reload may mend, and no page has committed since. */
  private failure: ShownFailure | undefined;
  /** The next reload of that page, while connected. */
  private scheduledReload: Cancellable | undefined;
  /** Set while a load the app asked for has not been heard of yet. */
  private loadStartWatch: Cancellable | undefined;
  /** Watching a navigation let go for its first sign; `ended` once its ring was ended for want of one. */
  private letGo: { watch?: Cancellable; ended: boolean } = { ended: false };
  /** The ring of a step back, until it shows or the step has ended. */
  private pendingRing: Cancellable | undefined;
  private connectivitySubscription: Cancellable | undefined;
  private keyboardSubscription: Cancellable | undefined;
  private incomingLinkConnection: Cancellable | undefined;

  private started = false;

  constructor(
    private readonly deps: HomeScreenDeps<C>,
    private readonly view: ScreenView<C>,
    private readonly update: (change?: () => void) => void,
    private readonly initializeWebView: () => void,
  ) {}

  // --- lifecycle ----------------------------------------------------------

  start(): void {
    this.started = true;
    this.loadingSince = this.deps.timers.now();
    this.catchUnhandled(this.checkAtStart());
    this.reloadTimer = this.deps.timers.startPeriodic(RELOAD_PERIOD_MS, () => this.onReloadTick());
    this.connectivitySubscription = this.deps.connectivity.onConnectivityChanged(
      (report) => this.connectivityChanged(report),
      (error) => this.deps.reportError(error),
    );
    this.keyboardSubscription = this.deps.keyboard.onChange((state) => this.keyboardChanged(state));
    if (this.view.controller === undefined) this.initializeWebView();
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
    this.keyboardSubscription?.cancel();
    this.keyboardSubscription = undefined;
    this.incomingLinkConnection?.cancel();
    this.incomingLinkConnection = undefined;
    this.cancelScheduledReload();
    this.heard();
    this.cancelPendingRing();
  }

  // --- connectivity -------------------------------------------------------

  // The screen shows what its own subscription hears; the store logs the reports, and
  // keeps the latest for the reload.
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
    this.connectivityChanged(report);
  }

  private connectivityChanged(report: ConnectivityReport): void {
    this.latestReport = report;
    this.deps.logger.out(`Connectivity changed: ${formatReport(report)}`);
    if (isOffline(report)) this.cancelScheduledReload();
    else this.reloadFailedPage('connected');
  }

  private connected(): boolean {
    return this.latestReport !== undefined && !isOffline(this.latestReport);
  }

  /**
   * A page that failed for want of a network stays the web view's error page
   * until something loads it again: as Chrome does, it is reloaded in the same
   * web view (its history stays), after a wait that grows with each try while
   * connected, and at once when a report says connected. Never while offline,
   * and one load at a time, however often the connection comes and goes.
   */
  private reloadFailedPage(trigger: 'connected' | 'back-off'): void {
    const controller = this.view.controller;
    const failure = this.failure;
    if (failure === undefined || controller === undefined) return;
    if (this.loadUnderWay()) {
      // A load let go from the error page may still end without a page: try again later.
      if (trigger === 'back-off') this.scheduleReload();
      return;
    }
    this.cancelScheduledReload();
    failure.reloads += 1;
    this.deps.logger.dev(
      trigger === 'connected'
        ? 'Connected again: reloading the page that failed'
        : `Reloading the page that failed with ${failure.name} (try ${failure.reloads})`,
    );
    this.beginOwnLoad();
    this.catchUnhandled(controller.reload());
  }

  /** The next try of the failed page, the back-off's wait from now; none while offline. */
  private scheduleReload(): void {
    this.cancelScheduledReload();
    const failure = this.failure;
    if (failure === undefined || !this.started || !this.connected()) return;
    const delays = FAILED_PAGE_RELOAD_DELAYS_MS;
    const wait = delays[Math.min(failure.reloads, delays.length - 1)] ?? RELOAD_PERIOD_MS;
    const timer = this.once(wait, () => {
      if (this.scheduledReload !== timer) return;
      this.scheduledReload = undefined;
      this.reloadFailedPage('back-off');
    });
    this.scheduledReload = timer;
  }

  private cancelScheduledReload(): void {
    this.scheduledReload?.cancel();
    this.scheduledReload = undefined;
  }

  /** A failure of the page itself: one a reload may mend is kept, with its tries so far. */
  private noteFailure({ description, netError, url }: WebResourceError): void {
    const name = netError ?? netErrorName(description);
    if (name === undefined || !isReloadableNetError(name, url)) {
      this.failure = undefined;
      this.cancelScheduledReload();
      return;
    }
    const previous = this.failure;
    const again = previous !== undefined && previous.url === url && previous.name === name;
    this.failure = { url, name, reloads: again ? previous.reloads : 0 };
  }

  /** Something committed in place of the error page. */
  private failureGone(): void {
    this.failure = undefined;
    this.cancelScheduledReload();
  }

  /**
   * The retry of the no-connection page: any kind but `none` counts as a
   * connection and restarts the web view; an empty report counts as none.
   * Resolves with whether it found a connection.
   */
  async retry(): Promise<boolean> {
    const report = await this.deps.connectivity.checkConnectivity();
    if (isOffline(report)) {
      this.update();
      return false;
    }
    this.initializeWebView();
    return true;
  }

  // --- reload -------------------------------------------------------------

  /**
   * A reload throws away what the reader was typing and where they had
   * scrolled to: a tick while the page is in use asks for none and says so.
   * Nor while there is no connection: the reload would only fail, and the
   * web view's error page would take the page's place.
   */
  private onReloadTick(): void {
    if (this.pageInUse() || this.offline()) {
      this.deps.logger.dev('reload skipped');
      return;
    }
    this.catchUnhandled(this.reloadPage());
    this.deps.logger.dev('reloaded');
  }

  private pageInUse(): boolean {
    const now = this.deps.timers.now();
    const recent = (at: number | undefined) => at !== undefined && now - at <= TOUCH_HOLD_MS;
    const typing = this.keyboardShown || recent(this.keyboardHiddenAt);
    return recent(this.lastTouchAt) || typing || this.loadUnderWay();
  }

  /** A load that has not ended within a whole period is stuck, and a reload is its way out. */
  private loadUnderWay(): boolean {
    return this.view.pageLoading && this.deps.timers.now() - this.loadingSince < RELOAD_PERIOD_MS;
  }

  /** Before any report, nothing is known, and the tick goes ahead. */
  private offline(): boolean {
    return this.latestReport !== undefined && isOffline(this.latestReport);
  }

  /** The reload is the app's own load: its ring (or a first page's splash) shows from the ask. */
  private async reloadPage(): Promise<void> {
    const controller = this.view.controller;
    if (controller === undefined) return;
    this.beginOwnLoad();
    await controller.reload();
  }

  /**
   * A step back through the page's history, for the back key: a load the app
   * asks for, which Android never puts to it, so its ring shows from here.
   */
  goBack(controller: C): Promise<void> {
    if (controller === this.view.controller) this.beginOwnLoad(BACK_RING_DELAY_MS);
    return controller.goBack();
  }

  private startLoading(): void {
    if (!this.view.pageLoading) this.loadingSince = this.deps.timers.now();
    this.view.pageLoading = true;
  }

  /** A load the app itself asks for: its splash's ring starts empty. */
  beginAttempt(): void {
    if (this.view.firstLoadPending) this.view.loadProgress = 0;
    this.startLoading();
  }

  /**
   * A load the app asks for (a reload, a step back, a page from outside): the
   * ring, or a first page's splash, from this moment. The web view may decline
   * it and say nothing at all (a reload of a page that came from a form): a
   * load that was not under way and has sent nothing within two seconds is over.
   */
  private beginOwnLoad(ringAfter = 0): void {
    const idle = !this.loadUnderWay();
    this.cancelPendingRing();
    if (ringAfter === 0) this.update(() => this.beginAttempt());
    else if (idle)
      this.pendingRing = this.once(ringAfter, () => this.update(() => this.beginAttempt()));
    if (!idle) return;
    this.heard();
    const watch = this.once(LOAD_START_WAIT_MS, () => {
      if (this.loadStartWatch !== watch) return;
      this.loadStartWatch = undefined;
      this.cancelPendingRing();
      this.update(() => {
        this.view.pageLoading = false;
      });
    });
    this.loadStartWatch = watch;
  }

  private once(ms: number, work: () => void): Cancellable {
    const timer = this.deps.timers.startPeriodic(ms, () => {
      timer.cancel();
      work();
    });
    return timer;
  }

  private cancelPendingRing(): void {
    this.pendingRing?.cancel();
    this.pendingRing = undefined;
  }

  /** The web view has told of a load: one the app asked for has begun, or has ended. */
  private heard(): void {
    this.loadStartWatch?.cancel();
    this.loadStartWatch = undefined;
  }

  /**
   * A navigation let go has its ring from the answer; one that shows no sign
   * of starting in time went elsewhere (WebKit opened the app a Universal Link
   * names, and dropped it) and ends its ring, the page as it was. iOS sends
   * its page start with the answer itself: only progress, a finish or a
   * failure count.
   */
  private watchLetGo(): void {
    this.letGo.watch?.cancel();
    const watch = this.once(LET_GO_START_WAIT_MS, () => {
      if (this.letGo.watch !== watch) return;
      this.letGo = { ended: true };
      this.update(() => {
        this.view.pageLoading = false;
      });
    });
    this.letGo = { watch, ended: false };
  }

  /** The web view has shown a sign of the navigation let go; true if its ring had been ended. */
  private letGoStarted(): boolean {
    const { watch, ended } = this.letGo;
    watch?.cancel();
    this.letGo = { ended: false };
    return ended;
  }

  private keyboardChanged({ shown, height }: KeyboardState): void {
    if (this.keyboardShown && !shown) this.keyboardHiddenAt = this.deps.timers.now();
    this.keyboardShown = shown;
    // A floating keyboard covers nothing; an inset below the system bars' is no room to make.
    const covered = shown && Number.isFinite(height) && height > 0 ? height : 0;
    if (covered !== this.view.keyboardHeight) {
      this.update(() => {
        this.view.keyboardHeight = covered;
      });
    }
  }

  // --- web view -----------------------------------------------------------

  /** A new web view: nothing the one before was doing is waited for any more. */
  webViewMade(): void {
    this.failureGone();
    this.heard();
    this.cancelPendingRing();
  }

  /**
   * A link from outside the page (a notification, an App Link), or one followed
   * for a request (an intent link's page), is put to the same policy as a
   * tapped link, told where it came from: a share link still
   * leaves for its app, and only a web page that the policy lets through
   * loads, in the current web view.
   */
  private openIncomingLink({ url, source, tapped }: IncomingLink): void {
    const request = { url, isMainFrame: true, source, ...(tapped === false ? { tapped } : {}) };
    // An own load is what follows here in any case.
    if (this.deps.handleNavigation(request) === 'prevent') return;
    // Only a web page is loaded from outside input, whatever else the policy lets through.
    if (!hasWebScheme(url)) {
      this.deps.logger.dev(`Incoming link is not a web page, not loaded: ${url}`);
      return;
    }
    const controller = this.view.controller;
    if (controller === undefined) return;
    this.beginOwnLoad();
    this.catchUnhandled(
      tapped === false ? controller.loadRequest(url, false) : controller.loadRequest(url),
    );
  }

  /** What `controller`'s web view tells of its pages. */
  delegateFor(controller: C): NavigationDelegate {
    // A replaced web view is gone from the screen: its late events tell of no page shown.
    const current = () => controller === this.view.controller;
    return {
      onNavigationRequest: (request) => {
        const decision = this.deps.handleNavigation(request);
        if (decision === 'own load') {
          // Not followed as asked: the app's own load of the page, its ring from here.
          if (current()) {
            this.beginOwnLoad();
            this.catchUnhandled(controller.loadRequest(request.url));
          }
          return 'prevent';
        }
        // Chromium starts the page only at its commit: between the tap and the server's
        // answer the ring is all that shows the tap was taken.
        if (decision === 'navigate' && request.isMainFrame !== false && current()) {
          this.update(() => this.startLoading());
        }
        return decision;
      },
      onPageStarted: () => {
        if (!current()) return;
        this.heard();
        this.cancelPendingRing();
        this.failureGone();
        this.update(() => this.startLoading());
      },
      onProgress: (percent) => {
        if (!current()) return;
        this.heard();
        // A start after the wait is a slow one, not a handed-over one: its ring shows again.
        if (this.letGoStarted() && percent < 100) this.update(() => this.startLoading());
        // Its first progress alone is also that of a same-document change, which ends at once.
        if (percent > START_PERCENT) this.cancelPendingRing();
        this.update(() => {
          this.view.loadProgress = percent / 100;
          // Whatever the page events said, the web view has nothing left to load.
          if (percent >= 100) this.view.pageLoading = false;
          // A document is loading that nothing asked for (a form sent with POST).
          else if (percent > START_PERCENT) this.startLoading();
        });
        // A load let go from an error page has ended without a page of its own.
        if (percent >= 100 && this.scheduledReload === undefined) this.scheduleReload();
      },
      onPageFinished: () => {
        if (!current()) return;
        this.deps.logger.dev('url is finished');
        this.heard();
        this.letGoStarted();
        this.cancelPendingRing();
        this.failureGone();
        this.handlePageFinished();
      },
      onWebResourceError: (error: WebResourceError) => {
        if (!current()) return;
        this.deps.logger.dev(`HttpResponseError ${error.kind}`);
        this.heard();
        this.letGoStarted();
        this.cancelPendingRing();
        if (error.isMainFrame === true) this.noteFailure(error);
        this.handleError();
        if (error.isMainFrame === true) this.scheduleReload();
      },
      // The line names the response record only: its status and URL stay out of the log.
      // The answer is the page the web view goes on to show (the site's own, or the web
      // view's error page), which finishes as any page does: the splash or ring waits for it.
      onHttpError: () => {
        if (!current()) return;
        this.heard();
        this.deps.logger.dev('HttpResponseError WebResourceResponse');
      },
      // Read when the timer ticks; nothing to render.
      onUserInteraction: () => {
        this.lastTouchAt = this.deps.timers.now();
      },
      // A web view without its renderer stays blank: replace it as the retry does.
      onRenderProcessGone: ({ didCrash }: RenderProcessGone) => {
        if (!current()) return;
        this.deps.logger.dev(`Web view render process gone (crashed: ${didCrash})`);
        this.initializeWebView();
      },
      onNavigationAllowed: () => {
        if (current()) this.watchLetGo();
      },
      // As a reload of the failed page from here: a back-off's try would only come on top of it.
      onRetryAsked: () => {
        if (!current()) return;
        this.cancelScheduledReload();
        this.beginOwnLoad();
        this.catchUnhandled(controller.reload());
      },
      // iOS's: WKWebView stays blank until it is given a page again; a new one is made, as above.
      onContentProcessTerminated: () => {
        if (!current()) return;
        this.deps.logger.dev('Web view content process terminated');
        this.initializeWebView();
      },
    };
  }

  private handleError(): void {
    this.update(() => {
      this.view.pageLoading = false;
    });
  }

  private handlePageFinished(): void {
    this.update(() => {
      this.view.pageLoading = false;
      this.view.firstLoadPending = false;
    });
  }

  private catchUnhandled(work: Promise<unknown>): void {
    work.catch((error: unknown) => this.deps.reportError(error));
  }
}
