import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { createTestServices } from '../../../../jest/services';
import { webViewMounts } from '../../../../jest/webview-mock';
import { ServicesContext } from '../../../startup/services';
import { WebViewHomePageScreen } from '../WebViewHomePageScreen';
import type { WebViewController } from '../../../webview/controller';

async function renderScreen(strict = false) {
  const t = createTestServices();
  const tree = (
    <ServicesContext.Provider value={t.services}>
      <WebViewHomePageScreen />
    </ServicesContext.Provider>
  );
  const result = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  // Let the start-up connectivity check settle inside act.
  await act(async () => {});
  return { ...t, ...result };
}

function delegateOf(controller: WebViewController | undefined) {
  const delegate = controller?.delegate;
  if (delegate === undefined) throw new Error('no delegate');
  return delegate;
}

beforeEach(() => {
  webViewMounts.count = 0;
  webViewMounts.live = 0;
});

it('loads the home site in a transparent web view with JavaScript on', async () => {
  await renderScreen();
  const webView = screen.getByTestId('web-view');
  expect(webView.props.source).toEqual({ uri: 'https://example.com' });
  expect(webView.props.javaScriptEnabled).toBe(true);
  expect(webView.props.originWhitelist).toEqual(['*']);
  expect(webView.props.style).toContainEqual({ backgroundColor: 'rgba(0, 0, 0, 0)' });
});

it('progress events re-render without remounting the web view', async () => {
  const { controllers } = await renderScreen();
  const events = delegateOf(controllers[0]);
  act(() => {
    for (let p = 0; p <= 100; p += 10) events.onProgress(p);
    events.onPageFinished('https://example.com');
  });
  expect(webViewMounts.count).toBe(1);

  const webView = screen.getByTestId('web-view');
  act(() => {
    webView.props.onLoadProgress({ nativeEvent: { progress: 0.5 } });
  });
  expect(webViewMounts.count).toBe(1);
});

it('StrictMode leaves exactly one timer and one subscription', async () => {
  const { timers, connectivity } = await renderScreen(true);
  expect(timers.live).toBe(1);
  expect(connectivity.liveSubscriptions).toBe(1);
  expect(webViewMounts.live).toBe(1);
});

it('disposes the timer and subscription when the screen goes', async () => {
  const { timers, connectivity, unmount } = await renderScreen();
  unmount();
  expect(timers.live).toBe(0);
  expect(connectivity.liveSubscriptions).toBe(0);
});
