import { AppSettings } from '../config/app-settings';
import { createLaunchers } from '../lib/launchers';
import type { RoutingHosts } from '../lib/navigation-policy';
import { decideRequest } from '../lib/request-gate';
import { httpsOrigin } from '../platform/web-origin';
import type { AppServices } from './services';
import type { NavigationDecision, NavigationRequest } from '../lib/web-view';

const HOSTS: RoutingHosts = {
  whatsappShareHost: AppSettings.whatsappShareHost,
  messengerShortLinkHost: AppSettings.messengerShortLinkHost,
};

/**
 * The navigation hook: writes the policy's log lines, starts its launcher
 * without waiting (a failure goes to the report of unhandled errors) and
 * answers at once, since the Android web view waits only 250 ms for it.
 */
export function navigationPolicy(services: AppServices) {
  const launchers = createLaunchers(services.urlLauncher);
  const { logger, reportError } = services;
  const context = { hosts: HOSTS, homeUrl: services.homeUrl, httpsOrigin };
  return (request: NavigationRequest): NavigationDecision => {
    const { answer, launch, logs } = decideRequest(request, context);
    for (const line of logs) {
      if (line.channel === 'dev') logger.dev(line.text);
      else logger.out(line.text);
    }
    if (launch !== undefined) launchers[launch.launcher](launch.argument).catch(reportError);
    return answer;
  };
}
