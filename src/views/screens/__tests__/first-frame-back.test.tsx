/**
 * The back key in the screen's first frame, before its layers have arrived.
 * A file of its own: once loaded, the layers are kept for every later mount
 * in the same module registry, as they are on a phone.
 */
import { act } from '@testing-library/react-native';

import { renderScreen, settle, shows } from '../../../../jest/home-screen';
import { heldPaints } from '../../../../jest/fakes';

it('a back press in the first frame is held, and asks once the layers have come', async () => {
  const { afterPaint, paint } = heldPaints();
  const t = await renderScreen({ report: ['wifi'], afterPaint });
  expect(shows('page-loading-ring') || shows('splash-screen')).toBe(false);

  // Left to Android, the press would finish the activity: the app would close.
  let held = false;
  act(() => {
    held = t.backKey.press();
  });
  expect(held).toBe(true);
  expect(t.systemNavigator.exits).toBe(0);
  expect(shows('exit-dialog')).toBe(false);

  await settle(paint);
  expect(shows('exit-dialog')).toBe(true);
  expect(t.logger.texts('dev').filter((line) => line === 'clicked')).toHaveLength(1);
});
