// React Native's own iOS safe-area view, read without its deprecated export (index.js warns).
declare module 'react-native/src/private/specs_DEPRECATED/components/RCTSafeAreaViewNativeComponent' {
  import type { HostComponent, ViewProps } from 'react-native';

  const RCTSafeAreaView: HostComponent<ViewProps>;
  export default RCTSafeAreaView;
}
