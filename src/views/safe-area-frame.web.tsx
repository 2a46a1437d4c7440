// The browser's variant; its twin is safe-area-frame.native.tsx.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The insets as CSS gives them, the values react-native-safe-area-context's
 * web provider measures (NativeSafeAreaProvider.web.tsx, getInset): the
 * browser lays the page out inside them from its first paint, and none of the
 * library's JavaScript runs before the web view.
 */
const styles = StyleSheet.create({
  insets: {
    paddingTop: 'env(safe-area-inset-top)',
    paddingRight: 'env(safe-area-inset-right)',
    paddingBottom: 'env(safe-area-inset-bottom)',
    paddingLeft: 'env(safe-area-inset-left)',
  } as unknown as ViewStyle,
});

export interface SafeAreaFrameProps {
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

/** The app's content inside the insets. */
export function SafeAreaFrame({ style, children }: SafeAreaFrameProps) {
  return <View style={[style, styles.insets]}>{children}</View>;
}
