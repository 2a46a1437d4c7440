// Starts Chromium through playwright-core, found as the end-to-end tests find it
// (scripts/chromium.js): CHROME_PATH, a system Chromium, then the bundled one.
import { chromium } from 'playwright-core';
import { findChromium, launchOptions } from '../chromium.js';

export async function launchBrowser() {
  return chromium.launch(launchOptions(findChromium()));
}
