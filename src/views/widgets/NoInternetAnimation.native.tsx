// Android's variant; its twin is NoInternetAnimation.web.tsx.
import LottieView from 'lottie-react-native';
import { useState } from 'react';
import type { ViewProps } from 'react-native';

import animation from '../../../assets/images/no_internet.json';
import { declaredSizeStyle, STILL_PROGRESS, type NoInternetAnimationProps } from './animation-size';

export type { NoInternetAnimationProps } from './animation-size';

/**
 * Not among LottieView's typed props, but passed on with the rest to its
 * native view (LottieView's renderLottieView spreads them), whose props are
 * React Native's ViewProps (LottieAnimationViewNativeComponent's NativeProps):
 * React Native's BaseViewManager sets it.
 */
const HIDDEN_FROM_SCREEN_READERS: Pick<ViewProps, 'importantForAccessibility'> = {
  importantForAccessibility: 'no-hide-descendants',
};

// The file is bundled: its size is read once, not at every render of the page around it.
const SIZE = declaredSizeStyle(animation);

/**
 * Loops from the first frame at the file's own size, narrower pages scaling
 * it down; `still`, it shows one frame. Screen readers pass it by: the
 * message beside it says what it shows.
 */
export default function NoInternetAnimation({ still = false }: NoInternetAnimationProps) {
  const [failed, setFailed] = useState(false);
  // A file that cannot be played leaves its place empty; the page goes on without it.
  if (failed) return null;
  return (
    <LottieView
      // The library starts playing only as its view mounts: a change of the setting mounts anew.
      key={still ? 'still' : 'playing'}
      testID="no-internet-animation"
      source={animation}
      autoPlay={!still}
      loop
      progress={still ? STILL_PROGRESS : 0}
      {...HIDDEN_FROM_SCREEN_READERS}
      style={SIZE}
      onAnimationFailure={() => setFailed(true)}
    />
  );
}
