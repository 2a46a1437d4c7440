/**
 * The Android web view as react-native-webview 13.16.2 reports it to
 * JavaScript. Three layers, each as its sources show it:
 *
 * 1. Chromium's WebView (the page's live state, and the callbacks it posts):
 *    read in chromium/chromium, android_webview/java/src/org/chromium/android_webview/
 *    (AwWebContentsObserver.java at 020c6c27, AwContentsClientBridge.java at 0499ac47,
 *    AwContentsClientCallbackHelper.java at 01cd40f8, AwContents.java's
 *    getMostRecentProgress) and content/browser/renderer_host/ (frame_tree_node.cc at
 *    03262524, frame_tree.cc at 00d9c86f): the main branch of 2024–2025, the releases
 *    Android 15 and 16 phones update to (the exact release of each revision is not
 *    recorded with it).
 * 2. The library's Java side (node_modules/react-native-webview/android/src/main/java/
 *    com/reactnativecommunity/webview/): the callbacks turned into events, each reading
 *    the live view when it runs.
 * 3. The library's own JavaScript, which the events are played at: the props of its
 *    native view (library-web-view.tsx mocks the view and its module only).
 *
 * Chromium (the steps below):
 * - A navigation's start (FrameTreeNode.DidStartLoading) sets the tree loading and its
 *   progress to kLoadingProgressMinimum, 0.1; FrameTree.UpdateLoadProgress only lets it
 *   rise, so a navigation that starts while another load is under way sends no progress
 *   of its own. The stop (DidStopLoading) sets it to 1.0. Each rise is posted as
 *   onProgressChanged (AwWebContentsObserver.loadProgressChanged).
 * - WebView.getProgress() is AwContents.getMostRecentProgress: 100 while the tree is not
 *   loading (FrameTree.IsLoading: any frame), else the current progress, reset by a new
 *   load before any progress callback has run.
 * - Every callback goes through AwContentsClientCallbackHelper's handler, in the order
 *   posted, and runs later on the same thread: what a callback reads of the view is the
 *   view as it is when the callback runs.
 * - A commit (didFinishNavigationInPrimaryMainFrame) posts onPageStarted for a new
 *   document that is not an error page, then doUpdateVisitedHistory for every commit,
 *   same-document ones included, and onPageFinished after a fragment navigation.
 * - didFinishLoadInPrimaryMainFrame (the load event) notes the URL; didStopLoading posts
 *   onPageFinished only when the URL is still that one.
 * - A failed navigation (AwContentsClientBridge.onReceivedError, not ERR_ABORTED) posts
 *   onPageStarted, onReceivedError and onPageFinished; its error page then commits.
 *   processFailedLoad posts onPageFinished for a load cut short (ERR_ABORTED), and
 *   onPageStarted with onPageFinished for an HTTP error answered with an error page.
 * - Frames: none of these callbacks are the primary main frame's, so a frame's load
 *   sends no page events; it keeps the tree loading, and its progress is the tree's.
 * - A same-document navigation starts, commits and stops within one renderer task: its
 *   history callback runs after the stop, unless a document load is still under way.
 *
 * The library's Java side (RNCWebViewClient, RNCWebChromeClient, RNCWebViewModuleImpl):
 * - onPageStarted sends nothing to JavaScript; it clears mLastLoadFailed.
 * - doUpdateVisitedHistory sends topLoadingStart (onLoadStart).
 * - onProgressChanged sends topLoadingProgress: progress = newProgress / 100, url =
 *   webView.getUrl() (the page shown until the next commit); no `loading` field.
 * - onPageFinished sends topLoadingFinish (onLoad), unless mLastLoadFailed.
 * - onReceivedError (main frame only: WebViewClient's default passes only those on)
 *   sets mLastLoadFailed, sends topLoadingFinish, then topLoadingError.
 * - onReceivedHttpError sends topHttpError for the main frame only.
 * - onReceivedSslError of another URL than the top window's sends
 *   topLoadingSubResourceError, code = SslError.getPrimaryError().
 * - onRenderProcessGone sends topRenderProcessGone with didCrash.
 * - onCreateWindow (with onOpenWindow given): the new window's shouldOverrideUrlLoading
 *   sends topOpenWindow with targetUrl only.
 * - onFormResubmission is not overridden: WebViewClient's default sends the "don't
 *   resend" message, and nothing follows.
 * - createWebViewEvent, the payload of the load events: url, title, canGoBack,
 *   canGoForward, and loading = !mLastLoadFailed && webView.getProgress() != 100, all
 *   read when the callback runs.
 * - shouldOverrideUrlLoading (blocking path): takes a lock
 *   (ShouldOverrideUrlLoadingLock.getNewLock), calls the JavaScript module
 *   RNCWebViewMessagingModule.onShouldStartLoadWithRequest with the event and the lock's
 *   identifier, and waits for shouldStartLoadWithLockIdentifier at most 250 ms: no answer
 *   by then lets the load go on; the lock is removed either way. With the app's patch
 *   (patches/react-native-webview+13.16.2.patch) the event also carries isTopFrame,
 *   hasGesture and isRedirect, from the request's isForMainFrame(), hasGesture() and
 *   isRedirect(), and no answer by then stops a URL whose scheme the web view cannot load
 *   (RNCWebViewClient.webViewLoads).
 */

import { handNativeEvent } from './native-events';

/** One thing Chromium does: a task on the browser's thread, which posts callbacks. */
export type Step =
  /** A navigation of the top page starts (FrameTreeNode.CreatedNavigationRequest). */
  | { readonly on: 'navigationStarts' }
  | { readonly on: 'progress'; readonly percent: number }
  | {
      readonly on: 'commit';
      readonly url: string;
      readonly entry: Entry;
      /** The error page of a failed load, or of an HTTP error without a body. */
      readonly errorPage?: 'failed' | 'http';
    }
  /** history.pushState/replaceState, a fragment, back within one document. */
  | {
      readonly on: 'sameDocument';
      readonly url: string;
      readonly entry: Entry;
      readonly fragment?: boolean;
    }
  /** The committed document's load event. */
  | { readonly on: 'loadEvent' }
  /** The document has loaded, frames and all. */
  | { readonly on: 'documentStops' }
  | {
      readonly on: 'failed';
      readonly url: string;
      readonly code: number;
      readonly description: string;
    }
  /** A committed document's load cut short by the next navigation (didFailLoad, ERR_ABORTED). */
  | { readonly on: 'aborted'; readonly url: string }
  | { readonly on: 'httpError'; readonly url: string; readonly statusCode: number }
  | { readonly on: 'subResourceSslError'; readonly url: string; readonly primaryError: number }
  | { readonly on: 'frameStarts' }
  | { readonly on: 'frameStops' }
  | { readonly on: 'renderProcessGone'; readonly didCrash: boolean }
  | { readonly on: 'openWindow'; readonly url: string }
  /** reload() of a page that came from a form POST. */
  | { readonly on: 'formResubmission' }
  /**
   * A navigation of the top page: asked first, then loaded unless the answer stops it.
   * `gesture` is WebResourceRequest.hasGesture() (true for a tap, the default: read from
   * Chromium's sources, not seen on a device), `redirect` its isRedirect() (a server's redirect).
   */
  | {
      readonly on: 'navigationRequest';
      readonly url: string;
      readonly gesture?: boolean;
      readonly redirect?: boolean;
    };

/** What a commit does to the history: a new entry, the current one replaced, or a step back. */
export type Entry = 'push' | 'replace' | 'reload' | 'back';

/**
 * When the posted callbacks run, and when JavaScript hears of them:
 * - as posted: each runs once the task that posted it is done;
 * - Java late: they wait until the state has moved on (to the end of the sequence, or
 *   the next look), and read the view as it is then;
 * - JavaScript late: they run as posted, and the events they send reach JavaScript at
 *   the end of the sequence (a busy JavaScript thread), as does a request's question,
 *   which by then the Java side has stopped waiting for.
 * Other channels keep no order with these: a connectivity report (NetInfo's network
 * callback) may reach JavaScript while the web view's events are still on their way, so
 * in the late timings a page event can arrive after a report that came later.
 */
export type Timing = 'as posted' | 'Java late' | 'JavaScript late';
export const TIMINGS: readonly Timing[] = ['as posted', 'Java late', 'JavaScript late'];

/** The callbacks Chromium posts to the library's clients. */
type Callback =
  | { readonly call: 'onPageStarted'; readonly url: string }
  | { readonly call: 'doUpdateVisitedHistory'; readonly url: string }
  | { readonly call: 'onPageFinished'; readonly url: string }
  | {
      readonly call: 'onReceivedError';
      readonly url: string;
      readonly code: number;
      readonly description: string;
    }
  | { readonly call: 'onProgressChanged'; readonly percent: number }
  | { readonly call: 'onReceivedHttpError'; readonly url: string; readonly statusCode: number }
  | { readonly call: 'onReceivedSslError'; readonly url: string; readonly primaryError: number }
  | { readonly call: 'onRenderProcessGone'; readonly didCrash: boolean }
  | { readonly call: 'onCreateWindow'; readonly url: string }
  | { readonly call: 'onFormResubmission' };

type NativeProps = Record<string, unknown>;

/** WebViewClient.ERROR_HOST_LOOKUP and ERROR_UNSUPPORTED_SCHEME, and SslError.SSL_UNTRUSTED. */
export const ERROR_HOST_LOOKUP = -2;
export const ERROR_UNSUPPORTED_SCHEME = -10;
export const SSL_UNTRUSTED = 3;

// --- RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock ------------------------------

type LockState = 'UNDECIDED' | 'SHOULD_OVERRIDE' | 'DO_NOT_OVERRIDE';

/** The library's lock table, one for the process (a static field in RNCWebViewModuleImpl). */
class ShouldOverrideUrlLoadingLock {
  private next = 1;
  private readonly locks = new Map<number, { state: LockState }>();

  getNewLock(): [number, { state: LockState }] {
    const lock = { state: 'UNDECIDED' as LockState };
    const id = this.next++;
    this.locks.set(id, lock);
    return [id, lock];
  }

  getLock(id: number): { state: LockState } | undefined {
    return this.locks.get(id);
  }

  removeLock(id: number): void {
    this.locks.delete(id);
  }
}

const shouldOverrideUrlLoadingLock = new ShouldOverrideUrlLoadingLock();

/** RNCWebViewModuleImpl.shouldStartLoadWithLockIdentifier: what the native module mock runs. */
export function shouldStartLoadWithLockIdentifier(shouldStart: boolean, id: number): void {
  const lock = shouldOverrideUrlLoadingLock.getLock(id);
  if (lock !== undefined) lock.state = shouldStart ? 'DO_NOT_OVERRIDE' : 'SHOULD_OVERRIDE';
}

interface CallableModule {
  onShouldStartLoadWithRequest(event: { nativeEvent: object; messagingModuleName: unknown }): void;
}

/** The JavaScript module WebView.android.tsx registers for the blocking path. */
export function messagingModule(): CallableModule {
  // React Native's bridge, which the Java side calls the module through.
  const { default: bridge } = require('react-native/Libraries/BatchedBridge/BatchedBridge') as {
    default: { getCallableModule(name: string): CallableModule | null };
  };
  const module = bridge.getCallableModule('RNCWebViewMessagingModule');
  if (module === null) throw new Error('the library has not registered its messaging module');
  return module;
}

// --- one web view --------------------------------------------------------------------

/** Chromium's live state, the library's Java side and its event dispatch, for one web view. */
export class AndroidWebView {
  // Chromium
  private documentLoading = false;
  private loadingFrames = 0;
  /** The tree's load progress, 0..100. */
  private treeProgress = 100;
  private readonly history: string[] = [];
  private index = -1;
  /** AwWebContentsObserver.mLastDidFinishLoadUrl. */
  private lastDidFinishLoadUrl: string | undefined;
  private readonly posted: Callback[] = [];
  // The library's Java side
  private lastLoadFailed = false;
  // Events on their way to JavaScript
  private readonly dispatch: (() => void)[] = [];

  /** `props` reads the native view's props as they are now; undefined once it is gone. */
  constructor(
    private readonly props: () => NativeProps | undefined,
    private readonly timing: Timing = 'as posted',
  ) {}

  play(steps: readonly Step[]): void {
    for (const step of steps) this.step(step);
  }

  step(step: Step): void {
    this.chromium(step);
    if (this.timing !== 'Java late') this.runPosted();
  }

  /** Every callback posted so far runs, and JavaScript hears of everything sent. */
  settle(): void {
    this.runPosted();
    this.dispatch.splice(0).forEach((deliver) => deliver());
  }

  /** What the web view reports to its clients now: WebView.getProgress(). */
  get progress(): number {
    return this.loading ? this.treeProgress : 100;
  }

  /**
   * RNCWebViewClient.shouldOverrideUrlLoading for a navigation of the page or of one of
   * its frames, on the blocking path: true when the web view does not load the URL.
   */
  shouldOverrideUrlLoading(
    url: string,
    isTopFrame = true,
    hasGesture = true,
    isRedirect = false,
  ): boolean {
    const [id, lock] = shouldOverrideUrlLoadingLock.getNewLock();
    const nativeEvent = {
      ...this.webViewEvent(url),
      lockIdentifier: id,
      isTopFrame,
      hasGesture,
      isRedirect,
    };
    const ask = () => {
      const props = this.props();
      if (props === undefined) return;
      messagingModule().onShouldStartLoadWithRequest({
        nativeEvent,
        messagingModuleName: props.messagingModuleName,
      });
    };
    if (this.timing === 'JavaScript late') this.dispatch.push(ask);
    else ask();
    // UNDECIDED after the wait: the patch stops what the web view cannot load, and lets the rest go.
    const state = lock.state;
    shouldOverrideUrlLoadingLock.removeLock(id);
    return state === 'SHOULD_OVERRIDE' || (state === 'UNDECIDED' && !webViewLoads(url));
  }

  private get loading(): boolean {
    return this.documentLoading || this.loadingFrames > 0;
  }

  private get url(): string {
    return this.history[this.index] ?? '';
  }

  // --- Chromium -----------------------------------------------------------------

  private chromium(step: Step): void {
    switch (step.on) {
      case 'navigationStarts':
        this.startLoading();
        this.documentLoading = true;
        return;
      case 'progress':
        this.raiseProgress(step.percent);
        return;
      case 'commit':
        this.commitEntry(step.url, step.entry);
        this.lastDidFinishLoadUrl = undefined;
        if (step.errorPage === 'http') {
          this.post({ call: 'onPageStarted', url: step.url });
          this.post({ call: 'onPageFinished', url: step.url });
        } else if (step.errorPage === undefined) {
          this.post({ call: 'onPageStarted', url: step.url });
        }
        this.post({ call: 'doUpdateVisitedHistory', url: step.url });
        return;
      case 'sameDocument': {
        const idle = !this.loading;
        if (idle) this.startLoading();
        this.commitEntry(step.url, step.entry);
        this.post({ call: 'doUpdateVisitedHistory', url: step.url });
        if (step.fragment === true) this.post({ call: 'onPageFinished', url: step.url });
        if (idle) this.stopLoading();
        return;
      }
      case 'loadEvent':
        this.lastDidFinishLoadUrl = this.url;
        return;
      case 'documentStops':
        this.documentLoading = false;
        if (!this.loading) this.stopLoading();
        return;
      case 'failed':
        this.post({ call: 'onPageStarted', url: step.url });
        this.post({ call: 'onReceivedError', ...step });
        this.post({ call: 'onPageFinished', url: step.url });
        return;
      case 'aborted':
        this.post({ call: 'onPageFinished', url: step.url });
        return;
      case 'httpError':
        this.post({ call: 'onReceivedHttpError', url: step.url, statusCode: step.statusCode });
        return;
      case 'subResourceSslError':
        this.post({ call: 'onReceivedSslError', url: step.url, primaryError: step.primaryError });
        return;
      case 'frameStarts':
        this.startLoading();
        this.loadingFrames += 1;
        return;
      case 'frameStops':
        this.loadingFrames -= 1;
        if (!this.loading) this.stopLoading();
        return;
      case 'renderProcessGone':
        this.post({ call: 'onRenderProcessGone', didCrash: step.didCrash });
        return;
      case 'openWindow':
        this.post({ call: 'onCreateWindow', url: step.url });
        return;
      case 'formResubmission':
        this.post({ call: 'onFormResubmission' });
        return;
      case 'navigationRequest':
        if (this.shouldOverrideUrlLoading(step.url, true, step.gesture ?? true, step.redirect)) {
          // A redirect the app keeps from the web view cancels the navigation under way
          // (InterceptNavigationThrottle: CANCEL_AND_IGNORE, ERR_ABORTED): AwWebContentsObserver
          // posts onPageFinished of the URL it was going to, and the tree stops loading.
          if (step.redirect === true && this.documentLoading) {
            this.play([{ on: 'aborted', url: step.url }, { on: 'documentStops' }]);
          }
          return;
        }
        // Chromium loads nothing but web links: any other let through becomes its error page.
        if (!/^https?:/i.test(step.url)) {
          this.play(
            failedLoad(step.url, {
              code: ERROR_UNSUPPORTED_SCHEME,
              description: 'net::ERR_UNKNOWN_URL_SCHEME',
            }),
          );
        }
        return;
    }
  }

  /** FrameTreeNode.DidStartLoading: a tree that was not loading starts again from 10. */
  private startLoading(): void {
    if (this.loading) return;
    this.treeProgress = 0;
    this.raiseProgress(10);
  }

  /** FrameTreeNode.DidStopLoading, then the observers' didStopLoading. */
  private stopLoading(): void {
    this.raiseProgress(100);
    if (this.url === this.lastDidFinishLoadUrl) {
      this.post({ call: 'onPageFinished', url: this.url });
      this.lastDidFinishLoadUrl = undefined;
    }
  }

  /** FrameTree.UpdateLoadProgress: only a rise is told. */
  private raiseProgress(percent: number): void {
    if (percent <= this.treeProgress) return;
    this.treeProgress = percent;
    this.post({ call: 'onProgressChanged', percent });
  }

  private commitEntry(url: string, entry: Entry): void {
    if (entry === 'back') this.index -= 1;
    else if (entry === 'push' || this.index < 0) {
      this.history.splice(this.index + 1, Infinity, url);
      this.index += 1;
    }
    this.history[this.index] = url;
  }

  private post(callback: Callback): void {
    this.posted.push(callback);
  }

  // --- the library's Java side --------------------------------------------------

  private runPosted(): void {
    for (let next = this.posted.shift(); next !== undefined; next = this.posted.shift()) {
      this.java(next);
    }
  }

  private java(callback: Callback): void {
    switch (callback.call) {
      case 'onPageStarted':
        this.lastLoadFailed = false;
        return;
      case 'doUpdateVisitedHistory':
        this.send('onLoadingStart', this.webViewEvent(callback.url));
        return;
      case 'onPageFinished':
        if (!this.lastLoadFailed) this.send('onLoadingFinish', this.webViewEvent(callback.url));
        return;
      case 'onReceivedError': {
        this.lastLoadFailed = true;
        this.send('onLoadingFinish', this.webViewEvent(callback.url));
        const { code, description } = callback;
        this.send('onLoadingError', { ...this.webViewEvent(callback.url), code, description });
        return;
      }
      case 'onProgressChanged':
        this.send('onLoadingProgress', {
          ...this.navigationState(this.url),
          progress: callback.percent / 100,
        });
        return;
      case 'onReceivedHttpError':
        this.send('onHttpError', {
          ...this.webViewEvent(callback.url),
          statusCode: callback.statusCode,
          description: callback.statusCode === 404 ? 'Not Found' : 'Internal Server Error',
        });
        return;
      case 'onReceivedSslError':
        this.send('onLoadingSubResourceError', {
          ...this.webViewEvent(callback.url),
          code: callback.primaryError,
          description: 'SSL error: The certificate authority is not trusted',
        });
        return;
      case 'onRenderProcessGone':
        this.send('onRenderProcessGone', {
          ...this.webViewEvent(this.url),
          didCrash: callback.didCrash,
        });
        return;
      case 'onCreateWindow':
        this.send('onOpenWindow', { targetUrl: callback.url });
        return;
      case 'onFormResubmission':
        return;
    }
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

  /** RNCWebViewClient.createWebViewEvent, read as the callback runs. */
  private webViewEvent(url: string) {
    return {
      ...this.navigationState(url),
      loading: !this.lastLoadFailed && this.progress !== 100,
    };
  }

  /** A view that is gone gets nothing; the library gives the view every handler these send. */
  private send(prop: string, nativeEvent: object): void {
    const deliver = () => {
      if (handNativeEvent(this.props(), prop, nativeEvent) === 'missing') {
        throw new Error(`the native view has no ${prop}`);
      }
    };
    if (this.timing === 'JavaScript late') this.dispatch.push(deliver);
    else deliver();
  }
}

// --- what Chromium does, step by step ---------------------------------------------

const progress = (percent: number): Step => ({ on: 'progress', percent });

/** A navigation to a new document has begun: the load progress starts over. */
export const navigationStarts = (): Step[] => [{ on: 'navigationStarts' }, progress(30)];

/** A new document commits. */
export const commits = (url: string, entry: Entry = 'push'): Step[] => [
  { on: 'commit', url, entry },
];

/** The committed document loads: its load event, then the stop, which finishes it. */
export const loads = (): Step[] => [progress(70), { on: 'loadEvent' }, { on: 'documentStops' }];

/** A whole load of a new document. */
export const fullLoad = (url: string, entry: Entry = 'push'): Step[] => [
  ...navigationStarts(),
  ...commits(url, entry),
  ...loads(),
];

/** history.pushState / replaceState: a same-document commit, no onPageStarted, no finish. */
export const pushState = (url: string): Step[] => [{ on: 'sameDocument', url, entry: 'push' }];
export const replaceState = (url: string): Step[] => [
  { on: 'sameDocument', url, entry: 'replace' },
];
/** Back to an entry of the same document. */
export const backInDocument = (url: string): Step[] => [{ on: 'sameDocument', url, entry: 'back' }];

/** A #fragment link: a same-document commit that gets an onPageFinished of its own. */
export const fragment = (url: string): Step[] => [
  { on: 'sameDocument', url, entry: 'push', fragment: true },
];

/**
 * A navigation that fails (the host is not found, or there is no connection):
 * AwContentsClientBridge.onReceivedError, then the error page commits in an entry of its
 * own and loads.
 */
export const failedLoad = (
  url: string,
  {
    entry = 'push',
    code = ERROR_HOST_LOOKUP,
    description = 'net::ERR_NAME_NOT_RESOLVED',
  }: { readonly entry?: Entry; readonly code?: number; readonly description?: string } = {},
): Step[] => [
  ...navigationStarts(),
  { on: 'failed', url, code, description },
  { on: 'commit', url, entry, errorPage: 'failed' },
  { on: 'loadEvent' },
  { on: 'documentStops' },
];

/** The server answers 404 with a page of its own: the error arrives with the response. */
export const httpErrorPage = (url: string, statusCode = 404): Step[] => [
  ...navigationStarts(),
  { on: 'httpError', url, statusCode },
  ...commits(url),
  ...loads(),
];

/** The server answers 500 with no body: processFailedLoad, then the web view's error page. */
export const httpErrorWithoutBody = (url: string): Step[] => [
  ...navigationStarts(),
  { on: 'httpError', url, statusCode: 500 },
  { on: 'commit', url, entry: 'push', errorPage: 'http' },
  ...loads(),
];

/** A part of the page (an image) from a host whose certificate is not trusted. */
export const subResourceSslError = (url: string): Step[] => [
  { on: 'subResourceSslError', url, primaryError: SSL_UNTRUSTED },
];

/**
 * A page that sends itself on while it loads (a script's location.replace): the next
 * navigation starts during the load (no progress of its own: the tree is still loading),
 * cuts the first document's load short, and commits in its entry.
 */
export const sendsItselfOn = (first: string, second: string): Step[] => [
  progress(50),
  { on: 'navigationStarts' },
  { on: 'aborted', url: first },
  ...commits(second, 'replace'),
];

/** A load cut short by another before it committed: ERR_ABORTED finishes the first. */
export const cutShortBy = (first: string, second: string): Step[] => [
  ...navigationStarts(),
  { on: 'navigationStarts' },
  { on: 'aborted', url: first },
  progress(50),
  ...commits(second),
  ...loads(),
];

/**
 * The page changes its address after its load event while its frames still load:
 * didStopLoading sees another URL than didFinishLoad did, and posts no onPageFinished.
 */
export const addressChangedBeforeStop = (url: string, changed: string): Step[] => [
  ...navigationStarts(),
  ...commits(url),
  progress(90),
  { on: 'loadEvent' },
  ...replaceState(changed),
  { on: 'documentStops' },
];

/**
 * A navigation of the top page that ends without a document of its own: the tree stops
 * (progress 100) and nothing commits. A download gets nothing else
 * (AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame passes no download to
 * didFailLoad); a 204 answer, or one the page stops (window.stop) or a newer navigation
 * takes the place of, fails with ERR_ABORTED, for which didFailLoad posts only
 * onPageFinished of the URL it was going to.
 */
export const endsWithoutDocument = (url: string, how: 'download' | 'aborted'): Step[] => [
  ...(how === 'aborted' ? [{ on: 'aborted', url } as const] : []),
  { on: 'documentStops' },
];

/** A frame of the page navigates and loads: no page events; the tree is loading meanwhile. */
export const frameLoads = (): Step[] => [{ on: 'frameStarts' }, { on: 'frameStops' }];

/** reload() of a page that came from a form: the web view declines, and says nothing. */
export const formResubmission = (): Step[] => [{ on: 'formResubmission' }];

export const renderProcessGone = (didCrash: boolean): Step[] => [
  { on: 'renderProcessGone', didCrash },
];

export const openWindow = (url: string): Step[] => [{ on: 'openWindow', url }];

/**
 * A link tapped on the page: RNCWebViewClient.shouldOverrideUrlLoading asks,
 * and what the answer lets through loads (a web page's own steps follow it).
 */
export const tappedLink = (url: string): Step[] => [{ on: 'navigationRequest', url }];

/** The page's own navigation, with no tap: a script, a timer, a meta refresh. */
export const scriptNavigation = (url: string): Step[] => [
  { on: 'navigationRequest', url, gesture: false },
];

/**
 * A server's redirect of the navigation under way. Its hasGesture() is taken
 * as false (read, not observed): the app does not rely on it.
 */
export const serverRedirect = (url: string): Step[] => [
  { on: 'navigationRequest', url, gesture: false, redirect: true },
];

/** RNCWebViewClient.webViewLoads, as the patch writes it. */
function webViewLoads(url: string): boolean {
  const colon = url.indexOf(':');
  return (
    colon > 0 &&
    [
      'http',
      'https',
      'about',
      'data',
      'blob',
      'javascript',
      'file',
      'content',
      'filesystem',
    ].includes(url.slice(0, colon).toLowerCase())
  );
}

// --- navigation requests, as the library hands them to the host's props --------
//
// Read from react-native-webview's sources (android/src/main/java/com/reactnativecommunity/webview/
// and src/), with the app's patch applied (patches/react-native-webview+13.16.2.patch). The shared
// mock (webview-mock.tsx) renders the host's props as they are, so tests call them with these.

let nextLock = 1;

/**
 * RNCWebViewClient.shouldOverrideUrlLoading(WebView, WebResourceRequest), the
 * blocking path (a release build, and a debug build without the remote JS
 * debugger): the event is createWebViewEvent(view, url), a lockIdentifier
 * and, with the patch, isTopFrame = request.isForMainFrame(): false for a
 * frame's own navigation (an embed moving on, an advert going to tel:), true
 * for the top page's; hasGesture = request.hasGesture() (true for a tap) and
 * isRedirect = request.isRedirect(). No navigationType.
 * createOnShouldStartLoadWithRequest (src/WebViewShared.tsx) passes that
 * nativeEvent as the request.
 */
export function shouldStartRequest(
  url: string,
  isTopFrame = true,
  { hasGesture = true, isRedirect = false } = {},
) {
  return {
    target: 7,
    url,
    loading: true,
    title: 'الصفحة',
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: nextLock++,
    isTopFrame,
    hasGesture,
    isRedirect,
  };
}

/**
 * The fallback path (JS debugging, or no messaging module):
 * createWebViewEvent(view, url) without a lock, with the patch's hasGesture
 * and isRedirect, which TopShouldStartLoadWithRequestEvent's init sends with
 * navigationType "other" and isTopFrame true, for frames too.
 */
export function shouldStartRequestFallback(url: string, gesture: { hasGesture?: boolean } = {}) {
  const event: Partial<ReturnType<typeof shouldStartRequest>> = shouldStartRequest(
    url,
    true,
    gesture,
  );
  delete event.lockIdentifier;
  return { ...event, navigationType: 'other', isTopFrame: true };
}

/** A frame's navigation on the blocking path: request.isForMainFrame() is false. */
export function frameRequest(url: string) {
  return shouldStartRequest(url, false);
}

/**
 * RNCWebView.dispatchDirectShouldStartLoadWithRequest: the blocking path's
 * event as it reaches the RNCWebViewMessagingModule the library's JavaScript
 * registers, named for the web view that asks; the answer goes back through
 * RNCWebViewModule.shouldStartLoadWithLockIdentifier.
 */
export function messagingModuleEvent(messagingModuleName: string, nativeEvent: object) {
  return { nativeEvent, messagingModuleName };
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
