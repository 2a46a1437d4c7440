import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { renderScreen, settle, webView } from '../../../jest/home-screen';
import {
  frameRequest,
  openWindowEvent,
  shouldStartRequest,
  shouldStartRequestFallback,
} from '../../../jest/android-web-view';
import { webViewMounts } from '../../../jest/webview-mock';
import type { IncomingLink } from '../../lib/incoming-links';
import { navigationHandlerFor } from '../../startup/assemble';
import { WebViewController } from '../controller';
import type { NavigationDelegate } from '../../lib/web-view-port';
import { hostFor } from '../../../jest/services';

const HOME = 'https://site.example';
const WebViewHost = hostFor(HOME);

function delegateRecorder() {
  const events: unknown[] = [];
  const delegate: NavigationDelegate = {
    onNavigationRequest: () => 'navigate',
    onPageStarted: () => {},
    onProgress: () => {},
    onPageFinished: () => {},
    onWebResourceError: () => {},
    onHttpError: () => {},
    onRenderProcessGone: (detail) => events.push(detail),
    onUserInteraction: () => events.push('touched'),
  };
  return { events, delegate };
}

async function renderHost() {
  const controller = new WebViewController();
  const { events, delegate } = delegateRecorder();
  await controller.setNavigationDelegate(delegate);
  await controller.loadRequest(HOME);
  render(<WebViewHost controller={controller} hidden={false} />);
  return { controller, events };
}

describe('the native host', () => {
  it('hands the library the toasts of a download, as written', async () => {
    await renderHost();
    expect(webView().props.downloadingMessage).toBe('جارٍ التنزيل');
    expect(webView().props.lackPermissionToDownloadMessage).toBe(
      'تعذّر التنزيل: لم يُسمح للتطبيق بحفظ الملفات',
    );
  });

  it.each([true, false])(
    'passes a gone render process (crashed: %s) to the delegate',
    async (didCrash) => {
      const { events } = await renderHost();
      act(() => {
        webView().props.onRenderProcessGone({ nativeEvent: { didCrash } });
      });
      expect(events).toEqual([{ didCrash }]);
    },
  );

  it('passes a touch on the page to the delegate, claiming no touch from the web view', async () => {
    const { events } = await renderHost();
    fireEvent(webView(), 'touchStart');
    fireEvent(webView(), 'touchStart');
    expect(events).toEqual(['touched', 'touched']);
    // A responder would take the gesture from the page: the host only listens.
    const host = screen.getByTestId('web-view-host').props as Record<string, unknown>;
    expect(Object.keys(host).filter((name) => /Responder/.test(name))).toEqual([]);
  });
});

describe('the screen, when the render process is gone', () => {
  it('swaps the blank web view for a new one on the home site', async () => {
    const t = await renderScreen({ report: ['wifi'] });
    act(() => {
      t.controllers[0]!.delegate?.onPageFinished(HOME);
    });
    await settle(() => webView().props.onRenderProcessGone({ nativeEvent: { didCrash: true } }));
    expect(t.controllers).toHaveLength(2);
    expect([webViewMounts.count, webViewMounts.live]).toEqual([2, 1]);
    expect(webView().props.source).toEqual({ uri: HOME });
    // The new web view's events reach the new controller's delegate.
    act(() => {
      webView().props.onNavigationStateChange({ canGoBack: true });
    });
    await expect(t.controllers[1]!.canGoBack()).resolves.toBe(true);
  });
});

// The screen with the app's own navigation hook, on a home site of the tests' own.
const SITE = 'https://news.example';

async function screenWithPolicy() {
  const t = await renderScreen({
    homeUrl: SITE,
    navigationHandler: navigationHandlerFor,
    report: ['wifi'],
  });
  const ask = async (request: object) => {
    let allowed: unknown;
    await settle(() => {
      allowed = webView().props.onShouldStartLoadWithRequest(request);
    });
    return allowed;
  };
  const openWindow = (url: string) =>
    settle(() => webView().props.onOpenWindow(openWindowEvent(url)));
  return { ...t, ask, openWindow };
}

describe("requests of frames, as the library's Java tells them", () => {
  it.each([
    ['the dialler', 'tel:+20123'],
    ['WhatsApp', 'whatsapp://send/?text=ad'],
    ['a Telegram share', 'tg://msg_url?url=https://ads.example'],
  ])('a frame that navigates itself to %s is refused, and nothing launches', async (_, url) => {
    const t = await screenWithPolicy();
    await expect(t.ask(frameRequest(url))).resolves.toBe(false);
    expect(t.urlLauncher.calls).toEqual([]);
    expect(t.logger.texts('dev')).toContain(
      `Blocked navigation in a frame (frames load web links only): ${url}`,
    );
  });

  it('an embedded Facebook post loads in its frame and the Facebook app stays shut', async () => {
    const t = await screenWithPolicy();
    const post = 'https://www.facebook.com/plugins/post.php?href=https://news.example/1';
    await expect(t.ask(frameRequest(post))).resolves.toBe(true);
    expect(t.urlLauncher.calls).toEqual([]);
  });

  it.each([
    ["the blocking path, for the top page's own navigation", shouldStartRequest],
    ["the fallback path, which says every request is the top page's", shouldStartRequestFallback],
  ])("%s: a request counts as the top page's and may launch", async (_, event) => {
    const t = await screenWithPolicy();
    await expect(t.ask(event('tel:+20123'))).resolves.toBe(false);
    expect(t.urlLauncher.launched()).toEqual([{ uri: 'tel:+20123', mode: 'default' }]);
  });

  it.each([
    ['the blocking path', (url: string) => shouldStartRequest(url, true, { hasGesture: false })],
    ['the fallback path', (url: string) => shouldStartRequestFallback(url, { hasGesture: false })],
    [
      "a frame's tapped request",
      (url: string) => shouldStartRequest(url, false, { hasGesture: true }),
    ],
    [
      'a library that says nothing of gestures',
      (url: string) => {
        const unsaid: Partial<ReturnType<typeof shouldStartRequest>> = shouldStartRequest(url);
        delete unsaid.hasGesture;
        return unsaid;
      },
    ],
  ])('%s, with no tap, opens no app', async (_, event) => {
    const t = await screenWithPolicy();
    await expect(t.ask(event('tel:+20123'))).resolves.toBe(false);
    expect(t.urlLauncher.calls).toEqual([]);
  });

  // The app's own loads are the reader's, redirects included; a page followed for an untapped
  // request is not.
  it.each<[string, (t: Awaited<ReturnType<typeof screenWithPolicy>>) => Promise<unknown>, number]>([
    [
      "a notification's page",
      (t) =>
        settle(() =>
          t.platform.incomingLinks.offer({ url: `${SITE}/call`, source: 'notification' }),
        ),
      1,
    ],
    ["a new window's page", (t) => t.openWindow(`${SITE}/call`), 1],
    [
      'the fallback page of an intent link the page opened untapped',
      (t) =>
        t.ask(
          shouldStartRequest(
            `intent://x#Intent;scheme=shopapp;S.browser_fallback_url=${encodeURIComponent(`${SITE}/call`)};end`,
            true,
            { hasGesture: false },
          ),
        ),
      0,
    ],
  ])('%s, redirected by its server to the dialler', async (_, load, launches) => {
    const t = await screenWithPolicy();
    await load(t);
    expect(webView().props.source).toEqual({ uri: `${SITE}/call` });
    const redirect = { hasGesture: false, isRedirect: true };
    await expect(t.ask(shouldStartRequest('tel:+1', true, redirect))).resolves.toBe(false);
    expect(t.urlLauncher.launched()).toHaveLength(launches);
  });

  it("a server's redirect keeps the gesture of the tap that led to it, on either path", async () => {
    const t = await screenWithPolicy();
    await expect(t.ask(shouldStartRequest('https://news.example/call'))).resolves.toBe(true);
    const redirect = { hasGesture: false, isRedirect: true };
    await expect(t.ask(shouldStartRequest('tel:+1', true, redirect))).resolves.toBe(false);
    await expect(
      t.ask(shouldStartRequest('https://news.example/x', true, { hasGesture: false })),
    ).resolves.toBe(true);
    await expect(t.ask(shouldStartRequest('tel:+2', true, redirect))).resolves.toBe(false);
    expect(t.urlLauncher.launched()).toEqual([{ uri: 'tel:+1', mode: 'default' }]);
  });
});

describe('new windows', () => {
  it('open from a tap only: no window.open of a script on its own', async () => {
    await screenWithPolicy();
    const props = webView().props;
    expect([props.setSupportMultipleWindows, props.javaScriptCanOpenWindowsAutomatically]).toEqual([
      true,
      false,
    ]);
    expect(typeof props.onOpenWindow).toBe('function');
  });

  it('a web page loads in the web view', async () => {
    const t = await screenWithPolicy();
    await t.openWindow(`${SITE}/page2`);
    expect(webView().props.source).toEqual({ uri: `${SITE}/page2` });
  });

  it.each([
    'javascript:open()//facebook',
    'file:///sdcard/facebook.html',
    'content://media/twitter',
  ])('%s is opened outside as the policy says, and not loaded', async (url) => {
    const t = await screenWithPolicy();
    await t.openWindow(url);
    expect(webView().props.source).toEqual({ uri: SITE });
    expect(t.urlLauncher.calls[0]).toEqual({ op: 'canLaunch', uri: url });
  });

  it("an intent link's fallback page loads in the web view, by the rules' own answer", async () => {
    const t = await screenWithPolicy();
    await t.openWindow(
      `intent://x#Intent;scheme=shopapp;S.browser_fallback_url=${encodeURIComponent(`${SITE}/app`)};end`,
    );
    expect(webView().props.source).toEqual({ uri: `${SITE}/app` });
    expect(t.urlLauncher.calls).toEqual([]);
  });

  it('a share link leaves for its app, the page stays', async () => {
    const t = await screenWithPolicy();
    await t.openWindow('tel:123');
    expect(webView().props.source).toEqual({ uri: SITE });
    expect(t.urlLauncher.launched()).toEqual([{ uri: 'tel:123', mode: 'default' }]);
  });
});

describe('links from outside the app', () => {
  it.each<[string, IncomingLink, boolean]>([
    ['an App Link to the home site loads', { url: `${SITE}/a`, source: 'app-link' }, true],
    [
      'an App Link to another site (any app can send one) does not',
      { url: 'https://evil.example/a', source: 'app-link' },
      false,
    ],
    [
      "a notification's https page of the home site loads",
      { url: `${SITE}/a`, source: 'notification' },
      true,
    ],
    [
      "a notification's https page of another site does not (it opens in the browser view)",
      { url: 'https://other.example/a', source: 'notification' },
      false,
    ],
    [
      "a notification's plain http page does not",
      { url: `http://news.example/a`, source: 'notification' },
      false,
    ],
  ])('%s', async (_, link, loads) => {
    const t = await screenWithPolicy();
    act(() => t.incomingLinks.offer(link));
    expect(webView().props.source).toEqual({ uri: loads ? link.url : SITE });
  });
});
