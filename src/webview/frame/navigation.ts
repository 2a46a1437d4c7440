import { hasWebScheme } from '../../lib/uri-text';
import { toFrameUrl, toSiteUrl, type FrameSite } from './urls';
import type { NavigationDecision } from '../../lib/web-view-port';

/** What the frame does with a navigation it is about to make. */
export type FramePlan =
  /** The policy prevents it: the frame stays on its page. */
  | { readonly kind: 'stay' }
  /** The browser may go on as it meant to. */
  | { readonly kind: 'go-on' }
  /** The frame loads the page, but from where the preview serves it. */
  | { readonly kind: 'load'; readonly frameUrl: string }
  /** Navigate, for a link a web view would try to load and a browser hands to the system. */
  | { readonly kind: 'not-loadable'; readonly url: string };

/** Where the frame goes to show a URL the web view was asked to load. */
export function frameTarget(site: FrameSite, url: string): FramePlan {
  const frameUrl = toFrameUrl(site, url);
  if (frameUrl !== undefined) return { kind: 'load', frameUrl };
  return hasWebScheme(url) ? { kind: 'load', frameUrl: url } : { kind: 'not-loadable', url };
}

/**
 * A navigation the frame's document started: the policy sees the site URL;
 * a navigate answer lets the browser go on when it is already headed for
 * the right place.
 */
export function planFrameNavigation(
  site: FrameSite,
  destination: string,
  decide: (siteUrl: string) => NavigationDecision,
): FramePlan {
  const siteUrl = toSiteUrl(site, destination);
  if (decide(siteUrl) === 'prevent') return { kind: 'stay' };
  const target = frameTarget(site, siteUrl);
  return target.kind === 'load' && target.frameUrl === destination ? { kind: 'go-on' } : target;
}
