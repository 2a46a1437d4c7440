import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import express from 'express';
import { chromium, type Browser, type Request } from 'playwright-core';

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
  /** What the frame requested. */
  readonly url: string;
}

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
      if (start !== undefined) return { ms: start, url };
      await page.waitForTimeout(25);
    }
    throw new Error(`no resource timing entry for ${url}`);
  } finally {
    await context.close();
  }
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

export function startupFigures(result: StartupResult, siteUrl: string): Figure[] {
  const ms = (name: string) => (result.samples.get(name) ?? []).map((s) => s.ms);
  const app = ms('app');
  const peer = ms('peer');
  const floor = ms('floor');
  const appUrls = [...new Set((result.samples.get('app') ?? []).map((s) => s.url))];
  const appRatio = median(app) / median(peer);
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
      goal: { text: '≤ 1.3× the peer', met: appRatio <= 1.3 },
      notes: [
        describe(app),
        `${(median(app) / median(floor)).toFixed(3)}× the floor`,
        `the app's frame requested ${appUrls.join(', ')}${appUrls.every((u) => u === siteUrl) ? ' (the home page)' : ` (the home page is ${siteUrl})`}`,
      ],
    },
  ];
}
