import type { NavigationDecision } from './web-view';
import type { LauncherStart } from './launchers';
import { parseIntentLink } from './intent-link';
import { decodeValidEscapes } from './uri-text';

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

/** A rule's outcome, without the line every decision begins with. */
type RuleOutcome = Omit<NavigationOutcome, 'logs'> & { readonly logs: PolicyLogLine[] };

/** The only links a frame loads, and the only ones a new window may load. */
export function isWebLink(url: string): boolean {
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

/**
 * Where one navigation goes, from the URL text alone (exactly as the web view
 * reports it: case-sensitive, no decoding). The first rule that holds wins.
 * Shared texts are handed over exactly as the site wrote them.
 */
export function decideNavigation(url: string, hosts: RoutingHosts): NavigationOutcome {
  const { logs, ...outcome } = url.startsWith('intent:')
    ? intentRule(url, hosts)
    : linkRules(url, hosts);
  return { ...outcome, logs: [firstLogLine(url), ...logs] };
}

/** Every rule but the intent rule, which puts the link an intent stands for to these. */
function linkRules(url: string, hosts: RoutingHosts): RuleOutcome {
  const web = webParts(url);
  return (
    whatsappRule(url, web, hosts) ??
    telegramRule(url, web) ??
    playStoreRule(url, web) ??
    mapsRule(url, web) ??
    sharedRules(url, web, hosts)
  );
}

const prevent = (
  launcher: LauncherStart['launcher'],
  argument: string,
  logs: PolicyLogLine[] = [],
): RuleOutcome => ({
  answer: 'prevent',
  launch: { launcher, argument },
  logs,
});

function whatsappRule(
  url: string,
  web: WebParts | undefined,
  { whatsappShareHost }: RoutingHosts,
): RuleOutcome | undefined {
  let number: string;
  if (url.includes('whatsapp://send/') || url.includes('whatsapp://send?')) {
    number = phoneParameter(url);
  } else if (web?.host === 'wa.me' && !web.path.includes('/', 1)) {
    number = web.path.slice(1);
  } else if (web?.host === 'api.whatsapp.com' && (web.path === '/send' || web.path === '/send/')) {
    number = phoneParameter(url);
  } else {
    return undefined;
  }
  const text = whatsappText(url);
  const logs = [out(`textt ${text}`)];
  const digits = phoneDigits(number);
  // A number opens that chat; without one, the share picker.
  return digits === ''
    ? prevent('launchSocialApp', `https://${whatsappShareHost}/?text=${text}`, logs)
    : prevent(
        'openWhatsAppChat',
        `https://${whatsappShareHost}/${digits}${text === '' ? '' : `?text=${text}`}`,
        logs,
      );
}

const TELEGRAM_HOSTS = new Set(['t.me', 'telegram.me']);

function telegramRule(url: string, web: WebParts | undefined): RuleOutcome | undefined {
  if (url.includes('tg:msg_url') || url.includes('tg://msg_url')) {
    const text = lastPieceAfter(url, 'url=');
    return prevent('launchSocialApp', `tg://msg_url?url=${text}`, [out(`textt ${text}`)]);
  }
  if (url.startsWith('tg:') || (web !== undefined && TELEGRAM_HOSTS.has(web.host))) {
    return prevent('openTelegram', url);
  }
  return undefined;
}

function playStoreRule(url: string, web: WebParts | undefined): RuleOutcome | undefined {
  const storePage = web?.host === 'play.google.com' && web.path.startsWith('/store/apps/details');
  return url.startsWith('market:') || storePage ? prevent('openPlayStore', url) : undefined;
}

const MAPS_HOSTS = new Set(['maps.app.goo.gl', 'maps.google.com']);

function mapsRule(url: string, web: WebParts | undefined): RuleOutcome | undefined {
  const mapsPage =
    web !== undefined &&
    (MAPS_HOSTS.has(web.host) ||
      (web.host === 'www.google.com' && /^\/maps(?:\/|$)/.test(web.path)));
  return url.startsWith('geo:') || mapsPage ? prevent('openMaps', url) : undefined;
}

// Twitter's name since 2023, matched by the host only.
const X_HOSTS = new Set(['x.com', 'www.x.com', 'mobile.x.com']);

/** The seed's rules from Facebook and Twitter on, in their order. */
function sharedRules(url: string, web: WebParts | undefined, hosts: RoutingHosts): RuleOutcome {
  if (
    url.includes('facebook') ||
    url.includes('twitter') ||
    (web !== undefined && X_HOSTS.has(web.host))
  ) {
    // A web link opens outside and loads in the web view as well; any other link, loaded,
    // would only show an error page.
    return {
      answer: isWebLink(url) ? 'navigate' : 'prevent',
      launch: { launcher: 'lunchExternal', argument: url },
      logs: [],
    };
  }
  if (url.startsWith('fb-messenger')) {
    const text = lastPieceAfter(url, 'linkurl=');
    return prevent('lunchExternal', `http://${hosts.messengerShortLinkHost}/${text}`, [
      dev(`urlText ${text}`),
    ]);
  }
  if (url.startsWith('http')) return { answer: 'navigate', logs: [] };
  if (url.includes('sms'))
    return prevent('lunchExternal', `sms:?body=${lastPieceAfter(url, 'body=')}`);
  if (url.startsWith('mailto:?subject=')) {
    const text = lastPieceAfter(url, 'mailto:?subject=');
    return prevent('launchMailtoSubject', text, [dev(`subkect ===== ${text}`)]);
  }
  if (url.startsWith('mailto:')) return prevent('launchMailto', lastPieceAfter(url, 'mailto:'));
  if (url.includes('tel')) {
    const text = lastPieceAfter(url, 'tel:');
    return prevent('makePhoneCall', text, [dev(`num == ${text}`)]);
  }
  return refused(url);
}

const refused = (url: string): RuleOutcome => ({
  answer: 'prevent',
  logs: [dev(`Blocked navigation to unsupported scheme: ${url}`)],
});

/** The Play Store's page of an app, which the Play Store app opens (a browser without it). */
export const playStorePage = (packageName: string): string =>
  `https://play.google.com/store/apps/details?id=${packageName}`;

/**
 * An intent link is put to the rules as the link it stands for; nothing of
 * it names what starts. When the rules refuse that link, or no app opens it,
 * its fallback page is followed as a tap would be, else its app's Play Store
 * page opens.
 */
function intentRule(url: string, hosts: RoutingHosts): RuleOutcome {
  const intent = parseIntentLink(url);
  if (intent === undefined) return refused(url);
  const { link, packageName, fallbackUrl } = intent;
  let instead: LinkAction;
  if (fallbackUrl !== undefined) instead = { follow: fallbackUrl, logs: [] };
  else if (packageName !== undefined) {
    instead = {
      launch: { launcher: 'openPlayStore', argument: playStorePage(packageName) },
      logs: [],
    };
  } else
    instead = {
      logs: [dev(`Intent link opens nothing (no app, no fallback page, no package): ${url}`)],
    };

  if (link === undefined) return { answer: 'prevent', ...instead, logs: [...instead.logs] };
  const read = dev(`Intent link read as ${link}`);
  // A web page is followed as the page's own link to it would be.
  if (isWebLink(link)) return { answer: 'prevent', follow: link, logs: [read] };
  const ruled = linkRules(link, hosts);
  if (ruled.launch === undefined) {
    return { answer: 'prevent', ...instead, logs: [read, ...ruled.logs, ...instead.logs] };
  }
  return {
    answer: 'prevent',
    launch: ruled.launch,
    fallback: instead,
    logs: [read, ...ruled.logs],
  };
}

/** The host and path of an http(s) URL, read far enough to tell the apps' own sites apart. */
interface WebParts {
  readonly host: string;
  readonly path: string;
}

// The authority ends where the WHATWG parser ends it; the path at the query or fragment.
const WEB_URL = /^https?:\/\/([^/?#\\]*)([^?#]*)/;

function webParts(url: string): WebParts | undefined {
  const match = WEB_URL.exec(url);
  if (match === null) return undefined;
  const authority = match[1]!;
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const colon = hostAndPort.indexOf(':');
  return { host: colon < 0 ? hostAndPort : hostAndPort.slice(0, colon), path: match[2]! };
}

const PHONE_PARAMETER = /[?&]phone=([^&#]*)/;

/** The raw value of the first "phone=" that follows a "?" or "&", or the empty text. */
function phoneParameter(url: string): string {
  return PHONE_PARAMETER.exec(url)?.[1] ?? '';
}

/**
 * The digits of a telephone number as sites write it: escapes decoded,
 * Arabic-Indic and Persian digits read as 0 to 9, and everything else ("+",
 * blanks, dashes, brackets) left out.
 */
export function phoneDigits(written: string): string {
  let digits = '';
  for (const char of decodeValidEscapes(written)) {
    const code = char.charCodeAt(0);
    if (code >= 0x30 && code <= 0x39) digits += char;
    else if (code >= 0x660 && code <= 0x669) digits += String(code - 0x660);
    else if (code >= 0x6f0 && code <= 0x6f9) digits += String(code - 0x6f0);
  }
  return digits;
}
