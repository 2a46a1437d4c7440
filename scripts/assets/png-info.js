// @ts-check
/**
 * Reads a PNG's size and pixels (8-bit grey, RGB, indexed, grey+alpha, RGBA; no interlace).
 * Plain JavaScript, type-checked from its JSDoc: app.config.ts runs the image checks, and
 * Expo's config loader cannot load a TypeScript module under Node 20.
 */
const { inflateSync } = require('node:zlib');

/**
 * @typedef {object} PngImage
 * @property {number} width
 * @property {number} height
 * @property {number} colorType
 * @property {Uint8Array} rgba Straight RGBA, 4 bytes a pixel.
 */

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** @type {Readonly<Record<number, number>>} */
const CHANNELS = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/**
 * @param {Buffer} file
 * @returns {PngImage}
 */
function readPng(file) {
  if (!SIGNATURE.every((b, i) => file[i] === b)) throw new Error('not a PNG file');
  let offset = 8;
  let width = 0;
  let height = 0;
  let bitDepth = 0;
  let colorType = -1;
  let interlace = 0;
  /** @type {Buffer | undefined} */
  let palette;
  /** @type {Buffer | undefined} */
  let alphas;
  /** @type {Buffer[]} */
  const idat = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('ascii', offset + 4, offset + 8);
    const data = file.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      bitDepth = data[8] ?? 0;
      colorType = data[9] ?? -1;
      interlace = data[12] ?? 0;
    } else if (type === 'PLTE') palette = data;
    else if (type === 'tRNS') alphas = data;
    else if (type === 'IDAT') idat.push(data);
    else if (type === 'IEND') break;
    offset += 12 + length;
  }
  const channels = CHANNELS[colorType];
  if (bitDepth !== 8 || channels === undefined || interlace !== 0) {
    throw new Error(`unsupported PNG layout (depth ${bitDepth}, colour type ${colorType})`);
  }

  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)] ?? 0;
    const src = y * (stride + 1) + 1;
    const dst = y * stride;
    for (let i = 0; i < stride; i += 1) {
      const a = i >= channels ? (pixels[dst + i - channels] ?? 0) : 0;
      const b = y > 0 ? (pixels[dst - stride + i] ?? 0) : 0;
      const c = y > 0 && i >= channels ? (pixels[dst - stride + i - channels] ?? 0) : 0;
      let predictor = 0;
      if (filter === 1) predictor = a;
      else if (filter === 2) predictor = b;
      else if (filter === 3) predictor = (a + b) >> 1;
      else if (filter === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        predictor = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      pixels[dst + i] = ((raw[src + i] ?? 0) + predictor) & 0xff;
    }
  }

  const rgba = new Uint8Array(width * height * 4);
  for (let n = 0; n < width * height; n += 1) {
    const s = n * channels;
    const d = n * 4;
    /** @param {number} i */
    const at = (i) => pixels[s + i] ?? 0;
    if (colorType === 3) {
      const index = at(0);
      rgba[d] = palette?.[index * 3] ?? 0;
      rgba[d + 1] = palette?.[index * 3 + 1] ?? 0;
      rgba[d + 2] = palette?.[index * 3 + 2] ?? 0;
      rgba[d + 3] = alphas?.[index] ?? 255;
    } else if (colorType === 0 || colorType === 4) {
      rgba[d] = rgba[d + 1] = rgba[d + 2] = at(0);
      rgba[d + 3] = colorType === 4 ? at(1) : 255;
    } else {
      rgba[d] = at(0);
      rgba[d + 1] = at(1);
      rgba[d + 2] = at(2);
      rgba[d + 3] = colorType === 6 ? at(3) : 255;
    }
  }
  return { width, height, colorType, rgba };
}

/**
 * Alpha of the pixel at (x, y).
 * @param {PngImage} image
 * @param {number} x
 * @param {number} y
 */
function alphaAt(image, x, y) {
  return image.rgba[(y * image.width + x) * 4 + 3] ?? 0;
}

/**
 * The smallest box holding every pixel with alpha above `threshold`, or null if none.
 * @param {PngImage} image
 * @param {number} [threshold]
 */
function paintedBox(image, threshold = 8) {
  let left = image.width;
  let top = image.height;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < image.height; y += 1) {
    for (let x = 0; x < image.width; x += 1) {
      if (alphaAt(image, x, y) > threshold) {
        if (x < left) left = x;
        if (x > right) right = x;
        if (y < top) top = y;
        if (y > bottom) bottom = y;
      }
    }
  }
  return right < 0 ? null : { left, top, right, bottom };
}

/**
 * The farthest painted pixel from the image centre, as a fraction of the width.
 * @param {PngImage} image
 * @param {number} [threshold]
 */
function reachFromCentre(image, threshold = 8) {
  const cx = (image.width - 1) / 2;
  const cy = (image.height - 1) / 2;
  let far = 0;
  for (let y = 0; y < image.height; y += 1) {
    for (let x = 0; x < image.width; x += 1) {
      if (alphaAt(image, x, y) > threshold) far = Math.max(far, Math.hypot(x - cx, y - cy));
    }
  }
  return far / image.width;
}

module.exports = { alphaAt, paintedBox, reachFromCentre, readPng };
