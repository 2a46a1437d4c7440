import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { flushPromises } from '../../../jest/fakes';
import { renderHomeScreen } from '../../../jest/render-home-screen';
import { createTestServices } from '../../../jest/services';
import { webViewMounts } from '../../../jest/webview-mock';
import { WebViewController } from '../controller';
import type { NavigationDelegate } from '../types';
import { WebViewHost } from '../WebViewHost';

const HOME = 'https://example.com';
const hidden = { includeHiddenElements: true };
const webView = () => screen.getByTestId('web-view', hidden);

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

beforeEach(() => {
  webViewMounts.count = 0;
  webViewMounts.live = 0;
});

describe('the native host', () => {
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

  it('lets the library take file choices and downloads, in Arabic, with no file access', async () => {
    await renderHost();
    const props = webView().props;
    expect([props.allowFileAccess, props.allowFileAccessFromFileURLs]).toEqual([false, false]);
    expect(props.allowUniversalAccessFromFileURLs).toBe(false);
    for (const message of [props.downloadingMessage, props.lackPermissionToDownloadMessage]) {
      expect(message).toMatch(/^[\u0600-\u06ff][\u0600-\u06ff\s:]+$/);
    }
  });
});

describe('the screen, when the render process is gone', () => {
  it('swaps the blank web view for a new one on the home site', async () => {
    const t = createTestServices();
    renderHomeScreen(t.services);
    await act(async () => {
      t.connectivity.emit(['wifi']);
      await flushPromises();
    });
    act(() => {
      t.controllers[0]!.delegate?.onPageFinished(HOME);
    });
    await act(async () => {
      webView().props.onRenderProcessGone({ nativeEvent: { didCrash: true } });
      await flushPromises();
    });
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
