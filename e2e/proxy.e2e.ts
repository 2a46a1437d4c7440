import type { IncomingMessage, ServerResponse } from 'node:http';

import { AppSettings } from '../jest/deployment';
import { closedPort, startSitePreview, type SitePreview } from '../preview/__tests__/helpers';
import { BUILD_DIR } from '../preview/build';
import { eventually, withPreview } from './support/harness';

let originUrl = '';
let real: SitePreview | undefined;

function page(title: string, body: string): string {
  return `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>${title}</title></head><body>${body}</body></html>`;
}

/** A site of its own origin that forbids framing and links to itself by absolute URLs. */
const answer = (req: IncomingMessage, res: ServerResponse): void => {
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
           <a id="share" href="whatsapp://send/?text=hi">share</a>`,
      ),
    );
  } else if (req.url === '/go') {
    res.writeHead(302, { location: `${originUrl}/second` }).end();
  } else if (req.url === '/second') {
    res.writeHead(200, headers).end(page('second', '<h1 id="second">الصفحة الثانية</h1>'));
  } else {
    res.writeHead(404, headers).end(page('404', '<h1 id="missing">404</h1>'));
  }
};

beforeAll(async () => {
  real = await startSitePreview(answer, { appDir: BUILD_DIR });
  originUrl = real.siteUrl;
});
afterAll(() => real?.close());

describe('a real site', () => {
  const tests = withPreview(() => real?.preview.url);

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
        {
          uri: `https://${AppSettings.whatsappShareHost}/?text=hi`,
          mode: 'default',
          launcher: 'launchSocialApp',
        },
      ]),
    );
  });
});

describe('a site that cannot be reached', () => {
  let port = 0;
  let down: SitePreview | undefined;

  beforeAll(async () => {
    port = await closedPort();
    down = await startSitePreview(`http://127.0.0.1:${port}`, { appDir: BUILD_DIR });
  });
  afterAll(() => down?.close());

  const tests = withPreview(() => down?.preview.url);

  // Playwright's clock stands in for the frame's performance object and its
  // navigation entry, which carries the proxy's mark: this test keeps the real one.
  it("shows as a phone's failed load: the web view's error page, no HTTP status, no ring", async () => {
    const p = tests.current();
    await p.open();
    await p.site.getByText('Webpage not available').waitFor();
    await p.site.getByText('net::ERR_CONNECTION_REFUSED').waitFor();
    await eventually(async () =>
      expect(await p.page.getByTestId('page-status').textContent()).toBe(
        'could not be loaded (connect)',
      ),
    );
    expect(await p.page.getByTestId('page-status').getAttribute('data-status')).toBe('failed');
    expect(await p.page.getByTestId('page-address').textContent()).toBe(
      `http://127.0.0.1:${port}/`,
    );
    await p.pageAlone();
    // The error page is the web view's, not a page of the site's: the back key asks to leave.
    await p.page.getByTestId('back-button').click();
    await p.app.getByTestId('exit-dialog').waitFor({ state: 'visible' });
  });
});
