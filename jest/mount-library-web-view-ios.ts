/**
 * As jest/mount-library-web-view.ts, with the native module iOS's
 * (jest/ios-web-view.ts): imported first, before anything that imports
 * react-native-webview.
 */
jest.unmock('react-native-webview');
jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => require('./library-web-view').nativeComponent,
);
jest.mock(
  'react-native-webview/lib/NativeRNCWebViewModule',
  () => require('./ios-web-view').nativeModule,
);
