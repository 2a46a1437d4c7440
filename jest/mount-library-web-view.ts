/**
 * Imported first (before anything that imports react-native-webview), this
 * mounts the library's own JavaScript with only its native view and module
 * replaced: jest/library-web-view.tsx's view, and the native module of the
 * platform the test runs as (Android's Java side there, WebKit's answers
 * from jest/ios-web-view.ts on iOS). An import that comes earlier has
 * already taken jest/setup.ts's stand-in.
 */
jest.unmock('react-native-webview');
jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => require('./library-web-view').nativeComponent,
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  require('react-native').Platform.OS === 'ios'
    ? require('./ios-web-view').nativeModule
    : require('./library-web-view').nativeModule,
);
