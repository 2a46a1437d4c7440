import { createContext, useContext, type ComponentType } from 'react';

import type { IncomingLinks } from '../lib/incoming-links';
import type { NavigationRequest, NavigationDecision } from '../lib/web-view';
import type { WebViewHostProps } from '../webview/host-props';
import type { WebViewController } from '../webview/controller';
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

/** Everything the screens take from the platform, in one place so tests can swap it. */
export interface AppServices {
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
  /** Builds the navigation hook that every new controller's delegate carries. */
  readonly navigationPolicy: (
    services: AppServices,
  ) => (request: NavigationRequest) => NavigationDecision;
  /** Notification links and App Links, held until the home screen takes them. */
  readonly incomingLinks: IncomingLinks;
  /** The system's splash, which the home screen takes down once it has drawn. */
  readonly nativeSplash: NativeSplash;
}

export const ServicesContext = createContext<AppServices | null>(null);

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error('useServices outside a ServicesContext provider');
  return services;
}
