import type { LaunchMode } from '../../src/platform/types';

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
