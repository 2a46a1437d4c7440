import type { ComponentType } from 'react';

import { AppSettings } from '../config/app-settings';
import { HomeScreenStore } from '../lib/home-screen-store';
import type { IncomingLinks } from '../lib/incoming-links';
import { createLaunch } from '../lib/launchers';
import { createNavigationHandler, type NavigationHandler } from '../lib/navigation-handler';
import type {
  BackKey,
  ConnectivityMonitor,
  ErrorReport,
  Logger,
  NativeSplash,
  PeriodicTimers,
  SystemNavigator,
  UrlLauncher,
} from '../lib/ports';
import { httpsOrigin } from '../platform/web-origin';
import type { HomeScreenServices } from '../views/screens/WebViewHomePageScreen';
import type { WebViewController } from '../webview/controller';
import type { WebViewHostProps } from '../webview/host-props';

/** Everything the app takes from the platform, in one place so tests can swap it. */
export interface PlatformServices {
  readonly homeUrl: string;
  readonly connectivity: ConnectivityMonitor;
  readonly timers: PeriodicTimers;
  readonly logger: Logger;
  readonly reportError: ErrorReport;
  readonly createController: () => WebViewController;
  readonly WebViewHost: ComponentType<WebViewHostProps>;
  readonly urlLauncher: UrlLauncher;
  readonly backKey: BackKey;
  readonly systemNavigator: SystemNavigator;
  /** Notification links and App Links, held until the home screen takes them. */
  readonly incomingLinks: IncomingLinks;
  /** The system's splash, which the home screen takes down once it has drawn. */
  readonly nativeSplash: NativeSplash;
}

/** The app's answer to every navigation: the deployment's share hosts, the platform's launcher. */
export function navigationHandlerFor(platform: PlatformServices): NavigationHandler {
  return createNavigationHandler({
    hosts: {
      whatsappShareHost: AppSettings.whatsappShareHost,
      messengerShortLinkHost: AppSettings.messengerShortLinkHost,
    },
    homeUrl: platform.homeUrl,
    httpsOrigin,
    launch: createLaunch(platform.urlLauncher),
    logger: platform.logger,
    reportError: platform.reportError,
  });
}

/**
 * The home screen's services: the platform's, and a new store each time the
 * screen is shown, so that a launch after an exit starts afresh.
 */
export function assembleServices(
  platform: PlatformServices,
  handleNavigation: NavigationHandler = navigationHandlerFor(platform),
): HomeScreenServices {
  const { homeUrl, connectivity, timers, logger, reportError, createController } = platform;
  return {
    createStore: () =>
      new HomeScreenStore({
        homeUrl,
        connectivity,
        timers,
        logger,
        reportError,
        createController,
        handleNavigation,
        incomingLinks: platform.incomingLinks,
      }),
    connectivity,
    logger,
    reportError,
    WebViewHost: platform.WebViewHost,
    backKey: platform.backKey,
    systemNavigator: platform.systemNavigator,
    nativeSplash: platform.nativeSplash,
  };
}
