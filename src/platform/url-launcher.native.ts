// Android's variant; its twin is url-launcher.web.ts.
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { UrlLauncher } from '../lib/ports';
import { hasWebScheme } from '../lib/uri-text';

/**
 * The default mode shows web links in an in-app browser view (Custom Tabs)
 * and hands any other scheme to the app registered for it; the external
 * mode always leaves for another app.
 */
export function createUrlLauncher(): UrlLauncher {
  return {
    canLaunch: (uri) => Linking.canOpenURL(uri),
    launch: (uri, mode) =>
      mode === 'default' && hasWebScheme(uri)
        ? WebBrowser.openBrowserAsync(uri)
        : Linking.openURL(uri),
  };
}
