/**
 * The iOS host's props as they reach the library's native view (the real
 * WebView.ios.tsx, its native view and module mocked), and what VoiceOver
 * and the soft keyboard get of it.
 */
// First, so that the web view below is the library's own JavaScript.
import '../../../jest/mount-library-web-view';

import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { hidden, renderScreen } from '../../../jest/home-screen';
import { IosWebView, failedLoad, appLoad } from '../../../jest/ios-web-view';
import { NATIVE_WEB_VIEW } from '../../../jest/library-web-view';
import { flushPromises } from '../../../jest/fakes';
import { LoadErrorLayer } from '../../views/screens/LoadErrorLayer';
import { texts } from '../../views/texts';
import { createWebViewHost } from '../WebViewHost.ios';

const HOME = 'https://site.example';
const host = () =>
  createWebViewHost({
    homeUrl: HOME,
    downloadToasts: texts.downloadToasts,
    ios: { ErrorPage: LoadErrorLayer, openDownload: () => {} },
  });
const native = () => screen.getByTestId(NATIVE_WEB_VIEW, hidden);
const hostView = () => screen.getByTestId('web-view-host', hidden);

async function shown(report: 'wifi' | 'none' = 'wifi') {
  const t = await renderScreen({ report: [report], WebViewHost: host() });
  const webKit = new IosWebView(() => native().props as Record<string, unknown>);
  const play = (steps: Parameters<IosWebView['play']>[0]) =>
    act(async () => {
      webKit.play(steps);
      await flushPromises();
    });
  await play(appLoad(HOME));
  return { ...t, play };
}

describe('the iOS host', () => {
  it('has the page play its videos in place and the edge swipe walk its history', async () => {
    await shown();
    expect(native().props).toMatchObject({
      allowsInlineMediaPlayback: true,
      allowsBackForwardNavigationGestures: true,
      hasOnFileDownload: true,
      javaScriptCanOpenWindowsAutomatically: false,
    });
  });

  // RNCWebViewImpl setSource loads only a source unlike the last; RCTConvert NSURLRequest makes
  // the same plain GET whether or not the method is named.
  it('gives each load of the same address the library a source unlike the last, of the same GET', async () => {
    const t = await shown();
    const controller = t.controllers.at(-1)!;
    const sources: unknown[] = [native().props.source];
    for (const uri of [HOME, HOME, `${HOME}/a`, `${HOME}/a`]) {
      await act(async () => {
        await controller.loadRequest(uri);
        await flushPromises();
      });
      sources.push(native().props.source);
    }
    expect(sources).toEqual([
      { uri: HOME },
      { uri: HOME, method: 'GET' },
      { uri: HOME },
      { uri: `${HOME}/a` },
      { uri: `${HOME}/a`, method: 'GET' },
    ]);
  });

  it('makes no room for the soft keyboard: WKWebView lifts the page itself', async () => {
    const t = await shown();
    await act(async () => {
      t.keyboard.show(300);
      await flushPromises();
    });
    const box = StyleSheet.flatten(hostView().props.style) as Record<string, unknown>;
    expect(box.bottom).toBe(0);
    expect(box.top).toBe(0);
  });

  it('hides the page from VoiceOver while the no-connection page covers it, which VoiceOver reads alone', async () => {
    const t = await shown();
    expect(hostView().props.accessibilityElementsHidden).toBe(false);
    await act(async () => {
      t.connectivity.emit(['none']);
      await flushPromises();
    });
    expect(hostView().props.accessibilityElementsHidden).toBe(true);
    const page = screen.getByTestId('no-internet-screen', hidden).parent;
    let modal = false;
    for (let node = page; node !== null && !modal; node = node.parent) {
      modal = node.props.accessibilityViewIsModal === true;
    }
    expect(modal).toBe(true);
  });

  it('covers a page that failed with its own, which VoiceOver reads alone', async () => {
    const t = await shown();
    await t.play(failedLoad(`${HOME}/article`, -1001, 'The request timed out.'));
    expect(screen.getByTestId('load-error-cover').props.accessibilityViewIsModal).toBe(true);
    expect(screen.getByTestId('load-error-site')).toHaveTextContent('site.example');
    expect(screen.getByTestId('load-error-description')).toHaveTextContent(
      'The request timed out.',
    );
    expect(screen.getByText(texts.loadFailed)).toBeTruthy();
  });

  it('says there is no connection when that is why the page failed', async () => {
    const t = await shown();
    await t.play(
      failedLoad(`${HOME}/article`, -1009, 'The Internet connection appears to be offline.'),
    );
    expect(screen.getByTestId('load-error-page')).toHaveTextContent(texts.noConnection, {
      exact: false,
    });
  });
});
