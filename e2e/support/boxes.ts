import type { Locator } from 'playwright-core';

import type { Preview } from './harness';

/** What the layout tests read of an element: its box on the preview page, in CSS pixels. */
export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

// Sub-pixel layout: edges that meet may cross by a fraction of a pixel.
export const SLACK = 0.5;

export async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (found === null) throw new Error(`${locator.toString()} is not laid out`);
  return found;
}

/** The preview's screen sizes: its switch's value, and the size in dp. */
export const SIZES = [
  ['a phone', 'phone', 390, 844],
  ['a tablet', 'tablet', 800, 1280],
  ['a tablet on its side', 'tablet-landscape', 1280, 800],
] as const;

/** A browser window with room for the app at that size beside the preview's switches. */
export const roomFor = (p: Preview, width: number, height: number) =>
  p.page.setViewportSize({ width: width + 760, height: height + 80 });

/** Sets the preview's screen size, and waits until the app lays out at it. */
export async function showAtSize(p: Preview, size: string, width: number, height: number) {
  await p.page.getByTestId(`size-${size}`).check();
  await p
    .appFrame()
    .waitForFunction(
      (shown) => window.innerWidth === shown.width && window.innerHeight === shown.height,
      { width, height },
    );
}
