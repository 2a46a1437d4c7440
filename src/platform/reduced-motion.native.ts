// Android's variant; its twin is reduced-motion.web.ts.
import { AccessibilityInfo } from 'react-native';

import { reducedMotionFrom } from '../lib/reduced-motion';

/**
 * React Native's AccessibilityInfoModule reads Settings.Global.TRANSITION_ANIMATION_SCALE
 * ("Remove animations" sets it to 0), answers `isReduceMotionEnabled` from the value it keeps,
 * and emits `reduceMotionDidChange` (the `reduceMotionChanged` event here) when an observer of
 * that setting sees it change, on resume too.
 */
export const reducedMotion = reducedMotionFrom({
  read: () => AccessibilityInfo.isReduceMotionEnabled(),
  watch: (listener) => {
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
    return () => subscription.remove();
  },
});
