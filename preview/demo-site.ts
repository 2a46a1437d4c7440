import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, posix, sep } from 'node:path';

import express, { type Request, type Response, type Router } from 'express';

import { homeLocation, NAMES_THE_SITE, renderDemoPage } from './demo-page';

export interface DemoSiteOptions {
  /** The demo-site folder: public/ is served as is, status/ holds the error pages. */
  readonly dir: string;
  /**
   * The deployment's home page, which the demo site's index stands in for; the preview serves
   * the site from the page's folder (homeLocation).
   */
  readonly homeUrl: string;
  /** Pause between the parts of the slow page. */
  readonly slowStepMs?: number;
}

/** The public pages that name the site, rendered, by every path that serves each. */
function renderedPages(publicDir: string, homeUrl: string): Map<string, string> {
  const pages = new Map<string, string>();
  const files = readdirSync(publicDir, { recursive: true, encoding: 'utf8' });
  for (const file of files.filter((name) => name.endsWith('.html'))) {
    const html = readFileSync(join(publicDir, file), 'utf8');
    if (!NAMES_THE_SITE.test(html)) continue;
    const path = `/${file.split(sep).join('/')}`;
    const rendered = renderDemoPage(html, homeUrl);
    pages.set(path, rendered);
    pages.set(path.slice(0, -'.html'.length), rendered);
    if (posix.basename(path) === 'index.html')
      pages.set(posix.dirname(path).replace(/\/?$/, '/'), rendered);
  }
  return pages;
}

const SLOW_PARTS = 6;

function slowPage(stepMs: number) {
  return async (_req: Request, res: Response) => {
    res.status(200).type('html').setHeader('Cache-Control', 'no-store');
    res.write(`<!doctype html>
<html lang="ar" dir="rtl">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>صفحة بطيئة</title><link rel="stylesheet" href="styles.css"></head>
<body><header><a href="index.html">الرئيسية</a></header>
<main><h1>صفحة بطيئة</h1><p>تصل هذه الصفحة على أجزاء خلال بضع ثوانٍ.</p>
`);
    for (let part = 1; part <= SLOW_PARTS; part += 1) {
      await new Promise((resolve) => setTimeout(resolve, stepMs));
      if (res.destroyed) return;
      res.write(`<p class="part" id="part-${part}">الجزء ${part} من ${SLOW_PARTS}</p>\n`);
    }
    res.end(`<p id="done">اكتمل التحميل.</p></main></body></html>\n`);
  };
}

/** The bundled Arabic site: static pages, a page that streams slowly, and real 404 and 500 answers. */
export function demoSite({ dir, homeUrl, slowStepMs = 500 }: DemoSiteOptions): Router {
  const status = join(dir, 'status');
  const router = express.Router();
  const pages = renderedPages(join(dir, 'public'), homeUrl);
  // A home page named in its folder ("/ar/start") is the demo's index, unless the demo has it.
  const { page: homePage } = homeLocation(homeUrl);
  const demoHasIt = [homePage, `${homePage}.html`].some((name) =>
    existsSync(join(dir, 'public', name)),
  );
  if (homePage !== '' && !demoHasIt) {
    router.get(`/${homePage}`, (req, _res, next) => {
      req.url = '/index.html';
      next();
    });
  }
  router.use((req, res, next) => {
    const page = pages.get(req.path);
    if (page === undefined) next();
    else res.type('html').send(page);
  });
  router.get('/slow.html', slowPage(slowStepMs));
  router.get('/fail.html', (_req, res) => {
    res.status(500).sendFile('500.html', { root: status });
  });
  router.use(
    express.static(join(dir, 'public'), {
      extensions: ['html'],
      dotfiles: 'ignore',
      fallthrough: true,
    }),
  );
  router.use((_req, res) => {
    res.status(404).sendFile('404.html', { root: status });
  });
  return router;
}
