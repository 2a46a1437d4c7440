// The browser variant; its twin is spinning.native.tsx.
import { StyleSheet, View } from 'react-native';

import type { SpinningProps } from './spinning-props';

/**
 * A CSS animation: react-native-web's Animated would bring its list
 * components into the first bundle for one spinner. `still`, it has none.
 */
export function Spinning({ periodMs, still = false, children }: SpinningProps) {
  if (still) return <View style={styles.fill}>{children}</View>;
  return (
    <View style={[styles.fill, styles.turning, { animationDuration: `${periodMs}ms` }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  turning: {
    // @ts-expect-error react-native-web's keyframe styles are not in React Native's types.
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  },
});
