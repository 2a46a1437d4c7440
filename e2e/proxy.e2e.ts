import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { BUILD_DIR } from '../preview/build';
import { startPreviewServer, type PreviewServer } from '../preview/server';
import { eventually, withPreview } from './support/harness';

/** A site of its own origin that forbids framing and links to itself by absolute URLs. */
let origin: Server;
let originUrl = '';
let preview: PreviewServer | undefined;

function page(title: string, body: string): string {
  return `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>${title}</title></head><body>${body}</body></html>`;
}

beforeAll(async () => {
  origin = createServer((req, res) => {
    const headers = {
      'content-type': 'text/html; charset=utf-8',
      'x-frame-options': 'DENY',
      'content-security-policy': "frame-ancestors 'none'",
    };
    if (req.url === '/') {
      res.writeHead(200, headers).end(
        page(
          'home',
          `<h1 id="home">الموقع الحقيقي</h1>
           <a id="absolute" href="${originUrl}/second">absolute</a>
           <a id="redirect" href="/go">redirect</a>
           <a id="share" href="whatsapp://send/?phone=1&amp;text=hi">share</a>`,
        ),
      );
    } else if (req.url === '/go') {
      res.writeHead(302, { location: `${originUrl}/second` }).end();
    } else if (req.url === '/second') {
      res.writeHead(200, headers).end(page('second', '<h1 id="second">الصفحة الثانية</h1>'));
    } else {
      res.writeHead(404, headers).end(page('404', '<h1 id="missing">404</h1>'));
    }
  });
  await new Promise<void>((resolve) => origin.listen(0, '127.0.0.1', resolve));
  originUrl = `http://127.0.0.1:${(origin.address() as AddressInfo).port}`;
  preview = await startPreviewServer({
    port: 0,
    appDir: BUILD_DIR,
    site: originUrl,
    log: () => {},
  });
});
afterAll(async () => {
  await preview?.close();
  await new Promise((resolve) => origin.close(resolve));
});

const tests = withPreview(() => preview?.url);

it('previews a real site through the proxy, frame-blocking headers and all, as the phone would see it', async () => {
  const p = tests.current();
  await p.open();
  await p.pageAlone();
  await p.site.locator('#home').waitFor();
  await expect(p.page.getByTestId('page-address').textContent()).resolves.toBe(`${originUrl}/`);

  // A link to the site's own origin loads through the preview, not from the origin.
  await p.site.locator('#absolute').click();
  await p.siteShows('/second');
  await expect(p.page.getByTestId('page-address').textContent()).resolves.toBe(
    `${originUrl}/second`,
  );
  await p.page.getByTestId('back-button').click();
  await p.siteShows('/');

  // A redirect to the origin stays on the preview.
  await p.site.locator('#redirect').click();
  await p.siteShows('/second');
  await p.page.getByTestId('back-button').click();
  await p.siteShows('/');

  await p.site.locator('#share').click();
  await eventually(async () =>
    expect(await p.handOvers()).toEqual([
      { uri: 'https://wa.me/?text=hi', mode: 'default', launcher: 'launchSocialApp' },
    ]),
  );
});
