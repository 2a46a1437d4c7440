// The browser's variant; its twin is safe-area-frame.native.tsx.
import type { ReactNode } from 'react';
import { Dimensions, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaProvider, SafeAreaView, type Metrics } from 'react-native-safe-area-context';

// The browser measures the insets after the first render (the provider's own element, with the
// CSS env() insets), and the screen is drawn to its edges until then rather than not at all.
const FIRST_METRICS: Metrics = {
  frame: { x: 0, y: 0, ...Dimensions.get('window') },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

const ALL_EDGES = ['top', 'right', 'bottom', 'left'] as const;

export interface SafeAreaFrameProps {
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

/** The app's content inside the insets; the browser's safe-area view reads them from its provider. */
export function SafeAreaFrame({ style, children }: SafeAreaFrameProps) {
  return (
    <SafeAreaProvider initialMetrics={FIRST_METRICS}>
      <SafeAreaView edges={ALL_EDGES} style={style}>
        {children}
      </SafeAreaView>
    </SafeAreaProvider>
  );
}
