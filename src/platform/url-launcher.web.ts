// The browser's variant; its twin is url-launcher.native.ts.
import { sendToPreview, type AppEvent } from './preview/bridge';
import type { UrlLauncher } from '../lib/ports';
import { hasWebScheme } from '../lib/uri-text';

/**
 * Nothing leaves the browser unasked: every hand-over goes to the preview's
 * log, and only web links open, in a new tab. A browser cannot tell which
 * apps a phone has, so every link can be launched, as react-native-web's
 * Linking answers too.
 */
export function createUrlLauncher(
  send: (event: AppEvent) => void = sendToPreview,
  openTab: (uri: string) => void = (uri) => {
    window.open(uri, '_blank', 'noopener,noreferrer');
  },
): UrlLauncher {
  return {
    canLaunch: (uri) => {
      send({ kind: 'can-launch', uri });
      return Promise.resolve(true);
    },
    launch: (uri, mode, launcher) => {
      send(
        launcher === undefined
          ? { kind: 'hand-over', uri, mode }
          : { kind: 'hand-over', uri, mode, launcher },
      );
      if (hasWebScheme(uri)) openTab(uri);
      return Promise.resolve(true);
    },
  };
}
