/**
 * The one place the app is put together: the platform's adapters for the
 * build this bundle is (Android or the browser), the navigation handler over
 * them, the home screen's services with a store for each time it is shown,
 * and the start-up that runs them (main.tsx holds its order). A request from
 * the web view goes host → store → handler → policy → launcher; the store and
 * the handler are handed their ports here.
 */
import { registerRootComponent } from 'expo';
import { createElement, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { AppSettings } from '../config/app-settings';
import { deferredConnectivity, deferredUrlLauncher } from '../lib/deferred-ports';
import { lazyFields } from '../lib/lazy-fields';
import { HomeScreenStore } from '../lib/home-screen-store';
import { createIncomingLinks } from '../lib/incoming-links';
import type { NavigationHandler } from '../lib/navigation-handler';
import type { UrlLauncher } from '../lib/ports';
import { afterPaint } from '../platform/after-paint';
import { backKey } from '../platform/back-key';
import type * as BrowserBackKey from '../platform/back-key.web';
import type * as Connectivity from '../platform/connectivity';
import type * as PreviewBridge from '../platform/preview/bridge';
import type * as FirstRender from './browser-first-render';
import type * as IosHost from './ios-host-settings';
import type * as LayoutDirection from './layout-direction';
import { keyboard } from '../platform/keyboard';
import { logger, reportError } from '../platform/logger';
import { nativeSplash } from '../platform/native-splash';
import { reducedMotion } from '../platform/reduced-motion';
import { systemNavigator } from '../platform/system-navigator';
import { timers } from '../platform/timers';
import type { HomeScreenServices } from '../views/screens/home-screen-services';
import { texts } from '../views/texts';
import { WebViewController } from '../webview/controller';
import type { WebViewHostProps, WebViewHostSettings } from '../webview/host-props';
import { createWebViewHost } from '../webview/WebViewHost';
import { main } from './main';
import { waitForSitePaint, type SitePaint } from './site-paint';
import { navigationHandlerFor } from './navigation';
import type { PlatformServices } from './platform-services';
import { AppRoot, runApp } from './root';

// The handler is made on the first request, in a module of its own: not before the web view.
export { navigationHandlerFor } from './navigation';

/** What the entry does: the native splash kept up, the platform's pieces, the start-up. */
export function startApp(): void {
  // Before anything renders: the logo on white stays until the home screen has drawn.
  nativeSplash.keep();
  const platform = productionPlatform(installPlatformPieces());
  void main({
    // A phone renders the root when its native side starts the application; the browser
    // renders it in this task, or its frame's request would wait for a task of its own.
    bindToolkit: () => {
      const bind = () => registerRootComponent(AppRoot);
      if (Platform.OS === 'web')
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- the browser's only: a phone's build drops it
        (require('./browser-first-render') as typeof FirstRender).renderAtOnce(bind);
      else bind();
    },
    runApp,
    services: assembleServices(platform),
    platform,
    // Android applies the layout direction from the next launch on; the root view's covers this
    // one. The browser's I18nManager does nothing with it, so its build holds none of it.
    afterFirstFrame:
      Platform.OS === 'web'
        ? undefined
        : () =>
            // eslint-disable-next-line @typescript-eslint/no-require-imports -- the phones' only
            (require('./layout-direction') as typeof LayoutDirection).keepLeftToRight(),
    loadSecondPart: () => import('./second-part'),
  });
}

/** The pieces installed before the start-up runs, each of which may fail to install. */
export interface PlatformPieces {
  readonly urlLauncher: UrlLauncher;
  readonly WebViewHost: ComponentType<WebViewHostProps>;
}

export type PieceMakers = { readonly [K in keyof PlatformPieces]: () => PlatformPieces[K] };

// What waits for the first frame; in the browser, for the site's first paint too. Made on
// first use, so that a phone's first frame evaluates none of it.
let sitePaint: SitePaint | undefined;
const sitePaintOnce = (): SitePaint => (sitePaint ??= waitForSitePaint(afterPaint));

const PRODUCTION_PIECES: PieceMakers = {
  // The first link that leaves the app loads it, and the deferral with it: nothing of either
  // runs before the web view.
  urlLauncher: () => {
    let deferred: UrlLauncher | undefined;
    const launcher = () =>
      (deferred ??= deferredUrlLauncher(() =>
        import('../platform/url-launcher').then((module) => module.createUrlLauncher()),
      ));
    return {
      canLaunch: (uri) => launcher().canLaunch(uri),
      launch: (uri, mode, by) => launcher().launch(uri, mode, by),
    };
  },
  WebViewHost: () =>
    createWebViewHost({
      homeUrl: AppSettings.homeUrl,
      // Read by Android's host only: iOS's first frame evaluates none of the texts.
      get downloadToasts() {
        return texts.downloadToasts;
      },
      // The browser preview's side of the frame: Escape in its documents is the preview's
      // back key, and what it shows is told to the preview page. Required where used, as the
      // connectivity monitor is, so that Android's build drops both.
      preview:
        Platform.OS === 'web'
          ? {
              /* eslint-disable @typescript-eslint/no-require-imports -- evaluated where used */
              watchDocument: (require('../platform/back-key.web') as typeof BrowserBackKey)
                .forwardEscape,
              notify: (require('../platform/preview/bridge') as typeof PreviewBridge).sendToPreview,
              /* eslint-enable @typescript-eslint/no-require-imports */
            }
          : undefined,
      onFirstPaint: Platform.OS === 'web' ? () => sitePaintOnce().onFirstPaint?.() : undefined,
      ios: Platform.OS === 'ios' ? iosHostSettingsOnUse() : undefined,
    }),
};

/**
 * iOS's page for a failed load and its download, made when the first of
 * them comes: the first frame evaluates neither.
 */
function iosHostSettingsOnUse(): NonNullable<WebViewHostSettings['ios']> {
  let made: ReturnType<typeof IosHost.iosHostSettings> | undefined;
  const settings = () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated where used
    (made ??= (require('./ios-host-settings') as typeof IosHost).iosHostSettings(() =>
      import('../platform/url-launcher').then((module) => module.createUrlLauncher()),
    ));
  return {
    ErrorPage: (props) => createElement(settings().ErrorPage, props),
    openDownload: (url) => settings().openDownload(url),
  };
}

// When an installation failed, links and pages fail quietly instead of crashing the screen.
const noLauncher: UrlLauncher = {
  canLaunch: () => Promise.resolve(false),
  launch: (uri) => Promise.reject(new Error(`no URL launcher is installed for ${uri}`)),
};
const NoWebView = () => null;

/**
 * Installs the URL launcher, then the web view, each on its own guard: one
 * that fails leaves a warning and a stand-in that does nothing, and the next
 * is still installed.
 */
export function installPlatformPieces(
  makers: PieceMakers = PRODUCTION_PIECES,
  print: (line: string) => void = console.log,
): PlatformPieces {
  const install = <T>(component: string, make: () => T, standIn: T): T => {
    try {
      return make();
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      // Written as it always was: whoever reads the start-up's output matches it as it is.
      print(
        `Warning: could not register the ${component} implementation: ${text}. The application may not work as expected.`,
      );
      return standIn;
    }
  };
  return {
    urlLauncher: install('url_launcher', makers.urlLauncher, noLauncher),
    WebViewHost: install('webview', makers.WebViewHost, NoWebView),
  };
}

/**
 * The platform's real adapters, each evaluated when first read: the first
 * frame reads few of them.
 */
function productionPlatform(pieces: PlatformPieces): PlatformServices {
  return lazyFields<PlatformServices>({
    homeUrl: () => AppSettings.homeUrl,
    // In the browser's first script: the frame stays hidden until the first report, and a
    // chunk of its own would put one more round trip before it shows. On Android NetInfo is
    // evaluated on the screen's first subscription, after the web view has mounted. The build
    // drops the other platform's branch: a module imported at the top would stay evaluated.
    connectivity: () =>
      Platform.OS === 'web'
        ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated where used, on purpose
          (require('../platform/connectivity') as typeof Connectivity).connectivityMonitor
        : deferredConnectivity(() =>
            import('../platform/connectivity').then((module) => module.connectivityMonitor),
          ),
    timers: () => timers,
    logger: () => logger,
    reportError: () => reportError,
    createController: () => () => new WebViewController(),
    WebViewHost: () => pieces.WebViewHost,
    urlLauncher: () => pieces.urlLauncher,
    backKey: () => backKey,
    systemNavigator: () => systemNavigator,
    incomingLinks: () => createIncomingLinks(),
    nativeSplash: () => nativeSplash,
    keyboard: () => keyboard,
    afterPaint: () => sitePaintOnce().afterPaint,
    reducedMotion: () => reducedMotion,
  });
}

/** Each of the platform's fields, to be read from it when first used. */
function readOnUse(platform: PlatformServices): {
  readonly [K in keyof PlatformServices]: () => PlatformServices[K];
} {
  return Object.fromEntries(
    Object.keys(platform).map((key) => [key, () => platform[key as keyof PlatformServices]]),
  ) as { readonly [K in keyof PlatformServices]: () => PlatformServices[K] };
}

/**
 * The home screen's services: the platform's, and a new store each time the
 * screen is shown, so that a launch after an exit starts afresh. Each is read
 * from the platform on first use, as the platform makes its own; so is the
 * store's navigation handler, made on the first request (the policy and the
 * launchers are evaluated then, not while the web view mounts).
 */
export function assembleServices(
  platform: PlatformServices,
  handleNavigation?: NavigationHandler,
): HomeScreenServices {
  return lazyFields<PlatformServices & HomeScreenServices>({
    ...readOnUse(platform),
    createStore: () => () =>
      new HomeScreenStore(
        lazyFields<PlatformServices & { handleNavigation: NavigationHandler }>({
          ...readOnUse(platform),
          handleNavigation: () => handleNavigation ?? navigationHandlerFor(platform),
        }),
      ),
  });
}
