// The iOS host's reader of the library's page events (Android's is library-events.ts). Not
// named library-events.ios.ts: an iOS build would then give it to every import of
// ./library-events, Android's host among them.
import { isSameDocumentNavigation } from '../lib/ios-navigation';
import { iosNetErrorName, iosWebErrorKind } from '../lib/ios-web-errors';
import type { NavigationDelegate } from '../lib/web-view-port';

/**
 * RNCWebViewImpl.baseEvent, read when the Objective-C method runs: the
 * web view's URL (the page shown, or the one being loaded), and
 * `_webView.loading`.
 */
export interface IosLoadEvent {
  readonly url: string;
  readonly loading: boolean;
  /** Set on a decision's start and on the history shim's finish; a page's own finish has none. */
  readonly navigationType?: string;
}

export interface IosErrorEvent {
  readonly url: string;
  readonly domain?: string;
  readonly code: number;
  readonly description: string;
}

/** What the host shows in place of a page WKWebView could not load: it has no error page. */
export interface IosFailedLoad {
  readonly url: string;
  readonly kind: string;
  readonly domain?: string;
  readonly code: number;
  readonly description: string;
}

/**
 * react-native-webview 13.16 on iOS sends the page events the delegate takes
 * from these methods of apple/RNCWebViewImpl.m:
 *
 * - onLoadingStart: decidePolicyForNavigationAction, in the block that runs
 *   once JavaScript has allowed a top-frame navigation, before WebKit starts
 *   it. Its `loading` is `_webView.loading` at that moment: true for a load
 *   the app asked for (WebKit's PageLoadState counts its pending API
 *   request), false for a link tapped on a loaded page, which has not started
 *   yet. So every start is a page's start, whatever `loading` says, except a
 *   #fragment of the page shown: WebKit asks about it too, then scrolls, and
 *   sends nothing more. After the allow, WebKit offers a tapped link to
 *   another site to the app its Universal Link names (NavigationState.mm,
 *   tryInterceptNavigation); if one takes it, the navigation is dropped and
 *   nothing more is sent, not even a failure.
 * - onLoadingProgress: the KVO observer of `estimatedProgress`, 0.1 at a
 *   load's start and 1.0 at its end, also for a load that ends in nothing
 *   (a download cancelled at its response, an error the library drops).
 * - onLoadingFinish: didFinishNavigation, the main frame's load event; and
 *   userContentController:didReceiveScriptMessage: for the library's history
 *   shim (pushState, replaceState, popstate), which adds a navigationType.
 *   The shim's is no page's finish.
 * - onLoadingError: didFailProvisionalNavigation only, and not for
 *   NSURLErrorCancelled nor WebKit's 101 and 102. Its url is `_webView.URL`,
 *   the page still shown (or "" before any), not the one that failed: the
 *   failed one is the last started. No error after a commit reaches
 *   JavaScript (no didFailNavigation).
 */
export class IosPageEvents {
  /** The top page's navigation allowed last, until it finishes or fails. */
  private started: string | undefined;
  /** The address of the page shown, as the last finish or shim told it. */
  private shown: string | undefined;

  constructor(
    private readonly delegate: () => NavigationDelegate | undefined,
    private readonly onFailed: (failed: IosFailedLoad | undefined) => void = () => {},
  ) {}

  /** The page shown, as the last finish or shim told it; undefined before any. */
  get shownUrl(): string | undefined {
    return this.shown;
  }

  loadStart({ url, loading, navigationType }: IosLoadEvent): void {
    if (isSameDocumentNavigation(url, navigationType, this.shown)) {
      this.shown = url;
      return;
    }
    this.started = url;
    this.onFailed(undefined);
    // Nothing loading: a link, whose start only its first progress will show.
    if (!loading) this.delegate()?.onNavigationAllowed?.();
    this.delegate()?.onPageStarted(url);
  }

  /** 0..1, as the library sends it. */
  progress(progress: number): void {
    this.delegate()?.onProgress(Math.round(progress * 100));
  }

  loadFinish({ url, navigationType }: IosLoadEvent): void {
    this.shown = url;
    if (navigationType !== undefined) return;
    this.started = undefined;
    this.delegate()?.onPageFinished(url);
  }

  loadError({ url, domain, code, description }: IosErrorEvent): void {
    const failed = this.started ?? url;
    this.started = undefined;
    const kind = iosWebErrorKind(domain, code);
    // WebKit's description is localized: the store reads the failure's kind from this name.
    const netError = iosNetErrorName(domain, code);
    this.delegate()?.onWebResourceError({
      kind,
      code,
      description,
      ...(netError === undefined ? {} : { netError }),
      url: failed,
      isMainFrame: true,
    });
    this.onFailed({
      url: failed,
      kind,
      code,
      description,
      ...(domain === undefined ? {} : { domain }),
    });
  }
}
