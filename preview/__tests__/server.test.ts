import { once } from 'node:events';
import { rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import express from 'express';

import { AppSettings } from '../../jest/deployment';
import { demoSiteUrl, homeLocation } from '../demo-page';
import { demoSite } from '../demo-site';
import { startPreviewServer, type PreviewServer } from '../server';
import { demoPath, fakeExport, send, startSitePreview } from './helpers';

// The demo site's own address, under the home page's folder.
const SITE = demoSiteUrl(AppSettings.homeUrl);

describe('the preview with the demo site', () => {
  let preview: PreviewServer;
  let appDir: string;

  beforeAll(async () => {
    appDir = fakeExport();
    preview = await startPreviewServer({ port: 0, appDir, slowStepMs: 1, log: () => {} });
  });
  afterAll(async () => {
    await preview.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  it('listens on 127.0.0.1 only', () => {
    expect(preview.url).toBe(`http://127.0.0.1:${preview.port}/`);
  });

  test.each([
    ['/', 200, 'مرحبا بكم في الموقع التجريبي'],
    ['/share.html', 200, 'whatsapp://send/?text=Hello'],
    ['/contact.html', 200, 'https://wa.me/966501234567'],
    ['/page2', 200, 'الصفحة الثانية'],
    ['/missing-page.html', 404, 'الصفحة غير موجودة'],
    ['/images/missing.png', 404, 'الصفحة غير موجودة'],
    ['/fail.html', 500, 'حدث خطأ في الخادم'],
    ['/slow.html', 200, 'الجزء 6 من 6'],
  ])('site %s answers %i', async (target, status, text) => {
    const answer = await send(preview.port, demoPath(target));
    expect(answer.status).toBe(status);
    expect(answer.body).toContain(text);
  });

  // The demo site stands in for the deployment's site, and writes its address as that site would.
  test.each([
    ['/share.html', `href="tg:msg_url?url=${SITE}/article.html"`],
    ['/share', `href="mailto:info@${new URL(AppSettings.homeUrl).host}"`],
    ['/embeds/facebook-post.html', `'${SITE}/embeds/facebook-post.html?post=1'`],
  ])("%s carries the deployment's home site", async (target, text) => {
    const answer = await send(preview.port, demoPath(target));
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(answer.body).toContain(text);
    expect(answer.body).not.toContain('{{HOME_');
  });

  it("names the deployment's home site above the phone", async () => {
    const page = await send(preview.port, '/__preview/');
    expect(page.body).toContain(`Showing the demo site (${AppSettings.homeUrl})`);
  });

  it('sends a browser tab that opens the root to the preview page, and the frame to the site', async () => {
    const tab = await send(preview.port, '/', { headers: { 'sec-fetch-dest': 'document' } });
    expect(tab.status).toBe(302);
    expect(tab.headers.location).toBe('/__preview/');
    const frame = await send(preview.port, demoPath('/'), {
      headers: { 'sec-fetch-dest': 'iframe' },
    });
    expect(frame.body).toContain('lang="ar" dir="rtl"');
  });

  it('serves the preview page, its compiled scripts and the app', async () => {
    const page = await send(preview.port, '/__preview/');
    expect(page.body).toContain('src="/__preview/app/"');
    const script = await send(preview.port, '/__preview/shell.js');
    expect(script.headers['content-type']).toMatch(/javascript/);
    expect(script.body).toContain("from './hand-over.js'");
    expect(script.body).not.toMatch(/import type|: HTMLElement/);
    expect((await send(preview.port, '/__preview/hand-over.js')).body).toContain('lunchExternal');
    expect((await send(preview.port, '/__preview/app/')).body).toContain('app page');
    expect((await send(preview.port, '/_expo/static/js/web/index-1.js')).body).toContain('bundle');
  });

  test.each([
    '/__preview/app/.inputs-sha256',
    '/__preview/shell.ts',
    '/__preview/server.ts',
    '/_expo/../../package.json',
    '/%2e%2e/package.json',
    '/__preview/app/%2e%2e/%2e%2e/package.json',
  ])('gives nothing away at %s', async (target) => {
    const answer = await send(preview.port, target);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.body).not.toMatch(/"name": "site-shell"|secret-ish|import type|createPreviewApp/);
  });

  it('refuses a request for another host, and methods a static site has no use for', async () => {
    const absolute = await send(preview.port, 'http://example.org/');
    expect(absolute.status).toBe(400);
    expect((await send(preview.port, '/', { method: 'POST' })).status).toBe(405);
  });
});

describe('the preview of a real site', () => {
  let origin: Server;
  let originUrl: string;
  let preview: PreviewServer;
  let appDir: string;
  const warnings: string[] = [];
  const seen: { url?: string; host?: string; origin?: string; referer?: string }[] = [];

  beforeAll(async () => {
    origin = createServer((req, res) => {
      seen.push({
        url: req.url,
        host: req.headers.host,
        origin: req.headers.origin,
        referer: req.headers.referer,
      });
      if (req.url === '/here') {
        res.writeHead(301, { location: `${originUrl}/there?x=1` }).end();
      } else if (req.url === '/away') {
        res.writeHead(302, { location: 'https://other.test/landing' }).end();
      } else {
        res.writeHead(200, {
          'content-type': 'text/html; charset=utf-8',
          'x-frame-options': 'DENY',
          'content-security-policy': "default-src 'self'; frame-ancestors 'none'",
          'set-cookie': 'session=1; Domain=127.0.0.1; Path=/',
        });
        res.end(`<p>origin page ${req.url}</p>`);
      }
    });
    await new Promise<void>((resolve) => origin.listen(0, '127.0.0.1', resolve));
    originUrl = `http://127.0.0.1:${(origin.address() as AddressInfo).port}`;
    appDir = fakeExport();
    preview = await startPreviewServer({
      port: 0,
      appDir,
      site: originUrl,
      log: (line) => warnings.push(line),
    });
  });
  afterAll(async () => {
    await preview.close();
    await new Promise((resolve) => origin.close(resolve));
    rmSync(appDir, { recursive: true, force: true });
  });

  it("shows the site in the preview's frame, and only there; the rest of its headers kept", async () => {
    const answer = await send(preview.port, '/blog?p=1', {
      headers: { origin: preview.url.slice(0, -1), referer: `${preview.url}blog` },
    });
    expect(answer.body).toBe('<p>origin page /blog?p=1</p>');
    expect(answer.headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(answer.headers['content-security-policy']).toBe(
      "default-src 'self'; frame-ancestors 'self'",
    );
    // Kept for the preview's host, under a name of the proxy's own.
    expect(answer.headers['set-cookie']).toEqual([
      expect.stringMatching(/^[\w.-]+-session=1; Path=\/$/),
    ]);
    expect(seen.at(-1)).toEqual({
      url: '/blog?p=1',
      host: originUrl.replace('http://', ''),
      origin: originUrl,
      referer: `${originUrl}/blog`,
    });
  });

  it('hands redirects back to the browser: on the site they stay on the preview, elsewhere they leave it', async () => {
    const here = await send(preview.port, '/here');
    expect(here.status).toBe(301);
    expect(here.headers.location).toBe('/there?x=1');
    const away = await send(preview.port, '/away');
    expect(away.status).toBe(302);
    expect(away.headers.location).toBe('https://other.test/landing');
    expect(seen.map((s) => s.url)).not.toContain('/landing');
    expect(warnings.join('\n')).toContain('https://other.test');
  });

  it('is no open proxy: a request for another host is refused, never forwarded', async () => {
    const before = seen.length;
    const answer = await send(preview.port, 'http://other.test/secret');
    expect(answer.status).toBe(400);
    expect(seen).toHaveLength(before);
  });

  it('tells the app which site it shows', async () => {
    const page = await send(preview.port, '/__preview/');
    expect(page.body).toContain(`src="/__preview/app/?site=${encodeURIComponent(originUrl)}"`);
  });
});

describe('the warning about a redirect to another origin', () => {
  let preview: PreviewServer;
  let stop: () => Promise<void>;
  const warnings: string[] = [];

  beforeAll(async () => {
    ({ preview, close: stop } = await startSitePreview(
      (req, res) => {
        const to: Record<string, string> = {
          '/': 'https://www.example.test/',
          '/?utm=x': 'https://www.example.test/?utm=x',
          '/login': 'https://sso.example.test/login',
          '/elsewhere': 'https://www.example.test/elsewhere',
        };
        const location = to[req.url ?? ''];
        if (location === undefined) res.writeHead(200).end('page');
        else res.writeHead(302, { location }).end();
      },
      { log: (line) => warnings.push(line) },
    ));
  });
  afterAll(() => stop());
  beforeEach(() => {
    warnings.length = 0;
  });

  it('names the origin to use when the home page itself redirects there, once', async () => {
    await send(preview.port, '/');
    await send(preview.port, '/?utm=x');
    expect(warnings).toEqual([
      expect.stringContaining('The home page redirects to https://www.example.test'),
    ]);
    expect(warnings[0]).toContain('--site https://www.example.test');
  });

  it('says where a link leaves to, but names no origin to use', async () => {
    await send(preview.port, '/login');
    await send(preview.port, '/login');
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain('/login redirects to https://sso.example.test');
    expect(warnings[0]).not.toContain('--site');
  });
});

describe('the demo site under a home page of its own', () => {
  // Mounted as the preview mounts it: at the home page's folder.
  async function serving(homeUrl: string, run: (port: number) => Promise<void>) {
    const app = express();
    app.use(
      homeLocation(homeUrl).folder.replace(/(.)\/$/, '$1'),
      demoSite({ dir: join(__dirname, '..', '..', 'demo-site'), homeUrl, slowStepMs: 1 }),
    );
    const server = app.listen(0, '127.0.0.1');
    await once(server, 'listening');
    try {
      await run((server.address() as AddressInfo).port);
    } finally {
      server.close();
    }
  }

  test.each([
    ['/ar/', 'https://shop.example/ar/', 'https://shop.example/ar'],
    ['/ar/start', 'https://shop.example/ar/start', 'https://shop.example/ar'],
    ['/', 'https://shop.example', 'https://shop.example'],
  ])(
    '%s, for the home page %s: the index, and a share page writing the site as %s',
    async (home, url, site) => {
      await serving(url, async (port) => {
        const index = await send(port, home);
        expect(index.status).toBe(200);
        expect(index.body).toContain('مرحبا بكم في الموقع التجريبي');
        const share = await send(port, `${homeLocation(url).folder}share.html`);
        expect(share.body).toContain(`href="tg:msg_url?url=${site}/article.html"`);
      });
    },
  );
});
