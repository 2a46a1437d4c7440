/**
 * What goes wrong on a real network, through the browser: a site that is
 * down, a connection that drops or flaps, a slow page, and a user who taps
 * and presses faster than the app answers. The app ends each in a state
 * that matches what it was last told, with one web view, and no error.
 */
import { eventually, withPreview, type Preview } from './support/harness';

const preview = withPreview();

/** How many web views the app has mounted right now. */
const webViews = (p: Preview) => p.app.locator('[data-testid="web-view-host"] iframe').count();

/** No error of the app's own reached the page. */
const noAppErrors = (p: Preview) =>
  expect(p.logs.filter((line) => line.startsWith('[pageerror]'))).toEqual([]);

it('the site down at start, then up: the failed load ends, and the next reload shows the site', async () => {
  const p = preview.current();
  await p.page.clock.install();
  // The home page refuses every request, the frame's and any probe of it alike.
  await p.context.route(p.sitePage('/'), (route) => route.abort('connectionrefused'));
  await p.open();
  await eventually(async () =>
    expect(await p.page.getByTestId('page-status').textContent()).toMatch(/could not be loaded/),
  );
  // Nothing keeps spinning over a load that has ended in an error.
  await p.pageAlone();

  await p.context.unroute(p.sitePage('/'));
  await p.page.clock.fastForward('05:00');
  await p.siteShows('/');
  await p.site.locator('#to-page2').waitFor();
  await p.pageAlone();
  expect(await webViews(p)).toBe(1);
  noAppErrors(p);
});

it('the connection dropped in the middle of a load: the no-connection page, then the page again', async () => {
  const p = preview.current();
  await p.open();
  await p.pageAlone();
  await p.site.locator('#to-slow').click();
  await p.site.locator('#part-1').waitFor();
  await p.context.setOffline(true);
  await p.app.getByTestId('no-internet-screen').waitFor({ state: 'visible' });
  expect(await p.webViewHidden()).toBe(true);

  await p.context.setOffline(false);
  await p.app.getByTestId('no-internet-screen').waitFor({ state: 'detached' });
  // Whether the stream finished or broke off, the load has ended and no ring stays.
  await p.pageAlone();
  expect(await p.siteUrl()).toBe(p.sitePage('/slow.html'));
  expect(await webViews(p)).toBe(1);
  noAppErrors(p);
});

it('a page that takes ten seconds: the page before it stays and the app answers, then it comes and nothing spins', async () => {
  const p = preview.current();
  await p.context.route(p.sitePage('/page2.html'), async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 10_000));
    await route.fallback();
  });
  await p.open();
  await p.pageAlone();
  await p.markSiteDocument();
  const started = Date.now();
  await p.site.locator('#to-page2').click();

  // Halfway: the home page still shows, under the ring the tap brought at once, and the back
  // key still asks the app.
  await p.page.waitForTimeout(5_000);
  expect(await p.siteDocumentIsMarked()).toBe(true);
  expect(await p.app.getByTestId('page-loading-ring').isVisible()).toBe(true);
  await p.page.getByTestId('back-button').click();
  await p.app.getByTestId('exit-dialog').waitFor({ state: 'visible' });
  await p.app.getByTestId('exit-dialog-close').click();
  await p.app.getByTestId('exit-dialog').waitFor({ state: 'detached' });

  await p.site.locator('#to-page3').waitFor({ timeout: 15_000 });
  await p.siteShows('/page2.html');
  expect(Date.now() - started).toBeGreaterThanOrEqual(9_000);
  await p.pageAlone();
  expect(await webViews(p)).toBe(1);
  noAppErrors(p);
}, 40_000);

describe.each(['none', 'mobile'] as const)(
  'the connection flapping fifty times in ten seconds, last on %s',
  (last) => {
    it('ends showing what the last report says, with the one web view and its page', async () => {
      const p = preview.current();
      await p.open();
      await p.pageAlone();
      await p.markSiteDocument();
      const choices = Array.from({ length: 50 }, (_, i) =>
        i === 49 ? last : i % 2 === 0 ? 'none' : (['wifi', 'mobile', 'vpn'] as const)[i % 3]!,
      );
      for (const choice of choices) {
        await p.connection(choice);
        await p.page.waitForTimeout(200);
      }

      if (last === 'none') {
        await p.app.getByTestId('no-internet-screen').waitFor({ state: 'visible' });
        expect(await p.webViewHidden()).toBe(true);
      } else {
        await p.pageAlone();
        expect(await p.webViewHidden()).toBe(false);
      }
      expect(await webViews(p)).toBe(1);
      // Flapping is no reason to load the page again.
      expect(await p.siteDocumentIsMarked()).toBe(true);
      noAppErrors(p);
    }, 40_000);
  },
);

it('fifty quick retry taps while offline: the page stays, and back online the same web view with its page', async () => {
  const p = preview.current();
  await p.open();
  await p.pageAlone();
  await p.markSiteDocument();
  await p.connection('none');
  const retry = p.app.getByTestId('retry-button');
  await retry.waitFor({ state: 'visible' });

  for (let tap = 0; tap < 50; tap += 1) await retry.click({ delay: 0 });
  await p.app.getByTestId('no-internet-screen').waitFor({ state: 'visible' });
  expect(await webViews(p)).toBe(1);

  await p.connection('wifi');
  await p.pageAlone();
  expect(await webViews(p)).toBe(1);
  // No tap found a connection, so none replaced the web view.
  expect(await p.siteDocumentIsMarked()).toBe(true);
  noAppErrors(p);
});

it('twenty quick back presses: history walked, dialogs opened and closed, never an exit', async () => {
  const p = preview.current();
  await p.walkToPage3();

  const back = p.page.getByTestId('back-button');
  await back.evaluate((button) => {
    for (let i = 0; i < 20; i += 1) (button as HTMLElement).click();
  });
  await p.page.waitForTimeout(1_000);

  // However the presses fell, the site is back at home and nothing asked to leave.
  await p.siteShows('/');
  expect(await p.page.getByTestId('exit-notice').isVisible()).toBe(false);
  // Whatever dialogs are open close one by one, and the screen is as it was.
  for (let open = await p.app.getByTestId('exit-dialog').count(); open > 0; open -= 1) {
    await p.app.getByTestId('exit-dialog-close').last().click();
    await eventually(async () =>
      expect(await p.app.getByTestId('exit-dialog').count()).toBe(open - 1),
    );
  }
  await p.pageAlone();
  expect(await webViews(p)).toBe(1);
  await back.click();
  await p.app.getByTestId('exit-dialog').waitFor({ state: 'visible' });
  noAppErrors(p);
});
