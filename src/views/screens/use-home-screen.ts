import { useEffect, useState, useSyncExternalStore } from 'react';

import type { AppServices } from '../../startup/services';
import { WebViewHomePageScreenState } from '../../lib/home-screen-state';
import type { WebViewController } from '../../webview/controller';

export type HomeScreen = WebViewHomePageScreenState<WebViewController>;

export function createHomeScreenState(services: AppServices): HomeScreen {
  return new WebViewHomePageScreenState({
    homeUrl: services.homeUrl,
    connectivity: services.connectivity,
    timers: services.timers,
    logger: services.logger,
    reportError: services.reportError,
    createController: services.createController,
    decideNavigation: services.navigationPolicy(services),
    incomingLinks: services.incomingLinks,
  });
}

/**
 * The state object starts when the screen is shown and is disposed when it
 * goes; a remount (StrictMode does one) starts it afresh, leaving exactly one
 * timer and one subscription behind.
 */
export function useHomeScreen(services: AppServices): HomeScreen {
  const [screen] = useState(() => createHomeScreenState(services));
  useEffect(() => {
    screen.initState();
    return () => screen.dispose();
  }, [screen]);
  useSyncExternalStore(screen.subscribe, screen.getVersion);
  useSyncExternalStore(screen.subscribeController, screen.getController);
  return screen;
}
