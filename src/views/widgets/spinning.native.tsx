// The Android variant; its twin is spinning.web.tsx.
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import type { SpinningProps } from './spinning-props';

/** Turns its content once a period, on the native driver; `still`, it stays at its start. */
export function Spinning({ periodMs, still = false, children }: SpinningProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (still) {
      turn.setValue(0);
      return undefined;
    }
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, periodMs, still]);
  // The same nodes on every render: new ones would be made, wired and dropped
  // on the native side at each progress event of the screen around it.
  const style = useMemo(() => {
    const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
    return [styles.fill, { transform: [{ rotate }] }];
  }, [turn]);
  return <Animated.View style={style}>{children}</Animated.View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
