/**
 * Imported first (before anything that imports react-native-webview), this
 * mounts the library's own JavaScript with only its native view and module
 * replaced by jest/library-web-view.tsx's: Android's Java side. An import
 * that comes earlier has already taken jest/setup.ts's stand-in.
 */
jest.unmock('react-native-webview');
jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => require('./library-web-view').nativeComponent,
);
jest.mock(
  'react-native-webview/lib/NativeRNCWebViewModule',
  () => require('./library-web-view').nativeModule,
);
