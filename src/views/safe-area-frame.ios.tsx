// The iOS variant; its twins are safe-area-frame.native.tsx (Android) and safe-area-frame.web.tsx.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
// The native component behind React Native's SafeAreaView, taken from its own file: the package's
// own export warns that it is deprecated when read (react-native/index.js), and the wrapper is
// only Platform.select over this (Libraries/Components/SafeAreaView/SafeAreaView.js).
import RCTSafeAreaView from 'react-native/src/private/specs_DEPRECATED/components/RCTSafeAreaViewNativeComponent';

export interface SafeAreaFrameProps {
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

/**
 * The app's content inside the status bar, the notch and the home
 * indicator. React Native's iOS view pads itself through its shadow node
 * (SafeAreaViewComponentDescriptor::adopt) from UIKit's insets, again each
 * time they change (RCTSafeAreaViewComponentView.mm, safeAreaInsetsDidChange:
 * joining the window, a rotation), with no provider and none of
 * safe-area-context's JavaScript. That library's view without its provider
 * reads the insets only as it joins the window (RNCSafeAreaViewComponentView.mm,
 * didMoveToWindow) and would keep them through a rotation.
 */
export function SafeAreaFrame({ style, children }: SafeAreaFrameProps) {
  return <RCTSafeAreaView style={style}>{children}</RCTSafeAreaView>;
}
