import { Platform } from 'react-native';

import { AppSettings } from '../config/app-settings';
import { createLaunch } from '../lib/launchers';
import { createNavigationHandler, type NavigationHandler } from '../lib/navigation-handler';
import { httpsOrigin } from '../platform/web-origin';
import type { PlatformServices } from './platform-services';
import type * as IosLinkRules from '../lib/ios-link-rules';

/** The app's answer to every navigation: the deployment's share hosts, the platform's launcher. */
export function navigationHandlerFor(platform: PlatformServices): NavigationHandler {
  return createNavigationHandler({
    hosts: {
      whatsappShareHost: AppSettings.whatsappShareHost,
      messengerShortLinkHost: AppSettings.messengerShortLinkHost,
    },
    homeUrl: platform.homeUrl,
    httpsOrigin,
    // The browser's frame loads plain http; Android's release build loads none.
    loadsCleartext: Platform.OS === 'web',
    // The browser preview stands in for Android. Required here alone, so that only iOS's
    // build holds iOS's rules.
    ...(Platform.OS === 'ios'
      ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- iOS's build alone
        { platformRules: (require('../lib/ios-link-rules') as typeof IosLinkRules).iosRules }
      : {}),
    launch: createLaunch(platform.urlLauncher),
    logger: platform.logger,
    reportError: platform.reportError,
    // The store takes it from there, as it takes a link from outside.
    follow: (link) => platform.incomingLinks.offer(link),
  });
}
