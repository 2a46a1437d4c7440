import type { OriginReader } from './ports';
import type { NavigationRequest } from './web-view';
import {
  decideNavigation,
  firstLogLine,
  type NavigationOutcome,
  type PolicyLogLine,
  type RoutingHosts,
} from './navigation-policy';

export interface RequestContext {
  readonly hosts: RoutingHosts;
  /** The home site: App Links are taken from its origin only. */
  readonly homeUrl: string;
  /** Reads origins as the web view does, with whichever parser the platform has. */
  readonly httpsOrigin: OriginReader;
}

/** The only links a frame loads, and the only ones a new window may load. */
export function isWebLink(url: string): boolean {
  return url.startsWith('http:') || url.startsWith('https:');
}

const dev = (text: string): PolicyLogLine => ({ channel: 'dev', text });

/**
 * The navigation policy for whoever asks. The top page gets the policy's
 * rules as they are. A frame never hands a link to another app: its web
 * links load in the frame and anything else is refused (an embedded widget
 * or an advert must not open apps by navigating itself). A new window and a
 * notification keep the policy's launches but load only web pages (a
 * notification only https ones); an App Link counts only on the home site's
 * origin, since any app may hand the app a link as if it were one.
 */
export function decideRequest(
  request: NavigationRequest,
  context: RequestContext,
): NavigationOutcome {
  const { url } = request;
  switch (request.source ?? 'page') {
    case 'page':
      return request.isMainFrame === false
        ? decideFrameNavigation(url, context.hosts)
        : decideNavigation(url, context.hosts);
    case 'window':
      return loadingOnly(
        decideNavigation(url, context.hosts),
        isWebLink(url),
        `New window is not a web page, not loaded: ${url}`,
      );
    case 'notification':
      return loadingOnly(
        decideNavigation(url, context.hosts),
        url.startsWith('https:'),
        `Notification link is not https, not loaded: ${url}`,
      );
    case 'app-link':
      return onHomeSite(url, context)
        ? decideNavigation(url, context.hosts)
        : {
            answer: 'prevent',
            logs: [firstLogLine(url), dev(`App Link is not on the home site, refused: ${url}`)],
          };
  }
}

/** The top-page-only gate: a frame's request, which may load a web link and launches nothing. */
export function decideFrameNavigation(url: string, hosts: RoutingHosts): NavigationOutcome {
  const { launch, logs } = decideNavigation(url, hosts);
  const first = logs[0] ?? firstLogLine(url);
  if (!isWebLink(url)) {
    return {
      answer: 'prevent',
      logs: [first, dev(`Blocked navigation in a frame (frames load web links only): ${url}`)],
    };
  }
  return {
    answer: 'navigate',
    logs:
      launch === undefined ? [first] : [first, dev(`Frame link not handed to another app: ${url}`)],
  };
}

function onHomeSite(url: string, { homeUrl, httpsOrigin }: RequestContext): boolean {
  const origin = httpsOrigin(url);
  return origin !== undefined && origin === httpsOrigin(homeUrl);
}

/** Keeps the policy's launch; turns a navigate the source may not load into a prevent. */
function loadingOnly(outcome: NavigationOutcome, loads: boolean, why: string): NavigationOutcome {
  if (outcome.answer === 'prevent' || loads) return outcome;
  return { ...outcome, answer: 'prevent', logs: [...outcome.logs, dev(why)] };
}
