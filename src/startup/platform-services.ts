import type { HomeScreenDeps } from '../lib/home-screen-store';
import type { IncomingLinks } from '../lib/incoming-links';
import type { UrlLauncher } from '../lib/ports';
import type { HomeScreenServices } from '../views/screens/home-screen-services';
import type { WebViewController } from '../webview/controller';

/**
 * Everything the app takes from the platform, in one place so that tests can
 * swap it: what the home screen and its store are given, but for what the
 * assembly makes of it (the store, the navigation handler), and the URL
 * launcher that handler hands links to.
 */
export interface PlatformServices
  extends
    Omit<HomeScreenServices, 'createStore'>,
    Omit<HomeScreenDeps<WebViewController>, 'handleNavigation' | 'incomingLinks'> {
  readonly urlLauncher: UrlLauncher;
  /** Notification links and App Links, held until the home screen takes them. */
  readonly incomingLinks: IncomingLinks;
}
