/**
 * The Android web view as react-native-webview 13.16.1 reports it to
 * JavaScript: the platform's WebViewClient / WebChromeClient callbacks, in the
 * order Chromium's WebView makes them, turned into the events the library's
 * Java side sends, with the payload it builds. They are played at the props
 * of the library's native view (see library-web-view.tsx), so the library's
 * own WebView.android.tsx and WebViewShared.tsx handle them as on a phone.
 *
 * What each callback sends, read in
 * node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/:
 * - RNCWebViewClient.onPageStarted: nothing to JavaScript; clears mLastLoadFailed.
 * - RNCWebViewClient.doUpdateVisitedHistory: topLoadingStart (onLoadStart).
 * - RNCWebChromeClient.onProgressChanged: topLoadingProgress, progress = newProgress / 100,
 *   url = webView.getUrl() (the page shown until the next commit).
 * - RNCWebViewClient.onPageFinished: topLoadingFinish (onLoad), unless mLastLoadFailed.
 * - RNCWebViewClient.onReceivedError (main frame only: WebViewClient's default passes only
 *   those on to it): sets mLastLoadFailed, sends topLoadingFinish, then topLoadingError.
 * - RNCWebViewClient.onReceivedHttpError: topHttpError, for the main frame only.
 * - RNCWebViewClient.onReceivedSslError of another URL than the top window's:
 *   onReceivedSubResourceSslError, topLoadingSubResourceError, code = SslError.getPrimaryError().
 * - RNCWebViewClient.onRenderProcessGone: topRenderProcessGone with didCrash.
 * - RNCWebChromeClient.onCreateWindow (with onOpenWindow given): the new window's
 *   shouldOverrideUrlLoading sends topOpenWindow with targetUrl only.
 * - RNCWebViewClient.createWebViewEvent, the payload of the load events: url, title, canGoBack,
 *   canGoForward, and loading = !mLastLoadFailed && webView.getProgress() != 100.
 *
 * The navigation requests are at the end of this file: what the library hands
 * the host's onShouldStartLoadWithRequest and onOpenWindow props, field for field.
 *
 * The order of the callbacks, read in Chromium's android_webview/java/src/org/chromium/
 * android_webview/: AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame posts, at a
 * commit, onPageStarted (new documents only, not error pages) then doUpdateVisitedHistory (every
 * commit, same-document ones included), and onPageFinished after a fragment navigation;
 * didStopLoading posts onPageFinished when the URL is still the one didFinishLoad saw;
 * processFailedLoad posts onPageFinished for a load cut short (ERR_ABORTED), and onPageStarted
 * with onPageFinished for an HTTP error answered with an error page; AwContentsClientBridge
 * .onReceivedError posts onPageStarted, onReceivedError, then onPageFinished; loadProgressChanged
 * posts onProgressChanged. WebView.getProgress() is 100 while the page is not loading
 * (AwContents.getMostRecentProgress), so a same-document change on a loaded page reads 100.
 */

/** One platform callback. */
export type Step =
  | { readonly on: 'progress'; readonly percent: number }
  | { readonly on: 'pageStarted'; readonly url: string }
  | { readonly on: 'visitedHistory'; readonly url: string; readonly entry: Entry }
  | { readonly on: 'pageFinished'; readonly url: string }
  | {
      readonly on: 'receivedError';
      readonly url: string;
      readonly code: number;
      readonly description: string;
    }
  | { readonly on: 'httpError'; readonly url: string; readonly statusCode: number }
  | { readonly on: 'subResourceSslError'; readonly url: string; readonly primaryError: number }
  | { readonly on: 'renderProcessGone'; readonly didCrash: boolean }
  | { readonly on: 'openWindow'; readonly url: string }
  | { readonly on: 'navigationRequest'; readonly url: string };

/** What a commit does to the history: a new entry, the current one replaced, or a step back. */
export type Entry = 'push' | 'replace' | 'reload' | 'back';

type NativeProps = Record<string, unknown>;

/** WebViewClient.ERROR_HOST_LOOKUP and ERROR_UNSUPPORTED_SCHEME, and SslError.SSL_UNTRUSTED. */
export const ERROR_HOST_LOOKUP = -2;
export const ERROR_UNSUPPORTED_SCHEME = -10;
export const SSL_UNTRUSTED = 3;

/** The Java side of one web view: its load flag, its progress and its history. */
export class AndroidWebView {
  private lastLoadFailed = false;
  /** WebView.getProgress(): 100 while nothing loads. */
  private progress = 100;
  private readonly history: string[] = [];
  private index = -1;

  /**
   * `props` reads the native view's props as they are now; `lockAnswer`, what
   * the library answered a navigation request's lock (library-web-view.ts).
   */
  constructor(
    private readonly props: () => NativeProps,
    private readonly lockAnswer: (lock: number) => boolean | undefined = () => undefined,
  ) {}

  play(steps: readonly Step[]): void {
    for (const step of steps) this.step(step);
  }

  step(step: Step): void {
    switch (step.on) {
      case 'progress':
        this.progress = step.percent;
        this.send('onLoadingProgress', {
          ...this.navigationState(this.history[this.index] ?? ''),
          progress: step.percent / 100,
        });
        return;
      case 'pageStarted':
        this.lastLoadFailed = false;
        return;
      case 'visitedHistory':
        this.commit(step.url, step.entry);
        this.send('onLoadingStart', this.event(step.url));
        return;
      case 'pageFinished':
        if (!this.lastLoadFailed) this.send('onLoadingFinish', this.event(step.url));
        return;
      case 'receivedError': {
        this.lastLoadFailed = true;
        this.send('onLoadingFinish', this.event(step.url));
        const { code, description } = step;
        this.send('onLoadingError', { ...this.event(step.url), code, description });
        return;
      }
      case 'httpError':
        this.send('onHttpError', {
          ...this.event(step.url),
          statusCode: step.statusCode,
          description: step.statusCode === 404 ? 'Not Found' : 'Internal Server Error',
        });
        return;
      case 'subResourceSslError':
        this.send('onLoadingSubResourceError', {
          ...this.event(step.url),
          code: step.primaryError,
          description: 'SSL error: The certificate authority is not trusted',
        });
        return;
      case 'renderProcessGone':
        this.send('onRenderProcessGone', {
          ...this.event(this.history[this.index] ?? ''),
          didCrash: step.didCrash,
        });
        return;
      case 'openWindow':
        this.send('onOpenWindow', { targetUrl: step.url });
        return;
      case 'navigationRequest': {
        // shouldOverrideUrlLoading's blocking path; no answer in 250 ms lets the load go on.
        const request = shouldStartRequest(step.url);
        this.send('onShouldStartLoadWithRequest', request);
        if (this.lockAnswer(request.lockIdentifier) === false) return;
        // Chromium loads nothing but web links: any other becomes its error page.
        if (!/^https?:/i.test(step.url)) {
          this.play(failedLoad(step.url, ERROR_UNSUPPORTED_SCHEME, 'net::ERR_UNKNOWN_URL_SCHEME'));
        }
        return;
      }
    }
  }

  private commit(url: string, entry: Entry): void {
    if (entry === 'back') this.index -= 1;
    else if (entry === 'push' || this.index < 0) {
      this.history.splice(this.index + 1, Infinity, url);
      this.index += 1;
    }
    this.history[this.index] = url;
  }

  private navigationState(url: string) {
    return {
      target: 1,
      url,
      title: '',
      canGoBack: this.index > 0,
      canGoForward: this.index < this.history.length - 1,
    };
  }

  private event(url: string) {
    return {
      ...this.navigationState(url),
      loading: !this.lastLoadFailed && this.progress !== 100,
    };
  }

  /** As React Native hands a native event to a handler. */
  private send(prop: string, nativeEvent: object): void {
    const handler = this.props()[prop];
    if (typeof handler !== 'function') throw new Error(`the native view has no ${prop}`);
    let prevented = false;
    handler({
      nativeEvent,
      persist: () => {},
      preventDefault: () => {
        prevented = true;
      },
      isDefaultPrevented: () => prevented,
    });
  }
}

// --- what the platform calls, in Chromium's order ------------------------------

const progress = (percent: number): Step => ({ on: 'progress', percent });

/** A navigation to a new document has begun: the load progress starts over. */
export const navigationStarts = (): Step[] => [progress(10), progress(30)];

/** A new document commits: onPageStarted, then doUpdateVisitedHistory. */
export const commits = (url: string, entry: Entry = 'push'): Step[] => [
  { on: 'pageStarted', url },
  { on: 'visitedHistory', url, entry },
];

/** The committed document loads: its progress reaches 100 and didStopLoading finishes it. */
export const loads = (url: string): Step[] => [
  progress(70),
  progress(100),
  { on: 'pageFinished', url },
];

/** The same, but the finish is posted before the last progress. */
export const loadsFinishFirst = (url: string): Step[] => [
  progress(70),
  { on: 'pageFinished', url },
  progress(100),
];

/** A whole load of a new document. */
export const fullLoad = (url: string, entry: Entry = 'push'): Step[] => [
  ...navigationStarts(),
  ...commits(url, entry),
  ...loads(url),
];

/** history.pushState / replaceState: a same-document commit, no onPageStarted, no finish. */
export const pushState = (url: string): Step[] => [{ on: 'visitedHistory', url, entry: 'push' }];
export const replaceState = (url: string): Step[] => [
  { on: 'visitedHistory', url, entry: 'replace' },
];
/** Back to an entry of the same document. */
export const backInDocument = (url: string): Step[] => [
  { on: 'visitedHistory', url, entry: 'back' },
];

/** A #fragment link: a same-document commit that gets an onPageFinished of its own. */
export const fragment = (url: string): Step[] => [
  { on: 'visitedHistory', url, entry: 'push' },
  { on: 'pageFinished', url },
];

/**
 * A navigation that fails (the host is not found): AwContentsClientBridge.onReceivedError,
 * then the error page commits in an entry of its own and loads.
 */
export const failedLoad = (
  url: string,
  code = ERROR_HOST_LOOKUP,
  description = 'net::ERR_NAME_NOT_RESOLVED',
): Step[] => [
  ...navigationStarts(),
  { on: 'pageStarted', url },
  { on: 'receivedError', url, code, description },
  { on: 'pageFinished', url },
  { on: 'visitedHistory', url, entry: 'push' },
  progress(100),
  { on: 'pageFinished', url },
];

/** The server answers 404 with a page of its own: the error arrives with the response. */
export const httpErrorPage = (url: string): Step[] => [
  ...navigationStarts(),
  { on: 'httpError', url, statusCode: 404 },
  ...commits(url),
  ...loads(url),
];

/** The server answers 500 with no body: processFailedLoad, then the platform's error page. */
export const httpErrorWithoutBody = (url: string): Step[] => [
  ...navigationStarts(),
  { on: 'httpError', url, statusCode: 500 },
  { on: 'pageStarted', url },
  { on: 'pageFinished', url },
  { on: 'visitedHistory', url, entry: 'push' },
  ...loads(url),
];

/** A part of the page (an image) from a host whose certificate is not trusted. */
export const subResourceSslError = (url: string): Step[] => [
  { on: 'subResourceSslError', url, primaryError: SSL_UNTRUSTED },
];

/** A load cut short by another before it committed: ERR_ABORTED finishes the first. */
export const cutShortBy = (first: string, second: string): Step[] => [
  ...navigationStarts(),
  { on: 'pageFinished', url: first },
  ...fullLoad(second),
];

/**
 * The page changes its address after its load event while its frames still load: didStopLoading
 * sees another URL than didFinishLoad did, and posts no onPageFinished at all.
 */
export const addressChangedBeforeStop = (url: string, changed: string): Step[] => [
  ...navigationStarts(),
  ...commits(url),
  progress(90),
  ...replaceState(changed),
  progress(100),
];

export const renderProcessGone = (didCrash: boolean): Step[] => [
  { on: 'renderProcessGone', didCrash },
];

export const openWindow = (url: string): Step[] => [{ on: 'openWindow', url }];

/**
 * A link tapped on the page: RNCWebViewClient.shouldOverrideUrlLoading asks,
 * and what the answer lets through loads (a web page's own steps follow it).
 */
export const tappedLink = (url: string): Step[] => [{ on: 'navigationRequest', url }];

// --- navigation requests, as the library hands them to the host's props --------
//
// Read from react-native-webview's sources (android/src/main/java/com/reactnativecommunity/webview/
// and src/). The shared mock (webview-mock.tsx) renders the host's props as they are, so tests
// call them with these.

let nextLock = 1;

/**
 * RNCWebViewClient.shouldOverrideUrlLoading, the blocking path (a release
 * build, and a debug build without the remote JS debugger): the event is
 * createWebViewEvent(view, url) and a lockIdentifier, and
 * createOnShouldStartLoadWithRequest (src/WebViewShared.tsx) passes that
 * nativeEvent as the request. shouldOverrideUrlLoading(view, WebResourceRequest)
 * keeps only request.getUrl(), so the top page's navigations and every
 * frame's arrive alike: no isTopFrame, no navigationType.
 */
export function shouldStartRequest(url: string) {
  return {
    target: 7,
    url,
    loading: true,
    title: 'الصفحة',
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: nextLock++,
  };
}

/**
 * The fallback path (JS debugging, or no messaging module): the same event
 * without a lock, which TopShouldStartLoadWithRequestEvent's init sends with
 * navigationType "other" and isTopFrame true, for frames too.
 */
export function shouldStartRequestFallback(url: string) {
  const event: Partial<ReturnType<typeof shouldStartRequest>> = shouldStartRequest(url);
  delete event.lockIdentifier;
  return { ...event, navigationType: 'other', isTopFrame: true };
}

/**
 * A request that a web view does say is a frame's (isTopFrame false), as
 * the iOS side of the library and the browser preview send it.
 */
export function frameRequest(url: string) {
  return { ...shouldStartRequest(url), navigationType: 'other', isTopFrame: false };
}

/**
 * RNCWebChromeClient.onCreateWindow, with an onOpenWindow prop: the new
 * window's first shouldOverrideUrlLoading becomes TopOpenWindowEvent, whose
 * only field is targetUrl; the window itself is never shown. A script's
 * window.open gets that far only from a tap while
 * javaScriptCanOpenWindowsAutomatically is off (Android's WebSettings: the
 * setting lets window.open work without a user gesture).
 */
export function openWindowEvent(targetUrl: string) {
  return { nativeEvent: { targetUrl } };
}
