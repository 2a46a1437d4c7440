/**
 * The screen before its layers have arrived. One test in a file of its own:
 * the layers, once loaded, are kept for every later mount in the same module
 * registry, as they are on a phone.
 */
import { webViewMounts } from '../../../../jest/webview-mock';
import { renderScreen, settle, shows, webView } from '../../../../jest/home-screen';
import { heldPaints } from '../../../../jest/fakes';

it('first draws the web view alone, loading; a first page done before the layers arrive takes the system splash down', async () => {
  const { afterPaint, paint } = heldPaints();
  const t = await renderScreen({ report: ['wifi'], afterPaint });

  // The first commit mounted the web view, asking for the home page; nothing else is drawn yet.
  expect(webViewMounts.count).toBe(1);
  expect(webView().props.source).toEqual({ uri: t.platform.homeUrl });
  expect(['splash-screen', 'page-loading-ring', 'connectivity-ring'].filter(shows)).toEqual([]);

  t.fire((e) => e.onPageFinished(t.platform.homeUrl));
  expect(t.nativeSplash.calls).toEqual([]);
  await settle(paint);
  expect(shows('splash-screen')).toBe(false);
  expect(t.nativeSplash.calls).toEqual(['hide']);
});
