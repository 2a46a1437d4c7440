import type { Launch } from './launchers';
import type { ErrorReport, Logger } from './ports';
import { decideRequest, type RequestContext } from './request-gate';
import type { NavigationDecision, NavigationRequest } from './web-view';

/** What the web view's delegate answers every navigation with. */
export type NavigationHandler = (request: NavigationRequest) => NavigationDecision;

export interface NavigationHandlerDeps extends RequestContext {
  readonly launch: Launch;
  readonly logger: Logger;
  readonly reportError: ErrorReport;
}

/**
 * The request gate's answer, acted on: writes its log lines, starts its
 * launcher without waiting (a failure goes to the report of unhandled
 * errors) and answers at once, since the Android web view waits only 250 ms.
 */
export function createNavigationHandler({
  launch,
  logger,
  reportError,
  ...context
}: NavigationHandlerDeps): NavigationHandler {
  return (request) => {
    const { answer, launch: start, logs } = decideRequest(request, context);
    for (const line of logs) {
      if (line.channel === 'dev') logger.dev(line.text);
      else logger.out(line.text);
    }
    if (start !== undefined) launch(start).catch(reportError);
    return answer;
  };
}
