import { join } from 'node:path';

import express, { type Request, type Response, type Router } from 'express';

export interface DemoSiteOptions {
  /** The demo-site folder: public/ is served as is, status/ holds the error pages. */
  readonly dir: string;
  /** Pause between the parts of the slow page. */
  readonly slowStepMs?: number;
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
export function demoSite({ dir, slowStepMs = 500 }: DemoSiteOptions): Router {
  const status = join(dir, 'status');
  const router = express.Router();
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
