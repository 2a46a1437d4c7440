// The browser's variant; its twin is WebViewHost.native.tsx.
import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';

import { argbToCss } from './controller';
import { watchFirstPaint } from './frame/first-paint';
import { FrameWatcher } from './frame/watcher';
import { frameTarget } from './frame/navigation';
import { frameSiteFor, type FrameSite } from './frame/urls';
import type { HostPreview, WebViewHostProps, WebViewHostSettings } from './host-props';

// Scripts and forms run; the frame may not navigate the app's own page, nor
// open windows of its own: both go through the navigation policy instead.
const SANDBOX = 'allow-same-origin allow-forms allow-modals allow-downloads';
const SANDBOX_WITH_SCRIPTS = `${SANDBOX} allow-scripts`;

function srcFor(site: FrameSite, uri: string): string {
  const plan = frameTarget(site, uri);
  return plan.kind === 'load' ? plan.frameUrl : 'about:blank';
}

/** Named after the app, as the document is (Expo writes the app's name as its title). */
function frameTitle(site: FrameSite): string {
  return document.title.trim() === '' ? site.siteOrigin : document.title;
}

/** The host that shows the home site in an iframe, reporting to the controller's delegate as the native web view does. */
export function createWebViewHost({
  homeUrl,
  preview,
  onFirstPaint,
}: WebViewHostSettings): ComponentType<WebViewHostProps> {
  let site: FrameSite | undefined;
  // The app page's own address tells the preview's origin: read when the host first renders.
  const previewSite = () => (site ??= frameSiteFor(window.location.href, homeUrl));
  // The screen renders again at every progress report of the page; the host follows its
  // controller on its own, and renders again only when the screen's props change.
  return memo(function WebViewHost(props: WebViewHostProps) {
    return (
      <FrameHost {...props} site={previewSite()} preview={preview} onFirstPaint={onFirstPaint} />
    );
  });
}

function FrameHost({
  controller,
  hidden,
  covered = false,
  keyboardHeight = 0,
  site,
  preview,
  onFirstPaint,
}: WebViewHostProps & {
  readonly site: FrameSite;
  readonly preview?: HostPreview;
  readonly onFirstPaint?: () => void;
}) {
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const frame = useRef<HTMLIFrameElement>(null);
  const watcher = useRef<FrameWatcher | undefined>(undefined);

  // The first page is the frame's src; later load requests navigate it.
  const [first, setFirst] = useState(snapshot.target);
  if (first === undefined && snapshot.target !== undefined) setFirst(snapshot.target);
  const firstSrc = first === undefined ? undefined : srcFor(site, first.uri);

  useLayoutEffect(() => {
    const element = frame.current;
    if (element === null || firstSrc === undefined) return undefined;
    const current = new FrameWatcher(element, {
      site,
      delegate: () => controller.delegate,
      loadRequest: (url) => void controller.loadRequest(url),
      setCanGoBack: (canGoBack) => controller.setCanGoBack(canGoBack),
      onDocument: preview?.watchDocument,
      notify: preview?.notify,
    });
    watcher.current = current;
    current.start(firstSrc);
    const detach = controller.attach({
      reload: () => current.reload(),
      goBack: () => current.goBack(),
    });
    return () => {
      detach();
      current.stop();
      if (watcher.current === current) watcher.current = undefined;
    };
  }, [controller, site, firstSrc, preview]);

  // Watched from the frame's insertion: its first load can end before any passive effect runs.
  const hasFrame = firstSrc !== undefined;
  useLayoutEffect(() => {
    const element = frame.current;
    if (element === null || onFirstPaint === undefined) return undefined;
    return watchFirstPaint(element, onFirstPaint);
  }, [hasFrame, onFirstPaint]);

  // The preview page says when a screen of the app's own hides the page.
  useEffect(() => preview?.notify({ kind: 'web-view', shown: !hidden }), [hidden, preview]);

  const target = snapshot.target;
  useEffect(() => {
    if (target === undefined || target === first) return;
    watcher.current?.load(target.uri);
  }, [target, first]);

  if (firstSrc === undefined) return null;
  return (
    <div
      data-testid="web-view-host"
      dir="rtl"
      inert={hidden || covered}
      aria-hidden={hidden || covered}
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        left: 0,
        // Only its box gives way: the page is laid out again at its new height, not reloaded.
        bottom: keyboardHeight,
        direction: 'rtl',
        display: 'flex',
        opacity: hidden ? 0 : 1,
        pointerEvents: hidden ? 'none' : 'auto',
      }}
    >
      <iframe
        ref={frame}
        src={firstSrc}
        title={frameTitle(site)}
        sandbox={snapshot.javaScriptEnabled ? SANDBOX_WITH_SCRIPTS : SANDBOX}
        style={{
          flex: 1,
          width: '100%',
          height: '100%',
          border: 0,
          display: 'block',
          backgroundColor: argbToCss(snapshot.backgroundColor),
          colorScheme: 'normal',
        }}
      />
    </div>
  );
}
