/**
 * The production assembly on iOS: the host it installs is the iOS one, with
 * the app's own page for a failed load and somewhere for downloads to go.
 */
import { act, screen } from '@testing-library/react-native';

import { AppSettings } from '../../../jest/deployment';
import { flushPromises } from '../../../jest/fakes';
import { hidden, renderScreen } from '../../../jest/home-screen';
import { IosWebView, appLoad, failedLoad } from '../../../jest/ios-web-view';
import { NATIVE_WEB_VIEW } from '../../../jest/library-web-view';
import { installPlatformPieces } from '../assemble';

jest.unmock('react-native-webview');
jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => require('../../../jest/library-web-view').nativeComponent,
);
jest.mock(
  'react-native-webview/lib/NativeRNCWebViewModule',
  () => require('../../../jest/ios-web-view').nativeModule,
);

it('installs the iOS host, which shows its own page for a load that failed', async () => {
  const lines: string[] = [];
  const { WebViewHost } = installPlatformPieces(undefined, (line) => lines.push(line));
  expect(lines).toEqual([]);
  await renderScreen({ report: ['wifi'], WebViewHost, homeUrl: AppSettings.homeUrl });
  const native = screen.getByTestId(NATIVE_WEB_VIEW, hidden);
  expect(native.props.hasOnFileDownload).toBe(true);
  const webKit = new IosWebView(() => native.props as Record<string, unknown>);
  await act(async () => {
    webKit.play([...appLoad(AppSettings.homeUrl), ...failedLoad(`${AppSettings.homeUrl}/a`)]);
    await flushPromises();
  });
  expect(screen.getByTestId('load-error-site')).toHaveTextContent(
    new URL(AppSettings.homeUrl).host,
  );
});
