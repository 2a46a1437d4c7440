// iOS's variant; its twin is WebViewHost.native.tsx.
import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type RefObject,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  FileDownloadEvent,
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { answerIosNavigation, isAnotherSite } from '../lib/ios-navigation';
import { isIosOfflineError } from '../lib/ios-web-errors';
import type { NavigationRequest } from '../lib/web-view-port';
import type { LoadTarget, WebViewController } from './controller';
import type { LoadErrorPageProps, WebViewHostProps, WebViewHostSettings } from './host-props';
import { IosPageEvents, type IosFailedLoad } from './ios-page-events';
import { commonHandlers, hostStyles, libraryWebViewProps, useWebViewStyle } from './library-host';

const NoErrorPage: ComponentType<LoadErrorPageProps> = () => null;

/** The host that renders a controller's settings and passes its web view's events to the delegate. */
export function createWebViewHost({
  homeUrl,
  ios,
}: WebViewHostSettings): ComponentType<WebViewHostProps> {
  const siteName = hostOf(homeUrl);
  const ErrorPage = ios?.ErrorPage ?? NoErrorPage;
  const openDownload = ios?.openDownload ?? (() => {});
  return memo(function WebViewHost(props: WebViewHostProps) {
    return (
      <IosWebViewHost
        {...props}
        siteName={siteName}
        ErrorPage={ErrorPage}
        openDownload={openDownload}
      />
    );
  });
}

interface IosHostSettings {
  readonly siteName: string;
  readonly ErrorPage: ComponentType<LoadErrorPageProps>;
  readonly openDownload: (url: string) => void;
}

/**
 * Unlike Android's host, this one makes no room for the soft keyboard:
 * WKWebView moves its page above the keyboard itself (its scroll view's
 * insets), and the library's keyboard observer (RNCWebViewImpl.m,
 * keyboardWillHide / keyboardDisplacementFix) only scrolls the page back
 * once the keyboard has gone. A shorter box would lift the page twice.
 */
function IosWebViewHost({
  controller,
  hidden,
  covered = false,
  siteName,
  ErrorPage,
  openDownload,
}: WebViewHostProps & IosHostSettings) {
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const ref = useRef<WebView<object>>(null);
  const [failed, setFailed] = useState<IosFailedLoad | undefined>(undefined);
  const [session] = useState(
    () => new HostSession(ref, setFailed, (url) => void controller.loadRequest(url)),
  );

  const handlers = useMemo(
    () => eventHandlers(controller, session, openDownload),
    [controller, session, openDownload],
  );

  useEffect(
    () =>
      controller.attach({
        reload: () => session.reload(),
        goBack: () => ref.current?.goBack(),
      }),
    [controller, session],
  );

  useLayoutEffect(() => session.show(snapshot.target), [session, snapshot.target]);
  const style = useWebViewStyle(snapshot.backgroundColor);

  if (snapshot.target === undefined) return null;
  return (
    <View
      style={[hostStyles.host, hidden && hostStyles.hidden]}
      pointerEvents={hidden ? 'none' : 'auto'}
      // VoiceOver skips the page and all it holds (accessibilityElementsHidden) while
      // something covers it; it looks the same.
      accessibilityElementsHidden={hidden || covered}
      testID="web-view-host"
      // Touches on the web view reach its ancestors too; this only listens, claims nothing.
      onTouchStart={handlers.onTouchStart}
    >
      <WebView<object>
        {...libraryWebViewProps}
        ref={ref}
        source={session.source(snapshot.target)}
        style={style}
        javaScriptEnabled={snapshot.javaScriptEnabled}
        // The site's videos play in the page, not full screen only.
        allowsInlineMediaPlayback
        // iOS has no back key: the edge swipe walks the page's history.
        allowsBackForwardNavigationGestures
        {...handlers.webView}
      />
      {failed !== undefined && !hidden && (
        // VoiceOver reads the page over the web view alone: the web view is its sibling.
        <View style={styles.cover} accessibilityViewIsModal testID="load-error-cover">
          <ErrorPage
            siteName={siteName}
            description={failed.description}
            offline={isIosOfflineError(failed.domain, failed.code)}
            onRetry={() => retry(controller)}
          />
        </View>
      )}
    </View>
  );
}

/** The web view's `source`: the address, and on every other request again for it the method. */
interface IosSource {
  readonly uri: string;
  readonly method?: 'GET';
}

/** What the host remembers of its web view between the library's events. */
class HostSession {
  /** When the reader last touched the page (Date.now()). */
  lastTouchAt: number | undefined;
  /** The address the host last had the web view load, until WebKit asks about it. */
  appLoad: string | undefined;
  failed: IosFailedLoad | undefined;
  /** A page has finished in this web view: it has a document to run a script in. */
  pageShown = false;
  /** The page WebKit shows, as the page events told it. */
  pageUrl: () => string | undefined = () => undefined;
  private shown: LoadTarget | undefined;
  private rendered: { readonly serial: number; readonly source: IosSource } | undefined;

  constructor(
    private readonly ref: RefObject<WebView<object> | null>,
    private readonly showFailed: (failed: IosFailedLoad | undefined) => void,
    /** Has the controller ask for the page: the library's loadRequest. */
    private readonly loadHere: (url: string) => void,
  ) {}

  setFailed(failed: IosFailedLoad | undefined): void {
    this.failed = failed;
    this.showFailed(failed);
  }

  /**
   * The library loads a source only when it differs from the last one
   * (RNCWebViewImpl setSource compares the dictionaries): a second request
   * for the same address names its method, GET, or stops naming it, which is
   * the same request (RCTConvert NSURLRequest makes a plain GET either way).
   * So every page the controller asks for is the library's loadRequest, which
   * WebKit offers to no app, rather than a script's navigation, which runs as
   * the reader's gesture (evaluateJavaScript) and which WebKit would offer to
   * the app of another site.
   */
  source(target: LoadTarget): IosSource {
    const last = this.rendered;
    if (last?.serial === target.serial) return last.source;
    const again = last !== undefined && last.source.uri === target.uri;
    const named = again && last.source.method === undefined;
    const source: IosSource = named ? { uri: target.uri, method: 'GET' } : { uri: target.uri };
    this.rendered = { serial: target.serial, source };
    return source;
  }

  /**
   * Each page the controller asks for is the app's own load, which WebKit
   * asks about again. One for the page WebKit shows loads nothing
   * (RNCWebViewImpl visitSource skips a request equal to `webView.URL`): a
   * script sends the page there, which WebKit offers to no app, the host
   * being the page's own.
   */
  show(target: LoadTarget | undefined): void {
    const previous = this.shown;
    this.shown = target;
    if (target === undefined || previous?.serial === target.serial) return;
    this.appLoad = target.uri;
    if (previous === undefined || target.uri !== this.pageUrl()) return;
    this.assign(target.uri);
  }

  /**
   * WKWebView keeps the page before a failed load on the screen, and its
   * reload reloads that page: the failed one is loaded again instead. Before
   * any page, the library's reload loads the source itself (RNCWebViewImpl
   * reload: `_webView.URL` is empty). A script's navigation runs as the
   * reader's gesture (evaluateJavaScript), and WebKit would hand a page of
   * another site to that site's app, unasked: that one is the controller's.
   */
  reload(): void {
    const failed = this.failed;
    // The page goes as the load starts again: the ring or the splash is over it meanwhile.
    if (failed !== undefined) this.setFailed(undefined);
    if (failed === undefined || !this.pageShown) {
      // With no page yet, the library loads the source again: the app's own load.
      if (!this.pageShown) this.appLoad = this.shown?.uri;
      this.ref.current?.reload();
      return;
    }
    this.appLoad = failed.url;
    if (isAnotherSite(failed.url, this.pageUrl())) this.loadHere(failed.url);
    else this.assign(failed.url);
  }

  private assign(url: string): void {
    this.ref.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`);
  }
}

function eventHandlers(
  controller: WebViewController,
  state: HostSession,
  openDownload: (url: string) => void,
) {
  const setFailed = (failed: IosFailedLoad | undefined) => state.setFailed(failed);
  const delegate = () => controller.delegate;
  let reader: IosPageEvents | undefined;
  const pages = () => (reader ??= new IosPageEvents(delegate, setFailed));
  state.pageUrl = () => reader?.shownUrl;
  const webView = {
    ...commonHandlers(controller, (progress) => pages().progress(progress)),
    // Asked about every navigation action (decidePolicyForNavigationAction); WebKit waits
    // for the answer, which the library hands to RNCWebViewDecisionManager's lock table.
    onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest) => {
      const decision = answerIosNavigation(
        {
          url: request.url,
          navigationType: request.navigationType,
          isTopFrame: request.isTopFrame,
        },
        {
          now: Date.now(),
          lastTouchAt: state.lastTouchAt,
          appLoad: state.appLoad,
          shown: pages().shownUrl,
        },
      );
      // WebKit asks about the app's load before anything else of the top page; a load it
      // never asks about (setSource skips the URL already shown) is not kept for a later one.
      if (request.isTopFrame) state.appLoad = undefined;
      if (decision.answer === 'load') return true;
      const asked: NavigationRequest & typeof decision.fact = {
        url: request.url,
        isMainFrame: request.isTopFrame,
        ...decision.fact,
      };
      return (delegate()?.onNavigationRequest(asked) ?? 'navigate') === 'navigate';
    },
    onLoadStart: (event: WebViewNavigationEvent) => pages().loadStart(event.nativeEvent),
    onLoad: (event: WebViewNavigationEvent) => {
      if (event.nativeEvent.navigationType === undefined) state.pageShown = true;
      pages().loadFinish(event.nativeEvent);
    },
    onError: (event: WebViewErrorEvent) => {
      // The app's own error page, not the library's.
      event.preventDefault();
      pages().loadError(event.nativeEvent);
    },
    onContentProcessDidTerminate: () => delegate()?.onContentProcessTerminated?.(),
    // decidePolicyForNavigationResponse cancels what WKWebView cannot show and hands over
    // its URL only: without this the library drops the cancel's error and nothing happens.
    onFileDownload: (event: FileDownloadEvent) => openDownload(event.nativeEvent.downloadUrl),
  };
  const onTouchStart = () => {
    state.lastTouchAt = Date.now();
    delegate()?.onUserInteraction?.();
  };
  return { webView, onTouchStart };
}

/** The store shows the ring from the ask; with no delegate yet, the web view is asked alone. */
function retry(controller: WebViewController): void {
  const delegate = controller.delegate;
  if (delegate?.onRetryAsked !== undefined) delegate.onRetryAsked();
  else void controller.reload();
}

function hostOf(url: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/([^/?#:]*)/i.exec(url)?.[1] ?? url;
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, direction: 'ltr' },
});
