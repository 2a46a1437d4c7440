/**
 * react-native-webview's own JavaScript (WebView.android.tsx and the shared
 * logic it uses) with only its native view and native module replaced: a test
 * that mocks these two modules mounts the real library component, and plays
 * at the native view's props what the Java side sends (android-web-view.ts).
 * A test file imports jest/mount-library-web-view.ts first, which mocks them.
 */
import { forwardRef } from 'react';
import { View } from 'react-native';

import { shouldStartLoadWithLockIdentifier } from './android-web-view';

/** The commands the library sent its native view, in order (RNCWebViewManagerImpl.receiveCommand). */
export const nativeCommands: string[] = [];

export const NATIVE_WEB_VIEW = 'native-web-view';

const RNCWebView = forwardRef<View, Record<string, unknown>>(function RNCWebView(props, ref) {
  return <View {...props} ref={ref} testID={NATIVE_WEB_VIEW} />;
});

const command =
  (name: string) =>
  (_view: unknown, ...args: unknown[]) => {
    nativeCommands.push([name, ...args.map(String)].join(' '));
  };

export const nativeComponent = {
  __esModule: true,
  default: RNCWebView,
  Commands: Object.fromEntries(
    [
      'goBack',
      'goForward',
      'reload',
      'stopLoading',
      'injectJavaScript',
      'requestFocus',
      'postMessage',
      'loadUrl',
      'clearFormData',
      'clearCache',
      'clearHistory',
    ].map((name) => [name, command(name)]),
  ),
};

export const nativeModule = {
  __esModule: true,
  default: {
    isFileUploadSupported: () => Promise.resolve(true),
    // The answer goes to the Java side's lock, which shouldOverrideUrlLoading reads.
    shouldStartLoadWithLockIdentifier,
  },
};
