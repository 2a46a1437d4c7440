/**
 * The home screen's store under test, without React: on fake controllers and
 * the fakes of jest/fakes.ts, with a count of the renders it asks for.
 */
import { HomeScreenStore } from '../src/lib/home-screen-store';
import { createIncomingLinks, type IncomingLinks } from '../src/lib/incoming-links';
import type { NavigationAnswer, NavigationHandler } from '../src/lib/navigation-handler';
import type { ConnectivityMonitor, ErrorReport, Logger } from '../src/lib/ports';
import type { NavigationRequest, WebViewControllerApi } from '../src/lib/web-view-port';
import { navigationHandlerFor } from '../src/startup/assemble';
import {
  ErrorCollector,
  FakeConnectivity,
  FakeController,
  FakeKeyboard,
  FakeLogger,
  FakeTimers,
  FakeUrlLauncher,
} from './fakes';
import { createTestServices } from './services';

export interface StoreOptions<C extends WebViewControllerApi> {
  readonly homeUrl?: string;
  /**
   * The app's own navigation handler, as the start-up assembles it, over
   * `urlLauncher`; by default a handler that lets every request through.
   */
  readonly appNavigation?: boolean;
  readonly urlLauncher?: FakeUrlLauncher;
  readonly incomingLinks?: IncomingLinks;
  /** In place of the harness's own fakes (the soak counts what they would keep). */
  readonly connectivity?: ConnectivityMonitor;
  readonly logger?: Logger;
  readonly reportError?: ErrorReport;
  /** Controllers of the test's own, which the harness then neither keeps nor lists. */
  readonly createController?: () => C;
}

/**
 * A store, not started. `connectivity`, `logger` and `errors` are the fakes
 * the store was given unless the options gave it others; `loads()` lists the
 * pages a controller was asked to load.
 */
export function storeUnderTest<C extends WebViewControllerApi = FakeController>({
  homeUrl = 'https://site.example',
  appNavigation = false,
  urlLauncher = new FakeUrlLauncher(),
  incomingLinks = createIncomingLinks(),
  createController,
  ...given
}: StoreOptions<C> = {}) {
  const connectivity = new FakeConnectivity();
  const timers = new FakeTimers();
  const keyboard = new FakeKeyboard();
  const logger = new FakeLogger();
  const errors = new ErrorCollector();
  const ports = {
    homeUrl,
    connectivity: given.connectivity ?? connectivity,
    timers,
    keyboard,
    logger: given.logger ?? logger,
    reportError: given.reportError ?? errors.report,
    urlLauncher,
    incomingLinks,
  };
  const navigate = jest.fn((_request: NavigationRequest): NavigationAnswer => 'navigate');
  const handleNavigation: NavigationHandler = appNavigation
    ? navigationHandlerFor(createTestServices(ports).platform)
    : navigate;
  const controllers: C[] = [];
  const state = new HomeScreenStore<C>({
    ...ports,
    createController:
      createController ??
      (() => {
        const controller = new FakeController() as unknown as C;
        controllers.push(controller);
        return controller;
      }),
    handleNavigation,
  });
  const renders = { count: 0 };
  state.subscribe(() => {
    renders.count += 1;
  });
  const loads = (index = controllers.length - 1) => {
    const controller = controllers[index] as FakeController | undefined;
    return (controller?.calls ?? []).flatMap((c) => (c.op === 'loadRequest' ? [c.uri] : []));
  };
  return {
    state,
    connectivity,
    timers,
    keyboard,
    logger,
    errors,
    urlLauncher,
    links: incomingLinks,
    controllers,
    handleNavigation: navigate,
    renders,
    loads,
  };
}
