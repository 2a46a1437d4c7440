import { withPreview, type Preview } from './support/harness';

const preview = withPreview();

const presses: [string, (p: Preview) => Promise<void>][] = [
  ["the preview's Back button", (p) => p.page.getByTestId('back-button').click()],
  ['Escape in the site', (p) => p.site.locator('body').press('Escape')],
];

test.each(presses)('back with %s walks the page history, one page a press', async (_name, back) => {
  const p = preview.current();
  await p.walkToPage3();
  await back(p);
  await p.siteShows('/page2.html');
  await back(p);
  await p.siteShows('/');
  expect(await p.app.getByTestId('exit-dialog').count()).toBe(0);
});

async function exitDialog(p: Preview): Promise<void> {
  await p.open();
  await p.pageAlone();
  await p.markSiteDocument();
  await p.page.getByTestId('back-button').click();
  await p.app.getByTestId('exit-dialog').waitFor({ state: 'visible' });
  await p.app.getByText('هل تريد الخروج من التطبيق', { exact: true }).waitFor();
  expect(await p.app.getByTestId('exit-dialog').count()).toBe(1);
}

const closings: [string, (p: Preview) => Promise<void>][] = [
  ['its close button', (p) => p.app.getByTestId('exit-dialog-close').click()],
  [
    'a tap outside it',
    // Above the dialog, clear of the phone's rounded corners.
    (p) => p.app.getByTestId('exit-dialog-barrier').click({ position: { x: 195, y: 60 } }),
  ],
  ['the back key', (p) => p.page.getByTestId('back-button').click()],
];

test.each(closings)(
  'back without history shows one dialog; %s closes it and keeps the page',
  async (_name, close) => {
    const p = preview.current();
    await exitDialog(p);
    await close(p);
    await p.app.getByTestId('exit-dialog').waitFor({ state: 'detached' });
    expect(await p.siteUrl()).toBe(p.sitePage('/'));
    expect(await p.siteDocumentIsMarked()).toBe(true);
    // And a further back press asks again.
    await p.page.getByTestId('back-button').click();
    await p.app.getByTestId('exit-dialog').waitFor({ state: 'visible' });
  },
);

it('exit asks the system to close the app, and the preview shows it closed', async () => {
  const p = preview.current();
  await exitDialog(p);
  await p.app.getByTestId('exit-dialog-exit').click();
  await p.page.getByTestId('exit-notice').waitFor({ state: 'visible' });
  await p.page.locator('#restart').click();
  await p.page.getByTestId('exit-notice').waitFor({ state: 'hidden' });
  await p.pageAlone();
});
