import { box, roomFor, showAtSize, SIZES, SLACK, type Box } from './support/boxes';
import { eventually, withPreview, type Preview } from './support/harness';

const preview = withPreview();

// The share of the screen's height the preview's keyboard covers, as a phone's does.
const KEYBOARD_SHARE = 0.4;

const bottom = (b: Box) => b.y + b.height;

/** The app at the size, on the long article scrolled to its end: its search box at the screen's bottom. */
async function articleAtItsEnd(p: Preview, size: string, width: number, height: number) {
  await roomFor(p, width, height);
  await p.open();
  await p.pageAlone();
  await showAtSize(p, size, width, height);
  await p.site.locator('#to-article').click();
  await p.siteShows('/article.html');
  const site = await p.siteFrame();
  await site.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await p.markSiteDocument();
  const field = p.site.locator('#article-search-box');
  const host = p.app.getByTestId('web-view-host');
  const screen = await box(p.page.locator('#app'));
  const keyboardTop = screen.y + screen.height - Math.round(height * KEYBOARD_SHARE);
  return { field, host, screen, keyboardTop, full: await box(host) };
}

const panel = (p: Preview) => p.page.getByTestId('soft-keyboard');

/** The panel at rest: up, its top edge where the app was told, or down, out of sight. */
async function keyboardSettled(p: Preview, up: boolean, top: number): Promise<void> {
  await eventually(async () => {
    expect(await panel(p).evaluate((el) => el.classList.contains('up'))).toBe(up);
    if (up) expect(Math.abs((await box(panel(p))).y - top)).toBeLessThanOrEqual(SLACK);
    else expect(await panel(p).isVisible()).toBe(false);
  });
}

describe.each(SIZES)('on %s', (_, size, width, height) => {
  it('the search box at the bottom of a long page stays whole above the keyboard; the page gets its height back after', async () => {
    const p = preview.current();
    const { field, host, keyboardTop, full } = await articleAtItsEnd(p, size, width, height);
    // Where the keyboard will come, the box is now.
    expect(bottom(await box(field))).toBeGreaterThan(keyboardTop);

    await field.click();
    await keyboardSettled(p, true, keyboardTop);
    await eventually(async () => {
      const shown = await box(field);
      const page = await box(host);
      // The web view ends on the keyboard's top edge, and the focused box is brought into it.
      expect(Math.abs(bottom(page) - keyboardTop)).toBeLessThanOrEqual(SLACK);
      expect(shown.y).toBeGreaterThanOrEqual(page.y - SLACK);
      expect(bottom(shown)).toBeLessThanOrEqual(keyboardTop + SLACK);
    });
    // Only the web view's box gave way: the screen keeps its size and the page its document.
    expect((await box(host)).y).toBe(full.y);
    expect(await p.siteDocumentIsMarked()).toBe(true);

    // The reader is done: a tap elsewhere in the page takes the focus off the field.
    await p.site.locator('h2').last().click();
    await keyboardSettled(p, false, keyboardTop);
    await eventually(async () => expect(await box(host)).toEqual(full));
    expect(await p.siteDocumentIsMarked()).toBe(true);
  });
});

it('Back and Escape close the keyboard first and leave the page; a tap on the field brings it back; then back walks the history', async () => {
  const p = preview.current();
  const { field, host, keyboardTop, full } = await articleAtItsEnd(p, 'phone', 390, 844);
  const focused = () =>
    field.evaluate((el) => el.ownerDocument.activeElement === el && el.ownerDocument.hasFocus());

  await field.click();
  await keyboardSettled(p, true, keyboardTop);
  await p.page.getByTestId('back-button').click();
  await keyboardSettled(p, false, keyboardTop);
  await eventually(async () => expect(await box(host)).toEqual(full));
  // As on a phone, the field keeps the focus, and the app heard no back press.
  expect(await field.evaluate((el) => el.ownerDocument.activeElement === el)).toBe(true);
  expect(await p.siteUrl()).toBe(p.sitePage('/article.html'));
  expect(await p.app.getByTestId('exit-dialog').count()).toBe(0);

  await field.click();
  await keyboardSettled(p, true, keyboardTop);
  expect(await focused()).toBe(true);
  // Escape typed into the field, which the app's own documents hear.
  await field.press('Escape');
  await keyboardSettled(p, false, keyboardTop);
  expect(await p.siteUrl()).toBe(p.sitePage('/article.html'));
  expect(await p.siteDocumentIsMarked()).toBe(true);

  await p.page.getByTestId('back-button').click();
  await p.siteShows('/');
  expect(await panel(p).evaluate((el) => el.classList.contains('up'))).toBe(false);
});

it('a field of the page submitted with the keyboard up: the next page comes at full height, the keyboard down', async () => {
  const p = preview.current();
  const { field, host, keyboardTop, full } = await articleAtItsEnd(p, 'phone', 390, 844);
  await field.click();
  await keyboardSettled(p, true, keyboardTop);
  await field.fill('سوق');
  await field.press('Enter');
  await p.siteShows('/search.html?q=%D8%B3%D9%88%D9%82');
  await keyboardSettled(p, false, keyboardTop);
  await eventually(async () => expect(await box(host)).toEqual(full));
});
