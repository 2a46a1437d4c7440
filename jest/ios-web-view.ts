/**
 * WKWebView as react-native-webview 13.16 reports it to JavaScript on iOS.
 * Three layers, each as its sources show it:
 *
 * 1. WebKit (the page's live state, and the delegate calls it makes): WKWebView's
 *    `loading` and `URL` come from PageLoadState (UIProcess/PageLoadState.cpp):
 *    loading while an API request (loadRequest, reload, goBack) is pending or a load is
 *    provisional or committed; URL is the pending request's, else the provisional one,
 *    else the committed page's. A navigation action waits for the delegate's decision,
 *    however long it takes; a fragment of the page shown is a same-document navigation
 *    that sends nothing after its decision. estimatedProgress starts at 0.1 and ends at
 *    1.0, also for a load that fails or is cancelled at its response. An allowed link
 *    tapped to another site is first offered to the app its Universal Link names (see
 *    `UniversalLinkApps`); one that takes it leaves the navigation dropped, with nothing
 *    more sent.
 * 2. The library's Objective-C side (node_modules/react-native-webview/apple/
 *    RNCWebViewImpl.m, RNCWebViewDecisionManager.m): each delegate method turned into an
 *    event (baseEvent read as it runs); the decision answered through the lock table, its
 *    block run on the main queue (dispatch_async) once JavaScript answers.
 * 3. The library's own JavaScript (src/WebView.ios.tsx, src/WebViewShared.tsx), which the
 *    events are played at (library-web-view.tsx mocks its native view, this file its
 *    native module).
 *
 * The Objective-C side, method by method:
 * - decidePolicyForNavigationAction: with onOpenWindow and no target frame (target=_blank)
 *   cancels and sends onOpenWindow {targetUrl}. Otherwise sends onShouldStartLoadWithRequest
 *   {baseEvent, url, mainDocumentURL, navigationType, isTopFrame = url == mainDocumentURL,
 *   hasTargetFrame, lockIdentifier}; the answer's block cancels, or (top frame only) sends
 *   onLoadingStart {baseEvent, url, navigationType} and allows.
 * - decidePolicyForNavigationResponse: main frame, status >= 400: onHttpError {url,
 *   statusCode}; an attachment or a type it cannot show, with onFileDownload: cancels and
 *   sends onFileDownload {downloadUrl}.
 * - didFailProvisionalNavigation: onLoadingError {baseEvent, domain, code, description},
 *   except NSURLErrorCancelled and WebKitErrorDomain 101 and 102.
 * - didFinishNavigation: onLoadingFinish {baseEvent}.
 * - observeValueForKeyPath estimatedProgress: onLoadingProgress {baseEvent, progress}.
 * - didReceiveScriptMessage, the history shim (pushState, replaceState: "other"; popstate:
 *   "backforward", each posted from a setTimeout 0): onLoadingFinish {baseEvent,
 *   navigationType}.
 * - webViewWebContentProcessDidTerminate: onContentProcessDidTerminate {baseEvent}.
 */

import { handNativeEvent } from './native-events';

/** One thing WebKit does. */
export type IosStep =
  /** A navigation action: a link, a script, a form, or the app's own request (`api`). */
  | {
      readonly on: 'navigate';
      readonly url: string;
      readonly type: NavigationType;
      readonly frame?: boolean;
      readonly api?: boolean;
      readonly newWindow?: boolean;
      /**
       * Made by a script running with the reader's gesture: a tap's handler, or one the
       * app ran through the library's injectJavaScript (WKWebView evaluateJavaScript runs
       * every script with forceUserGesture:YES). A click or a form sent always has one.
       */
      readonly gesture?: boolean;
      /** Allowed, its provisional load starts only at a later `start` step. */
      readonly startsLate?: boolean;
    }
  | { readonly on: 'start' }
  | { readonly on: 'response'; readonly status?: number; readonly download?: boolean }
  | { readonly on: 'commit' }
  | { readonly on: 'progress'; readonly percent: number }
  | { readonly on: 'finish' }
  | {
      readonly on: 'fail';
      readonly domain: string;
      readonly code: number;
      readonly description: string;
    }
  | { readonly on: 'history'; readonly url: string; readonly call: 'push' | 'replace' | 'pop' }
  | { readonly on: 'terminate' };

export type NavigationType =
  'click' | 'formsubmit' | 'backforward' | 'reload' | 'formresubmit' | 'other';

/**
 * - as posted: the main-queue blocks and the shim's messages run as soon as they are
 *   posted;
 * - native late: they run only at the next look, reading the view as it is then;
 * - JavaScript late: events (the question included) reach JavaScript at the next look,
 *   and WebKit waits for the answer all that time.
 */
export type IosTiming = 'as posted' | 'native late' | 'JavaScript late';
export const IOS_TIMINGS: readonly IosTiming[] = ['as posted', 'native late', 'JavaScript late'];

type NativeProps = Record<string, unknown>;

/**
 * The apps on the phone that claim a host's Universal Links, and the links
 * WebKit handed them. WebKit offers an allowed navigation to them
 * (NavigationState.mm, NavigationClient::decidePolicyForNavigationAction:
 * WKNavigationActionPolicyAllow goes through tryInterceptNavigation, which
 * calls LSAppLink openWithURL when the action's shouldOpenAppLinks holds, and
 * ignores the navigation when an app took it). shouldOpenAppLinks
 * (APINavigationAction.h) needs both:
 * - WebPageProxy::decidePolicyForNavigationAction's: the main frame, a host
 *   other than the main frame's committed page's (or no page committed yet),
 *   and no back/forward step;
 * - the policy ShouldOpenExternalURLsPolicy::ShouldAllow, which FrameLoader
 *   (shouldOpenExternalURLsPolicyToApply) gives a navigation made with a user
 *   gesture, and one the main frame's document starts without one the
 *   document's own; never WKWebView loadRequest (WebPageProxy::loadRequest's
 *   default, ShouldAllowExternalSchemesButNotAppLinks), nor the redirects of
 *   such a load, which keep its action.
 */
export class UniversalLinkApps {
  /** Hosts whose app is installed. */
  readonly installed = new Set<string>();
  /** What WebKit opened in them, in order. */
  readonly opened: string[] = [];

  constructor(...hosts: string[]) {
    hosts.forEach((host) => this.installed.add(host));
  }

  /** LSAppLink openWithURL: true when an installed app took the link. */
  open(url: string): boolean {
    if (!this.installed.has(hostOf(url))) return false;
    this.opened.push(url);
    return true;
  }
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

// --- RNCWebViewDecisionManager ------------------------------------------------------

/** One lock table for the process (getInstance), with no time limit on an answer. */
const decisionHandlers = new Map<number, (shouldStart: boolean) => void>();
let nextLockIdentifier = 1;

/** RNCWebViewModule's shouldStartLoadWithLockIdentifier → setResult:forLockIdentifier:. */
function setResult(shouldStart: boolean, lockIdentifier: number): void {
  const handler = decisionHandlers.get(lockIdentifier);
  if (handler === undefined) return; // RCTLogWarn(@"Lock not found")
  handler(shouldStart);
  decisionHandlers.delete(lockIdentifier);
}

/** The library's native module, as WebView.ios.tsx calls it. */
export const nativeModule = {
  __esModule: true,
  default: {
    isFileUploadSupported: () => Promise.resolve(true),
    shouldStartLoadWithLockIdentifier: setResult,
  },
};

interface Deciding {
  readonly url: string;
  readonly type: NavigationType;
  readonly isTopFrame: boolean;
  /** The action's shouldOpenAppLinks, fixed when WebKit asks. */
  readonly opensAppLinks: boolean;
  /** It may open app links (ShouldAllow): the policy its document will hand on. */
  readonly allowsAppLinks: boolean;
  readonly startsLate?: boolean;
  /** WebKit's next steps for this navigation, held until it is allowed. */
  readonly held: IosStep[];
}

/** FrameLoader::shouldPerformFragmentNavigation: a link or a script to a #fragment of the page. */
const SAME_DOCUMENT = (url: string, type: NavigationType, page: string | undefined) =>
  (type === 'click' || type === 'other') &&
  page !== undefined &&
  url.includes('#') &&
  url.split('#')[0] === page.split('#')[0];

/** WebKit's state, the library's Objective-C side and its event dispatch, for one web view. */
export class IosWebView {
  // WebKit
  private pendingApi: string | undefined;
  private state: 'finished' | 'provisional' | 'committed' = 'finished';
  private provisionalUrl: string | undefined;
  private provisionalType: NavigationType = 'other';
  /** The provisional load's and the committed document's ShouldAllow. */
  private provisionalAllows = false;
  private documentAllows = false;
  private readonly history: string[] = [];
  private index = -1;
  /** PageLoadState's own estimatedProgress; WKWebView reports 0.1 while an API request is pending. */
  private progressValue = 0;
  /** What the KVO observer last heard. */
  private reportedProgress = 0;
  private deciding: Deciding | undefined;
  /** An allowed navigation whose provisional load has not started yet. */
  private lateStart: Deciding | undefined;
  // Blocks on the main queue, and events on their way to JavaScript
  private readonly mainQueue: (() => void)[] = [];
  private readonly dispatch: (() => void)[] = [];

  constructor(
    private readonly props: () => NativeProps | undefined,
    private readonly timing: IosTiming = 'as posted',
    private readonly apps: UniversalLinkApps = new UniversalLinkApps(),
  ) {}

  play(steps: readonly IosStep[]): void {
    for (const step of steps) this.step(step);
  }

  step(step: IosStep): void {
    if (this.deciding !== undefined) {
      this.deciding.held.push(step);
      return;
    }
    this.webKit(step);
    if (this.timing !== 'native late') this.runMainQueue();
  }

  /** The next look: everything posted runs, and JavaScript hears all that was sent. */
  settle(): void {
    for (let round = 0; round < 20; round += 1) {
      this.runMainQueue();
      const events = this.dispatch.splice(0);
      if (events.length === 0 && this.mainQueue.length === 0) return;
      events.forEach((deliver) => deliver());
    }
  }

  /** WKWebView.loading, PageLoadState::isLoading. */
  get loading(): boolean {
    return this.pendingApi !== undefined || this.state !== 'finished';
  }

  /** WKWebView.URL, PageLoadState::activeURL. */
  get url(): string {
    return (
      this.pendingApi ??
      (this.state === 'provisional' ? this.provisionalUrl : this.history[this.index]) ??
      ''
    );
  }

  get waitingForAnswer(): boolean {
    return this.deciding !== undefined;
  }

  // --- WebKit ---------------------------------------------------------------------

  private webKit(step: IosStep): void {
    switch (step.on) {
      case 'navigate':
        if (step.api === true) {
          this.pendingApi = step.url;
          this.observeProgress();
        }
        this.decidePolicyForNavigationAction(step);
        return;
      case 'start':
        if (this.lateStart !== undefined) this.startProvisional(this.lateStart);
        this.lateStart = undefined;
        return;
      case 'response':
        if (step.status !== undefined && step.status >= 400) {
          this.send('onHttpError', {
            ...this.baseEvent(),
            url: this.provisionalUrl,
            statusCode: step.status,
          });
        }
        if (step.download === true) {
          this.send('onFileDownload', { ...this.baseEvent(), downloadUrl: this.provisionalUrl });
          // The cancel fails the load with WebKitErrorDomain 102, which the library drops.
          this.webKit({
            on: 'fail',
            domain: 'WebKitErrorDomain',
            code: 102,
            description: 'Frame load interrupted',
          });
        }
        return;
      case 'commit': {
        const url = this.provisionalUrl ?? '';
        if (this.provisionalType === 'backforward') this.index -= 1;
        else if (this.provisionalType !== 'reload' || this.index < 0) {
          this.history.splice(this.index + 1, Infinity, url);
          this.index += 1;
        }
        this.history[this.index] = url;
        this.state = 'committed';
        this.documentAllows = this.provisionalAllows;
        return;
      }
      case 'progress':
        this.setProgress(step.percent / 100);
        return;
      case 'finish':
        this.setProgress(1);
        this.state = 'finished';
        this.send('onLoadingFinish', this.baseEvent());
        return;
      case 'fail': {
        this.state = 'finished';
        this.provisionalUrl = undefined;
        const dropped =
          (step.domain === 'NSURLErrorDomain' && step.code === -999) ||
          (step.domain === 'WebKitErrorDomain' && (step.code === 101 || step.code === 102));
        if (!dropped) {
          const { domain, code, description } = step;
          this.send('onLoadingError', {
            ...this.baseEvent(),
            didFailProvisionalNavigation: true,
            domain,
            code,
            description,
          });
        }
        this.setProgress(1);
        return;
      }
      case 'history': {
        if (step.call === 'pop') this.index -= 1;
        else if (step.call === 'push') {
          this.history.splice(this.index + 1, Infinity, step.url);
          this.index += 1;
        }
        this.history[this.index] = step.url;
        // The shim's message is posted from a setTimeout: the view is read when it arrives.
        const navigationType = step.call === 'pop' ? 'backforward' : 'other';
        this.mainQueue.push(() =>
          this.send('onLoadingFinish', { ...this.baseEvent(), navigationType }),
        );
        return;
      }
      case 'terminate':
        this.send('onContentProcessDidTerminate', this.baseEvent());
        return;
    }
  }

  private setProgress(progress: number): void {
    this.progressValue = progress;
    this.observeProgress();
  }

  /** PageLoadState::estimatedProgress, told to the KVO observer when it changes. */
  private observeProgress(): void {
    const progress = this.pendingApi !== undefined ? 0.1 : this.progressValue;
    if (progress === this.reportedProgress) return;
    this.reportedProgress = progress;
    this.send('onLoadingProgress', { ...this.baseEvent(), progress });
  }

  // --- the library's Objective-C side -----------------------------------------------

  /** RNCWebViewImpl webView:decidePolicyForNavigationAction:decisionHandler:. */
  private decidePolicyForNavigationAction(step: Extract<IosStep, { on: 'navigate' }>): void {
    const props = this.props();
    const mainDocumentURL = step.frame === true ? this.history[this.index] : step.url;
    const isTopFrame = step.url === mainDocumentURL;
    if (step.newWindow === true && typeof props?.onOpenWindow === 'function') {
      this.pendingApi = undefined;
      this.send('onOpenWindow', { ...this.baseEvent(), targetUrl: step.url });
      return;
    }
    const lockIdentifier = nextLockIdentifier++;
    const allowsAppLinks =
      step.api !== true &&
      (step.type === 'click' ||
        step.type === 'formsubmit' ||
        step.gesture === true ||
        (step.frame !== true && this.documentAllows));
    const committed = this.history[this.index];
    this.deciding = {
      url: step.url,
      type: step.type,
      isTopFrame,
      allowsAppLinks,
      opensAppLinks:
        allowsAppLinks &&
        step.frame !== true &&
        step.type !== 'backforward' &&
        (committed === undefined || hostOf(committed) !== hostOf(step.url)),
      held: [],
      ...(step.startsLate === true ? { startsLate: true } : {}),
    };
    decisionHandlers.set(lockIdentifier, (shouldStart) => {
      this.mainQueue.push(() => this.decided(shouldStart));
      if (this.timing !== 'native late') this.runMainQueue();
    });
    this.send('onShouldStartLoadWithRequest', {
      ...this.baseEvent(),
      mainDocumentURL,
      url: step.url,
      navigationType: step.type,
      isTopFrame,
      hasTargetFrame: step.newWindow !== true,
      lockIdentifier,
    });
  }

  /** The decision's block, on the main queue. */
  private decided(shouldStart: boolean): void {
    const deciding = this.deciding;
    if (deciding === undefined) return;
    this.deciding = undefined;
    if (!shouldStart) {
      // decisionHandler(WKNavigationActionPolicyCancel): nothing of it happens; what WebKit
      // was to do next (another navigation the page starts) goes on.
      this.pendingApi = undefined;
      this.observeProgress();
      this.play(deciding.held);
      return;
    }
    if (deciding.isTopFrame) {
      this.send('onLoadingStart', {
        ...this.baseEvent(),
        url: deciding.url,
        navigationType: deciding.type,
      });
    }
    // decisionHandler(WKNavigationActionPolicyAllow)
    if (deciding.isTopFrame) {
      if (SAME_DOCUMENT(deciding.url, deciding.type, this.history[this.index])) {
        this.pendingApi = undefined;
        this.history.splice(this.index + 1, Infinity, deciding.url);
        this.index += 1;
        this.observeProgress();
      } else if (deciding.opensAppLinks && this.apps.open(deciding.url)) {
        // tryInterceptNavigation: the listener's ignore(WasNavigationIntercepted::Yes).
        this.pendingApi = undefined;
        this.observeProgress();
      } else if (deciding.startsLate === true) this.lateStart = deciding;
      else this.startProvisional(deciding);
    }
    this.play(deciding.held);
  }

  /**
   * didStartProgress (PageLoadState: estimatedProgress 0.1, before any request is sent),
   * then didStartProvisionalLoad, which clears the pending request.
   */
  private startProvisional(deciding: Deciding): void {
    this.progressValue = 0.1;
    this.pendingApi = undefined;
    this.state = 'provisional';
    this.provisionalUrl = deciding.url;
    this.provisionalType = deciding.type;
    this.provisionalAllows = deciding.allowsAppLinks;
    this.observeProgress();
  }

  private runMainQueue(): void {
    for (let next = this.mainQueue.shift(); next !== undefined; next = this.mainQueue.shift()) {
      next();
    }
  }

  /** RNCWebViewImpl.baseEvent, read as the method runs. */
  private baseEvent() {
    return {
      url: this.url,
      title: '',
      loading: this.loading,
      canGoBack: this.index > 0,
      canGoForward: this.index < this.history.length - 1,
    };
  }

  /** A view that is gone gets nothing; a block the view was not given is nil, and sends nothing. */
  private send(prop: string, nativeEvent: object): void {
    const deliver = () => {
      handNativeEvent(this.props(), prop, nativeEvent);
    };
    if (this.timing === 'JavaScript late') this.dispatch.push(deliver);
    else deliver();
  }
}

// --- what WebKit does, step by step -----------------------------------------------

/** The committed document loads and finishes. */
export const loads = (): IosStep[] => [
  { on: 'commit' },
  { on: 'progress', percent: 60 },
  { on: 'finish' },
];

/** A load the app asks for (visitSource's loadRequest, reload, goBack), allowed and loaded. */
export const appLoad = (url: string, type: NavigationType = 'other'): IosStep[] => [
  { on: 'navigate', url, type, api: true },
  ...loads(),
];

/** A navigation the page starts (a link, a script, a form), allowed and loaded. */
export const pageLoad = (url: string, type: NavigationType = 'click'): IosStep[] => [
  { on: 'navigate', url, type },
  ...loads(),
];

/** A frame of the page navigates: WebKit asks, and sends no page event. */
export const frameNavigates = (url: string, type: NavigationType = 'other'): IosStep[] => [
  { on: 'navigate', url, type, frame: true },
];

export const failedLoad = (
  url: string,
  code = -1003,
  description = 'A server with the specified hostname could not be found.',
): IosStep[] => [
  { on: 'navigate', url, type: 'click' },
  { on: 'fail', domain: 'NSURLErrorDomain', code, description },
];

export const downloads = (url: string): IosStep[] => [
  { on: 'navigate', url, type: 'click' },
  { on: 'response', download: true },
];
