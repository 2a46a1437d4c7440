import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import express from 'express';
import { chromium, type Browser, type Page, type Request } from 'playwright-core';

import { findChromium, launchOptions } from '../scripts/chromium';
import { FIXTURES } from './exports';
import { median, quantile, type Figure } from './report';

export interface BenchServer {
  readonly origin: string;
  close(): Promise<void>;
}

const SITE = join(FIXTURES, 'site');
const NO_STORE = { setHeaders: (res: express.Response) => res.set('Cache-Control', 'no-store') };

/**
 * One server on 127.0.0.1 for everything measured: the home page at "/",
 * where the app's web view points the home site, the bare page, the blank
 * app and the app. The exports name their scripts from the server root; the
 * file names carry content hashes, so the two exports share /_expo.
 */
export function startBenchServer(dirs: { app: string; peer: string }): Promise<BenchServer> {
  const app = express();
  app.disable('x-powered-by');
  app.get('/', (_req, res) => {
    res.set('Cache-Control', 'no-store').sendFile('index.html', { root: SITE });
  });
  app.get('/floor.html', (_req, res) => {
    res.set('Cache-Control', 'no-store').sendFile('floor.html', { root: SITE });
  });
  app.use('/app', express.static(dirs.app, NO_STORE));
  app.use('/peer', express.static(dirs.peer, NO_STORE));
  for (const dir of [dirs.app, dirs.peer]) {
    app.use('/_expo', express.static(join(dir, '_expo'), NO_STORE));
    app.use('/assets', express.static(join(dir, 'assets'), NO_STORE));
  }
  return new Promise((resolve, reject) => {
    const server = app.listen(0, '127.0.0.1');
    server.once('error', reject);
    server.once('listening', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

export interface Variant {
  readonly name: string;
  readonly path: string;
}

export interface Sample {
  /** ms from the page's navigation start to the start of the frame's request. */
  readonly ms: number;
  /**
   * ms from the page's navigation start to the site's first paint a reader
   * can see: the frame's first contentful paint, or the moment the page
   * unhides the frame if that comes later.
   */
  readonly paintMs: number;
  /** What the frame requested. */
  readonly url: string;
}

declare global {
  interface Window {
    __frameShownAt?: number;
  }
}

/**
 * Runs in every page before its own scripts: notes the first time the
 * page's iframe is on screen (laid out, and neither it nor an ancestor
 * transparent or hidden). Plain text, so no compiler helper can creep in.
 */
const WATCH_FRAME_SHOWN = `(() => {
  if (window.top !== window) return;
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    for (let node = element; node !== null; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      if (Number(style.opacity) === 0) return false;
    }
    return true;
  };
  const check = () => {
    const frame = document.querySelector('iframe');
    if (frame !== null && shown(frame)) window.__frameShownAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

const isFrameDocument = (request: Request) =>
  request.isNavigationRequest() && request.frame().parentFrame() !== null;

/**
 * A fresh context (no cache) per run. The frame's request is read from the
 * Resource Timing entry the page itself records for it, so every variant is
 * timed by the same clock from the same origin.
 */
export async function measureOnce(browser: Browser, origin: string, path: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    await context.addInitScript({ content: WATCH_FRAME_SHOWN });
    const page = await context.newPage();
    const frameRequest = page.waitForEvent('requestfinished', {
      predicate: isFrameDocument,
      timeout: 30_000,
    });
    await page.goto(`${origin}${path}`, { waitUntil: 'commit' });
    const request = await frameRequest;
    const url = request.url();
    for (let attempt = 0; attempt < 200; attempt += 1) {
      const start = await page.evaluate(
        (name) =>
          performance
            .getEntriesByType('resource')
            .find(
              (entry) =>
                entry.name === name &&
                (entry as PerformanceResourceTiming).initiatorType === 'iframe',
            )?.startTime,
        url,
      );
      if (start !== undefined) return { ms: start, paintMs: await firstPaint(page, request), url };
      await page.waitForTimeout(25);
    }
    throw new Error(`no resource timing entry for ${url}`);
  } finally {
    await context.close();
  }
}

/** The later of the frame's first contentful paint and its unhiding, on the page's clock. */
async function firstPaint(page: Page, request: Request): Promise<number> {
  const frame = request.frame();
  for (let attempt = 0; attempt < 1200; attempt += 1) {
    const paint = await frame
      .evaluate(() => {
        const entry = performance
          .getEntriesByType('paint')
          .find((e) => e.name === 'first-contentful-paint');
        return entry === undefined ? undefined : performance.timeOrigin + entry.startTime;
      })
      .catch(() => undefined);
    const shown = await page.evaluate(() => window.__frameShownAt);
    if (paint !== undefined && shown !== undefined) {
      const pageOrigin = await page.evaluate(() => performance.timeOrigin);
      return Math.max(paint - pageOrigin, shown);
    }
    await page.waitForTimeout(25);
  }
  throw new Error(`the frame of ${page.url()} never painted where a reader could see it`);
}

export interface StartupResult {
  readonly samples: ReadonlyMap<string, readonly Sample[]>;
}

/** Runs every variant `runs` times, interleaved and in a rotating order, after one unrecorded round. */
export async function measureStartup(
  origin: string,
  variants: readonly Variant[],
  runs: number,
): Promise<StartupResult> {
  const browser = await chromium.launch({ ...launchOptions(findChromium()), headless: true });
  const samples = new Map<string, Sample[]>(variants.map((v) => [v.name, []]));
  try {
    for (const variant of variants) await measureOnce(browser, origin, variant.path);
    for (let round = 0; round < runs; round += 1) {
      for (let i = 0; i < variants.length; i += 1) {
        const variant = variants[(round + i) % variants.length]!;
        samples.get(variant.name)!.push(await measureOnce(browser, origin, variant.path));
      }
    }
  } finally {
    await browser.close();
  }
  return { samples };
}

const describe = (values: readonly number[]) =>
  `median ${median(values).toFixed(1)} ms, quartiles ${quantile(values, 0.25).toFixed(1)}–${quantile(values, 0.75).toFixed(1)}, range ${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)}, ${values.length} runs`;

export const STARTUP_GOAL = 1.1;
export const FIRST_PAINT_GOAL = 1.25;

export function startupFigures(result: StartupResult, siteUrl: string): Figure[] {
  const ms = (name: string) => (result.samples.get(name) ?? []).map((s) => s.ms);
  const paint = (name: string) => (result.samples.get(name) ?? []).map((s) => s.paintMs);
  const app = ms('app');
  const peer = ms('peer');
  const floor = ms('floor');
  const appUrls = [...new Set((result.samples.get('app') ?? []).map((s) => s.url))];
  const appRatio = median(app) / median(peer);
  const paintRatio = median(paint('app')) / median(paint('peer'));
  return [
    {
      name: 'Start-up to the home page request: bare page with one iframe (floor)',
      value: median(floor),
      unit: 'ms',
      notes: [describe(floor)],
    },
    {
      name: 'Start-up to the home page request: blank Expo app with one iframe (peer)',
      value: median(peer),
      unit: 'ms',
      against: { label: 'floor', value: median(floor) },
      notes: [describe(peer)],
    },
    {
      name: 'Start-up to the home page request: the app',
      value: median(app),
      unit: 'ms',
      against: { label: 'peer', value: median(peer) },
      goal: { text: `≤ ${STARTUP_GOAL}× the peer`, met: appRatio <= STARTUP_GOAL },
      notes: [
        describe(app),
        `${(median(app) / median(floor)).toFixed(3)}× the floor`,
        `the app's frame requested ${appUrls.join(', ')}${appUrls.every((u) => u === siteUrl) ? ' (the home page)' : ` (the home page is ${siteUrl})`}`,
      ],
    },
    {
      name: "The site's first paint in the frame: bare page (floor)",
      value: median(paint('floor')),
      unit: 'ms',
      notes: [describe(paint('floor'))],
    },
    {
      name: "The site's first paint in the frame: blank Expo app with one iframe (peer)",
      value: median(paint('peer')),
      unit: 'ms',
      against: { label: 'floor', value: median(paint('floor')) },
      notes: [describe(paint('peer'))],
    },
    {
      name: "The site's first paint in the frame: the app",
      value: median(paint('app')),
      unit: 'ms',
      against: { label: 'peer', value: median(paint('peer')) },
      goal: { text: `≤ ${FIRST_PAINT_GOAL}× the peer`, met: paintRatio <= FIRST_PAINT_GOAL },
      notes: [
        describe(paint('app')),
        "the frame's first contentful paint, or the moment the app unhides the frame if later",
      ],
    },
  ];
}
