import { AppSettings } from '../config/app-settings';
import { createIncomingLinks } from '../lib/incoming-links';
import { backKey } from '../platform/back-key';
import { connectivityMonitor } from '../platform/connectivity';
import { logger, reportError } from '../platform/logger';
import { nativeSplash } from '../platform/native-splash';
import { installed } from '../platform/registration';
import { systemNavigator } from '../platform/system-navigator';
import { timers } from '../platform/timers';
import type { UrlLauncher } from '../lib/ports';
import { WebViewController } from '../webview/controller';
import { navigationPolicy } from './navigation';
import type { AppServices } from './services';

// When an installation failed, links and pages fail quietly instead of crashing the screen.
const noLauncher: UrlLauncher = {
  canLaunch: () => Promise.resolve(false),
  launch: (uri) => Promise.reject(new Error(`no URL launcher is installed for ${uri}`)),
};
const NoWebView = () => null;

export function createProductionServices(): AppServices {
  return {
    homeUrl: AppSettings.homeUrl,
    connectivity: connectivityMonitor,
    timers,
    logger,
    reportError,
    createController: () => new WebViewController(),
    WebViewHost: installed.webView ?? NoWebView,
    urlLauncher: installed.urlLauncher ?? noLauncher,
    backKey,
    systemNavigator,
    navigationPolicy,
    incomingLinks: createIncomingLinks(),
    nativeSplash,
  };
}
