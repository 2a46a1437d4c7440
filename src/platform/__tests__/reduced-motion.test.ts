import { AccessibilityInfo } from 'react-native';

import { flushPromises } from '../../../jest/fakes';
import type { ReducedMotion } from '../../lib/ports';

/**
 * React Native's Jest mock of AccessibilityInfo, answering as Android's
 * AccessibilityInfoModule does: `isReduceMotionEnabled` from the value it
 * keeps, and `reduceMotionChanged` once its observer of
 * TRANSITION_ANIMATION_SCALE sees a change.
 */
function androidSetting(enabled: boolean) {
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(enabled);
  let changed: ((reduced: boolean) => void) | undefined;
  const remove = jest.fn();
  jest.mocked(AccessibilityInfo.addEventListener).mockImplementationOnce(((
    name: string,
    handler: (reduced: boolean) => void,
  ) => {
    if (name === 'reduceMotionChanged') changed = handler;
    return { remove };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  return { change: (reduced: boolean) => changed?.(reduced), remove };
}

/** A fresh adapter: it keeps the setting for the whole process. */
function adapter(): ReducedMotion {
  let loaded: ReducedMotion | undefined;
  jest.isolateModules(() => {
    loaded = (require('../reduced-motion') as { reducedMotion: ReducedMotion }).reducedMotion;
  });
  return loaded!;
}

beforeEach(() => {
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockClear();
  jest.mocked(AccessibilityInfo.addEventListener).mockClear();
});

it.each([true, false])(
  'asks Android once, on the first read, and has its answer (%s) a moment later',
  async (enabled) => {
    androidSetting(enabled);
    const motion = adapter();
    expect(AccessibilityInfo.isReduceMotionEnabled).not.toHaveBeenCalled();
    expect(motion.current()).toBeUndefined();
    await flushPromises();
    expect(motion.current()).toBe(enabled);
    motion.current();
    expect(AccessibilityInfo.isReduceMotionEnabled).toHaveBeenCalledTimes(1);
    expect(
      jest.mocked(AccessibilityInfo.addEventListener).mock.calls.map(([name]) => name),
    ).toEqual(['reduceMotionChanged']);
  },
);

it('follows the setting when the reader changes it, telling the views', async () => {
  const android = androidSetting(false);
  const motion = adapter();
  const seen: (boolean | undefined)[] = [];
  motion.onChange(() => seen.push(motion.current()));
  await flushPromises();
  android.change(true);
  android.change(false);
  expect(seen).toEqual([false, true, false]);
  // One listener on the native events for the whole app, kept while it runs.
  expect(android.remove).not.toHaveBeenCalled();
});
