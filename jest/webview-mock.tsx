/**
 * A stand-in for react-native-webview: renders a plain View that carries the
 * props, counts its mounts, and offers the ref commands the host uses. The
 * counts are zeroed before each test (jest/reset.ts).
 */
import { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import { webViewCommands, webViewMounts } from './webview-counters';

export { webViewCommands, webViewMounts };

export const WebView = forwardRef<unknown, Record<string, unknown>>(function WebView(props, ref) {
  useImperativeHandle(ref, () => ({
    reload: () => webViewCommands.push('reload'),
    goBack: () => webViewCommands.push('goBack'),
    requestFocus: () => webViewCommands.push('requestFocus'),
  }));
  useEffect(() => {
    webViewMounts.count += 1;
    webViewMounts.live += 1;
    return () => {
      webViewMounts.live -= 1;
    };
  }, []);
  return <View testID="web-view" {...props} />;
});

export default WebView;
