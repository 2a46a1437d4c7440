#!/usr/bin/env node
// Renders frames of a Lottie JSON with the dotLottie web player (the one the app uses on the
// web, a ThorVG build in WebAssembly) inside headless Chromium, saves them as PNGs plus one
// contact sheet, and checks that the picture actually changes and loops.
//
//   node scripts/assets/render-animation.mjs [animation.json] [out-dir] [--frames 0,30,60]
//
// Defaults: assets/images/no_internet.json and artifacts/animation-frames/ (git-ignored).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from './browser.mjs';
import { encodePng } from './png.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..', '..');
const args = process.argv.slice(2);
const framesFlag = args.indexOf('--frames');
const frameList = framesFlag >= 0 ? args.splice(framesFlag, 2)[1] : null;
const file = resolve(args[0] ?? join(root, 'assets', 'images', 'no_internet.json'));
const outDir = resolve(args[1] ?? join(root, 'artifacts', 'animation-frames'));
const player = join(root, 'node_modules', '@lottiefiles', 'dotlottie-web', 'dist');
const ORIGIN = 'http://render.invalid';
const SCALE = 1; // output pixels per declared pixel

async function renderFrames({ origin, json, frames, scale }) {
  const { DotLottie } = await import(`${origin}/player/index.js`);
  DotLottie.setWasmUrl(`${origin}/player/dotlottie-player.wasm`);
  const data = JSON.parse(json);
  const canvas = document.createElement('canvas');
  canvas.width = data.w * scale;
  canvas.height = data.h * scale;
  document.body.appendChild(canvas);
  const player = new DotLottie({
    canvas,
    data: json,
    autoplay: false,
    loop: false,
    useFrameInterpolation: false,
    renderConfig: { devicePixelRatio: 1, autoResize: false },
  });
  await new Promise((ok, fail) => {
    player.addEventListener('load', ok);
    player.addEventListener('loadError', (e) => fail(new Error(String(e.error))));
    player.addEventListener('renderError', (e) => fail(new Error(String(e.error))));
  });
  const out = [];
  for (const frame of frames) {
    const rendered = new Promise((ok) => player.addEventListener('render', ok, { once: true }));
    player.setFrame(frame);
    await Promise.race([rendered, new Promise((ok) => window.setTimeout(ok, 500))]);
    const ctx = canvas.getContext('2d');
    const { data: px } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    let binary = '';
    for (let i = 0; i < px.length; i += 0x8000) {
      binary += String.fromCharCode(...px.subarray(i, i + 0x8000));
    }
    out.push({
      frame,
      current: player.currentFrame,
      total: player.totalFrames,
      rgba: btoa(binary),
    });
  }
  return { width: canvas.width, height: canvas.height, out };
}

function difference(a, b) {
  let sum = 0;
  for (let i = 0; i < a.length; i += 1) sum += Math.abs(a[i] - b[i]);
  return sum / a.length / 255;
}

function countColour(rgba, [r, g, b], tolerance = 40) {
  let n = 0;
  for (let i = 0; i < rgba.length; i += 4) {
    if (
      rgba[i + 3] > 200 &&
      Math.abs(rgba[i] - r) < tolerance &&
      Math.abs(rgba[i + 1] - g) < tolerance &&
      Math.abs(rgba[i + 2] - b) < tolerance
    )
      n += 1;
  }
  return n;
}

/** Lays frames side by side on a white sheet, `columns` to a row. */
function contactSheet(frames, width, height, columns) {
  const rows = Math.ceil(frames.length / columns);
  const sheetW = width * columns;
  const sheetH = height * rows;
  const sheet = Buffer.alloc(sheetW * sheetH * 4, 255);
  frames.forEach((rgba, index) => {
    const ox = (index % columns) * width;
    const oy = Math.floor(index / columns) * height;
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        const s = (y * width + x) * 4;
        const d = ((oy + y) * sheetW + ox + x) * 4;
        const a = rgba[s + 3] / 255;
        for (let c = 0; c < 3; c += 1) sheet[d + c] = Math.round(rgba[s + c] * a + 255 * (1 - a));
        // a thin grey frame line between cells
        if (x === 0 || y === 0) for (let c = 0; c < 3; c += 1) sheet[d + c] = 210;
      }
    }
  });
  return encodePng(sheetW, sheetH, sheet);
}

async function main() {
  const json = readFileSync(file, 'utf8');
  const data = JSON.parse(json);
  const last = data.op - 1;
  const frames = frameList
    ? frameList.split(',').map(Number)
    : Array.from({ length: 12 }, (_, i) => Math.round(data.ip + ((last - data.ip) * i) / 11));

  const browser = await launchBrowser();
  let result;
  try {
    const page = await browser.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.route(`${ORIGIN}/**`, async (route) => {
      const url = new URL(route.request().url());
      if (url.pathname === '/') {
        return route.fulfill({ contentType: 'text/html', body: '<!doctype html><body></body>' });
      }
      const name = url.pathname.replace('/player/', '');
      const type = name.endsWith('.wasm') ? 'application/wasm' : 'text/javascript';
      return route.fulfill({ contentType: type, body: readFileSync(join(player, name)) });
    });
    await page.goto(`${ORIGIN}/`);
    // Render the first and last frames too, for the loop check.
    const all = [...new Set([data.ip, last, ...frames])];
    result = await page.evaluate(renderFrames, { origin: ORIGIN, json, frames: all, scale: SCALE });
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
  } finally {
    await browser.close();
  }

  mkdirSync(outDir, { recursive: true });
  const byFrame = new Map(result.out.map((f) => [f.frame, Buffer.from(f.rgba, 'base64')]));
  for (const frame of frames) {
    const name = `frame-${String(frame).padStart(3, '0')}.png`;
    writeFileSync(join(outDir, name), encodePng(result.width, result.height, byFrame.get(frame)));
  }
  writeFileSync(
    join(outDir, 'sheet.png'),
    contactSheet(
      frames.map((f) => byFrame.get(f)),
      result.width,
      result.height,
      6,
    ),
  );

  const problems = [];
  const first = byFrame.get(data.ip);
  const end = byFrame.get(last);
  const painted = (rgba) => rgba.filter((_, i) => i % 4 === 3 && rgba[i] > 0).length;
  if (painted(first) === 0) problems.push('the first frame is blank');
  const loopGap = difference(first, end);
  const spread = Math.max(...frames.map((f) => difference(first, byFrame.get(f))));
  if (spread < 0.005) problems.push('the frames hardly differ: is anything animated?');
  if (loopGap > 0.01)
    problems.push(`the last frame differs from the first by ${loopGap.toFixed(4)}`);

  console.log(`player reports ${result.out[0].total} frames; rendered ${frames.join(', ')}`);
  for (const frame of frames) {
    const rgba = byFrame.get(frame);
    const red = countColour(rgba, [0xf4, 0x43, 0x36]);
    const blue = countColour(rgba, [0x21, 0x96, 0xf3]);
    console.log(
      `  frame ${String(frame).padStart(3)}: ${painted(rgba)} painted px, ` +
        `${blue} signal-blue px, ${red} badge-red px, ` +
        `differs from frame ${data.ip} by ${difference(first, rgba).toFixed(4)}`,
    );
  }
  console.log(`loop: last frame vs first differ by ${loopGap.toFixed(4)}`);
  console.log(`PNGs in ${outDir}`);
  if (problems.length) {
    for (const p of problems) console.error(`render: ${p}`);
    process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
