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

/**
 * The app on a phone's screen in a browser zoomed to `zoom`: the same
 * screen, with 1/zoom as many CSS pixels each way (at 200%, a 390 × 844
 * phone's app lays out in 195 × 422). Or a screen of that size in CSS
 * pixels, at zoom 1. Waits until the app lays out at it.
 */
export async function showZoomed(
  p: Preview,
  zoom: number,
  width = 390,
  height = 844,
): Promise<{ width: number; height: number }> {
  const shown = { width: Math.floor(width / zoom), height: Math.floor(height / zoom) };
  await p.page.locator('#screen').evaluate((screen, size) => {
    screen.style.setProperty('--screen-width', `${size.width}px`);
    screen.style.setProperty('--screen-height', `${size.height}px`);
  }, shown);
  await p
    .appFrame()
    .waitForFunction(
      (size) => window.innerWidth === size.width && window.innerHeight === size.height,
      shown,
    );
  return shown;
}
