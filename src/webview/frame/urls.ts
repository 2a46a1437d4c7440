/**
 * The browser preview serves the home site from its own origin, so that the
 * app can reach into the frame's document. The navigation policy must still
 * see the URLs a phone would see: this module translates between the two.
 */
import { hasWebScheme } from '../../lib/uri-text';

export interface FrameSite {
  /** The origin the frame's documents come from (the preview's own). */
  readonly frameOrigin: string;
  /** The origin a phone would show: the home site's. */
  readonly siteOrigin: string;
  /** Further site origins whose pages load in the frame too (the build's home site). */
  readonly aliases: readonly string[];
}

/** The part after `origin`, when `url` lies on it; compared without regard to case. */
function pathAfter(url: string, origin: string): string | undefined {
  if (url.length < origin.length) return undefined;
  if (url.slice(0, origin.length).toLowerCase() !== origin.toLowerCase()) return undefined;
  const rest = url.slice(origin.length);
  const next = rest[0];
  return next === undefined || next === '/' || next === '?' || next === '#' ? rest : undefined;
}

/** A frame URL as the phone would report it; any other text is left exactly as it is. */
export function toSiteUrl(site: FrameSite, frameUrl: string): string {
  const rest = pathAfter(frameUrl, site.frameOrigin);
  return rest === undefined ? frameUrl : site.siteOrigin + rest;
}

/** Where the frame loads a site URL; undefined for a URL that is not the site's. */
export function toFrameUrl(site: FrameSite, siteUrl: string): string | undefined {
  for (const origin of [site.siteOrigin, ...site.aliases, site.frameOrigin]) {
    const rest = pathAfter(siteUrl, origin);
    if (rest !== undefined) return site.frameOrigin + rest;
  }
  return undefined;
}

/** The origin of an absolute http(s) URL written as nothing but an origin, else undefined. */
function originOf(text: string | null): string | undefined {
  if (text === null || !hasWebScheme(text)) return undefined;
  try {
    const url = new URL(text);
    return url.origin === text.replace(/\/$/, '') ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The app page's own address tells which site the preview shows: its `site`
 * query parameter (set by the preview for `--site`), else the build's home site.
 */
export function frameSiteFor(appPageUrl: string, homeUrl: string): FrameSite {
  const page = new URL(appPageUrl);
  const home = originOf(homeUrl) ?? new URL(homeUrl).origin;
  const siteOrigin = originOf(page.searchParams.get('site')) ?? home;
  return {
    frameOrigin: page.origin,
    siteOrigin,
    aliases: siteOrigin === home ? [] : [home],
  };
}
