// Android's variant; its twin is NoInternetAnimation.web.tsx.
import LottieView from 'lottie-react-native';
import { useState } from 'react';

import animation from '../../../assets/images/no_internet.json';
import { declaredSizeStyle } from './animation-size';

/** Loops from the first frame at the file's own size, narrower pages scaling it down. */
export default function NoInternetAnimation() {
  const [failed, setFailed] = useState(false);
  // A file that cannot be played leaves its place empty; the page goes on without it.
  if (failed) return null;
  return (
    <LottieView
      testID="no-internet-animation"
      source={animation}
      autoPlay
      loop
      style={declaredSizeStyle(animation)}
      onAnimationFailure={() => setFailed(true)}
    />
  );
}
