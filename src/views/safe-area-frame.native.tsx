// The Android variant; its twin is safe-area-frame.web.tsx.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
// The library's own native view, without the rest of the library: nothing here reads the
// insets in JavaScript, so neither its provider nor its hooks are evaluated before the web view.
import NativeSafeAreaView from 'react-native-safe-area-context/src/specs/NativeSafeAreaView';

/** Every edge padded by its inset, as the library's SafeAreaView passes `edges` to Fabric. */
const ALL_EDGES = { top: 'additive', right: 'additive', bottom: 'additive', left: 'additive' };

export interface SafeAreaFrameProps {
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

/**
 * The app's content inside the status bar, the navigation bar and any
 * cutout. On Android the native view pads itself from the window's insets
 * before it is drawn, with no provider above it: it measures against itself
 * when it finds none (SafeAreaView.kt, findProvider).
 */
export function SafeAreaFrame({ style, children }: SafeAreaFrameProps) {
  return (
    <NativeSafeAreaView edges={ALL_EDGES} style={style}>
      {children}
    </NativeSafeAreaView>
  );
}
