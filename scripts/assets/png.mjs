// A small PNG writer for RGBA pixels, with no dependencies beyond Node's zlib.
// It picks the smallest of: an indexed image (when the picture has 256 colours or
// fewer), a grey-plus-alpha image, an RGB image (when fully opaque) or RGBA, and for
// each row the filter that leaves the smallest residue.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buffers) {
  let c = 0xffffffff;
  for (const buf of buffers) {
    for (let i = 0; i < buf.length; i += 1) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  }
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32([head.subarray(4), data]), 0);
  return Buffer.concat([head, data, tail]);
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Filters each row (bpp bytes a pixel) with the type that minimises the sum of residues. */
function filterRows(raw, width, height, bpp, allowFilters) {
  const stride = width * bpp;
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  const best = Buffer.alloc(stride);
  for (let y = 0; y < height; y += 1) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : null;
    let bestType = 0;
    let bestScore = Infinity;
    for (const type of allowFilters ? [0, 1, 2, 3, 4] : [0]) {
      let score = 0;
      for (let i = 0; i < stride; i += 1) {
        const a = i >= bpp ? row[i - bpp] : 0;
        const b = prev ? prev[i] : 0;
        const c = prev && i >= bpp ? prev[i - bpp] : 0;
        let v = row[i];
        if (type === 1) v -= a;
        else if (type === 2) v -= b;
        else if (type === 3) v -= (a + b) >> 1;
        else if (type === 4) v -= paeth(a, b, c);
        v &= 0xff;
        candidate[i] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        bestType = type;
        candidate.copy(best);
      }
    }
    out[y * (stride + 1)] = bestType;
    best.copy(out, y * (stride + 1) + 1);
  }
  return out;
}

function encode(width, height, colorType, bitDepth, raw, bpp, extraChunks, allowFilters) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = bitDepth;
  ihdr[9] = colorType;
  const filtered = filterRows(raw, width, height, bpp, allowFilters);
  const idat = deflateSync(filtered, { level: 9, memLevel: 9 });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...extraChunks,
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Encodes straight (not premultiplied) RGBA pixels as the smallest PNG this writer can make.
 * Fully transparent pixels are cleared to 0,0,0,0 first so they compress to nothing.
 */
export function encodePng(width, height, rgba) {
  const px = Buffer.from(rgba);
  const count = width * height;
  let opaque = true;
  let grey = true;
  for (let i = 0; i < count; i += 1) {
    const o = i * 4;
    if (px[o + 3] === 0) {
      px[o] = 0;
      px[o + 1] = 0;
      px[o + 2] = 0;
    }
    if (px[o + 3] !== 255) opaque = false;
    if (px[o] !== px[o + 1] || px[o] !== px[o + 2]) grey = false;
  }

  const candidates = [];

  // Indexed colour, when the picture has few enough distinct colours.
  const palette = new Map();
  const indices = Buffer.alloc(count);
  let indexed = true;
  for (let i = 0; i < count && indexed; i += 1) {
    const key = px.readUInt32BE(i * 4);
    let index = palette.get(key);
    if (index === undefined) {
      if (palette.size === 256) indexed = false;
      else {
        index = palette.size;
        palette.set(key, index);
      }
    }
    indices[i] = index ?? 0;
  }
  if (indexed) {
    // Opaque entries last lets the tRNS chunk stop early.
    const entries = [...palette.keys()].sort((a, b) => (a & 0xff) - (b & 0xff));
    const remap = new Map(entries.map((key, i) => [key, i]));
    const plte = Buffer.alloc(entries.length * 3);
    const alphas = [];
    entries.forEach((key, i) => {
      plte[i * 3] = (key >>> 24) & 0xff;
      plte[i * 3 + 1] = (key >>> 16) & 0xff;
      plte[i * 3 + 2] = (key >>> 8) & 0xff;
      if ((key & 0xff) !== 255) alphas.push(key & 0xff);
    });
    const byOld = [...palette.entries()].sort((a, b) => a[1] - b[1]).map(([key]) => remap.get(key));
    const raw = Buffer.alloc(count);
    for (let i = 0; i < count; i += 1) raw[i] = byOld[indices[i]];
    const extra = [chunk('PLTE', plte)];
    if (alphas.length > 0) extra.push(chunk('tRNS', Buffer.from(alphas)));
    candidates.push(encode(width, height, 3, 8, raw, 1, extra, false));
    candidates.push(encode(width, height, 3, 8, raw, 1, extra, true));
  }

  if (grey) {
    const bpp = opaque ? 1 : 2;
    const raw = Buffer.alloc(count * bpp);
    for (let i = 0; i < count; i += 1) {
      raw[i * bpp] = px[i * 4];
      if (!opaque) raw[i * bpp + 1] = px[i * 4 + 3];
    }
    candidates.push(encode(width, height, opaque ? 0 : 4, 8, raw, bpp, [], true));
  } else if (opaque) {
    const raw = Buffer.alloc(count * 3);
    for (let i = 0; i < count; i += 1) px.copy(raw, i * 3, i * 4, i * 4 + 3);
    candidates.push(encode(width, height, 2, 8, raw, 3, [], true));
  } else {
    candidates.push(encode(width, height, 6, 8, px, 4, [], true));
  }

  return candidates.reduce((a, b) => (b.length < a.length ? b : a));
}
