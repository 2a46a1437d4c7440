// The iOS variant; its twins are safe-area-frame.native.tsx (Android) and safe-area-frame.web.tsx.
import type { ReactNode } from 'react';
import { Dimensions, type StyleProp, type ViewStyle } from 'react-native';
import {
  SafeAreaProvider,
  SafeAreaView,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

// iOS knows the insets before the first render.
const FIRST_METRICS: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, ...Dimensions.get('window') },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

const ALL_EDGES = ['top', 'right', 'bottom', 'left'] as const;

export interface SafeAreaFrameProps {
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

/**
 * The app's content inside the insets. iOS keeps the provider: without one
 * the native view reads its own insets only when it joins the window
 * (RNCSafeAreaViewComponentView.mm, didMoveToWindow), and none of a later
 * layout or rotation.
 */
export function SafeAreaFrame({ style, children }: SafeAreaFrameProps) {
  return (
    <SafeAreaProvider initialMetrics={FIRST_METRICS}>
      <SafeAreaView edges={ALL_EDGES} style={style}>
        {children}
      </SafeAreaView>
    </SafeAreaProvider>
  );
}
