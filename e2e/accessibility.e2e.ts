import { AxeBuilder } from '@axe-core/playwright';

import { showZoomed } from './support/boxes';
import { eventually, withPreview, type Preview } from './support/harness';

const preview = withPreview();

/**
 * axe-core on the app's own root, not on the site it shows (the site is the
 * owner's) nor on the preview around it. Every rule but colour contrast: the
 * buttons' white on the app's own blue, green and red is the design, and the
 * owners' notes in the README give the figures and the nearest shades that pass.
 */
async function violations(p: Preview): Promise<string[]> {
  const results = await new AxeBuilder({ page: p.page })
    .include(['#app', '#root'])
    .exclude(['#app', '[data-testid="web-view-host"] iframe'])
    .disableRules(['color-contrast'])
    .analyze();
  return results.violations.flatMap((v) =>
    v.nodes.map((node) => `${v.id}: ${JSON.stringify(node.target)} ${node.failureSummary ?? ''}`),
  );
}

/** The test id of what has the keyboard's focus in the app's page. */
const focusedTestId = (p: Preview) =>
  p
    .appFrame()
    .evaluate(
      () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
    );

describe('axe-core finds nothing on the app’s own screens but the colours’ contrast', () => {
  it('on the first page', async () => {
    const p = preview.current();
    await p.open();
    await p.pageAlone();
    expect(await violations(p)).toEqual([]);
  });

  it('on the splash, while a slow first page loads', async () => {
    const p = preview.current();
    await p.openWithFirstPageHeld();
    expect(await violations(p)).toEqual([]);
  });

  it('on the no-connection page', async () => {
    const p = preview.current();
    await p.open();
    await p.pageAlone();
    await p.connection('none');
    await p.app.getByTestId('no-internet-animation').waitFor({ state: 'visible' });
    expect(await violations(p)).toEqual([]);
  });

  it('with the exit dialog open', async () => {
    const p = preview.current();
    await p.openExitDialog();
    expect(await violations(p)).toEqual([]);
  });

  it('with the exit dialog open at 200% zoom', async () => {
    const p = preview.current();
    await p.openExitDialog();
    await showZoomed(p, 2);
    expect(await violations(p)).toEqual([]);
  });

  it('on the splash at 320 × 256', async () => {
    const p = preview.current();
    await p.openWithFirstPageHeld();
    await showZoomed(p, 1, 320, 256);
    expect(await violations(p)).toEqual([]);
  });
});

describe('the exit dialog and the keyboard', () => {
  it('takes the focus to its question; Tab and Shift+Tab then go round its two buttons only', async () => {
    const p = preview.current();
    await p.open();
    await p.pageAlone();
    // The reader was in the page.
    await p.site.locator('#to-page2').focus();
    await p.page.getByTestId('back-button').click();
    await p.app.getByTestId('exit-dialog-box').waitFor({ state: 'visible' });
    await eventually(async () =>
      expect(await p.appFrame().evaluate(() => document.activeElement?.textContent ?? null)).toBe(
        'هل تريد الخروج من التطبيق',
      ),
    );
    const order: (string | null)[] = [];
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await p.page.keyboard.press(key);
      order.push(await focusedTestId(p));
    }
    expect(order).toEqual([
      'exit-dialog-close',
      'exit-dialog-exit',
      'exit-dialog-close',
      'exit-dialog-exit',
      'exit-dialog-close',
      'exit-dialog-exit',
      'exit-dialog-close',
    ]);
    // Enter on the focused button is a tap: «إغلاق» closes the dialog, and the page is back.
    await p.page.keyboard.press('Enter');
    await p.app.getByTestId('exit-dialog').waitFor({ state: 'detached' });
    expect(await p.webViewHidden()).toBe(false);
    expect(
      await p.app.getByTestId('web-view-host').evaluate((host) => (host as HTMLElement).inert),
    ).toBe(false);
  });
});

describe('the focus as the exit dialog closes', () => {
  /** The id of what has the focus in the site's own document. */
  const siteFocus = async (p: Preview) =>
    (await p.siteFrame()).evaluate(() => document.activeElement?.id ?? null);
  /** Whether the app's document has its focus in the site's frame. */
  const inFrame = (p: Preview) =>
    p.appFrame().evaluate(() => document.activeElement?.tagName === 'IFRAME');

  it('goes back into the site after Escape, where the page had it, and Tab goes on in the page', async () => {
    const p = preview.current();
    await p.open();
    await p.pageAlone();
    await p.site.locator('#to-page2').focus();
    // Escape in the site's page is the back key: with no history, the dialog.
    await p.page.keyboard.press('Escape');
    await p.app.getByTestId('exit-dialog-box').waitFor({ state: 'visible' });
    expect(await inFrame(p)).toBe(false);
    await p.page.keyboard.press('Escape');
    await p.app.getByTestId('exit-dialog').waitFor({ state: 'detached' });
    await eventually(async () => expect(await inFrame(p)).toBe(true));
    expect(await siteFocus(p)).toBe('to-page2');
    await p.page.keyboard.press('Tab');
    expect(await siteFocus(p)).toBe('to-slow');
    // In the same state, axe-core finds nothing either.
    expect(await violations(p)).toEqual([]);
  });

  it('goes back to the retry button of the no-connection page', async () => {
    const p = preview.current();
    await p.open();
    await p.pageAlone();
    await p.connection('none');
    const retry = p.app.getByTestId('retry-button');
    await retry.focus();
    await p.page.keyboard.press('Escape');
    await p.app.getByTestId('exit-dialog-box').waitFor({ state: 'visible' });
    await p.page.keyboard.press('Escape');
    await p.app.getByTestId('exit-dialog').waitFor({ state: 'detached' });
    await eventually(async () => expect(await focusedTestId(p)).toBe('retry-button'));
    expect(await violations(p)).toEqual([]);
  });
});

describe('the no-connection page’s live region', () => {
  const announced = (p: Preview) =>
    p.app.getByTestId('announcements').evaluate((region) => ({
      live: region.getAttribute('aria-live'),
      text: region.textContent,
    }));

  it('says there is no connection after a retry that found none, and nothing once the page is back', async () => {
    const p = preview.current();
    await p.open();
    await p.pageAlone();
    await p.connection('none');
    await p.app.getByTestId('retry-button').click();
    await eventually(async () =>
      expect(await announced(p)).toEqual({ live: 'polite', text: 'لا يوجد اتصال بالانترنت' }),
    );
    await p.connection('wifi');
    await p.pageAlone();
    expect(await announced(p)).toEqual({ live: 'polite', text: '' });
    expect(await violations(p)).toEqual([]);
  });
});

describe('the browser build', () => {
  it('declares Arabic on its document, not on a view, and names the site’s frame after the app', async () => {
    const p = preview.current();
    await p.open();
    await p.pageAlone();
    const page = await p.appFrame().evaluate(() => ({
      lang: document.documentElement.lang,
      dir: document.documentElement.dir,
      title: document.title,
      frameTitle: document
        .querySelector('[data-testid="web-view-host"] iframe')
        ?.getAttribute('title'),
      viewsWithLang: document.querySelectorAll('#root [lang]').length,
    }));
    expect(page).toMatchObject({ lang: 'ar', dir: '', viewsWithLang: 0 });
    expect(page.title).not.toBe('');
    expect(page.frameTitle).toBe(page.title);
  });
});

describe('with the system asking for reduced motion', () => {
  /** Whether anything under the element has a CSS animation running. */
  const animated = (p: Preview, testId: string) =>
    p.app
      .getByTestId(testId)
      .evaluate((root) =>
        [root, ...root.querySelectorAll('*')].some(
          (element) => getComputedStyle(element).animationName !== 'none',
        ),
      );
  /** The animation's drawing now and a moment later. */
  const frames = async (p: Preview) => {
    const animation = p.app.getByTestId('no-internet-animation');
    const first = await animation.innerHTML();
    await p.page.waitForTimeout(400);
    return [first, await animation.innerHTML()];
  };

  it.each([
    ['reduce', false],
    ['no-preference', true],
  ] as const)('%s: the animation plays and the rings turn: %s', async (reducedMotion, moving) => {
    const p = preview.current();
    await p.page.emulateMedia({ reducedMotion });
    await p.open();
    await p.connection('none');
    await p.app.getByTestId('no-internet-animation').waitFor({ state: 'visible' });
    const [before, after] = await frames(p);
    expect(before !== after).toBe(moving);
    // The ring over a later load, the slow page's.
    await p.connection('wifi');
    await p.pageAlone();
    await p.site.locator('#to-slow').click();
    await p.app.getByTestId('page-loading-ring').waitFor({ state: 'visible' });
    expect(await animated(p, 'page-loading-ring')).toBe(moving);
  });
});
