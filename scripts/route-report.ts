/**
 * Where a link goes, for site owners: the policy's answer, the launcher, the
 * exact URI it hands over and how, and the log lines. Pure: the route report
 * script and its tests share it.
 */
import type { NavigationDecision, NavigationRequest } from '../src/lib/web-view-port';
import type { OriginReader } from '../src/lib/ports';
import { handOverFor, type HandOver, type LauncherStart } from '../src/lib/launchers';
import type { LinkAction, PolicyLogLine, RoutingHosts } from '../src/lib/navigation-policy';
import { decideRequest } from '../src/lib/request-gate';
import type { LinkPlatform } from '../src/lib/ios-links';
import { platformRulesFor } from '../src/lib/ios-link-rules';
import { isAnotherSite } from '../src/lib/ios-navigation';
import { parseUriReference } from '../src/lib/uri-text';

export type RouteOutcome = 'outside' | 'outside-and-in-app' | 'in-app' | 'broken' | 'refused';

/** Who asks about a link: the top page, one of its frames, a new window, or a link from outside. */
export type RouteSource = 'page' | 'frame' | 'window' | 'notification' | 'app-link';

export const ROUTE_SOURCES: readonly RouteSource[] = [
  'page',
  'frame',
  'window',
  'notification',
  'app-link',
];

export interface Route {
  readonly url: string;
  readonly from: RouteSource;
  /** False when asked as a navigation the reader did not start. */
  readonly tapped: boolean;
  readonly outcome: RouteOutcome;
  readonly answer: NavigationDecision;
  readonly launch?: LauncherStart;
  readonly handOver?: HandOver;
  /** Why the launcher fails before handing anything over. */
  readonly failure?: string;
  /** Where an intent link leads on the web: that page's own route, for the same source. */
  readonly follows?: Route;
  /** What happens instead when no app opens the launched link. */
  readonly noApp?: Route;
  readonly warnings: readonly string[];
  readonly logs: readonly PolicyLogLine[];
  /** Set when the route is iOS's. */
  readonly platform?: 'ios';
  /**
   * iOS: loaded as the app's own request rather than as asked, since WebKit
   * would first hand the tapped link to the app of its Universal Link.
   */
  readonly ownLoad?: true;
}

export interface RouteOptions {
  readonly hosts: RoutingHosts;
  /** The home site, whose links are never handed to another app. */
  readonly homeUrl: string;
  readonly httpsOrigin: OriginReader;
  /**
   * Schemes that can-launch may answer yes for (those the Android manifest
   * declares, or on iOS those LSApplicationQueriesSchemes lists and the web's);
   * a launcher that asks first about any other scheme gets a no.
   */
  readonly declaredSchemes?: ReadonlySet<string>;
  /** Who asks; the top page when missing. */
  readonly from?: RouteSource;
  /** False: asked as a navigation the page started on its own (a script, a redirect of one). */
  readonly tapped?: boolean;
  /** Whose link handlers take the links; Android's when missing. */
  readonly platform?: LinkPlatform;
}

function schemeOf(uri: string): string | undefined {
  try {
    return parseUriReference(uri).scheme;
  } catch {
    return undefined;
  }
}

function requestOf(url: string, from: RouteSource, tapped: boolean): NavigationRequest {
  const untapped = tapped ? {} : { tapped };
  if (from === 'page') return { url, ...untapped };
  if (from === 'frame') return { url, isMainFrame: false, ...untapped };
  return { url, source: from, ...untapped };
}

export function routeOf(url: string, options: RouteOptions): Route {
  const from = options.from ?? 'page';
  const request = requestOf(url, from, options.tapped ?? true);
  const { answer, fallback, ...action } = decideRequest(request, {
    ...options,
    platformRules: platformRulesFor(options.platform ?? 'android'),
  });
  const routed = actionRoute(url, from, answer, action, options);
  // As the iOS host asks, the links being on the home site's pages.
  const ownLoad =
    from === 'page' &&
    (options.tapped ?? true) &&
    answer === 'navigate' &&
    action.launch !== undefined &&
    isAnotherSite(url, options.homeUrl);
  const route: Route =
    options.platform === 'ios'
      ? { ...routed, platform: 'ios', ...(ownLoad ? { ownLoad: true as const } : {}) }
      : routed;
  if (fallback === undefined || route.launch === undefined) return route;
  return { ...route, noApp: actionRoute(url, from, 'prevent', fallback, options) };
}

/** What one answer and its action do; a followed page is routed as the source's own link. */
function actionRoute(
  url: string,
  from: RouteSource,
  answer: NavigationDecision,
  { launch, follow, logs }: LinkAction,
  options: RouteOptions,
): Route {
  const follows = follow === undefined ? undefined : routeOf(follow, { ...options, from });
  const tapped = options.tapped ?? true;
  if (launch === undefined) {
    const outcome = follows?.outcome ?? (answer === 'navigate' ? 'in-app' : 'refused');
    return {
      url,
      from,
      tapped,
      outcome,
      answer,
      ...(follows === undefined ? {} : { follows }),
      warnings: [],
      logs,
    };
  }
  let handOver: HandOver;
  try {
    handOver = handOverFor(launch.launcher, launch.argument);
  } catch (error) {
    const failure = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    return { url, from, tapped, outcome: 'broken', answer, launch, failure, warnings: [], logs };
  }
  const warnings: string[] = [];
  const scheme = schemeOf(handOver.uri);
  const { declaredSchemes } = options;
  if (
    declaredSchemes !== undefined &&
    handOver.whenCannotLaunch !== 'not asked' &&
    (scheme === undefined || !declaredSchemes.has(scheme))
  ) {
    warnings.push(
      options.platform === 'ios'
        ? // RCTLinkingManager canOpenURL rejects for a scheme the list does not hold.
          `can-launch fails on iOS: ${scheme === undefined ? 'the link has no scheme' : `"${scheme}" is not in LSApplicationQueriesSchemes`}, so React Native's canOpenURL rejects ("Unable to open URL: …") and nothing opens`
        : `can-launch answers no on Android 11+: ${scheme === undefined ? 'the link has no scheme' : `"${scheme}" is not declared under <queries>`}, so ${consequence(launch, handOver)}`,
    );
  }
  return {
    url,
    from,
    tapped,
    outcome: answer === 'navigate' ? 'outside-and-in-app' : 'outside',
    answer,
    launch,
    handOver,
    warnings,
    logs,
  };
}

function consequence(launch: LauncherStart, handOver: HandOver): string {
  return handOver.whenCannotLaunch === 'error'
    ? `it fails with "Could not launch ${launch.argument}"`
    : 'nothing happens';
}

function modeText(handOver: HandOver): string {
  if (handOver.mode === 'externalApplication') return 'external application';
  return /^https?:/.test(handOver.uri)
    ? 'default (an in-app browser view)'
    : 'default (the app registered for the scheme)';
}

function askText(route: Route, launch: LauncherStart, handOver: HandOver): string {
  if (handOver.whenCannotLaunch === 'not asked') return 'not asked';
  if (route.noApp === undefined) return `asked first; on a no ${consequence(launch, handOver)}`;
  return handOver.whenCannotLaunch === 'error'
    ? `asked first; on a no it fails with "Could not launch ${launch.argument}", then "no app" below`
    : 'asked first; on a no, "no app" below';
}

const ANSWER_TEXT: Record<NavigationDecision, string> = {
  navigate: 'navigate (the web view loads it)',
  prevent: 'prevent (the web view stays on its page)',
};

const FRAME_ANSWER_TEXT: Record<NavigationDecision, string> = {
  navigate: 'navigate (the frame loads it)',
  prevent: 'prevent (the frame stays on its page)',
};

const REQUEST_TEXT: Record<Exclude<RouteSource, 'page'>, string> = {
  frame: "a frame's (it loads web links in the frame; only the top page hands links to other apps)",
  window: "a new window's (the rules' launches; it loads only web pages)",
  notification:
    "a notification's (it loads only the home site's pages; another https page opens in the in-app browser view)",
  'app-link':
    "an App Link's (only the home site's links get to the rules, and nothing is handed to another app)",
};

const UNTAPPED_TEXT =
  'not started by the reader (a script, a timer, a meta refresh, or a redirect of one): it opens no app';

/** One route as labelled lines, indented under its URL. */
export function formatRoute(route: Route, notes: readonly string[] = []): string[] {
  const lines = [route.url];
  for (const note of notes) lines.push(labelled('on page', note));
  if (route.platform === 'ios') lines.push(labelled('platform', "iOS (iOS's own link handlers)"));
  if (route.from !== 'page') lines.push(labelled('request', REQUEST_TEXT[route.from]));
  if (!route.tapped) lines.push(labelled('request', UNTAPPED_TEXT));
  return [...lines, ...routeBody(route, true)];
}

const labelled = (label: string, text: string) => `  ${label.padEnd(11)}${text}`;
const nested = (lines: readonly string[]) => lines.map((line) => `  ${line}`);

function routeBody(route: Route, withAnswer: boolean): string[] {
  const lines: string[] = [];
  const add = (label: string, text: string) => lines.push(labelled(label, text));
  if (withAnswer) {
    add('answer', (route.from === 'frame' ? FRAME_ANSWER_TEXT : ANSWER_TEXT)[route.answer]);
  }
  if (route.ownLoad === true) {
    add(
      'on iOS',
      "not followed as asked but loaded as the app's own request: WebKit would first hand a tapped link to another site to the app of its Universal Link, which the launch opens already",
    );
  }
  const { launch, handOver, follows, noApp } = route;
  if (launch === undefined) {
    add('launcher', 'none');
  } else {
    add('launcher', `${launch.launcher}(${JSON.stringify(launch.argument)})`);
    if (handOver !== undefined) {
      add('hands over', handOver.uri);
      add('mode', modeText(handOver));
      add('can-launch', askText(route, launch, handOver));
    } else {
      add('hands over', `nothing: ${route.failure ?? 'the launcher fails'}`);
    }
  }
  if (follows !== undefined) {
    add('follows', `${follows.url} (put to the same rules, as a link of its own):`);
    lines.push(...nested(routeBody(follows, true)));
  }
  if (noApp !== undefined) {
    add('no app', 'if no app opens the link:');
    lines.push(...nested(routeBody(noApp, false)));
  }
  for (const warning of route.warnings) add('WARNING', warning);
  for (const line of route.logs) add(`log ${line.channel}`, line.text);
  return lines;
}

const GROUPS: readonly { outcome: RouteOutcome; title: string }[] = [
  { outcome: 'outside', title: 'Handed to another app; the web view stays on its page' },
  { outcome: 'outside-and-in-app', title: 'Opened in another app AND loaded in the web view' },
  { outcome: 'in-app', title: 'Loaded in the web view' },
  { outcome: 'broken', title: 'BROKEN: the launcher fails before handing anything over' },
  { outcome: 'refused', title: 'REFUSED: tapping the link does nothing' },
];

/** A link found on a page, after resolution against the page's address. */
export interface PageLink {
  /** The href as the page wrote it. */
  readonly href: string;
  /** The resolved URL the web view would report; undefined when it cannot resolve it. */
  readonly url?: string;
  readonly newWindow: boolean;
}

/** Every distinct link of a page, grouped by outcome, refused and broken ones called out. */
export function formatPageReport(
  source: string,
  links: readonly PageLink[],
  options: RouteOptions,
): string {
  const byUrl = new Map<string, PageLink[]>();
  const unresolved: PageLink[] = [];
  for (const link of links) {
    if (link.url === undefined) unresolved.push(link);
    else byUrl.set(link.url, [...(byUrl.get(link.url) ?? []), link]);
  }
  const routes = [...byUrl].map(([url, found]) => ({ route: routeOf(url, options), found }));
  const asked =
    options.from === undefined || options.from === 'page'
      ? ''
      : `, each asked as ${REQUEST_TEXT[options.from].replace(/ \(.*/, '')}`;
  const untapped = options.tapped === false ? ', none of them tapped' : '';
  const lines = [
    `${source}: ${links.length} links, ${byUrl.size} distinct URLs${asked}${untapped}`,
  ];
  const counts: string[] = [];
  for (const { outcome, title } of GROUPS) {
    const members = routes.filter(({ route }) => route.outcome === outcome);
    counts.push(`${members.length} ${outcome}`);
    if (members.length === 0) continue;
    lines.push('', `== ${title} (${members.length}) ==`);
    for (const { route, found } of members) {
      lines.push('', ...formatRoute(route, [foundText(found)]));
    }
  }
  if (unresolved.length > 0) {
    lines.push(
      '',
      `== NOT FOLLOWED: the web view cannot resolve the href (${unresolved.length}) ==`,
    );
    for (const link of unresolved) lines.push(`  ${JSON.stringify(link.href)}`);
  }
  const warned = routes.filter(({ route }) => route.warnings.length > 0).length;
  lines.push(
    '',
    `Summary: ${counts.join(', ')}, ${unresolved.length} unresolved; ${warned} with warnings`,
  );
  const calledOut = routes.filter(
    ({ route }) => route.outcome === 'refused' || route.outcome === 'broken',
  );
  if (calledOut.length > 0) {
    lines.push(`Links that will not work: ${calledOut.map(({ route }) => route.url).join('  ')}`);
  }
  return lines.join('\n');
}

function foundText(found: readonly PageLink[]): string {
  const hrefs = [...new Set(found.map((link) => JSON.stringify(link.href)))].join(', ');
  const times = found.length > 1 ? ` (${found.length} times)` : '';
  const blank = found.some((link) => link.newWindow) ? ', target="_blank"' : '';
  return `href ${hrefs}${times}${blank}`;
}
