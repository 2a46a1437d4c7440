import { eventually, withPreview, type Preview } from './support/harness';

const preview = withPreview();

/** Home, then the second page: a page with history behind it. */
async function onSecondPage(p: Preview): Promise<void> {
  await p.open();
  await p.pageAlone();
  await p.site.locator('#to-page2').click();
  await p.siteShows('/page2.html');
  await p.pageAlone();
  await p.markSiteDocument();
}

async function noConnectionPage(p: Preview): Promise<void> {
  const screen = p.app.getByTestId('no-internet-screen');
  await screen.waitFor({ state: 'visible' });
  await p.app.getByTestId('no-internet-animation').waitFor({ state: 'visible' });
  await screen.getByText('لا يوجد اتصال بالانترنت', { exact: true }).waitFor();
  const retry = p.app.getByTestId('retry-button');
  await retry.getByText('المحاولة مرة اخرى', { exact: false }).waitFor();
  // The web view is kept, loading and with its page, but neither seen nor touchable.
  expect(await p.webViewHidden()).toBe(true);
}

const NO_CONNECTION = ['not shown: the app shows its no-connection page', 'no-connection'];

async function pageStatus(p: Preview): Promise<(string | null)[]> {
  const status = p.page.getByTestId('page-status');
  return [await status.textContent(), await status.getAttribute('data-status')];
}

const ways: [string, (p: Preview, online: boolean) => Promise<void>][] = [
  ["the browser's offline mode", (p, online) => p.context.setOffline(!online)],
  ['the connection switch', (p, online) => p.connection(online ? 'wifi' : 'none')],
];

describe.each(ways)('going offline through %s', (_name, go) => {
  it('shows the no-connection page, which a retry keeps; back online, the same page with its history', async () => {
    const p = preview.current();
    await onSecondPage(p);

    await go(p, false);
    await noConnectionPage(p);
    // The page panel tells what the app shows, not the hidden page's last status.
    await eventually(async () => expect(await pageStatus(p)).toEqual(NO_CONNECTION));
    await p.app.getByTestId('retry-button').click();
    await p.page.waitForTimeout(300);
    await noConnectionPage(p);

    await go(p, true);
    await p.pageAlone();
    await eventually(async () => expect(await pageStatus(p)).toEqual(['HTTP 200', '200']));
    expect(await p.siteUrl()).toBe(p.sitePage('/page2.html'));
    expect(await p.siteDocumentIsMarked()).toBe(true);
    await p.page.getByTestId('back-button').click();
    await p.siteShows('/');
  });
});

test.each(['mobile', 'vpn'] as const)(
  'the switch on %s shows the page, as any connection does',
  async (choice) => {
    const p = preview.current();
    await p.open();
    await p.pageAlone();
    await p.markSiteDocument();
    await p.connection('none');
    await noConnectionPage(p);
    await p.connection(choice);
    await p.pageAlone();
    expect(await p.webViewHidden()).toBe(false);
    expect(await p.siteDocumentIsMarked()).toBe(true);
  },
);

describe('the connection and the page', () => {
  it('offline at the start: once connected, the page that failed loads by itself, under the splash', async () => {
    const p = preview.current();
    const home = p.sitePage('/');
    const theHomePage = (url: URL) => url.href === home;
    await p.context.route(theHomePage, (route) => route.abort('internetdisconnected'));
    await p.open();
    await eventually(async () =>
      expect(await p.page.getByTestId('page-status').textContent()).toMatch(/^could not be loaded/),
    );
    await p.connection('none');
    await noConnectionPage(p);

    await p.context.unroute(theHomePage);
    const before = (await p.timeline()).length;
    await p.connection('wifi');
    // No retry tapped: the failed page loads again in the same web view.
    await p.pageAlone();
    expect(await p.siteUrl()).toBe(home);
    await eventually(async () => expect(await pageStatus(p)).toEqual(['HTTP 200', '200']));
    const since = (await p.timeline()).slice(before);
    expect(since.find((e) => e.id === 'splash-screen')?.what).toBe('in');
    expect(since.find((e) => e.id === 'splash-ring' && e.what === 'value')?.value).toBe(0);
  });

  it('the five-minute reload waits while there is no connection; once connected, the next tick reloads', async () => {
    const p = preview.current();
    await p.page.clock.install();
    await p.open();
    await p.pageAlone();
    await p.markSiteDocument();
    const requested: string[] = [];
    p.page.on('request', (request) => requested.push(request.url()));

    await p.connection('none');
    await noConnectionPage(p);
    await p.page.clock.fastForward('05:00');
    await p.page.waitForTimeout(200);
    expect(requested).not.toContain(p.sitePage('/'));
    await p.connection('wifi');
    await p.pageAlone();
    // The page the reader left is the one shown again, not a reload of it.
    expect(await p.siteDocumentIsMarked()).toBe(true);

    await p.page.clock.fastForward('05:00');
    await eventually(async () => expect(await p.siteDocumentIsMarked()).toBe(false));
    await p.pageAlone();
  });
});
