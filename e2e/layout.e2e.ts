import type { Locator } from 'playwright-core';

import { box, roomFor, showAtSize, showZoomed, SIZES, SLACK, type Box } from './support/boxes';
import { withPreview, type Preview } from './support/harness';

const preview = withPreview();

const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - SLACK &&
  inner.y >= outer.y - SLACK &&
  inner.x + inner.width <= outer.x + outer.width + SLACK &&
  inner.y + inner.height <= outer.y + outer.height + SLACK;

const overlap = (a: Box, b: Box) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > SLACK &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > SLACK;

/**
 * The named parts are all on the screen, each inside the part that holds it,
 * and no two of the same level overlap.
 */
async function laidOut(
  p: Preview,
  parts: Record<string, Locator>,
  within: Record<string, string> = {},
): Promise<string[]> {
  const screenBox = await box(p.page.locator('#app'));
  const boxes = new Map<string, Box>();
  for (const [name, locator] of Object.entries(parts)) boxes.set(name, await box(locator));
  const faults: string[] = [];
  for (const [name, part] of boxes) {
    const holder = within[name];
    const outer = holder === undefined ? screenBox : boxes.get(holder)!;
    if (part.width <= 0 || part.height <= 0) faults.push(`${name} has no size`);
    if (!inside(part, outer)) faults.push(`${name} is cut off by ${holder ?? 'the screen'}`);
  }
  const names = [...boxes.keys()];
  names.forEach((a, i) =>
    names.slice(i + 1).forEach((b) => {
      if (within[a] !== within[b]) return;
      if (within[a] === b || within[b] === a) return;
      if (overlap(boxes.get(a)!, boxes.get(b)!)) faults.push(`${a} overlaps ${b}`);
    }),
  );
  return faults;
}

const QUESTION = 'هل تريد الخروج من التطبيق';
const MESSAGE = 'لا يوجد اتصال بالانترنت';
const RETRY = 'المحاولة مرة اخرى';

/** The app's own screens, each with its parts and what holds each part. */
const SCREENS: [
  string,
  (p: Preview) => Promise<[Record<string, Locator>, Record<string, string>]>,
][] = [
  [
    'the splash layer',
    async (p) => {
      await p.openWithFirstPageHeld();
      return [
        {
          logo: p.app.getByTestId('splash-logo'),
          ring: p.app.getByTestId('splash-ring'),
        },
        {},
      ];
    },
  ],
  [
    'the no-connection page',
    async (p) => {
      await p.open();
      await p.connection('none');
      await p.app.getByTestId('no-internet-animation').waitFor({ state: 'visible' });
      return [
        {
          animation: p.app.getByTestId('no-internet-animation'),
          message: p.app.getByText(MESSAGE, { exact: true }),
          button: p.app.getByTestId('retry-box'),
          label: p.app.getByTestId('retry-box').getByText(RETRY),
        },
        { label: 'button' },
      ];
    },
  ],
  [
    'the exit dialog',
    async (p) => {
      await p.openExitDialog();
      const close = p.app.getByTestId('exit-dialog-close');
      const exit = p.app.getByTestId('exit-dialog-exit');
      return [
        {
          dialog: p.app.getByTestId('exit-dialog-box'),
          logo: p.app.getByTestId('exit-dialog-logo'),
          question: p.app.getByText(QUESTION, { exact: true }),
          close,
          exit,
          'close label': close.getByText('إغلاق', { exact: true }),
          'exit label': exit.getByText('خروج', { exact: true }),
        },
        {
          logo: 'dialog',
          question: 'dialog',
          close: 'dialog',
          exit: 'dialog',
          'close label': 'close',
          'exit label': 'exit',
        },
      ];
    },
  ],
];

describe.each(SIZES)('on %s', (_, size, width, height) => {
  it.each(SCREENS)('%s is whole: nothing cut off, nothing overlapping', async (_name, show) => {
    const p = preview.current();
    await roomFor(p, width, height);
    const [parts, within] = await show(p);
    await showAtSize(p, size, width, height);
    const app = await box(p.page.locator('#app'));
    expect([app.width, app.height]).toEqual([width, height]);
    await p.page.waitForTimeout(100);
    expect(await laidOut(p, parts, within)).toEqual([]);
  });
});

// WCAG 1.4.10 (reflow): at 200% a phone's app has half its CSS pixels each way, and content of
// 320 CSS pixels across, or 256 down, must need no scrolling the other way. The splash cannot
// scroll at all: it lies under the web view, which takes every touch.
describe.each([
  ['at 200% zoom', 2, 390, 844],
  ['on a screen 320 wide and 256 high', 1, 320, 256],
])('%s', (_, zoom, width, height) => {
  const screens = SCREENS.filter(
    ([name]) => zoom === 2 || name !== 'the no-connection page', // it scrolls down, as it may
  );
  it.each(screens)('%s is whole: nothing cut off, nothing overlapping', async (_name, show) => {
    const p = preview.current();
    const [parts, within] = await show(p);
    const shown = await showZoomed(p, zoom, width, height);
    const app = await box(p.page.locator('#app'));
    expect([app.width, app.height]).toEqual([shown.width, shown.height]);
    await p.page.waitForTimeout(100);
    expect(await laidOut(p, parts, within)).toEqual([]);
  });
});

describe('the buttons and large text', () => {
  /** As Android scales the app's text with the system's font size; the boxes are left to grow. */
  const scaleText = (p: Preview, scale: number) =>
    p.appFrame().evaluate((factor) => {
      for (const label of document.querySelectorAll<HTMLElement>(
        '[data-testid="retry-box"] > div, [data-testid^="exit-dialog-"] [role="button"] > div',
      )) {
        label.style.fontSize = `${14 * factor}px`;
      }
    }, scale);

  async function buttons(p: Preview) {
    await p.openExitDialog();
    const close = p.app.getByTestId('exit-dialog-close');
    const exit = p.app.getByTestId('exit-dialog-exit');
    return [
      [close, close.getByText('إغلاق', { exact: true })],
      [exit, exit.getByText('خروج', { exact: true })],
    ] as const;
  }

  it('at the default size, the dialog’s buttons and the retry button are drawn as they always were', async () => {
    const p = preview.current();
    for (const [button] of await buttons(p)) {
      const drawn = await box(button);
      expect([drawn.width, drawn.height]).toEqual([80, 40]);
    }
    await p.page.getByTestId('back-button').click();
    await p.connection('none');
    const retry = await box(p.app.getByTestId('retry-box'));
    expect([retry.width, retry.height]).toEqual([200, 40]);
  });

  it.each([1.5, 2])(
    'at %f× text, every label stays inside its button, which grows',
    async (scale) => {
      const p = preview.current();
      const dialogButtons = await buttons(p);
      await scaleText(p, scale);
      for (const [button, label] of dialogButtons) {
        expect(inside(await box(label), await box(button))).toBe(true);
      }
      await p.page.getByTestId('back-button').click();
      await p.connection('none');
      await p.app.getByTestId('retry-box').waitFor({ state: 'visible' });
      await scaleText(p, scale);
      const retry = await box(p.app.getByTestId('retry-box'));
      const label = await box(p.app.getByTestId('retry-box').getByText(RETRY));
      expect(inside(label, retry)).toBe(true);
      expect(retry.height).toBeGreaterThan(40);
      // The strip that takes the taps holds the grown box.
      expect(inside(retry, await box(p.app.getByTestId('retry-button')))).toBe(true);
    },
  );
});
