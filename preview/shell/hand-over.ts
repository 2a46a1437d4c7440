import type { LaunchMode } from '../../src/lib/ports';

// The mail launchers' fixed subjects tell them apart; only one starts with its own.
const ARTICLE_MAIL = `mailto:?subject=${encodeURIComponent('لقد رأيت هذا المقال')}`;

/**
 * The URL launcher is told only the URI and the mode; each of the app's
 * launchers leaves its own mark on them, so the log can name the one at work.
 */
export function launcherOf(uri: string, mode: LaunchMode): string {
  if (mode === 'externalApplication') return 'lunchExternal';
  if (uri.startsWith('tel:')) return 'makePhoneCall';
  if (uri.startsWith(ARTICLE_MAIL)) return 'launchMailtoSubject';
  if (uri.startsWith('mailto:')) return 'launchMailto';
  return 'launchSocialApp';
}

/** What the browser does with a hand-over: a phone opens another app. */
export function handOverEffect(uri: string): string {
  return /^https?:/i.test(uri) ? 'opened in a new tab' : 'a phone would open the app for it';
}

const ESCAPES = /(?:%[0-9A-Fa-f]{2})+/g;
// Controls and direction overrides would not read at a glance; their escapes stay.
const UNREADABLE = /[\p{Cc}\u202A-\u202E\u2066-\u2069]/u;

/** How many bytes the UTF-8 sequence that starts with `lead` takes; 1 for a byte that starts none. */
function sequenceLength(lead: number): number {
  if (lead >= 0xc2 && lead <= 0xdf) return 2;
  if (lead >= 0xe0 && lead <= 0xef) return 3;
  if (lead >= 0xf0 && lead <= 0xf4) return 4;
  return 1;
}

function decodeRun(run: string): string {
  let text = '';
  for (let at = 0; at < run.length;) {
    const piece = run.slice(at, at + 3 * sequenceLength(parseInt(run.slice(at + 1, at + 3), 16)));
    let decoded: string | undefined;
    try {
      decoded = decodeURIComponent(piece);
    } catch {
      decoded = undefined;
    }
    if (decoded === undefined || UNREADABLE.test(decoded)) {
      text += run.slice(at, at + 3);
      at += 3;
    } else {
      text += decoded;
      at += piece.length;
    }
  }
  return text;
}

/**
 * A hand-over's URI with its UTF-8 escapes read, for a person: an Arabic
 * share text shows as Arabic. Escapes that are no UTF-8, controls and
 * direction overrides stay as written.
 */
export function readableUri(uri: string): string {
  return uri.replace(ESCAPES, decodeRun);
}
