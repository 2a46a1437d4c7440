import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Frame,
  type FrameLocator,
  type Page,
} from 'playwright-core';

import { AppSettings } from '../../jest/deployment';
import { homeLocation } from '../../preview/demo-page';
import { launchOptions, type FoundChromium } from '../../scripts/chromium';
import { recordTimeline, type TimelineEvent } from './timeline';

export const ARTIFACTS = join(__dirname, '..', '..', 'artifacts', 'e2e');

export interface HandOver {
  readonly uri: string;
  readonly mode: string;
  readonly launcher: string;
}

/** An external page, for every origin but the preview's: nothing leaves the machine. */
const OUTSIDE_PAGE =
  '<!doctype html><title>outside</title><p id="outside">a page of another site</p>';

const PREVIEW_PAGE = '/__preview/';

export class Preview {
  readonly logs: string[] = [];
  readonly popups: Page[] = [];
  /** Run as the test ends, before its browser context closes: answers a test held back, say. */
  readonly finishing: (() => void)[] = [];

  constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly baseUrl: string,
  ) {
    page.on('console', (message) => this.logs.push(`[${message.type()}] ${message.text()}`));
    page.on('pageerror', (error) => this.logs.push(`[pageerror] ${error.message}`));
    context.on('page', (popup) => this.popups.push(popup));
  }

  /** The app page inside the preview page. */
  get app(): FrameLocator {
    return this.page.frameLocator('#app');
  }

  /** The app page's own frame, for what runs in its document. */
  appFrame(): Frame {
    const frame = this.page.frame({ url: /\/__preview\/app\// });
    if (frame === null) throw new Error('no app frame');
    return frame;
  }

  /** The site inside the app's web view. */
  get site(): FrameLocator {
    return this.app.frameLocator('[data-testid="web-view-host"] iframe');
  }

  url(path: string): string {
    return new URL(path, this.baseUrl).href;
  }

  /** Where the preview serves a page of the demo site: under the home page's folder. */
  sitePage(path: string): string {
    const { folder } = homeLocation(AppSettings.homeUrl);
    return new URL(`${folder}${path.replace(/^\//, '')}`, this.baseUrl).href;
  }

  /** Opens the preview page; an app that fails to start fails the test at once, with its error. */
  async open(path = PREVIEW_PAGE): Promise<void> {
    const failed = new Promise<never>((_resolve, reject) => {
      this.page.once('pageerror', (error) =>
        reject(new Error(`the app failed in the browser: ${error.message}`)),
      );
    });
    failed.catch(() => {});
    await this.page.goto(this.url(path));
    const frame = path.startsWith('/__preview/app/') ? this.page : this.app;
    await Promise.race([frame.getByTestId('web-view-host').waitFor({ state: 'attached' }), failed]);
  }

  /**
   * Opens the preview with the home page's answer held until the test ends,
   * so the splash layer stays up. The preview page's own load waits for the
   * site's, so this waits only for the page to start.
   */
  async openWithFirstPageHeld(): Promise<void> {
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await this.context.route(
      (url) => url.href === this.sitePage('/'),
      async (route) => {
        const response = await route.fetch();
        await released;
        await route.fulfill({ response });
      },
    );
    this.finishing.push(release);
    await this.page.goto(this.url(PREVIEW_PAGE), { waitUntil: 'commit' });
    await this.app.getByTestId('splash-ring').waitFor({ state: 'visible' });
  }

  /** Opens the app on its home page and presses back: the exit dialog, over the page. */
  async openExitDialog(): Promise<void> {
    await this.open();
    await this.pageAlone();
    await this.page.getByTestId('back-button').click();
    await this.app.getByTestId('exit-dialog-box').waitFor({ state: 'visible' });
  }

  /** The site frame itself, once it shows a document. */
  async siteFrame(): Promise<Frame> {
    const handle = await this.app.locator('[data-testid="web-view-host"] iframe').elementHandle();
    const frame = await handle?.contentFrame();
    if (frame === null || frame === undefined) throw new Error('the web view has no frame');
    return frame;
  }

  async siteUrl(): Promise<string> {
    return (await this.siteFrame()).url();
  }

  /** Waits until the site frame shows the demo page `path` and has loaded it. */
  async siteShows(path: string): Promise<void> {
    const expected = this.sitePage(path);
    await eventually(async () => expect(await this.siteUrl()).toBe(expected));
    await (await this.siteFrame()).waitForLoadState('load');
  }

  /** Opens the app and walks the demo site's links to page 3: two pages of history behind it. */
  async walkToPage3(): Promise<void> {
    await this.open();
    await this.pageAlone();
    await this.site.locator('#to-page2').click();
    await this.siteShows('/page2.html');
    await this.site.locator('#to-page3').click();
    await this.siteShows('/page3.html');
  }

  /** Marks the document the site frame shows, to tell later whether it is still that one. */
  async markSiteDocument(): Promise<void> {
    await (
      await this.siteFrame()
    ).evaluate(() => {
      (window as unknown as { __marked: boolean }).__marked = true;
    });
  }

  async siteDocumentIsMarked(): Promise<boolean> {
    return (await this.siteFrame()).evaluate(
      () => (window as unknown as { __marked?: boolean }).__marked === true,
    );
  }

  /** The page alone: no ring or splash over or under it. */
  async pageAlone(): Promise<void> {
    await this.app.getByTestId('web-view-host').waitFor({ state: 'visible' });
    for (const id of [
      'splash-screen',
      'page-loading-ring',
      'connectivity-ring',
      'no-internet-screen',
    ]) {
      await this.app.getByTestId(id).waitFor({ state: 'detached' });
    }
  }

  /** Kept in the page but neither seen nor touchable (an opacity of 0 still counts as visible to Playwright). */
  async webViewHidden(): Promise<boolean> {
    return this.app
      .getByTestId('web-view-host')
      .evaluate((host) => getComputedStyle(host).opacity === '0' && (host as HTMLElement).inert);
  }

  async handOvers(): Promise<HandOver[]> {
    return this.page.getByTestId('hand-over').evaluateAll((entries) =>
      entries.map((entry) => {
        const data = (entry as HTMLElement).dataset;
        return { uri: data.uri ?? '', mode: data.mode ?? '', launcher: data.launcher ?? '' };
      }),
    );
  }

  async timeline(): Promise<TimelineEvent[]> {
    return this.appFrame().evaluate(
      () => (window as unknown as { __timeline: TimelineEvent[] }).__timeline,
    );
  }

  /** Sets the preview's connection switch. */
  async connection(choice: 'wifi' | 'mobile' | 'vpn' | 'none'): Promise<void> {
    await this.page.getByTestId(`connection-${choice}`).check();
  }

  async finish(name: string): Promise<void> {
    this.finishing.splice(0).forEach((run) => run());
    mkdirSync(ARTIFACTS, { recursive: true });
    const file = name.replace(/[^\w\u0600-\u06ff-]+/g, '-').replace(/^-|-$/g, '');
    await this.page.screenshot({ path: join(ARTIFACTS, `${file}.png`) }).catch(() => {});
    writeFileSync(join(ARTIFACTS, `${file}.log`), `${this.logs.join('\n')}\n`);
    await this.context.close();
  }
}

/**
 * A browser for the test file, and a fresh context and preview page for each
 * test; each test leaves a screenshot of where it ended.
 */
export function withPreview(server: () => string | undefined = () => process.env.E2E_PREVIEW_URL): {
  current: () => Preview;
  browser: () => Browser;
} {
  let browser: Browser | undefined;
  let preview: Preview | undefined;

  beforeAll(async () => {
    const found = process.env.E2E_BROWSER;
    if (found === undefined) throw new Error('no browser found: run through e2e/jest.config.js');
    browser = await chromium.launch({
      ...launchOptions(JSON.parse(found) as FoundChromium),
      headless: true,
    });
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    if (browser === undefined) throw new Error('no browser');
    const baseUrl = server();
    if (baseUrl === undefined) throw new Error('no preview server: run through e2e/jest.config.js');
    const context = await browser.newContext({ viewport: { width: 1100, height: 900 } });
    // Everything here answers in well under a second; a wait of 10 s means it never will.
    context.setDefaultTimeout(10_000);
    const origin = new URL(baseUrl).origin;
    await context.route(
      (url) => url.origin !== origin,
      (route) => route.fulfill({ status: 200, contentType: 'text/html', body: OUTSIDE_PAGE }),
    );
    await context.addInitScript(recordTimeline);
    preview = new Preview(context, await context.newPage(), baseUrl);
  });
  afterEach(async () => {
    await preview?.finish(expect.getState().currentTestName ?? 'test');
    preview = undefined;
  });

  return {
    current: () => {
      if (preview === undefined) throw new Error('no preview page');
      return preview;
    },
    browser: () => {
      if (browser === undefined) throw new Error('no browser');
      return browser;
    },
  };
}

/** Retries an assertion until it holds or the time is up. */
export async function eventually(
  assertion: () => Promise<void> | void,
  timeoutMs = 10_000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      await assertion();
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}
