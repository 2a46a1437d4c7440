/**
 * The links of the demo site's share and contact pages, where each link rule
 * has its example, resolved against a home site of the test's own.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { demoSiteUrl, renderDemoPage } from '../preview/demo-page';
import { pageLinks } from '../scripts/routes';

export const DEMO_RULE_PAGES = ['share.html', 'contact.html'] as const;

export function demoRuleLinks(homeUrl: string): string[] {
  return DEMO_RULE_PAGES.flatMap((page) => {
    const html = readFileSync(join(__dirname, '..', 'demo-site', 'public', page), 'utf8');
    const pageUrl = new URL(page, `${demoSiteUrl(homeUrl)}/`).href;
    return pageLinks(renderDemoPage(html, homeUrl), pageUrl).flatMap((link) =>
      link.url === undefined ? [] : [link.url],
    );
  });
}
