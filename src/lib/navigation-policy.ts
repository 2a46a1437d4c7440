import type { NavigationDecision } from './web-view';
import type { LauncherStart } from './launchers';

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

export interface NavigationOutcome {
  readonly answer: NavigationDecision;
  /** The launcher to start, without waiting for it. */
  readonly launch?: LauncherStart;
  /** In the order they are written. */
  readonly logs: readonly PolicyLogLine[];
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
  const first = firstLogLine(url);

  if (url.includes('whatsapp://send/') || url.includes('whatsapp://send?')) {
    const text = whatsappText(url);
    return {
      answer: 'prevent',
      launch: {
        launcher: 'launchSocialApp',
        argument: `https://${hosts.whatsappShareHost}/?text=${text}`,
      },
      logs: [first, out(`textt ${text}`)],
    };
  }
  if (url.includes('tg:msg_url') || url.includes('tg://msg_url')) {
    const text = lastPieceAfter(url, 'url=');
    return {
      answer: 'prevent',
      launch: { launcher: 'launchSocialApp', argument: `tg://msg_url?url=${text}` },
      logs: [first, out(`textt ${text}`)],
    };
  }
  if (url.includes('facebook') || url.includes('twitter')) {
    // Opened outside, and loaded in the web view as well.
    return {
      answer: 'navigate',
      launch: { launcher: 'lunchExternal', argument: url },
      logs: [first],
    };
  }
  if (url.startsWith('fb-messenger')) {
    const text = lastPieceAfter(url, 'linkurl=');
    return {
      answer: 'prevent',
      launch: {
        launcher: 'lunchExternal',
        argument: `http://${hosts.messengerShortLinkHost}/${text}`,
      },
      logs: [first, dev(`urlText ${text}`)],
    };
  }
  if (url.startsWith('http')) return { answer: 'navigate', logs: [first] };
  if (url.includes('sms')) {
    return {
      answer: 'prevent',
      launch: { launcher: 'lunchExternal', argument: `sms:?body=${lastPieceAfter(url, 'body=')}` },
      logs: [first],
    };
  }
  if (url.startsWith('mailto:?subject=')) {
    const text = lastPieceAfter(url, 'mailto:?subject=');
    return {
      answer: 'prevent',
      launch: { launcher: 'launchMailtoSubject', argument: text },
      logs: [first, dev(`subkect ===== ${text}`)],
    };
  }
  if (url.startsWith('mailto:')) {
    return {
      answer: 'prevent',
      launch: { launcher: 'launchMailto', argument: lastPieceAfter(url, 'mailto:') },
      logs: [first],
    };
  }
  if (url.includes('tel')) {
    const text = lastPieceAfter(url, 'tel:');
    return {
      answer: 'prevent',
      launch: { launcher: 'makePhoneCall', argument: text },
      logs: [first, dev(`num == ${text}`)],
    };
  }
  return {
    answer: 'prevent',
    logs: [first, dev(`Blocked navigation to unsupported scheme: ${url}`)],
  };
}
