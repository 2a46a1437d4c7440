import type { ComponentType } from 'react';

import { lazyFields } from '../lib/deferred-ports';
import { HomeScreenStore, type HomeScreenDeps } from '../lib/home-screen-store';
import type { IncomingLinks } from '../lib/incoming-links';
import type { NavigationHandler } from '../lib/navigation-handler';
import type * as Navigation from './navigation';
import type {
  AfterPaint,
  BackKey,
  ConnectivityMonitor,
  ErrorReport,
  Logger,
  NativeSplash,
  PeriodicTimers,
  SoftKeyboard,
  ReducedMotion,
  SystemNavigator,
  UrlLauncher,
} from '../lib/ports';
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
  /** The soft keyboard: a reader typing into the page is using it. */
  readonly keyboard: SoftKeyboard;
  /** Where the start-up puts what must not hold back the first frame. */
  readonly afterPaint: AfterPaint;
  /** The system's setting to remove animations, which the rings and the animation follow. */
  readonly reducedMotion: ReducedMotion;
}

type NavigationModule = typeof Navigation;

/**
 * The navigation policy and the launchers it hands links to are required on
 * the first request rather than at start (Metro's inline require): the web
 * view mounts without them, and no request can come before it has.
 */
function navigationOnFirstRequest(platform: PlatformServices): NavigationHandler {
  let handler: NavigationHandler | undefined;
  return (request) => {
    if (handler === undefined) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- required where first used, on purpose
      const { navigationHandlerFor } = require('./navigation') as NavigationModule;
      handler = navigationHandlerFor(platform);
    }
    return handler(request);
  };
}

/** The platform's fields under `keys`, each to be read from it when first used. */
function readOnUse<K extends keyof PlatformServices>(
  platform: PlatformServices,
  keys: readonly K[],
): { readonly [P in K]: () => PlatformServices[P] } {
  return Object.fromEntries(keys.map((key) => [key, () => platform[key]])) as {
    readonly [P in K]: () => PlatformServices[P];
  };
}

const STORE_PORTS = [
  'homeUrl',
  'connectivity',
  'timers',
  'logger',
  'reportError',
  'createController',
  'incomingLinks',
  'keyboard',
] as const;

const SCREEN_PORTS = [
  'connectivity',
  'logger',
  'reportError',
  'WebViewHost',
  'backKey',
  'systemNavigator',
  'nativeSplash',
  'afterPaint',
  'reducedMotion',
] as const;

/**
 * The home screen's services: the platform's, and a new store each time the
 * screen is shown, so that a launch after an exit starts afresh. Each is read
 * from the platform on first use, as the platform makes its own.
 */
export function assembleServices(
  platform: PlatformServices,
  handleNavigation: NavigationHandler = navigationOnFirstRequest(platform),
): HomeScreenServices {
  return lazyFields<HomeScreenServices>({
    createStore: () => () =>
      new HomeScreenStore(
        lazyFields<HomeScreenDeps<WebViewController>>({
          ...readOnUse(platform, STORE_PORTS),
          handleNavigation: () => handleNavigation,
        }),
      ),
    ...readOnUse(platform, SCREEN_PORTS),
  });
}
