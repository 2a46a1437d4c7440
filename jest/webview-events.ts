/**
 * What react-native-webview 13.16.1 hands the host's props on Android, field
 * for field, read from its sources (android/src/main/java/com/reactnativecommunity/webview/
 * and src/). The shared mock renders the props as they are, so tests call
 * them with these.
 */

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
