// What Android's host (WebViewHost.native.tsx) and iOS's (WebViewHost.ios.tsx) give the library's
// web view alike; the browser's host renders an iframe and takes none of it.
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import type {
  WebViewHttpErrorEvent,
  WebViewNavigation,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { argbToCss, type WebViewController } from './controller';

// The library covers the page with a spinner of its own while it reloads; the screen shows its
// own ring over the page instead.
const noLoadingView = () => <></>;

export const hostStyles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill, direction: 'rtl' },
  hidden: { opacity: 0 },
  webView: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
});

/** The web view's props both hosts set alike. */
export const libraryWebViewProps = {
  containerStyle: hostStyles.transparent,
  // Every navigation, whatever its scheme, must reach the app's own policy.
  originWhitelist: ['*'],
  // A script opens a window only from a tap.
  javaScriptCanOpenWindowsAutomatically: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  renderLoading: noLoadingView,
} satisfies WebViewProps;

/** The web view's own box, in the controller's background colour. */
export function useWebViewStyle(backgroundColor: number) {
  return useMemo(
    () => [hostStyles.webView, { backgroundColor: argbToCss(backgroundColor) }],
    [backgroundColor],
  );
}

/**
 * The handlers both hosts give the library's web view alike; each host's
 * reader takes the progress (0..1, as the library sends it).
 */
export function commonHandlers(
  controller: WebViewController,
  progress: (fraction: number) => void,
) {
  const delegate = () => controller.delegate;
  return {
    // target="_blank" and window.open: the library cancels the new window and hands its URL
    // over; the policy for a window, and a navigate loads here, as the app's own load. Android's
    // web view opens a window only from a tap (javaScriptCanOpenWindowsAutomatically is off); on
    // iOS decidePolicyForNavigationAction hands it over, with onOpenWindow given.
    onOpenWindow: (event: WebViewOpenWindowEvent) => {
      const url = event.nativeEvent.targetUrl;
      if (delegate()?.onNavigationRequest({ url, source: 'window' }) === 'navigate') {
        void controller.loadRequest(url);
      }
    },
    onLoadProgress: (event: WebViewProgressEvent) => progress(event.nativeEvent.progress),
    onHttpError: (event: WebViewHttpErrorEvent) => {
      const { statusCode, description, url } = event.nativeEvent;
      delegate()?.onHttpError({ statusCode, description, url });
    },
    onNavigationStateChange: (navigation: WebViewNavigation) =>
      controller.setCanGoBack(navigation.canGoBack),
  };
}
