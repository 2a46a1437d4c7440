import { createIncomingLinks } from '../src/lib/incoming-links';
import type { NavigationHandler } from '../src/lib/navigation-handler';
import { assembleServices } from '../src/startup/assemble';
import type { PlatformServices } from '../src/startup/platform-services';
import { texts } from '../src/views/texts';
import { WebViewController } from '../src/webview/controller';
import { createWebViewHost } from '../src/webview/WebViewHost';
import {
  afterPaintAtOnce,
  ErrorCollector,
  FakeBackKey,
  FakeConnectivity,
  FakeKeyboard,
  FakeLogger,
  FakeNativeSplash,
  FakeReducedMotion,
  FakeSystemNavigator,
  FakeTimers,
  FakeUrlLauncher,
} from './fakes';

export interface TestServiceOptions extends Partial<PlatformServices> {
  /**
   * The navigation handler the screen's store gets, made from the platform;
   * by default one that lets web links through and launches nothing. Pass
   * startup's `navigationHandlerFor` for the app's own.
   */
  readonly navigationHandler?: (platform: PlatformServices) => NavigationHandler;
}

const webLinksOnly: NavigationHandler = (request) =>
  request.url.startsWith('http') ? 'navigate' : 'prevent';

/** The real host, as the assembly makes it, for a home site. */
export const hostFor = (homeUrl: string) =>
  createWebViewHost({ homeUrl, downloadToasts: texts.downloadToasts });

/** The platform made of fakes, with the real controller and host, and the screen's services over it. */
export function createTestServices({
  navigationHandler = () => webLinksOnly,
  ...overrides
}: TestServiceOptions = {}) {
  const homeUrl = overrides.homeUrl ?? 'https://site.example';
  const connectivity = new FakeConnectivity();
  const timers = new FakeTimers();
  const logger = new FakeLogger();
  const errors = new ErrorCollector();
  const urlLauncher = new FakeUrlLauncher();
  const backKey = new FakeBackKey();
  const systemNavigator = new FakeSystemNavigator();
  const controllers: WebViewController[] = [];
  const incomingLinks = createIncomingLinks();
  const nativeSplash = new FakeNativeSplash();
  const keyboard = new FakeKeyboard();
  const reducedMotion = new FakeReducedMotion();
  const platform: PlatformServices = {
    homeUrl,
    connectivity,
    timers,
    logger,
    reportError: errors.report,
    createController: () => {
      const controller = new WebViewController();
      controllers.push(controller);
      return controller;
    },
    WebViewHost: hostFor(homeUrl),
    urlLauncher,
    backKey,
    systemNavigator,
    incomingLinks,
    nativeSplash,
    keyboard,
    afterPaint: afterPaintAtOnce,
    reducedMotion,
    ...overrides,
  };
  return {
    platform,
    services: assembleServices(platform, navigationHandler(platform)),
    connectivity,
    timers,
    logger,
    errors,
    urlLauncher,
    backKey,
    systemNavigator,
    controllers,
    incomingLinks,
    nativeSplash,
    keyboard,
    reducedMotion,
  };
}
