import { existsSync, readFileSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { loadavg } from 'node:os';
import { join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import express from 'express';
import { chromium, type Browser, type Page, type Request } from 'playwright-core';

import { findChromium, launchOptions } from '../scripts/chromium';
import { FIXTURES } from './exports';
import { median, quantile, type Figure, type Goal } from './report';
import { goalScale } from './report';
import { estimateRatio, intervalOutcome, type RatioEstimate } from './stats';

export interface BenchServer {
  readonly origin: string;
  /** The file the server answers `path` with, if it is one of the exports'. */
  fileFor(path: string): string | undefined;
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
export function startBenchServer(dirs: {
  app: string;
  peer: string;
  blank?: string;
}): Promise<BenchServer> {
  const exports = Object.entries(dirs).filter(
    (entry): entry is [string, string] => entry[1] !== undefined,
  );
  const inside = (dir: string, path: string) => {
    const file = normalize(join(dir, path));
    return file.startsWith(dir + sep) && existsSync(file) && statSync(file).isFile()
      ? file
      : undefined;
  };
  const fileFor = (path: string) => {
    for (const [name, dir] of exports) {
      if (path.startsWith(`/${name}/`)) {
        const rest = path.slice(name.length + 2);
        return inside(dir, rest === '' ? 'index.html' : rest);
      }
    }
    if (!path.startsWith('/_expo/') && !path.startsWith('/assets/')) return undefined;
    for (const [, dir] of exports) {
      const file = inside(dir, path.slice(1));
      if (file !== undefined) return file;
    }
    return undefined;
  };
  const app = express();
  app.disable('x-powered-by');
  app.get('/', (_req, res) => {
    res.set('Cache-Control', 'no-store').sendFile('index.html', { root: SITE });
  });
  app.get('/floor.html', (_req, res) => {
    res.set('Cache-Control', 'no-store').sendFile('floor.html', { root: SITE });
  });
  for (const [name, dir] of exports) app.use(`/${name}`, express.static(dir, NO_STORE));
  for (const [, dir] of exports) {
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
        fileFor,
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
  /** The page's own requests (its scripts, chunks, fonts) begun before that paint: their paths. */
  readonly requested: readonly string[];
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
      if (start !== undefined) {
        const paintMs = await firstPaint(page, request);
        return { ms: start, paintMs, url, requested: await requestedBefore(page, paintMs, url) };
      }
      await page.waitForTimeout(25);
    }
    throw new Error(`no resource timing entry for ${url}`);
  } finally {
    await context.close();
  }
}

/** The paths of the page's own requests begun before `ms`, the frame's document left out. */
function requestedBefore(page: Page, ms: number, frameUrl?: string): Promise<string[]> {
  return page.evaluate(
    ({ before, frame }) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < before && entry.name !== frame)
        .map((entry) => new URL(entry.name).pathname),
    { before: ms, frame: frameUrl },
  );
}

/**
 * What a page with no frame (the blank app) requests before its own first
 * contentful paint, in a fresh context.
 */
export async function requestsBeforeOwnPaint(
  browser: Browser,
  origin: string,
  path: string,
): Promise<{ paintMs: number; requested: string[] }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}${path}`, { waitUntil: 'commit' });
    for (let attempt = 0; attempt < 1200; attempt += 1) {
      const paint = await page.evaluate(
        () =>
          performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')
            ?.startTime,
      );
      if (paint !== undefined)
        return { paintMs: paint, requested: await requestedBefore(page, paint) };
      await page.waitForTimeout(25);
    }
    throw new Error(`${origin}${path} never painted`);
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
  /** Each variant's samples, round by round: sample i of every variant is from round i. */
  readonly samples: ReadonlyMap<string, readonly Sample[]>;
  /** The 1-minute load average at the end of each round. */
  readonly load: readonly number[];
  /** What the blank app requests before its own first paint, run by run. */
  readonly blank?: readonly { paintMs: number; requested: readonly string[] }[];
}

export interface StartupPlan {
  /** Rounds first run. */
  readonly runs: number;
  /** Rounds at most, added while `decided` says a goal's interval still straddles it. */
  readonly maxRuns: number;
  readonly decided: (result: StartupResult) => boolean;
  /** Rounds added at a time past `runs`. */
  readonly step?: number;
  /** A path of a page with no frame whose requests before its own first paint are read. */
  readonly blankPath?: string;
  readonly log?: (line: string) => void;
}

/**
 * Runs every variant round by round, interleaved and in a rotating order,
 * after one unrecorded round; then more rounds, up to the cap, while a goal
 * is undecided.
 */
export async function measureStartup(
  origin: string,
  variants: readonly Variant[],
  plan: StartupPlan,
): Promise<StartupResult> {
  const browser = await chromium.launch({ ...launchOptions(findChromium()), headless: true });
  const samples = new Map<string, Sample[]>(variants.map((v) => [v.name, []]));
  const load: number[] = [];
  const blank: { paintMs: number; requested: string[] }[] = [];
  const step = plan.step ?? 10;
  try {
    for (const variant of variants) await measureOnce(browser, origin, variant.path);
    let round = 0;
    const runRounds = async (count: number) => {
      for (const end = round + count; round < end; round += 1) {
        for (let i = 0; i < variants.length; i += 1) {
          const variant = variants[(round + i) % variants.length]!;
          samples.get(variant.name)!.push(await measureOnce(browser, origin, variant.path));
        }
        load.push(loadavg()[0]!);
      }
    };
    await runRounds(plan.runs);
    while (round < plan.maxRuns && !plan.decided({ samples, load })) {
      const more = Math.min(step, plan.maxRuns - round);
      plan.log?.(`  ${round} rounds left a goal undecided: ${more} more`);
      await runRounds(more);
    }
    if (plan.blankPath !== undefined) {
      for (let run = 0; run < 5; run += 1) {
        blank.push(await requestsBeforeOwnPaint(browser, origin, plan.blankPath));
      }
    }
  } finally {
    await browser.close();
  }
  return { samples, load, blank: plan.blankPath === undefined ? undefined : blank };
}

const describe = (values: readonly number[]) =>
  `median ${median(values).toFixed(1)} ms, quartiles ${quantile(values, 0.25).toFixed(1)}–${quantile(values, 0.75).toFixed(1)}, range ${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)}, ${values.length} runs`;

export const STARTUP_GOAL = 1.1;
export const FIRST_PAINT_GOAL = 1.2;

type Timing = 'ms' | 'paintMs';

const timings = (result: StartupResult, name: string, by: Timing) =>
  (result.samples.get(name) ?? []).map((sample) => sample[by]);

/** The app's per-round ratio to the peer, its interval, and the goal decided by it. */
export function timedGoal(
  result: StartupResult,
  by: Timing,
  limit: number,
  scale = goalScale(),
): { estimate: RatioEstimate; goal: Goal } {
  const estimate = estimateRatio(timings(result, 'app', by), timings(result, 'peer', by));
  const bound = limit * scale;
  const shown = scale === 1 ? `${limit}` : `${limit} (${bound} scaled)`;
  return {
    estimate,
    goal: {
      text: `≤ ${shown}× the peer, by the 95% interval of the per-round ratios`,
      outcome: intervalOutcome(estimate.interval, bound),
    },
  };
}

/** Whether both timed goals are met or missed, as far as the rounds so far tell. */
export function startupDecided(result: StartupResult): boolean {
  return (
    timedGoal(result, 'ms', STARTUP_GOAL).goal.outcome !== 'undecided' &&
    timedGoal(result, 'paintMs', FIRST_PAINT_GOAL).goal.outcome !== 'undecided'
  );
}

/**
 * The figures cannot stand when a frame asked for another page than the
 * home page, or a variant has no rounds: that is an error, never a goal met.
 */
export function checkStartupMeasured(result: StartupResult, siteUrl: string): void {
  for (const [name, samples] of result.samples) {
    if (samples.length === 0) throw new Error(`start-up: no round measured ${name}`);
    const others = [...new Set(samples.map((s) => s.url))].filter((url) => url !== siteUrl);
    if (others.length > 0) {
      throw new Error(
        `start-up: the frame of ${name} requested ${others.join(', ')}, not the home page ${siteUrl}`,
      );
    }
  }
}

const interval = ({ median: m, interval: i, rounds }: RatioEstimate) =>
  `median of the ${rounds} per-round ratios ${m.toFixed(3)}×, 95% interval ${i.low.toFixed(3)}–${i.high.toFixed(3)}×`;

const loadLine = (load: readonly number[]) =>
  load.length === 0
    ? 'load average not read'
    : `load average (1 min) over the rounds: median ${median(load).toFixed(2)}, ${Math.min(...load).toFixed(2)}–${Math.max(...load).toFixed(2)}`;

/**
 * What is requested before the site's first paint, gzipped as the export's
 * files are counted: the median run's bytes, and the files at least half the
 * runs asked for.
 */
export function requestsFigure(
  result: StartupResult,
  gzipOf: (path: string) => number | undefined,
): Figure | undefined {
  const runs = (result.samples.get('app') ?? []).map((sample) => sample.requested);
  const blankRuns = (result.blank ?? []).map((run) => run.requested);
  if (runs.length === 0 || blankRuns.length === 0) return undefined;
  const bytes = (paths: readonly string[]) => {
    let sum = 0;
    for (const path of paths) {
      const size = gzipOf(path);
      if (size === undefined)
        throw new Error(`requested before the first paint, but no file of an export: ${path}`);
      sum += size;
    }
    return sum;
  };
  const usual = (all: readonly (readonly string[])[]) => {
    const counts = new Map<string, number>();
    for (const paths of all)
      for (const path of new Set(paths)) counts.set(path, (counts.get(path) ?? 0) + 1);
    return [...counts]
      .filter(([, count]) => count * 2 >= all.length)
      .map(([path]) => `${path.split('/').pop()} ${gzipOf(path) ?? '?'} B`);
  };
  const app = median(runs.map(bytes));
  const blank = median(blankRuns.map(bytes));
  return {
    name: "Requested by the page before the site's first paint, gzip -9 (information)",
    value: app,
    unit: 'bytes',
    against: { label: 'blank Expo app, before its own first paint', value: blank },
    notes: [
      `the app (${runs.length} runs): ${usual(runs).join(', ')}`,
      `the blank app (${blankRuns.length} runs): ${usual(blankRuns).join(', ')}`,
    ],
  };
}

export function startupFigures(result: StartupResult, siteUrl: string): Figure[] {
  checkStartupMeasured(result, siteUrl);
  const ms = (name: string) => timings(result, name, 'ms');
  const paint = (name: string) => timings(result, name, 'paintMs');
  const app = ms('app');
  const peer = ms('peer');
  const floor = ms('floor');
  const request = timedGoal(result, 'ms', STARTUP_GOAL);
  const painted = timedGoal(result, 'paintMs', FIRST_PAINT_GOAL);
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
      ratio: request.estimate.median,
      goal: request.goal,
      notes: [
        interval(request.estimate),
        loadLine(result.load),
        describe(app),
        `${(median(app) / median(floor)).toFixed(3)}× the floor`,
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
      ratio: painted.estimate.median,
      goal: painted.goal,
      notes: [
        interval(painted.estimate),
        loadLine(result.load),
        describe(paint('app')),
        "the frame's first contentful paint, or the moment the app unhides the frame if later",
      ],
    },
  ];
}

/** gzip -9 of a served file, as the bundle section counts the export's scripts. */
export function gzipOfServed(server: BenchServer): (path: string) => number | undefined {
  const sizes = new Map<string, number | undefined>();
  return (path) => {
    if (!sizes.has(path)) {
      const file = server.fileFor(path);
      sizes.set(
        path,
        file === undefined ? undefined : gzipSync(readFileSync(file), { level: 9 }).length,
      );
    }
    return sizes.get(path);
  };
}
