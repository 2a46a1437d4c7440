import type { IncomingLink } from './incoming-links';
import type { Launch } from './launchers';
import type { LinkAction } from './navigation-policy';
import type { ErrorReport, Logger } from './ports';
import { decideRequest, type RequestContext } from './request-gate';
import type { NavigationDecision, NavigationRequest } from './web-view-port';

/**
 * What the handler tells the web view's delegate: the web view follows the
 * navigation or not; or `own load`, which it does not follow as asked but
 * the app loads as its own request. WebKit offers a tapped link to another
 * site to the app its Universal Link names before it loads it, never a page
 * the app asks for (WKWebView loadRequest): a link the rules both hand to its
 * app and load would otherwise open that app twice, and not load at all.
 */
export type NavigationAnswer = NavigationDecision | 'own load';

/** The delegate's answer to every navigation. */
export type NavigationHandler = (request: NavigationRequest) => NavigationAnswer;

export interface NavigationHandlerDeps extends RequestContext {
  readonly launch: Launch;
  readonly logger: Logger;
  readonly reportError: ErrorReport;
  /**
   * Puts a page to the rules for the same source and, when they say load,
   * loads it in the web view: where an intent link leads on the web.
   */
  readonly follow: (link: IncomingLink) => void;
}

/**
 * The request gate's answer, acted on: writes its log lines, starts its
 * launcher without waiting (a failure goes to the report of unhandled
 * errors) and answers at once, since the Android web view waits only 250 ms.
 * When the launch opens nothing (can-launch says no, or the launch fails),
 * the outcome's fallback is acted on instead.
 */
export function createNavigationHandler({
  launch,
  logger,
  reportError,
  follow,
  ...context
}: NavigationHandlerDeps): NavigationHandler {
  const act = (action: LinkAction, from: Omit<IncomingLink, 'url'>, instead?: LinkAction) => {
    for (const line of action.logs) {
      if (line.channel === 'dev') logger.dev(line.text);
      else logger.out(line.text);
    }
    // A followed page keeps the request's tap: a fallback page starts no new one.
    if (action.follow !== undefined) follow({ url: action.follow, ...from });
    if (action.launch === undefined) return;
    launch(action.launch).then(
      (opened) => {
        if (!opened && instead !== undefined) act(instead, from);
      },
      (error: unknown) => {
        reportError(error);
        if (instead !== undefined) act(instead, from);
      },
    );
  };
  return (request) => {
    const { answer, fallback, ...action } = decideRequest(request, context);
    const source = request.source ?? 'page';
    act(action, request.tapped === false ? { source, tapped: false } : { source }, fallback);
    const handedOver = action.launch !== undefined;
    return answer === 'navigate' && handedOver && request.offeredToApps === true
      ? 'own load'
      : answer;
  };
}
