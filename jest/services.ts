import { createIncomingLinks } from '../src/lib/incoming-links';
import type { AppServices } from '../src/startup/services';
import { WebViewController } from '../src/webview/controller';
import { WebViewHost } from '../src/webview/WebViewHost';
import {
  ErrorCollector,
  FakeBackKey,
  FakeConnectivity,
  FakeLogger,
  FakeNativeSplash,
  FakeSystemNavigator,
  FakeTimers,
  FakeUrlLauncher,
} from './fakes';

/** The app's services made of fakes, with the real controller and host. */
export function createTestServices(overrides: Partial<AppServices> = {}) {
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
  const services: AppServices = {
    homeUrl: 'https://example.com',
    connectivity,
    timers,
    logger,
    reportError: errors.report,
    createController: () => {
      const controller = new WebViewController();
      controllers.push(controller);
      return controller;
    },
    WebViewHost,
    urlLauncher,
    backKey,
    systemNavigator,
    navigationPolicy: () => (request) => (request.url.startsWith('http') ? 'navigate' : 'prevent'),
    incomingLinks,
    nativeSplash,
    ...overrides,
  };
  return {
    services,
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
  };
}
