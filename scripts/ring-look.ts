/**
 * Draws the app's progress rings in Chromium next to the arc they stand for,
 * an SVG circle stroked with a dash array (how the rings were drawn before
 * they were made of views), and compares the pixels.
 *
 *   npx tsx scripts/ring-look.ts [--scale 1,3] [--shots dir]
 *
 * The rings come from src/views/widgets/ProgressRing.tsx through
 * react-native-web, bundled with esbuild as the web export resolves them.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { build } from 'esbuild';
import { chromium, type Page } from 'playwright-core';

import { readPng, type PngImage } from './assets/png-info';
import { findChromium, launchOptions } from './chromium';

const ROOT = join(__dirname, '..');
const SIZE = 36;
const STROKE = 4;
const RADIUS = (SIZE - STROKE) / 2;
const SPIN_MS = 1333;
const CELL = 44;
const GREEN = 0xff4caf50;
const WAITING_BLUE = 0xff2196f3;
const LOADING_BLUE = 0xff17158a;

export interface RingCase {
  readonly name: string;
  readonly color: number;
  /** The share of a ring that fills; absent for the spinning ring. */
  readonly fraction?: number;
  /** For the spinning ring: the moment of its turn to draw, in ms. */
  readonly atMs?: number;
}

export const CASES: readonly RingCase[] = [
  ...[0, 0.1, 0.25, 0.5, 0.75, 0.9, 1].map((fraction) => ({
    name: `fill ${fraction}`,
    color: GREEN,
    fraction,
  })),
  { name: 'spin 0 ms', color: WAITING_BLUE, atMs: 0 },
  { name: 'spin 400 ms', color: LOADING_BLUE, atMs: 400 },
];

/** Arcs as [start, end] in degrees clockwise from twelve o'clock; end may pass 360. */
type Arcs = readonly (readonly [number, number])[];

export interface RingComparison {
  readonly name: string;
  readonly scale: number;
  /** Pixels inked in either picture. */
  readonly inked: number;
  /** Share of those whose coverage differs by more than a quarter. */
  readonly differing: number;
  /** The same, forgiving a pixel that matches one of its neighbours in the other picture. */
  readonly differingAfterShift: number;
  readonly reference: Arcs;
  readonly drawn: Arcs;
  /** Inner and outer radius of the drawn stroke mid-arc, in logical pixels. */
  readonly stroke: readonly [number, number] | null;
  /** The most any fully covered pixel strays from the ring's colour, per channel. */
  readonly colourError: number;
}

const css = (argb: number) =>
  `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;

/** The page script: each case twice, the ring and its reference arc. */
async function bundle(): Promise<string> {
  const entry = `
    import { createElement as h } from 'react';
    import { createRoot } from 'react-dom/client';
    import { ProgressRing } from './src/views/widgets/ProgressRing';
    const { cases, size, radius, stroke, period } = window.__rings;
    const dash = (share) => {
      const length = 2 * Math.PI * radius;
      return length * share + ' ' + length * (1 - share);
    };
    const turn = (c) => (c.fraction === undefined ? (360 * c.atMs) / period : 0) - 90;
    const reference = (c) =>
      h('svg', { width: size, height: size, viewBox: '0 0 ' + size + ' ' + size },
        h('circle', {
          cx: size / 2, cy: size / 2, r: radius, fill: 'none', stroke: c.css, strokeWidth: stroke,
          strokeDasharray: dash(c.fraction === undefined ? 0.75 : c.fraction),
          transform: 'rotate(' + turn(c) + ' ' + size / 2 + ' ' + size / 2 + ')',
        }));
    const cell = (id, c, child) =>
      h('div', { key: id, id, className: 'cell', style: { '--at': -(c.atMs ?? 0) + 'ms' } }, child);
    createRoot(document.getElementById('root')).render(
      cases.flatMap((c, i) => [
        cell('ring-' + i, c, h(ProgressRing, { color: c.css, progress: c.fraction })),
        cell('reference-' + i, c, reference(c)),
      ]),
    );
  `;
  const result = await build({
    stdin: { contents: entry, resolveDir: ROOT, loader: 'jsx', sourcefile: 'rings.jsx' },
    bundle: true,
    write: false,
    format: 'iife',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.jsx', '.js'],
    loader: { '.js': 'jsx' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    logLevel: 'silent',
  });
  return result.outputFiles[0]!.text;
}

const PAGE_STYLE = `
  body { margin: 0; background: #fff; display: flex; flex-wrap: wrap; }
  .cell { width: ${CELL}px; height: ${CELL}px; display: flex; align-items: center; justify-content: center; }
  /* A frame of the spin: every animation held at the cell's moment. */
  .cell * { animation-delay: var(--at) !important; animation-play-state: paused !important; }
`;

async function shoot(page: Page, id: string): Promise<PngImage> {
  return readPng(await page.locator(`#${id}`).screenshot({ animations: 'allow' }));
}

/** How much of the pixel is the ring's colour over white, 0..1, read on its most telling channel. */
function coverage(image: PngImage, color: number): Float64Array {
  const ink = [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
  const channel = ink.indexOf(Math.min(...ink));
  const depth = 255 - ink[channel]!;
  const out = new Float64Array(image.width * image.height);
  for (let n = 0; n < out.length; n += 1) {
    out[n] = Math.min(1, Math.max(0, (255 - image.rgba[n * 4 + channel]!) / depth));
  }
  return out;
}

/** Coverage at a point, in pixels of the picture, read between the four nearest pixels. */
function sample(cover: Float64Array, width: number, x: number, y: number): number {
  const fx = x - 0.5;
  const fy = y - 0.5;
  const x0 = Math.floor(fx);
  const y0 = Math.floor(fy);
  const at = (px: number, py: number) =>
    px < 0 || py < 0 || px >= width || py >= width ? 0 : cover[py * width + px]!;
  const tx = fx - x0;
  const ty = fy - y0;
  return (
    at(x0, y0) * (1 - tx) * (1 - ty) +
    at(x0 + 1, y0) * tx * (1 - ty) +
    at(x0, y0 + 1) * (1 - tx) * ty +
    at(x0 + 1, y0 + 1) * tx * ty
  );
}

const STEP = 0.25;

/** The inked arcs along the middle of the stroke. */
function arcs(cover: Float64Array, width: number, scale: number): Arcs {
  const centre = width / 2;
  const inked: boolean[] = [];
  for (let degrees = STEP / 2; degrees < 360; degrees += STEP) {
    const a = (degrees * Math.PI) / 180;
    const x = centre + RADIUS * scale * Math.sin(a);
    const y = centre - RADIUS * scale * Math.cos(a);
    inked.push(sample(cover, width, x, y) >= 0.5);
  }
  if (inked.every(Boolean)) return [[0, 360]];
  // Start the walk at a gap, so an arc over twelve o'clock is read whole.
  const gap = inked.indexOf(false);
  const found: [number, number][] = [];
  let start: number | null = null;
  for (let k = 1; k <= inked.length; k += 1) {
    const i = (gap + k) % inked.length;
    const edge = (gap + k) * STEP;
    if (inked[i] && start === null) start = edge;
    if (!inked[i] && start !== null) {
      found.push([start % 360, (start % 360) + edge - start]);
      start = null;
    }
  }
  return found.map(([s, e]) => [round(s), round(e)] as const);
}

const round = (n: number) => Math.round(n * 100) / 100;

/** Where the coverage crosses one half going out from the centre, at `degrees`. */
function strokeAt(
  cover: Float64Array,
  width: number,
  scale: number,
  degrees: number,
): readonly [number, number] | null {
  const centre = width / 2;
  const a = (degrees * Math.PI) / 180;
  const step = 0.02;
  let inner: number | null = null;
  let outer: number | null = null;
  let before = 0;
  for (let r = RADIUS - 4; r <= RADIUS + 4; r += step) {
    const value = sample(
      cover,
      width,
      centre + r * scale * Math.sin(a),
      centre - r * scale * Math.cos(a),
    );
    if (before < 0.5 && value >= 0.5 && inner === null) inner = r;
    if (before >= 0.5 && value < 0.5) outer = r;
    before = value;
  }
  return inner === null || outer === null ? null : [round(inner), round(outer)];
}

function compare(c: RingCase, scale: number, ring: PngImage, reference: PngImage): RingComparison {
  const width = ring.width;
  const drawn = coverage(ring, c.color);
  const wanted = coverage(reference, c.color);
  const close = (a: number, b: number) => Math.abs(a - b) <= 0.25;
  const neighbourMatches = (from: Float64Array, to: Float64Array, n: number) => {
    const x = n % width;
    const y = Math.floor(n / width);
    for (let dy = -1; dy <= 1; dy += 1) {
      for (let dx = -1; dx <= 1; dx += 1) {
        const px = x + dx;
        const py = y + dy;
        if (px < 0 || py < 0 || px >= width || py >= width) continue;
        if (close(from[n]!, to[py * width + px]!)) return true;
      }
    }
    return false;
  };
  let inked = 0;
  let differing = 0;
  let shifted = 0;
  let colourError = 0;
  const ink = [(c.color >>> 16) & 0xff, (c.color >>> 8) & 0xff, c.color & 0xff];
  for (let n = 0; n < drawn.length; n += 1) {
    if (drawn[n]! > 0.25 || wanted[n]! > 0.25) inked += 1;
    if (!close(drawn[n]!, wanted[n]!)) {
      differing += 1;
      if (!neighbourMatches(drawn, wanted, n) || !neighbourMatches(wanted, drawn, n)) shifted += 1;
    }
    if (drawn[n]! >= 0.999) {
      for (let ch = 0; ch < 3; ch += 1) {
        colourError = Math.max(colourError, Math.abs(ring.rgba[n * 4 + ch]! - ink[ch]!));
      }
    }
  }
  const drawnArcs = arcs(drawn, width, scale);
  const middle = drawnArcs[0] === undefined ? null : (drawnArcs[0][0] + drawnArcs[0][1]) / 2;
  return {
    name: c.name,
    scale,
    inked,
    differing: inked === 0 ? 0 : differing / inked,
    differingAfterShift: inked === 0 ? 0 : shifted / inked,
    reference: arcs(wanted, width, scale),
    drawn: drawnArcs,
    stroke: middle === null ? null : strokeAt(drawn, width, scale, middle % 360),
    colourError,
  };
}

export async function compareRings(
  scales: readonly number[] = [1, 3],
  shots?: string,
): Promise<RingComparison[]> {
  const script = await bundle();
  const browser = await chromium.launch(launchOptions(findChromium()));
  try {
    const results: RingComparison[] = [];
    for (const scale of scales) {
      const page = await browser.newPage({ deviceScaleFactor: scale });
      const rings = {
        cases: CASES.map((c) => ({ ...c, css: css(c.color) })),
        size: SIZE,
        radius: RADIUS,
        stroke: STROKE,
        period: SPIN_MS,
      };
      await page.setContent(
        `<!doctype html><style>${PAGE_STYLE}</style><div id="root" style="display:contents"></div>`,
      );
      await page.evaluate((value) => {
        (window as unknown as { __rings: unknown }).__rings = value;
      }, rings);
      await page.addScriptTag({ content: script });
      await page.locator(`#reference-${CASES.length - 1}`).waitFor();
      for (const [i, c] of CASES.entries()) {
        const ring = await shoot(page, `ring-${i}`);
        const reference = await shoot(page, `reference-${i}`);
        if (shots !== undefined) {
          mkdirSync(shots, { recursive: true });
          const file = `${c.name.replace(/\W+/g, '-')}@${scale}x`;
          writeFileSync(join(shots, `${file}.png`), await page.locator(`#ring-${i}`).screenshot());
          writeFileSync(
            join(shots, `${file}-reference.png`),
            await page.locator(`#reference-${i}`).screenshot(),
          );
        }
        results.push(compare(c, scale, ring, reference));
      }
      await page.close();
    }
    return results;
  } finally {
    await browser.close();
  }
}

const arcText = (a: Arcs) =>
  a.length === 0 ? 'none' : a.map(([s, e]) => `${s}°–${e}°`).join(', ');
const percent = (share: number) => `${(share * 100).toFixed(2)}%`;

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const value = (flag: string) => {
    const at = argv.indexOf(flag);
    return at >= 0 ? argv[at + 1] : undefined;
  };
  const scales = (value('--scale') ?? '1,3').split(',').map(Number);
  for (const r of await compareRings(scales, value('--shots'))) {
    console.log(
      [
        `${r.name.padEnd(12)} @${r.scale}x`,
        `differing ${percent(r.differing)} of ${r.inked} inked px`,
        `after a 1 px shift ${percent(r.differingAfterShift)}`,
        `arc ${arcText(r.drawn)} (SVG ${arcText(r.reference)})`,
        `stroke ${r.stroke === null ? 'none' : `${r.stroke[0]}–${r.stroke[1]}`}`,
        `colour off by ${r.colourError}`,
      ].join(' | '),
    );
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
