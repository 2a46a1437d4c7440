#!/usr/bin/env node
// Rebuilds the app's PNG images from the SVG mark in this folder.
//
//   node scripts/assets/make-assets.mjs            # every image
//   node scripts/assets/make-assets.mjs logo.png   # only the named ones
//
// Needs Chromium (see browser.mjs). Edit logo.svg (or point MARK_SVG at another square SVG)
// and the launcher icon's background (launcherIcon in deployment.json's colors), then run
// this again. With notification-icon.png it also draws artifacts/notification-icon-preview.png:
// the icon as Android shows it, tinted with the deployment's notificationAccent.
import { mkdirSync, readFileSync, writeFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from './browser.mjs';
import { encodePng } from './png.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..', '..');
const outDir = join(root, 'assets', 'images');
const markSvg = readFileSync(process.env.MARK_SVG ?? join(here, 'logo.svg'), 'utf8');
const require = createRequire(import.meta.url);
const { notificationAccent } = require('../../src/config/validate-settings.js');
const { colors } = require('../../src/views/colors.js');

/** Opaque launcher-icon background: the adaptive icon's too (app.config.ts reads the same). */
const ICON_BACKGROUND = colors.launcherIcon;

/**
 * Each image: its size, how much of it the mark's square fills (centred), and its background
 * (null keeps it transparent). A silhouette keeps the mark's shape in white and cuts out its light
 * parts (the glyph), as Android draws a notification's small icon from its alpha alone.
 */
const OUTPUTS = [
  // In-app logo: the splash layer (300 logical px wide) and the tiny dialog icon.
  { file: 'logo.png', size: 600, fill: 1, background: null },
  // Native splash screen image (expo-splash-screen scales it down to imageWidth).
  { file: 'splash-icon.png', size: 512, fill: 1, background: null },
  // Android adaptive-icon foreground: the mark stays inside the safe circle (66% of the width).
  { file: 'adaptive-icon.png', size: 1024, fill: 0.6, background: null },
  // Its monochrome layer (Android 13+ themed icons): the foreground's silhouette, which the
  // system tints from its alpha alone.
  {
    file: 'monochrome-icon.png',
    size: 1024,
    fill: 0.6,
    background: null,
    silhouette: true,
  },
  // Legacy/iOS icon: opaque, no transparency allowed.
  { file: 'icon.png', size: 1024, fill: 0.8, background: ICON_BACKGROUND },
  // Browser tab icon for the web preview.
  { file: 'favicon.png', size: 48, fill: 1.08, background: null },
  // The notification's small icon (OneSignal's plugin scales it to 24-96 px for each density);
  // the mark's own margin leaves the 2 dp of padding Android's icon grid asks for.
  { file: 'notification-icon.png', size: 96, fill: 1, background: null, silhouette: true },
];

/** Luminance (0-255) from which a pixel of the mark starts to fade out of the silhouette, and where it is gone. */
const SILHOUETTE_FADE = [180, 230];

async function rasterise({ svg, size, fill, background, silhouette, fade }) {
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
  if (silhouette) {
    const [from, to] = fade;
    for (let i = 0; i < data.length; i += 4) {
      const luminance = 0.2126 * data[i] + 0.7152 * data[i + 1] + 0.0722 * data[i + 2];
      const keep = Math.min(1, Math.max(0, (to - luminance) / (to - from)));
      data[i] = data[i + 1] = data[i + 2] = 255;
      data[i + 3] = Math.round(data[i + 3] * keep);
    }
  }
  let binary = '';
  for (let i = 0; i < data.length; i += 0x8000) {
    binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * The small icon (a PNG, base64) at 24 dp on a 2x screen, as Android draws it: tinted with the
 * accent on the light and the dark notification shade, and white in the dark status bar.
 */
async function notificationPreview({ png, accent }) {
  const icon = new Image();
  icon.src = `data:image/png;base64,${png}`;
  await icon.decode();
  const tile = 96;
  const size = 48;
  const canvas = document.createElement('canvas');
  canvas.width = tile * 3;
  canvas.height = tile;
  const ctx = canvas.getContext('2d');
  const tinted = (colour) => {
    const layer = document.createElement('canvas');
    layer.width = layer.height = size;
    const c = layer.getContext('2d');
    c.drawImage(icon, 0, 0, size, size);
    c.globalCompositeOperation = 'source-in';
    c.fillStyle = colour;
    c.fillRect(0, 0, size, size);
    return layer;
  };
  [
    ['#FFFFFF', accent],
    ['#303030', accent],
    ['#000000', '#FFFFFF'],
  ].forEach(([shade, colour], i) => {
    ctx.fillStyle = shade;
    ctx.fillRect(i * tile, 0, tile, tile);
    ctx.drawImage(tinted(colour), i * tile + (tile - size) / 2, (tile - size) / 2);
  });
  const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
  let binary = '';
  for (let i = 0; i < data.length; i += 0x8000) {
    binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
  }
  return { width: canvas.width, height: canvas.height, rgba: btoa(binary) };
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
        silhouette: output.silhouette === true,
        fade: SILHOUETTE_FADE,
      });
      const rgba = Buffer.from(base64, 'base64');
      const path = join(outDir, output.file);
      writeFileSync(path, encodePng(output.size, output.size, rgba));
      const kb = (statSync(path).size / 1024).toFixed(1);
      console.log(`${output.file}: ${output.size}x${output.size}, ${kb} KB`);
      if (output.file === 'notification-icon.png') {
        const deployment = JSON.parse(readFileSync(join(root, 'deployment.json'), 'utf8'));
        const accent = notificationAccent(deployment, colors.notificationAccent);
        const preview = await page.evaluate(notificationPreview, {
          png: readFileSync(path).toString('base64'),
          accent,
        });
        const previewPath = join(root, 'artifacts', 'notification-icon-preview.png');
        mkdirSync(dirname(previewPath), { recursive: true });
        writeFileSync(
          previewPath,
          encodePng(preview.width, preview.height, Buffer.from(preview.rgba, 'base64')),
        );
        console.log(
          `  as Android shows it, tinted ${accent}: artifacts/notification-icon-preview.png`,
        );
      }
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
