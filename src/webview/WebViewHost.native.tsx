// Android's variant; its twin is WebViewHost.web.tsx.
import {
  memo,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type RefObject,
} from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { LoadTarget, WebViewController } from './controller';
import type { WebViewHostProps, WebViewHostSettings } from './host-props';
import { LibraryPageEvents } from './library-events';
import { commonHandlers, hostStyles, libraryWebViewProps, useWebViewStyle } from './library-host';

/** The host that renders a controller's settings and passes its web view's events to the delegate. */
export function createWebViewHost({
  downloadToasts,
}: WebViewHostSettings): ComponentType<WebViewHostProps> {
  // The screen renders again at every progress report of the page; the host follows its
  // controller on its own, and renders again only when the screen's props change.
  return memo(function WebViewHost(props: WebViewHostProps) {
    return <NativeWebViewHost {...props} downloadToasts={downloadToasts} />;
  });
}

function NativeWebViewHost({
  controller,
  hidden,
  covered = false,
  keyboardHeight = 0,
  downloadToasts,
}: WebViewHostProps & Pick<WebViewHostSettings, 'downloadToasts'>) {
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // 13.16.2's declaration defaults the extra props to undefined, which leaves no prop at all.
  const ref = useRef<WebView<object>>(null);

  useEffect(
    () =>
      controller.attach({
        reload: () => ref.current?.reload(),
        goBack: () => ref.current?.goBack(),
      }),
    [controller],
  );

  const handlers = useMemo(() => eventHandlers(controller), [controller]);
  useReloadOfSameSource(snapshot.target, ref);
  useFocusBack(covered, hidden, ref);
  const style = useWebViewStyle(snapshot.backgroundColor);

  if (snapshot.target === undefined) return null;
  return (
    <View
      // Only its box gives way: the page is laid out again at its new height, not remounted.
      style={[
        hostStyles.host,
        keyboardHeight > 0 && { bottom: keyboardHeight },
        hidden && hostStyles.hidden,
      ]}
      // Hidden or covered, nothing of the page answers a finger: TalkBack's explore-by-touch is
      // a hover, which importantForAccessibility does not stop and Chromium answers for every
      // node, and ReactViewGroup.dispatchGenericMotionEvent keeps it from a view's children
      // when the view takes no pointer events.
      pointerEvents={hidden || covered ? 'none' : 'auto'}
      // Android hides the web view and every node of its page from TalkBack (View's
      // IMPORTANT_FOR_ACCESSIBILITY_NO_HIDE_DESCENDANTS, set by BaseViewManager); it looks the same.
      importantForAccessibility={hidden || covered ? 'no-hide-descendants' : 'auto'}
      testID="web-view-host"
      // Touches on the web view reach its ancestors too; this only listens, claims nothing.
      onTouchStart={handlers.onTouchStart}
    >
      <WebView<object>
        {...libraryWebViewProps}
        ref={ref}
        source={{ uri: snapshot.target.uri }}
        style={style}
        javaScriptEnabled={snapshot.javaScriptEnabled}
        setSupportMultipleWindows
        allowFileAccess={false}
        mixedContentMode="never"
        // The toasts the library shows when the site starts a download.
        downloadingMessage={downloadToasts.starting}
        lackPermissionToDownloadMessage={downloadToasts.notAllowed}
        {...handlers.webView}
      />
    </View>
  );
}

/**
 * What the app's patch adds to the library's request (patches/): the request's
 * hasGesture() and isRedirect(), on both of its paths.
 */
type PatchedRequest = ShouldStartLoadRequest & {
  readonly hasGesture?: boolean;
  readonly isRedirect?: boolean;
};

function eventHandlers(controller: WebViewController) {
  const delegate = () => controller.delegate;
  // Made on the first page event: the web view mounts without it.
  let reader: LibraryPageEvents | undefined;
  const pages = () => (reader ??= new LibraryPageEvents(delegate));
  const webView = {
    ...commonHandlers(controller, (progress) => pages().progress(progress)),
    // isTopFrame is the request's isForMainFrame() on the library's blocking path (patches/),
    // and true for every request on its fallback path; a missing flag counts as the top page's.
    // A frame's redirects open no app whatever their gesture, so only the top page's chain counts.
    onShouldStartLoadWithRequest: ({ url, isTopFrame, hasGesture, isRedirect }: PatchedRequest) =>
      (delegate()?.onNavigationRequest({
        url,
        isMainFrame: isTopFrame,
        tapped:
          isTopFrame === false
            ? hasGesture === true
            : controller.readerChain.request(url, hasGesture, isRedirect),
      }) ?? 'navigate') === 'navigate',
    onLoadStart: (event: WebViewNavigationEvent) => pages().loadStart(event.nativeEvent),
    onLoad: (event: WebViewNavigationEvent) => pages().loadFinish(event.nativeEvent),
    onError: (event: WebViewErrorEvent) => {
      // Keep the platform's own error page rather than the library's overlay.
      event.preventDefault();
      pages().loadError(event.nativeEvent);
    },
    onLoadSubResourceError: (event: WebViewErrorEvent) =>
      pages().subResourceError(event.nativeEvent),
    onRenderProcessGone: (event: WebViewRenderProcessGoneEvent) =>
      delegate()?.onRenderProcessGone?.({ didCrash: event.nativeEvent.didCrash }),
  };
  return { webView, onTouchStart: () => delegate()?.onUserInteraction?.() };
}

/**
 * Once what covered the page has gone (the exit dialog, the no-connection
 * page, which take the input focus) and the page shows, the focus comes back
 * to the web view (RNCWebViewManagerImpl's requestFocus command): a hardware
 * keyboard goes on in the page, not from wherever Android put the focus when
 * the control that had it went. A waiting ring alone takes nothing.
 */
function useFocusBack(covered: boolean, hidden: boolean, ref: RefObject<WebView<object> | null>) {
  const owed = useRef(false);
  useEffect(() => {
    if (covered) owed.current = true;
    else if (!hidden && owed.current) {
      owed.current = false;
      ref.current?.requestFocus();
    }
  }, [covered, hidden, ref]);
}

/**
 * A load request for the URL already in `source` changes no prop, so the web
 * view would stay on whatever page the user has since moved to: send it there.
 */
function useReloadOfSameSource(
  target: LoadTarget | undefined,
  ref: RefObject<WebView<object> | null>,
) {
  const shown = useRef(target);
  useEffect(() => {
    const previous = shown.current;
    shown.current = target;
    if (target === undefined || previous === undefined) return;
    if (previous.serial === target.serial || previous.uri !== target.uri) return;
    ref.current?.injectJavaScript(`window.location.assign(${JSON.stringify(target.uri)});true;`);
  }, [target, ref]);
}
