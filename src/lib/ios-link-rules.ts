import { parseIntentLink } from './intent-link';
import {
  appleMapsLink,
  iosSmsLink,
  isAppStoreLink,
  playStoreWebPage,
  type LinkPlatform,
} from './ios-links';
import {
  byRule,
  isWebLinkAsWritten,
  linkRules,
  prevent,
  refused,
  rulesOf,
  webHost,
  type PlatformRules,
} from './navigation-policy';

/**
 * The rules on iOS, which has no intents, no Play Store and no geo: handler
 * (ios-links.ts): an intent link goes to its fallback page, else is refused;
 * App Store links open the App Store; Play Store links show its web page in
 * the browser view; maps links open Apple Maps (a short link, which only
 * Google resolves, the browser view); an SMS body is written as Messages
 * reads it. Every other link goes where it goes on Android.
 */
export const iosRules: PlatformRules = (url, hosts, logs) => {
  if (url.startsWith('intent:')) {
    const fallback = parseIntentLink(url)?.fallbackUrl;
    return fallback === undefined
      ? refused(url, logs)
      : byRule('intent', { answer: 'prevent', follow: fallback, logs });
  }
  if (isAppStoreLink(url, webHost(url))) return prevent('app-store', 'openAppStore', url, logs);
  const outcome = linkRules(url, hosts, logs);
  const argument = outcome.launch?.argument;
  if (argument === undefined) return outcome;
  switch (rulesOf(outcome)[0]) {
    case 'play-store': {
      const page = playStoreWebPage(argument);
      return page === undefined
        ? refused(url, logs)
        : prevent('play-store', 'openInBrowserView', page, logs);
    }
    case 'maps': {
      const apple = appleMapsLink(argument);
      if (apple !== undefined) return prevent('maps', 'openMaps', apple, logs);
      return isWebLinkAsWritten(argument)
        ? prevent('maps', 'openInBrowserView', argument, logs)
        : refused(url, logs);
    }
    case 'sms':
      return prevent('sms', 'lunchExternal', iosSmsLink(argument), logs);
    default:
      return outcome;
  }
};

/** The rules to hand the policy for a platform named as the tools name it. */
export const platformRulesFor = (platform: LinkPlatform): PlatformRules | undefined =>
  platform === 'ios' ? iosRules : undefined;
