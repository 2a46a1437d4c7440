/**
 * Every Android web view the screen mounts, the first and those a retry
 * makes: no bridge from the page into the app, no script of the app's put
 * into pages, no file access, no plain http inside an https page, and no
 * window a script opens on its own.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen, settle, webView } from '../../../jest/home-screen';

async function mountedWebViews() {
  const t = await renderScreen({ report: ['none'] });
  const first = { ...(webView().props as Record<string, unknown>) };
  t.connectivity.checkAnswers.push(['wifi']);
  await settle(() => fireEvent.press(screen.getByTestId('retry-button')));
  const second = webView().props as Record<string, unknown>;
  expect(t.controllers).toHaveLength(2);
  return [first, second];
}

describe('the Android web view', () => {
  it.each<[string, (props: Record<string, unknown>) => unknown, unknown]>([
    // react-native-webview opens its message channel only for an onMessage handler.
    ['no message handler', (p) => p.onMessage, undefined],
    ['no messaging turned on', (p) => p.messagingEnabled ?? false, false],
    [
      'no script injected into pages',
      (p) => Object.keys(p).filter((name) => /^injectedJavaScript/.test(name)),
      [],
    ],
    ['no file access', (p) => p.allowFileAccess, false],
    ['no file URLs reading files', (p) => p.allowFileAccessFromFileURLs, false],
    ['no file URLs reading other origins', (p) => p.allowUniversalAccessFromFileURLs, false],
    ['never http content in an https page', (p) => p.mixedContentMode, 'never'],
    [
      'no window opened by a script without a tap',
      (p) => p.javaScriptCanOpenWindowsAutomatically,
      false,
    ],
  ])('%s, on every web view it mounts', async (_, read, expected) => {
    for (const props of await mountedWebViews()) expect(read(props)).toEqual(expected);
  });
});
