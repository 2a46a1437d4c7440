import type { OriginReader } from './ports';
import type { NavigationRequest } from './web-view-port';
import { handOverFor, type LauncherStart } from './launchers';
import {
  decideNavigation,
  firstLogLine,
  isWebLinkAsWritten,
  type NavigationOutcome,
  type PlatformRules,
  type PolicyLogLine,
  type RoutingHosts,
} from './navigation-policy';

export interface RequestContext {
  readonly hosts: RoutingHosts;
  /** The home site: App Links are taken from its origin only. */
  readonly homeUrl: string;
  /** Reads origins as the web view does, with whichever parser the platform has. */
  readonly httpsOrigin: OriginReader;
  /**
   * Whether the web view loads plain http pages: the browser's frame does; a
   * release build on Android does not (API 36, no cleartext traffic allowed).
   * False when missing.
   */
  readonly loadsCleartext?: boolean;
  /** The rules of the platform whose link handlers take the links; Android's when not given. */
  readonly platformRules?: PlatformRules;
}

const dev = (text: string): PolicyLogLine => ({ channel: 'dev', text });

/**
 * The navigation policy for whoever asks. No source hands a link to the home
 * site's host (on any port) to another app: Android would give it straight
 * back to this app as an App Link. The top page gets the rules as they are
 * otherwise, but a plain http page off the home host opens in the browser
 * view, and nothing at all opens for a navigation the reader did not start. A
 * frame never hands a link to another app: its web links load in the frame
 * and anything else is refused (an embedded widget or an advert must not
 * open apps by navigating itself). A new window keeps the rules' launches but
 * loads only web pages. A notification's link loads in the web view only on
 * the home site's origin, is handed over as a tap would hand it, and any
 * other https page opens in the in-app browser view, its address shown. An
 * App Link counts only on the home site's origin, since any app may hand the
 * app a link as if it were one, and it never launches anything.
 */
export function decideRequest(
  request: NavigationRequest,
  context: RequestContext,
): NavigationOutcome {
  const outcome = decideForSource(request, context);
  return request.tapped === false ? untapped(outcome, request.url) : outcome;
}

function decideForSource(request: NavigationRequest, context: RequestContext): NavigationOutcome {
  const { url } = request;
  switch (request.source ?? 'page') {
    case 'page':
      return request.isMainFrame === false
        ? decideFrameNavigation(url, context.hosts, context.platformRules)
        : cleartextOut(rulesWithHomeKept(url, context), url, context);
    case 'window':
      return loadingOnly(
        cleartextOut(rulesWithHomeKept(url, context), url, context),
        isWebLinkAsWritten(url),
        `New window is not a web page, not loaded: ${url}`,
      );
    case 'notification':
      return fromNotification(url, context);
    case 'app-link':
      return onHomeSite(url, context)
        ? launchingNothing(rulesWithHomeKept(url, context), url)
        : {
            answer: 'prevent',
            logs: [firstLogLine(url), dev(`App Link is not on the home site, refused: ${url}`)],
          };
  }
}

/**
 * A navigation the reader did not start opens no app, as Chrome opens none
 * without a gesture (ExternalNavigationHandler): the answer stands, so a web
 * link still loads, and where an intent link would launch, its fallback page
 * is followed in its place, as the request's own (untapped) link.
 */
function untapped(outcome: NavigationOutcome, url: string): NavigationOutcome {
  const { answer, launch, follow, fallback, logs } = outcome;
  if (launch === undefined && fallback?.follow === undefined) return outcome;
  const page = follow ?? fallback?.follow;
  return {
    answer,
    ...(page === undefined ? {} : { follow: page }),
    logs: [...logs, dev(`Not started by the reader, not handed to another app: ${url}`)],
  };
}

/** The top-page-only gate: a frame's request, which may load a web link and launches nothing. */
function decideFrameNavigation(
  url: string,
  hosts: RoutingHosts,
  platformRules?: PlatformRules,
): NavigationOutcome {
  const { launch, follow, logs } = decideNavigation(url, hosts, platformRules);
  const first = logs[0] ?? firstLogLine(url);
  if (!isWebLinkAsWritten(url)) {
    return {
      answer: 'prevent',
      logs: [first, dev(`Blocked navigation in a frame (frames load web links only): ${url}`)],
    };
  }
  return {
    answer: 'navigate',
    logs:
      launch === undefined && follow === undefined
        ? [first]
        : [first, dev(`Frame link not handed to another app: ${url}`)],
  };
}

/** Whether `url` has the home site's origin, both read as the web view reads them. */
export function onHomeSite(
  url: string,
  { homeUrl, httpsOrigin }: Pick<RequestContext, 'homeUrl' | 'httpsOrigin'>,
): boolean {
  const origin = httpsOrigin(url);
  return origin !== undefined && origin === httpsOrigin(homeUrl);
}

/**
 * Whether a web link's host is the home site's, on any port and either web
 * scheme: the App Links filter names the host alone, so Android hands such a
 * link straight back to this app.
 */
function onHomeHost(url: string, { homeUrl, httpsOrigin }: RequestContext): boolean {
  const host = (text: string) =>
    httpsOrigin(/^http:/i.test(text) ? `https:${text.slice('http:'.length)}` : text)
      ?.slice('https://'.length)
      .replace(/:\d*$/, '');
  const own = host(url);
  return own !== undefined && own === host(homeUrl);
}

/**
 * Whether a launch would hand over a link to the home site's host: as
 * written, or as the URL launcher receives it (a backslash, say, is sent
 * escaped, and then no longer ends the host).
 */
function handsOutHomeLink({ launcher, argument }: LauncherStart, context: RequestContext): boolean {
  if (onHomeHost(argument, context)) return true;
  try {
    return onHomeHost(handOverFor(launcher, argument).uri, context);
  } catch {
    // The launcher hands nothing over.
    return false;
  }
}

/** The rules as every source but a frame gets them: a frame launches nothing at all. */
function rulesWithHomeKept(url: string, context: RequestContext): NavigationOutcome {
  return homeLinksKept(decideNavigation(url, context.hosts, context.platformRules), context);
}

/** Drops a launch of a home-site link; the rule's answer stands, so a web page loads. */
function homeLinksKept(outcome: NavigationOutcome, context: RequestContext): NavigationOutcome {
  const { launch, fallback, ...rest } = outcome;
  if (launch !== undefined && handsOutHomeLink(launch, context)) {
    return {
      ...rest,
      logs: [
        ...outcome.logs,
        dev(`Home site link kept in the app, not handed to another app: ${launch.argument}`),
      ],
    };
  }
  if (fallback?.launch !== undefined && handsOutHomeLink(fallback.launch, context)) {
    return { ...outcome, fallback: { logs: fallback.logs } };
  }
  return outcome;
}

/**
 * A release build lets the web view load no plain http (it targets API 36 and
 * allows no cleartext traffic): a page off the home host would end on
 * ERR_CLEARTEXT_NOT_PERMITTED. It opens in the in-app browser view instead,
 * its address shown; a rule that hands the link to an app as well keeps only
 * that. The home host's own http links are never handed out, and load as before.
 */
function cleartextOut(
  outcome: NavigationOutcome,
  url: string,
  context: RequestContext,
): NavigationOutcome {
  if (
    context.loadsCleartext === true ||
    outcome.answer !== 'navigate' ||
    !url.startsWith('http:') ||
    onHomeHost(url, context)
  ) {
    return outcome;
  }
  const logs = [...outcome.logs, dev(`Plain http page not loaded in the web view: ${url}`)];
  return outcome.launch === undefined
    ? {
        ...outcome,
        answer: 'prevent',
        launch: { launcher: 'openInBrowserView', argument: url },
        logs,
      }
    : { ...outcome, answer: 'prevent', logs };
}

/** An App Link is loaded or refused, as the rules answer; whatever they would start is not. */
function launchingNothing(outcome: NavigationOutcome, url: string): NavigationOutcome {
  const { answer, launch, follow, fallback, logs } = outcome;
  if (launch === undefined && follow === undefined && fallback === undefined) return outcome;
  return { answer, logs: [...logs, dev(`App Link not handed to another app: ${url}`)] };
}

function fromNotification(url: string, context: RequestContext): NavigationOutcome {
  const outcome = rulesWithHomeKept(url, context);
  if (outcome.answer === 'navigate' && onHomeSite(url, context)) return outcome;
  if (outcome.launch !== undefined || outcome.follow !== undefined) {
    // Handed over as a tap would hand it; only the home site loads in the web view.
    return outcome.answer === 'prevent'
      ? outcome
      : {
          ...outcome,
          answer: 'prevent',
          logs: [
            ...outcome.logs,
            dev(`Notification link is not on the home site, not loaded: ${url}`),
          ],
        };
  }
  if (outcome.answer === 'navigate' && url.startsWith('https:')) {
    const browserView = { launcher: 'openInBrowserView', argument: url } as const;
    return homeLinksKept({ answer: 'prevent', launch: browserView, logs: outcome.logs }, context);
  }
  return loadingOnly(outcome, false, `Notification link is not https, not loaded: ${url}`);
}

/** Keeps the policy's launch; turns a navigate the source may not load into a prevent. */
function loadingOnly(outcome: NavigationOutcome, loads: boolean, why: string): NavigationOutcome {
  if (outcome.answer === 'prevent' || loads) return outcome;
  return { ...outcome, answer: 'prevent', logs: [...outcome.logs, dev(why)] };
}
