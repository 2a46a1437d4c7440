import { eventually, withPreview } from './support/harness';

const preview = withPreview();

it('a later load shows the dark-blue ring over the page until the page has come', async () => {
  const p = preview.current();
  await p.open();
  await p.pageAlone();
  const firstLoad = (await p.timeline()).length;
  await p.site.locator('#to-slow').click();
  await p.app.getByTestId('page-loading-ring').waitFor({ state: 'visible' });
  // The page shows through while it streams in: the ring is over it, not instead of it.
  await p.site.locator('#part-1').waitFor();
  expect(await p.app.getByTestId('web-view-host').isVisible()).toBe(true);
  expect(await p.app.getByTestId('page-loading-ring').isVisible()).toBe(true);
  await p.site.locator('#done').waitFor();
  await p.pageAlone();
  // The splash belongs to the first load only (a fast one may be done before it arrives).
  const later = (await p.timeline()).slice(firstLoad);
  expect(later.filter((e) => e.id === 'splash-screen' && e.what === 'in')).toEqual([]);
});

it('every five minutes the page shown is loaded again, not the home page', async () => {
  const p = preview.current();
  await p.page.clock.install();
  await p.open();
  await p.pageAlone();
  await p.site.locator('#to-page2').click();
  await p.siteShows('/page2.html');
  await p.pageAlone();
  await p.markSiteDocument();
  const requested: string[] = [];
  p.page.on('request', (request) => requested.push(request.url()));

  await p.page.clock.fastForward('04:50');
  await p.page.waitForTimeout(200);
  expect(requested).not.toContain(p.sitePage('/page2.html'));
  expect(await p.siteDocumentIsMarked()).toBe(true);

  await p.page.clock.fastForward('00:10');
  await eventually(() => expect(requested).toContain(p.sitePage('/page2.html')));
  await eventually(async () => expect(await p.siteDocumentIsMarked()).toBe(false));
  expect(await p.siteUrl()).toBe(p.sitePage('/page2.html'));
  expect(requested).not.toContain(p.sitePage('/'));
  await p.pageAlone();
});

test.each([
  ['/missing-page.html', '#not-found', '404'],
  ['/fail.html', '#server-error', '500'],
  ['/broken-image.html', '#broken-image', '200'],
])(
  '%s: the frame shows the answer, the preview its status, and no ring stays',
  async (path, heading, status) => {
    const p = preview.current();
    await p.open();
    await p.pageAlone();
    await (
      await p.siteFrame()
    ).evaluate((to) => {
      location.href = to;
    }, path);
    await p.siteShows(path);
    await p.site.locator(heading).waitFor();
    await eventually(async () =>
      expect(await p.page.getByTestId('page-status').getAttribute('data-status')).toBe(status),
    );
    await p.pageAlone();
  },
);

it('a page the server never answers: the error page, told apart from being offline, and no ring stays', async () => {
  const p = preview.current();
  await p.context.route('**/page3.html', (route) => route.abort('connectionrefused'));
  await p.open();
  await p.pageAlone();
  await p.site.locator('#to-page2').click();
  await p.siteShows('/page2.html');
  await p.site.locator('#to-page3').click();
  await eventually(async () =>
    expect(await p.page.getByTestId('page-status').textContent()).toBe(
      'could not be loaded (connect)',
    ),
  );
  await p.pageAlone();
  // The failed page is an entry of its own: back returns to the page before it.
  await p.page.getByTestId('back-button').click();
  await p.siteShows('/page2.html');
});

it('a page that changes its address with history.pushState: no ring comes, and back walks its entries', async () => {
  const p = preview.current();
  await p.open();
  await p.pageAlone();
  await p.site.locator('#to-sections').click();
  await p.siteShows('/sections.html');
  await p.pageAlone();
  await p.markSiteDocument();
  const before = (await p.timeline()).length;

  await p.site.locator('#show-2').click();
  await p.site.locator('#section[data-section="2"]').waitFor();
  expect(await p.siteUrl()).toBe(p.sitePage('/sections.html?section=2'));
  await p.site.locator('#show-3').click();
  await p.site.locator('#section[data-section="3"]').waitFor();
  await p.site.locator('#to-end').click();
  await eventually(async () =>
    expect(await p.siteUrl()).toBe(p.sitePage('/sections.html?section=3#end')),
  );
  await p.pageAlone();

  await p.page.getByTestId('back-button').click();
  await p.page.getByTestId('back-button').click();
  await p.site.locator('#section[data-section="2"]').waitFor();
  await p.pageAlone();
  // One document all along, and not a ring came while its address changed.
  expect(await p.siteDocumentIsMarked()).toBe(true);
  const since = (await p.timeline()).slice(before);
  expect(since.filter((e) => e.what === 'in' && /ring|splash/.test(e.id))).toEqual([]);
});

it('a reader typing in the page puts the five-minute reload off; once idle, the page is loaded again', async () => {
  const p = preview.current();
  await p.page.clock.install();
  await p.open();
  await p.pageAlone();
  await p.markSiteDocument();
  const input = p.site.locator('#search input[name="q"]');

  await p.page.clock.fastForward('04:00');
  await input.click();
  await input.fill('تعليق لم يُرسل بعد');
  // The soft keyboard came up with the field; the back key puts it away, leaving the text.
  await p.page.getByTestId('soft-keyboard').and(p.page.locator('.up')).waitFor();
  await p.page.getByTestId('back-button').click();
  await p.page.getByTestId('soft-keyboard').waitFor({ state: 'hidden' });
  await p.page.clock.fastForward('01:00');
  await p.page.waitForTimeout(200);
  expect(await p.siteDocumentIsMarked()).toBe(true);
  expect(await input.inputValue()).toBe('تعليق لم يُرسل بعد');
  await p.pageAlone();

  await p.page.clock.fastForward('05:00');
  await eventually(async () => expect(await p.siteDocumentIsMarked()).toBe(false));
  await p.pageAlone();
  expect(await p.siteUrl()).toBe(p.sitePage('/'));
});
