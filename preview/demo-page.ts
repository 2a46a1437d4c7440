/**
 * The demo site writes its own address as {{HOME_URL}} (and its host as
 * {{HOME_HOST}}), as a real site writes its own: its share links and its
 * embed carry the deployment's home site, whichever it is.
 */
export const NAMES_THE_SITE = /\{\{HOME_(?:URL|HOST)\}\}/;

/**
 * Where the demo site stands in for the home site: the folder of the home
 * page's path (up to its last "/"), and the page's name in it ("" for the
 * folder itself).
 */
export function homeLocation(homeUrl: string): { readonly folder: string; readonly page: string } {
  const { pathname } = new URL(homeUrl);
  const at = pathname.lastIndexOf('/') + 1;
  return { folder: pathname.slice(0, at), page: pathname.slice(at) };
}

/** The demo site's address, the home page's folder without its last "/": {{HOME_URL}}. */
export function demoSiteUrl(homeUrl: string): string {
  return `${new URL(homeUrl).origin}${homeLocation(homeUrl).folder.slice(0, -1)}`;
}

/** A demo page with the site's address written in; any other page as it is. */
export function renderDemoPage(html: string, homeUrl: string): string {
  return html
    .replace(/\{\{HOME_URL\}\}/g, demoSiteUrl(homeUrl))
    .replace(/\{\{HOME_HOST\}\}/g, new URL(homeUrl).host);
}
