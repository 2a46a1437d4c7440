/**
 * The demo site writes its own address as {{HOME_URL}} (and its host as
 * {{HOME_HOST}}), as a real site writes its own: its share links and its
 * embed carry the deployment's home site, whichever it is.
 */
export const NAMES_THE_SITE = /\{\{HOME_(?:URL|HOST)\}\}/;

/** A demo page with the site's address written in; any other page as it is. */
export function renderDemoPage(html: string, homeUrl: string): string {
  return html
    .replace(/\{\{HOME_URL\}\}/g, homeUrl)
    .replace(/\{\{HOME_HOST\}\}/g, new URL(homeUrl).host);
}
