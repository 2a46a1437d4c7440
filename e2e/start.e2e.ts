import { withPreview } from './support/harness';

const preview = withPreview();

it('shows the blue ring before the first report, then the splash with its filling ring beneath the page, then the page alone', async () => {
  const p = preview.current();
  // A first page slow enough to watch the splash: the document, then its stylesheet.
  await p.context.route(
    (url) => url.href === p.sitePage('/') || url.href === p.sitePage('/styles.css'),
    async (route) => {
      const response = await route.fetch();
      await new Promise((resolve) => setTimeout(resolve, 700));
      await route.fulfill({ response });
    },
  );
  await p.open();
  await p.pageAlone();
  await p.siteShows('/');

  const events = await p.timeline();
  const firstIn = (id: string) => events.findIndex((e) => e.id === id && e.what === 'in');
  const lastOut = (id: string) => events.findLastIndex((e) => e.id === id && e.what === 'out');
  // The blue ring is rendered in the first animation frame, before the first paint, only when
  // the first report has not come by then (first-frame.web.test.tsx), which here it may have. When
  // it shows, it goes before the splash.
  if (firstIn('connectivity-ring') >= 0) {
    expect(firstIn('connectivity-ring')).toBeLessThan(firstIn('splash-screen'));
    expect(lastOut('connectivity-ring')).toBeLessThan(firstIn('splash-screen'));
  }
  expect(firstIn('splash-screen')).toBeGreaterThanOrEqual(0);

  // Beneath the page: the splash comes before the web view in the layer stack.
  const splashIn = events[firstIn('splash-screen')];
  expect(splashIn?.order?.indexOf('splash-screen')).toBeLessThan(
    splashIn?.order?.indexOf('web-view-host') ?? -1,
  );
  expect(firstIn('splash-ring')).toBeGreaterThanOrEqual(0);

  const filling = events.filter((e) => e.what === 'value').map((e) => e.value ?? NaN);
  expect(filling.length).toBeGreaterThanOrEqual(2);
  expect([...filling].sort((a, b) => a - b)).toEqual(filling);
  expect(Math.max(...filling)).toBeGreaterThanOrEqual(70);

  // Then the page alone, and no ring over it since.
  expect(lastOut('splash-screen')).toBeGreaterThan(firstIn('splash-screen'));
  expect(
    events.slice(lastOut('splash-screen')).some((e) => e.what === 'in' && e.id.endsWith('ring')),
  ).toBe(false);
  await expectText(p, '#home', 'مرحبا بكم في الموقع التجريبي');
});

it('starts the app alone too, without the preview page around it', async () => {
  const p = preview.current();
  await p.open('/__preview/app/');
  const site = p.page.frameLocator('[data-testid="web-view-host"] iframe');
  await site.locator('#home').waitFor();
  await p.page.getByTestId('splash-screen').waitFor({ state: 'detached' });
  await site.locator('#to-page2').click();
  await site.locator('#page2').waitFor();
});

async function expectText(p: ReturnType<typeof preview.current>, selector: string, text: string) {
  expect(await p.site.locator(selector).textContent()).toBe(text);
}
