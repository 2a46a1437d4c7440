/**
 * Where a link goes, for site owners: the policy's answer, the launcher, the
 * exact URI it hands over and how, and the log lines. Pure: the route report
 * script and its tests share it.
 */
import type { NavigationDecision } from './web-view';
import { handOverFor, type HandOver, type LauncherStart } from './launchers';
import { decideNavigation, type PolicyLogLine, type RoutingHosts } from './navigation-policy';
import { decideFrameNavigation } from './request-gate';
import { parseUriReference } from './uri-text';

export type RouteOutcome = 'outside' | 'outside-and-in-app' | 'in-app' | 'broken' | 'refused';

export interface Route {
  readonly url: string;
  /** Asked as a frame's request rather than the top page's. */
  readonly frame: boolean;
  readonly outcome: RouteOutcome;
  readonly answer: NavigationDecision;
  readonly launch?: LauncherStart;
  readonly handOver?: HandOver;
  /** Why the launcher fails before handing anything over. */
  readonly failure?: string;
  readonly warnings: readonly string[];
  readonly logs: readonly PolicyLogLine[];
}

export interface RouteOptions {
  readonly hosts: RoutingHosts;
  /**
   * Schemes that can-launch may answer yes for (those the Android manifest
   * declares); a launcher that asks first about any other scheme gets a no.
   */
  readonly declaredSchemes?: ReadonlySet<string>;
  /** Each link as a frame of the page asks for it (the top-page-only gate). */
  readonly frame?: boolean;
}

function schemeOf(uri: string): string | undefined {
  try {
    return parseUriReference(uri).scheme;
  } catch {
    return undefined;
  }
}

export function routeOf(
  url: string,
  { hosts, declaredSchemes, frame = false }: RouteOptions,
): Route {
  const { answer, launch, logs } = frame
    ? decideFrameNavigation(url, hosts)
    : decideNavigation(url, hosts);
  if (launch === undefined) {
    return {
      url,
      frame,
      outcome: answer === 'navigate' ? 'in-app' : 'refused',
      answer,
      warnings: [],
      logs,
    };
  }
  let handOver: HandOver;
  try {
    handOver = handOverFor(launch.launcher, launch.argument);
  } catch (error) {
    const failure = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    return { url, frame, outcome: 'broken', answer, launch, failure, warnings: [], logs };
  }
  const warnings: string[] = [];
  const scheme = schemeOf(handOver.uri);
  if (
    declaredSchemes !== undefined &&
    handOver.whenCannotLaunch !== 'not asked' &&
    (scheme === undefined || !declaredSchemes.has(scheme))
  ) {
    warnings.push(
      `can-launch answers no on Android 11+: ${scheme === undefined ? 'the link has no scheme' : `"${scheme}" is not declared under <queries>`}, so ${consequence(launch, handOver)}`,
    );
  }
  return {
    url,
    frame,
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

function askText(launch: LauncherStart, handOver: HandOver): string {
  if (handOver.whenCannotLaunch === 'not asked') return 'not asked';
  return `asked first; on a no ${consequence(launch, handOver)}`;
}

const ANSWER_TEXT: Record<NavigationDecision, string> = {
  navigate: 'navigate (the web view loads it)',
  prevent: 'prevent (the web view stays on its page)',
};

const FRAME_ANSWER_TEXT: Record<NavigationDecision, string> = {
  navigate: 'navigate (the frame loads it)',
  prevent: 'prevent (the frame stays on its page)',
};

const FRAME_TEXT =
  "a frame's (it loads web links in the frame; only the top page hands links to other apps)";

/** One route as labelled lines, indented under its URL. */
export function formatRoute(route: Route, notes: readonly string[] = []): string[] {
  const lines = [route.url];
  const add = (label: string, text: string) => lines.push(`  ${label.padEnd(11)}${text}`);
  for (const note of notes) add('on page', note);
  if (route.frame) add('request', FRAME_TEXT);
  add('answer', (route.frame ? FRAME_ANSWER_TEXT : ANSWER_TEXT)[route.answer]);
  const { launch, handOver } = route;
  if (launch === undefined) {
    add('launcher', 'none');
  } else {
    add('launcher', `${launch.launcher}(${JSON.stringify(launch.argument)})`);
    if (handOver !== undefined) {
      add('hands over', handOver.uri);
      add('mode', modeText(handOver));
      add('can-launch', askText(launch, handOver));
    } else {
      add('hands over', `nothing: ${route.failure ?? 'the launcher fails'}`);
    }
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
  const asked = options.frame === true ? ", each asked as a frame's" : '';
  const lines = [`${source}: ${links.length} links, ${byUrl.size} distinct URLs${asked}`];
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
