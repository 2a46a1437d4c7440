import { AppSettings } from '../config/app-settings';
import { deferredUrlLauncher, lazyFields } from '../lib/deferred-ports';
import { createIncomingLinks } from '../lib/incoming-links';
import type { UrlLauncher } from '../lib/ports';
import { afterPaint } from '../platform/after-paint';
import { backKey } from '../platform/back-key';
import { keyboard } from '../platform/keyboard';
import { logger, reportError } from '../platform/logger';
import { nativeSplash } from '../platform/native-splash';
import { reducedMotion } from '../platform/reduced-motion';
import { installed, registerPlatformImplementations } from '../platform/registration';
import { systemNavigator } from '../platform/system-navigator';
import { timers } from '../platform/timers';
import { WebViewController } from '../webview/controller';
import { WebViewHost } from '../webview/WebViewHost';
import type { PlatformServices } from './assemble';
import { appConnectivity } from './connectivity-source';

/** Installs the URL launcher, then the web view; each on its own guard. */
export function registerDefaultImplementations(print: (line: string) => void = console.log): void {
  registerPlatformImplementations(
    [
      {
        component: 'url_launcher',
        // The first link that leaves the app loads it: nothing of it runs before the web view.
        install: () => {
          installed.urlLauncher = deferredUrlLauncher(() =>
            import('../platform/url-launcher').then((module) => module.createUrlLauncher()),
          );
        },
      },
      {
        component: 'webview',
        install: () => {
          installed.webView = WebViewHost;
        },
      },
    ],
    print,
  );
}

// When an installation failed, links and pages fail quietly instead of crashing the screen.
const noLauncher: UrlLauncher = {
  canLaunch: () => Promise.resolve(false),
  launch: (uri) => Promise.reject(new Error(`no URL launcher is installed for ${uri}`)),
};
const NoWebView = () => null;

/**
 * The platform's real adapters, for the build this bundle is (Android or the
 * browser). Each is evaluated when first read: the first frame reads few of them.
 */
export function productionPlatform(): PlatformServices {
  return lazyFields<PlatformServices>({
    homeUrl: () => AppSettings.homeUrl,
    connectivity: () => appConnectivity(),
    timers: () => timers,
    logger: () => logger,
    reportError: () => reportError,
    createController: () => () => new WebViewController(),
    WebViewHost: () => installed.webView ?? NoWebView,
    urlLauncher: () => installed.urlLauncher ?? noLauncher,
    backKey: () => backKey,
    systemNavigator: () => systemNavigator,
    incomingLinks: () => createIncomingLinks(),
    nativeSplash: () => nativeSplash,
    keyboard: () => keyboard,
    afterPaint: () => afterPaint,
    reducedMotion: () => reducedMotion,
  });
}
