import type { NavigationDecision } from './web-view-port';
import type { LauncherStart } from './launchers';
import { parseIntentLink } from './intent-link';
import { decodeValidEscapes } from './uri-text';
import type { LINK_RULES } from './link-rules';

/** A rule of the policy, as link-rules.js declares it with the schemes it hands over. */
export type LinkRuleId = (typeof LINK_RULES)[number]['id'];

/** The two deployment hosts that the policy builds links to. */
export interface RoutingHosts {
  /** WhatsApp's public share endpoint (https, path "/", query key "text"). */
  readonly whatsappShareHost: string;
  /** Messenger's public short-link endpoint (plain http, the text as the path). */
  readonly messengerShortLinkHost: string;
}

export interface PolicyLogLine {
  /** The developer log or standard output. */
  readonly channel: 'dev' | 'out';
  readonly text: string;
}

/** What the app does with a link besides answering the web view. */
export interface LinkAction {
  /** The launcher to start, without waiting for it. */
  readonly launch?: LauncherStart;
  /**
   * A page to put to the rules as if the page had tapped it: where an intent
   * link leads on the web.
   */
  readonly follow?: string;
  /** In the order they are written. */
  readonly logs: readonly PolicyLogLine[];
}

export interface NavigationOutcome extends LinkAction {
  readonly answer: NavigationDecision;
  /** Done instead when the launch opens nothing: no app takes its link. */
  readonly fallback?: LinkAction;
}

/**
 * The rules of a platform whose link handlers differ from Android's (iOS's,
 * in ios-link-rules.ts), given the first log line. A module of their own,
 * handed in by whoever knows the platform, so that no other build carries them.
 */
export type PlatformRules = (
  url: string,
  hosts: RoutingHosts,
  logs: PolicyLogLine[],
) => NavigationOutcome;

/**
 * Written "http:" or "https:", letter case included, as the rules compare a
 * URL's text: the only links a frame loads, and the only ones a new window
 * may load.
 */
export function isWebLinkAsWritten(url: string): boolean {
  return url.startsWith('http:') || url.startsWith('https:');
}

/**
 * The text after the last occurrence of `separator`, or the whole text when
 * it does not occur. This equals the last piece of a split from the left
 * because none of the separators used here can overlap itself (no proper
 * prefix of one is also its suffix).
 */
function lastPieceAfter(text: string, separator: string): string {
  const at = text.lastIndexOf(separator);
  return at < 0 ? text : text.slice(at + separator.length);
}

/**
 * The text of a WhatsApp link: after the last "&text=" when there is one;
 * else after the first "?text=" (a "?" opens the query once, so a later one
 * is part of the text); else none.
 */
function whatsappText(url: string): string {
  if (url.includes('&text=')) return lastPieceAfter(url, '&text=');
  const at = url.indexOf('?text=');
  return at < 0 ? '' : url.slice(at + '?text='.length);
}

// The log lines are written exactly as they always were ("textt", "subkect" included, on
// purpose): whoever reads the developer log matches them as they are.
const dev = (text: string): PolicyLogLine => ({ channel: 'dev', text });
const out = (text: string): PolicyLogLine => ({ channel: 'out', text });

/** The line every decision begins with. */
export const firstLogLine = (url: string): PolicyLogLine => dev(`url@@@ ${url}`);

// Kept beside the outcomes, not in them: whoever compares outcomes sees what the app does.
const decidedBy = new WeakMap<NavigationOutcome, readonly LinkRuleId[]>();

/**
 * The rules that made an outcome of decideNavigation: the one that took the
 * link, and for an intent link the rule that took the link it stands for.
 */
export const rulesOf = (outcome: NavigationOutcome): readonly LinkRuleId[] =>
  decidedBy.get(outcome) ?? [];

export function byRule(rules: LinkRuleId | readonly LinkRuleId[], outcome: NavigationOutcome) {
  decidedBy.set(outcome, typeof rules === 'string' ? [rules] : rules);
  return outcome;
}

/**
 * Where one navigation goes, from the URL text alone (exactly as the web view
 * reports it: case-sensitive, no decoding). The first rule that holds wins.
 * Shared texts are handed over exactly as the site wrote them. A platform's
 * own rules, when given, stand for Android's.
 */
export function decideNavigation(
  url: string,
  hosts: RoutingHosts,
  platformRules?: PlatformRules,
): NavigationOutcome {
  // Each rule writes its lines after this one; one array, however far the rules go.
  const logs = [firstLogLine(url)];
  if (platformRules !== undefined) return platformRules(url, hosts, logs);
  return url.startsWith('intent:') ? intentRule(url, hosts, logs) : linkRules(url, hosts, logs);
}

/** Every rule but the intent rule, which puts the link an intent stands for to these. */
export function linkRules(
  url: string,
  hosts: RoutingHosts,
  logs: PolicyLogLine[],
): NavigationOutcome {
  const host = webHost(url);
  return (
    whatsappRule(url, host, hosts, logs) ??
    telegramRule(url, host, logs) ??
    playStoreRule(url, host, logs) ??
    mapsRule(url, host, logs) ??
    sharedRules(url, host, hosts, logs)
  );
}

export const prevent = (
  rule: LinkRuleId,
  launcher: LauncherStart['launcher'],
  argument: string,
  logs: PolicyLogLine[],
): NavigationOutcome => byRule(rule, { answer: 'prevent', launch: { launcher, argument }, logs });

function whatsappRule(
  url: string,
  host: string | undefined,
  { whatsappShareHost }: RoutingHosts,
  logs: PolicyLogLine[],
): NavigationOutcome | undefined {
  let number: string;
  if (url.includes('whatsapp://send/') || url.includes('whatsapp://send?')) {
    number = phoneParameter(url);
  } else if (host === 'wa.me' && !pathOf(url).includes('/', 1)) {
    number = pathOf(url).slice(1);
  } else if (host === 'api.whatsapp.com' && /^\/send\/?$/.test(pathOf(url))) {
    number = phoneParameter(url);
  } else {
    return undefined;
  }
  const text = whatsappText(url);
  logs.push(out(`textt ${text}`));
  const digits = phoneDigits(number);
  // A number opens that chat; without one, the share picker.
  return digits === ''
    ? prevent(
        'whatsapp-share',
        'launchSocialApp',
        `https://${whatsappShareHost}/?text=${text}`,
        logs,
      )
    : prevent(
        'whatsapp-chat',
        'openWhatsAppChat',
        `https://${whatsappShareHost}/${digits}${text === '' ? '' : `?text=${text}`}`,
        logs,
      );
}

function telegramRule(
  url: string,
  host: string | undefined,
  logs: PolicyLogLine[],
): NavigationOutcome | undefined {
  if (url.includes('tg:msg_url') || url.includes('tg://msg_url')) {
    const text = lastPieceAfter(url, 'url=');
    logs.push(out(`textt ${text}`));
    return prevent('telegram-share', 'launchSocialApp', `tg://msg_url?url=${text}`, logs);
  }
  if (url.startsWith('tg:') || host === 't.me' || host === 'telegram.me') {
    return prevent('telegram', 'openTelegram', url, logs);
  }
  return undefined;
}

function playStoreRule(
  url: string,
  host: string | undefined,
  logs: PolicyLogLine[],
): NavigationOutcome | undefined {
  const storePage = host === 'play.google.com' && pathOf(url).startsWith('/store/apps/details');
  return url.startsWith('market:') || storePage
    ? prevent('play-store', 'openPlayStore', url, logs)
    : undefined;
}

function mapsRule(
  url: string,
  host: string | undefined,
  logs: PolicyLogLine[],
): NavigationOutcome | undefined {
  const mapsPage =
    host === 'maps.app.goo.gl' ||
    host === 'maps.google.com' ||
    (host === 'www.google.com' && /^\/maps(?:\/|$)/.test(pathOf(url)));
  return url.startsWith('geo:') || mapsPage ? prevent('maps', 'openMaps', url, logs) : undefined;
}

/** The seed's rules from Facebook and Twitter on, in their order. */
function sharedRules(
  url: string,
  host: string | undefined,
  hosts: RoutingHosts,
  logs: PolicyLogLine[],
): NavigationOutcome {
  if (url.includes('facebook') || url.includes('twitter') || isXHost(host)) {
    // A web link opens outside and loads in the web view as well; any other link, loaded,
    // would only show an error page.
    return byRule('facebook-twitter', {
      answer: isWebLinkAsWritten(url) ? 'navigate' : 'prevent',
      launch: { launcher: 'lunchExternal', argument: url },
      logs,
    });
  }
  if (url.startsWith('fb-messenger')) {
    const text = lastPieceAfter(url, 'linkurl=');
    logs.push(dev(`urlText ${text}`));
    return prevent(
      'messenger',
      'lunchExternal',
      `http://${hosts.messengerShortLinkHost}/${text}`,
      logs,
    );
  }
  if (url.startsWith('http')) return byRule('web', { answer: 'navigate', logs });
  if (url.includes('sms')) {
    return prevent('sms', 'lunchExternal', `sms:?body=${lastPieceAfter(url, 'body=')}`, logs);
  }
  if (url.startsWith('mailto:?subject=')) {
    const text = lastPieceAfter(url, 'mailto:?subject=');
    logs.push(dev(`subkect ===== ${text}`));
    return prevent('mail-subject', 'launchMailtoSubject', text, logs);
  }
  if (url.startsWith('mailto:')) {
    return prevent('mail', 'launchMailto', lastPieceAfter(url, 'mailto:'), logs);
  }
  if (url.includes('tel')) {
    const text = lastPieceAfter(url, 'tel:');
    logs.push(dev(`num == ${text}`));
    return prevent('tel', 'makePhoneCall', text, logs);
  }
  return refused(url, logs);
}

export function refused(url: string, logs: PolicyLogLine[]): NavigationOutcome {
  logs.push(dev(`Blocked navigation to unsupported scheme: ${url}`));
  return byRule('refused', { answer: 'prevent', logs });
}

/** The Play Store's page of an app, which the Play Store app opens (a browser without it). */
const playStorePage = (packageName: string): string =>
  `https://play.google.com/store/apps/details?id=${packageName}`;

/**
 * An intent link is put to the rules as the link it stands for; nothing of
 * it names what starts. When the rules refuse that link, or no app opens it,
 * its fallback page is followed as a tap would be, else its app's Play Store
 * page opens.
 */
function intentRule(url: string, hosts: RoutingHosts, logs: PolicyLogLine[]): NavigationOutcome {
  const intent = parseIntentLink(url);
  if (intent === undefined) return refused(url, logs);
  const { link, packageName, fallbackUrl } = intent;
  const nothing = dev(`Intent link opens nothing (no app, no fallback page, no package): ${url}`);
  // What happens instead of the link, when the rules refuse it or no app opens it.
  const instead = (lines: PolicyLogLine[]): LinkAction => {
    if (fallbackUrl !== undefined) return { follow: fallbackUrl, logs: lines };
    if (packageName === undefined) {
      lines.push(nothing);
      return { logs: lines };
    }
    const store = { launcher: 'openPlayStore', argument: playStorePage(packageName) } as const;
    return { launch: store, logs: lines };
  };
  if (link === undefined) return byRule('intent', { answer: 'prevent', ...instead(logs) });
  logs.push(dev(`Intent link read as ${link}`));
  // A web page is followed as the page's own link to it would be.
  if (isWebLinkAsWritten(link)) return byRule('intent', { answer: 'prevent', follow: link, logs });
  const ruled = linkRules(link, hosts, logs);
  const rules = ['intent' as const, ...rulesOf(ruled)];
  if (ruled.launch === undefined) return byRule(rules, { answer: 'prevent', ...instead(logs) });
  return byRule(rules, { answer: 'prevent', launch: ruled.launch, fallback: instead([]), logs });
}

/** Twitter's name since 2023, matched by the host only. */
const isXHost = (host: string | undefined) =>
  host === 'x.com' || host === 'www.x.com' || host === 'mobile.x.com';

const SLASH = 0x2f;
const QUESTION = 0x3f;
const HASH = 0x23;
const BACKSLASH = 0x5c;

/** Where the authority of an http(s) URL begins, or -1. */
const authorityAt = (url: string) =>
  url.startsWith('https://') ? 8 : url.startsWith('http://') ? 7 : -1;

/** Where the authority ends: where the WHATWG parser ends it. */
function authorityEnd(url: string, at: number): number {
  let end = at;
  for (; end < url.length; end += 1) {
    const code = url.charCodeAt(end);
    if (code === SLASH || code === QUESTION || code === HASH || code === BACKSLASH) break;
  }
  return end;
}

/**
 * The host of an http(s) URL, read far enough to tell the apps' own sites
 * apart: it follows any user name and ends at the port.
 */
export function webHost(url: string): string | undefined {
  const at = authorityAt(url);
  if (at < 0) return undefined;
  const end = authorityEnd(url, at);
  const hostAndPort = url.slice(Math.max(at, url.lastIndexOf('@', end - 1) + 1), end);
  const colon = hostAndPort.indexOf(':');
  return colon < 0 ? hostAndPort : hostAndPort.slice(0, colon);
}

/** The path of an http(s) URL, up to its query or fragment. */
function pathOf(url: string): string {
  const at = authorityEnd(url, Math.max(authorityAt(url), 0));
  let end = at;
  while (end < url.length && url.charCodeAt(end) !== QUESTION && url.charCodeAt(end) !== HASH) {
    end += 1;
  }
  return url.slice(at, end);
}

const PHONE_PARAMETER = /[?&]phone=([^&#]*)/;

/** The raw value of the first "phone=" that follows a "?" or "&", or the empty text. */
function phoneParameter(url: string): string {
  return PHONE_PARAMETER.exec(url)?.[1] ?? '';
}

const ESCAPE_RUN = /(?:%[0-9A-Fa-f]{2})+/g;
const ESCAPE = /%[0-9A-Fa-f]{2}/g;

/**
 * The digits of a telephone number as sites write it: escapes decoded,
 * Arabic-Indic and Persian digits read as 0 to 9, and everything else ("+",
 * blanks, dashes, brackets) left out.
 */
export function phoneDigits(written: string): string {
  let digits = '';
  // An escape that is no UTF-8 stays as written: its hex digits are none of the number's.
  const decoded = written.replace(ESCAPE_RUN, (run) => decodeValidEscapes(run).replace(ESCAPE, ''));
  for (const char of decoded) {
    const code = char.charCodeAt(0);
    if (code >= 0x30 && code <= 0x39) digits += char;
    else if (code >= 0x660 && code <= 0x669) digits += String(code - 0x660);
    else if (code >= 0x6f0 && code <= 0x6f9) digits += String(code - 0x6f0);
  }
  return digits;
}
