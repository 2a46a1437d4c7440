/**
 * The web view as the home screen's logic sees it: what it asks of its
 * controller, and the events the controller's delegate receives. The
 * controller and its two hosts in src/webview implement it.
 */

/**
 * Who asks to go somewhere: the page (its top document or one of its
 * frames), a new window the page opens, or the system on behalf of a link
 * from outside the app.
 */
export type RequestSource = 'page' | 'window' | 'app-link' | 'notification';

/** What the web view reports of a navigation it is about to follow. */
export interface NavigationRequest {
  readonly url: string;
  /** False for a frame's request; a missing flag (Android sends none) counts as the top page's. */
  readonly isMainFrame?: boolean;
  /** The page when missing. */
  readonly source?: RequestSource;
  /**
   * False when the reader did not start it: a page's script, a timer, a meta
   * refresh, or a redirect of one of those. Only a navigation the reader
   * started (a tap, or a redirect of a tapped navigation or of the app's own
   * load) may open another app. Missing counts as started by the reader.
   */
  readonly tapped?: boolean;
  /**
   * iOS: let go, WebKit would first offer it to the app the phone has for its
   * Universal Link (a tapped top-page link to another site), which the page
   * the app itself asks for never is. False when missing.
   */
  readonly offeredToApps?: boolean;
}

export type NavigationDecision = 'navigate' | 'prevent';

/** A failed request: the kind names the failure (hostLookup, timeout, ...). */
export interface WebResourceError {
  readonly kind: string;
  readonly code: number;
  readonly description: string;
  /**
   * Its `net::ERR_…` name without "net::", where the web view gives it apart from
   * the description (iOS, from the error's domain and code); else read from it.
   */
  readonly netError?: string;
  readonly url?: string;
  /** The page's own load failed, rather than a part of it. */
  readonly isMainFrame?: boolean;
}

/** A response with an error status, as the web view hands it over. */
export interface HttpResponseError {
  readonly statusCode: number;
  readonly url?: string;
  readonly description?: string;
}

/** The web view's page-rendering process ended; its page is gone for good. */
export interface RenderProcessGone {
  /** True when it crashed, false when the system ended it to free memory. */
  readonly didCrash: boolean;
}

/** The handlers a controller passes its web view's events to. */
export interface NavigationDelegate {
  onNavigationRequest(request: NavigationRequest): NavigationDecision;
  onPageStarted(url: string): void;
  /** Integer percentage, 0 to 100; 100 when nothing is left to load. */
  onProgress(percent: number): void;
  onPageFinished(url: string): void;
  onWebResourceError(error: WebResourceError): void;
  onHttpError(error: HttpResponseError): void;
  /** Android only; a web view whose renderer is gone shows a blank page until replaced. */
  onRenderProcessGone?(detail: RenderProcessGone): void;
  /** iOS: WKWebView's content process ended (it says neither why nor whether it crashed). */
  onContentProcessTerminated?(): void;
  /**
   * iOS: a top-frame navigation was let go while nothing was loading. Its first
   * progress follows at once, unless WebKit handed it to the app a Universal
   * Link names and dropped it, which nothing tells.
   */
  onNavigationAllowed?(): void;
  /**
   * iOS: the reader asked the app's own error page for the page again. A load
   * the app asks for, so its ring shows from the ask, not from WebKit's start.
   */
  onRetryAsked?(): void;
  /** The reader touched the page. */
  onUserInteraction?(): void;
}

export type JavaScriptMode = 'unrestricted' | 'disabled';

/** The requests the home screen makes of its web view. */
export interface WebViewControllerApi {
  readonly id: number;
  setJavaScriptMode(mode: JavaScriptMode): Promise<void>;
  /** ARGB, 0x00000000 for fully transparent. */
  setBackgroundColor(argb: number): Promise<void>;
  setNavigationDelegate(delegate: NavigationDelegate): Promise<void>;
  /**
   * `byReader` false for a page the reader did not ask for (where an untapped
   * intent link leads): its redirects open no app. True when missing.
   */
  loadRequest(uri: string, byReader?: boolean): Promise<void>;
  reload(): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
}
