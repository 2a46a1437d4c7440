/**
 * A first load that fails before the screen's layers have arrived. A file of
 * its own: once loaded, the layers are kept for every later mount in the
 * same module registry, as they are on a phone.
 */
import { renderScreen, settle, shows } from '../../../../jest/home-screen';
import { heldPaints } from '../../../../jest/fakes';

it('the web view alone, once the layers come, takes the system splash down', async () => {
  const { afterPaint, paint } = heldPaints();
  const t = await renderScreen({ report: ['wifi'], afterPaint });
  t.fire((e) =>
    e.onWebResourceError({ kind: 'hostLookup', code: -2, description: '', isMainFrame: true }),
  );
  expect(t.nativeSplash.calls).toEqual([]);

  await settle(paint);
  expect(['splash-screen', 'page-loading-ring', 'connectivity-ring'].filter(shows)).toEqual([]);
  expect(t.nativeSplash.calls).toEqual(['hide']);
});
