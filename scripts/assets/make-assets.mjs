#!/usr/bin/env node
// Rebuilds the app's PNG images from the SVG mark in this folder.
//
//   node scripts/assets/make-assets.mjs            # every image
//   node scripts/assets/make-assets.mjs logo.png   # only the named ones
//
// Needs Chromium (see browser.mjs). Edit logo.svg (or point MARK_SVG at another square SVG)
// and the background colour below, then run this again.
import { readFileSync, writeFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from './browser.mjs';
import { encodePng } from './png.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..', '..');
const outDir = join(root, 'assets', 'images');
const markSvg = readFileSync(process.env.MARK_SVG ?? join(here, 'logo.svg'), 'utf8');

/** Opaque launcher-icon background; keep it equal to android.adaptiveIcon.backgroundColor. */
const ICON_BACKGROUND = '#FFFFFF';

/**
 * Each image: its size, how much of it the mark's square fills (centred), and its background
 * (null keeps it transparent).
 */
const OUTPUTS = [
  // In-app logo: the splash layer (300 logical px wide) and the tiny dialog icon.
  { file: 'logo.png', size: 600, fill: 1, background: null },
  // Native splash screen image (expo-splash-screen scales it down to imageWidth).
  { file: 'splash-icon.png', size: 512, fill: 1, background: null },
  // Android adaptive-icon foreground: the mark stays inside the safe circle (66% of the width).
  { file: 'adaptive-icon.png', size: 1024, fill: 0.6, background: null },
  // Legacy/iOS icon: opaque, no transparency allowed.
  { file: 'icon.png', size: 1024, fill: 0.8, background: ICON_BACKGROUND },
  // Browser tab icon for the web preview.
  { file: 'favicon.png', size: 48, fill: 1.08, background: null },
];

async function rasterise({ svg, size, fill, background }) {
  const image = new Image();
  image.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const ctx = canvas.getContext('2d');
  if (background) {
    ctx.fillStyle = background;
    ctx.fillRect(0, 0, size, size);
  }
  const box = size * fill;
  const offset = (size - box) / 2;
  ctx.drawImage(image, offset, offset, box, box);
  const { data } = ctx.getImageData(0, 0, size, size);
  let binary = '';
  for (let i = 0; i < data.length; i += 0x8000) {
    binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

async function main() {
  const wanted = process.argv.slice(2);
  const outputs = wanted.length ? OUTPUTS.filter((o) => wanted.includes(o.file)) : OUTPUTS;
  if (outputs.length === 0)
    throw new Error(`Unknown image; choose from ${OUTPUTS.map((o) => o.file)}`);

  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    for (const output of outputs) {
      const base64 = await page.evaluate(rasterise, {
        svg: markSvg,
        size: output.size,
        fill: output.fill,
        background: output.background,
      });
      const rgba = Buffer.from(base64, 'base64');
      const path = join(outDir, output.file);
      writeFileSync(path, encodePng(output.size, output.size, rgba));
      const kb = (statSync(path).size / 1024).toFixed(1);
      console.log(`${output.file}: ${output.size}x${output.size}, ${kb} KB`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
