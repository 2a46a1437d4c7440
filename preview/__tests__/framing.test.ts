/**
 * Who may frame the proxied site: the preview page and the app's frame share
 * the preview's origin, and no other page open in the developer's browser
 * may show the real site (with its cookies) in a frame of its own, whatever
 * the site itself allowed.
 */

import { rmSync } from 'node:fs';

import { startPreviewServer, type PreviewServer } from '../server';
import { fakeExport, send, startSitePreview } from './helpers';

/** What the site sends on each path, as the headers of its answer. */
const SITE_HEADERS: Record<string, Record<string, string | string[]>> = {
  '/none': {},
  '/deny': {
    'x-frame-options': 'DENY',
    'content-security-policy': "default-src 'self'; frame-ancestors 'none'",
  },
  '/anyone': { 'x-frame-options': 'ALLOWALL', 'content-security-policy': 'frame-ancestors *' },
  '/two-policies': {
    'content-security-policy': [
      "script-src 'self'; frame-ancestors https://a.test",
      'frame-ancestors *',
    ],
  },
  '/report-only': {
    'content-security-policy-report-only': "frame-ancestors 'none'; report-uri /csp",
  },
};

describe('the proxy, for the frames of other pages', () => {
  let preview: PreviewServer;
  let stop: () => Promise<void>;

  beforeAll(async () => {
    ({ preview, close: stop } = await startSitePreview((req, res) => {
      const headers = SITE_HEADERS[req.url ?? ''];
      if (headers === undefined) {
        res.writeHead(404, { 'x-frame-options': 'ALLOW-FROM https://a.test' }).end('missing');
      } else {
        res.writeHead(200, { 'content-type': 'text/html', ...headers }).end('page');
      }
    }));
  });
  afterAll(() => stop());

  test.each<[string, string, string | undefined]>([
    ['a site that says nothing of frames', '/none', undefined],
    ['a site that forbids every frame', '/deny', "default-src 'self'"],
    ['a site that lets anyone frame it', '/anyone', undefined],
    ['two policies, each with its own frame-ancestors', '/two-policies', "script-src 'self'"],
    ['a report-only policy', '/report-only', undefined],
    ['an error page', '/missing', undefined],
  ])(
    "%s: only the preview's origin may frame it, the rest of its policy kept",
    async (_, path, rest) => {
      const answer = await send(preview.port, path);
      expect(answer.headers['x-frame-options']).toBe('SAMEORIGIN');
      expect(answer.headers['content-security-policy']).toBe(
        rest === undefined ? "frame-ancestors 'self'" : `${rest}; frame-ancestors 'self'`,
      );
    },
  );

  it("takes frame-ancestors out of a report-only policy, which would report the preview's frame", async () => {
    const answer = await send(preview.port, '/report-only');
    expect(answer.headers['content-security-policy-report-only']).toBe('report-uri /csp');
  });
});

describe("the preview's own pages", () => {
  let demo: PreviewServer;
  let proxied: PreviewServer;
  let stop: () => Promise<void>;
  const appDir = fakeExport();

  beforeAll(async () => {
    demo = await startPreviewServer({ port: 0, appDir, log: () => {} });
    ({ preview: proxied, close: stop } = await startSitePreview((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html' }).end('page');
    }));
  });
  afterAll(async () => {
    await demo.close();
    await stop();
    rmSync(appDir, { recursive: true, force: true });
  });

  test.each<[string, () => PreviewServer, string]>([
    ['the preview page, before the demo site', () => demo, '/__preview/'],
    ["the app's frame, before the demo site", () => demo, '/__preview/app/'],
    ['a demo page', () => demo, '/index.html'],
    ["the demo site's missing page", () => demo, '/missing'],
    ['the preview page, before a site', () => proxied, '/__preview/'],
    ["the app's frame, before a site", () => proxied, '/__preview/app/'],
  ])('%s is framed by the preview alone, as the proxied pages are', async (_, server, path) => {
    const answer = await send(server().port, path);
    expect(answer.status).toBeLessThan(500);
    expect(answer.headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(answer.headers['content-security-policy']).toBe("frame-ancestors 'self'");
  });
});
