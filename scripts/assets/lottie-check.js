// @ts-check
/**
 * Structural checks for a Lottie (bodymovin) JSON animation, aimed at what plays the same in
 * lottie-react-native on Android and in the dotLottie web player: no image assets, no fonts or
 * text layers, no expressions, well-formed keyframes and paths. Plain JavaScript, type-checked
 * from its JSDoc: app.config.ts runs it whenever Expo reads the config, and Expo's config
 * loader cannot load a TypeScript module under Node 20.
 *
 * `errors` are things that break or silently change playback; `notes` are advice
 * (file size, a loop that does not close, an unusual length).
 */

/**
 * @typedef {object} LottieReport
 * @property {string[]} errors
 * @property {string[]} notes
 * @property {number} [duration] Seconds, when the header is readable.
 * @property {number} layerCount
 */

/** @typedef {Record<string, unknown>} Json */

/** @type {(v: unknown) => v is Json} */
const isObject = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);
/** @type {(v: unknown) => v is number} */
const isNumber = (v) => typeof v === 'number' && Number.isFinite(v);
/** @type {(v: unknown) => v is number[]} */
const isNumberArray = (v) => Array.isArray(v) && v.every(isNumber);

/**
 * Layer types that both players draw without extra files: precomp, solid, null, shape.
 * @type {Record<number, string>}
 */
const LAYER_TYPES = { 0: 'precomp', 1: 'solid', 3: 'null', 4: 'shape' };
/** @type {Record<number, string>} */
const BANNED_LAYER_TYPES = {
  2: 'image layer (needs an image file)',
  5: 'text layer (needs fonts)',
  6: 'audio layer',
  7: 'video placeholder',
  8: 'image sequence',
  9: 'video layer',
  13: 'camera layer',
};

/** Shape items lottie-android and ThorVG both support without opt-in flags. */
const SHAPE_TYPES = new Set([
  'gr',
  'sh',
  'el',
  'rc',
  'sr',
  'fl',
  'st',
  'gf',
  'gs',
  'tr',
  'tm',
  'rd',
  'rp',
]);

/**
 * @typedef {object} KeyframeLike
 * @property {number} t
 * @property {unknown} [s]
 * @property {unknown} [e]
 * @property {number} [h]
 * @property {{ x: number | number[]; y: number | number[] }} [i]
 * @property {{ x: number | number[]; y: number | number[] }} [o]
 */

/** @type {(v: unknown) => v is KeyframeLike} */
const isKeyframe = (v) => isObject(v) && 't' in v;

/**
 * Cubic-Bézier easing from (0,0) to (1,1) through handles (x1,y1), (x2,y2), at time x.
 * @param {number} x1
 * @param {number} y1
 * @param {number} x2
 * @param {number} y2
 * @param {number} x
 * @returns {number}
 */
function ease(x1, y1, x2, y2, x) {
  /** @type {(a: number, b: number, t: number) => number} */
  const bez = (a, b, t) => 3 * a * t * (1 - t) * (1 - t) + 3 * b * t * t * (1 - t) + t * t * t;
  let lo = 0;
  let hi = 1;
  for (let n = 0; n < 40; n += 1) {
    const mid = (lo + hi) / 2;
    if (bez(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  return bez(y1, y2, (lo + hi) / 2);
}

/** @type {(v: number | number[] | undefined, index: number, fallback: number) => number} */
const pick = (v, index, fallback) =>
  Array.isArray(v) ? (v[index] ?? v[0] ?? fallback) : (v ?? fallback);

/**
 * The value of a numeric animated property at `frame` (numbers and number arrays only), or
 * undefined when the keyframes hold something else (paths, for one).
 * @param {KeyframeLike[]} keyframes
 * @param {number} frame
 * @returns {number[] | undefined}
 */
function valueAt(keyframes, frame) {
  const first = keyframes[0];
  if (!first) return undefined;
  /** @type {(k: KeyframeLike) => number[] | undefined} */
  const start = (k) => (isNumberArray(k.s) ? k.s : isNumber(k.s) ? [k.s] : undefined);
  if (frame <= first.t) return start(first);
  for (let n = 0; n < keyframes.length - 1; n += 1) {
    const a = /** @type {KeyframeLike} */ (keyframes[n]);
    const b = /** @type {KeyframeLike} */ (keyframes[n + 1]);
    if (frame >= b.t) continue;
    const from = start(a);
    const to = isNumberArray(a.e) ? a.e : start(b);
    if (!from || !to) return undefined;
    if (a.h === 1 || b.t === a.t) return from;
    const p = (frame - a.t) / (b.t - a.t);
    return from.map((v, d) => {
      const k = ease(
        pick(a.o?.x, d, 0),
        pick(a.o?.y, d, 0),
        pick(a.i?.x, d, 1),
        pick(a.i?.y, d, 1),
        p,
      );
      return v + ((to[d] ?? v) - v) * k;
    });
  }
  const last = /** @type {KeyframeLike} */ (keyframes[keyframes.length - 1]);
  const beforeLast = keyframes[keyframes.length - 2];
  if (last.s === undefined && beforeLast && isNumberArray(beforeLast.e)) return beforeLast.e;
  return start(last);
}

/**
 * @typedef {object} Context
 * @property {string[]} errors
 * @property {string[]} notes
 * @property {number} ip
 * @property {number} op
 * @property {string[]} loopBreaks
 */

/**
 * @param {Context} ctx
 * @param {string} where
 * @param {unknown} handle
 * @param {'i' | 'o'} side
 */
function checkEasing(ctx, where, handle, side) {
  if (!isObject(handle)) {
    ctx.errors.push(`${where}: keyframe needs an "${side}" easing handle`);
    return;
  }
  for (const axis of /** @type {const} */ (['x', 'y'])) {
    const v = handle[axis];
    if (!(isNumber(v) || isNumberArray(v))) {
      ctx.errors.push(`${where}: "${side}.${axis}" must be a number or an array of numbers`);
    } else if (axis === 'x' && (Array.isArray(v) ? v : [v]).some((n) => n < 0 || n > 1)) {
      ctx.errors.push(`${where}: "${side}.x" must lie within 0..1`);
    }
  }
}

/**
 * @param {Context} ctx
 * @param {string} where
 * @param {unknown} value
 */
function checkPathValue(ctx, where, value) {
  /** @type {unknown} */
  const shape = Array.isArray(value) && value.length === 1 ? value[0] : value;
  if (!isObject(shape)) {
    ctx.errors.push(`${where}: a path needs {v, i, o, c}`);
    return;
  }
  /** @type {(v: unknown) => v is number[][]} */
  const pairs = (v) => Array.isArray(v) && v.every((p) => isNumberArray(p) && p.length >= 2);
  const { v, i, o, c } = shape;
  if (!pairs(v) || !pairs(i) || !pairs(o)) {
    ctx.errors.push(`${where}: path "v", "i" and "o" must be lists of [x, y] points`);
  } else if (v.length !== i.length || v.length !== o.length) {
    ctx.errors.push(`${where}: path "v", "i" and "o" must have the same length`);
  } else if (v.length === 0) {
    ctx.errors.push(`${where}: path has no vertices`);
  }
  if (typeof c !== 'boolean') ctx.errors.push(`${where}: path "c" (closed) must be true or false`);
}

/**
 * Checks one property {a, k}. `kind` says what its values should look like.
 * @param {Context} ctx
 * @param {string} where
 * @param {unknown} prop
 * @param {'number' | 'vector' | 'color' | 'path' | 'any'} [kind]
 */
function checkProperty(ctx, where, prop, kind = 'any') {
  if (!isObject(prop)) {
    ctx.errors.push(`${where}: expected a property object {a, k}`);
    return;
  }
  if (typeof prop.x === 'string')
    ctx.errors.push(`${where}: has an expression (not played on Android)`);
  if (!('k' in prop)) {
    ctx.errors.push(`${where}: property has no "k"`);
    return;
  }
  const k = prop.k;
  const animated = Array.isArray(k) && k.length > 0 && k.every(isKeyframe);
  if (prop.a === 1 && !animated) ctx.errors.push(`${where}: "a" is 1 but "k" holds no keyframes`);

  /** @type {(label: string, value: unknown) => void} */
  const checkValue = (label, value) => {
    if (kind === 'path') return checkPathValue(ctx, label, value);
    if (kind === 'number' && !(isNumber(value) || (isNumberArray(value) && value.length >= 1))) {
      ctx.errors.push(`${label}: expected a number`);
    }
    if (kind === 'vector' && !(isNumberArray(value) && value.length >= 2)) {
      ctx.errors.push(`${label}: expected an array of 2 or 3 numbers`);
    }
    if (kind === 'color') {
      if (!(isNumberArray(value) && (value.length === 3 || value.length === 4))) {
        ctx.errors.push(`${label}: expected a colour [r, g, b] or [r, g, b, a]`);
      } else if (value.some((n) => n < 0 || n > 1)) {
        ctx.errors.push(`${label}: colour components must lie within 0..1`);
      }
    }
  };

  if (!animated) {
    checkValue(where, k);
    return;
  }
  const keyframes = k;
  let previous = -Infinity;
  /** @type {number | undefined} */
  let dims;
  keyframes.forEach((frame, index) => {
    const label = `${where} keyframe ${index}`;
    const isLast = index === keyframes.length - 1;
    if (!isNumber(frame.t)) ctx.errors.push(`${label}: "t" must be a number`);
    else if (frame.t < previous) ctx.errors.push(`${label}: keyframes must be in time order`);
    else previous = frame.t;
    if (frame.s === undefined) {
      const before = keyframes[index - 1];
      if (!(isLast && before && before.e !== undefined))
        ctx.errors.push(`${label}: has no "s" value`);
    } else {
      checkValue(label, frame.s);
      if (isNumberArray(frame.s)) {
        if (dims !== undefined && frame.s.length !== dims) {
          ctx.errors.push(`${label}: value has ${frame.s.length} components, earlier ones ${dims}`);
        }
        dims ??= frame.s.length;
      }
    }
    if (!isLast && frame.h !== 1) {
      checkEasing(ctx, label, frame.i, 'i');
      checkEasing(ctx, label, frame.o, 'o');
    }
  });

  if (kind !== 'path') {
    const atStart = valueAt(keyframes, ctx.ip);
    const atEnd = valueAt(keyframes, ctx.op);
    if (atStart && atEnd && atStart.some((v, d) => Math.abs(v - (atEnd[d] ?? v)) > 1e-3)) {
      ctx.loopBreaks.push(where);
    }
  }
}

/**
 * @param {Context} ctx
 * @param {string} where
 * @param {unknown} ks
 */
function checkTransform(ctx, where, ks) {
  if (!isObject(ks)) {
    ctx.errors.push(`${where}: needs a transform "ks"`);
    return;
  }
  if (isObject(ks.p) && ks.p.s === true) {
    checkProperty(ctx, `${where}.p.x`, ks.p.x, 'number');
    checkProperty(ctx, `${where}.p.y`, ks.p.y, 'number');
  } else if (ks.p !== undefined) checkProperty(ctx, `${where}.p`, ks.p, 'vector');
  if (ks.a !== undefined) checkProperty(ctx, `${where}.a`, ks.a, 'vector');
  if (ks.s !== undefined) checkProperty(ctx, `${where}.s`, ks.s, 'vector');
  if (ks.o !== undefined) checkProperty(ctx, `${where}.o`, ks.o, 'number');
  if (ks.r !== undefined) checkProperty(ctx, `${where}.r`, ks.r, 'number');
  if (ks.sk !== undefined) checkProperty(ctx, `${where}.sk`, ks.sk, 'number');
  if (ks.sa !== undefined) checkProperty(ctx, `${where}.sa`, ks.sa, 'number');
}

/**
 * @param {Context} ctx
 * @param {string} where
 * @param {unknown} items
 */
function checkShapes(ctx, where, items) {
  if (!Array.isArray(items)) {
    ctx.errors.push(`${where}: shapes must be an array`);
    return;
  }
  items.forEach((/** @type {unknown} */ item, index) => {
    const label = `${where}[${index}]`;
    if (!isObject(item) || typeof item.ty !== 'string') {
      ctx.errors.push(`${label}: shape item needs a "ty"`);
      return;
    }
    const named = `${label} (${item.ty}${typeof item.nm === 'string' ? ` "${item.nm}"` : ''})`;
    if (!SHAPE_TYPES.has(item.ty)) {
      ctx.errors.push(
        item.ty === 'mm'
          ? `${named}: merge paths are off by default on Android`
          : `${named}: unsupported shape type`,
      );
      return;
    }
    switch (item.ty) {
      case 'gr':
        checkShapes(ctx, `${named}.it`, item.it);
        if (Array.isArray(item.it) && !item.it.some((s) => isObject(s) && s.ty === 'tr')) {
          ctx.notes.push(`${named}: group has no "tr" transform`);
        }
        break;
      case 'sh':
        checkProperty(ctx, `${named}.ks`, item.ks, 'path');
        break;
      case 'el':
        checkProperty(ctx, `${named}.p`, item.p, 'vector');
        checkProperty(ctx, `${named}.s`, item.s, 'vector');
        break;
      case 'rc':
        checkProperty(ctx, `${named}.p`, item.p, 'vector');
        checkProperty(ctx, `${named}.s`, item.s, 'vector');
        checkProperty(ctx, `${named}.r`, item.r, 'number');
        break;
      case 'fl':
        checkProperty(ctx, `${named}.c`, item.c, 'color');
        checkProperty(ctx, `${named}.o`, item.o, 'number');
        break;
      case 'st':
        checkProperty(ctx, `${named}.c`, item.c, 'color');
        checkProperty(ctx, `${named}.o`, item.o, 'number');
        checkProperty(ctx, `${named}.w`, item.w, 'number');
        break;
      case 'tr':
        checkTransform(ctx, named, item);
        break;
      case 'tm':
        checkProperty(ctx, `${named}.s`, item.s, 'number');
        checkProperty(ctx, `${named}.e`, item.e, 'number');
        checkProperty(ctx, `${named}.o`, item.o, 'number');
        break;
      default:
        break;
    }
  });
}

/**
 * @param {Context} ctx
 * @param {string} where
 * @param {unknown} layers
 * @param {Map<string, unknown>} comps
 * @param {number} depth
 * @returns {number}
 */
function checkLayers(ctx, where, layers, comps, depth) {
  if (!Array.isArray(layers) || layers.length === 0) {
    ctx.errors.push(`${where}: "layers" must be a non-empty array`);
    return 0;
  }
  /** @type {Set<number>} */
  const indices = new Set();
  for (const layer of layers) if (isObject(layer) && isNumber(layer.ind)) indices.add(layer.ind);
  let count = 0;
  layers.forEach((/** @type {unknown} */ layer, index) => {
    const label = `${where}[${index}]${isObject(layer) && typeof layer.nm === 'string' ? ` "${layer.nm}"` : ''}`;
    if (!isObject(layer)) {
      ctx.errors.push(`${label}: a layer must be an object`);
      return;
    }
    count += 1;
    const ty = layer.ty;
    if (!isNumber(ty) || !(ty in LAYER_TYPES)) {
      ctx.errors.push(
        `${label}: ${isNumber(ty) ? (BANNED_LAYER_TYPES[ty] ?? `layer type ${ty}`) : 'no "ty"'} is not allowed`,
      );
      return;
    }
    if (!isNumber(layer.ip) || !isNumber(layer.op) || layer.op <= layer.ip) {
      ctx.errors.push(`${label}: needs numeric "ip" < "op"`);
    }
    if (layer.st !== undefined && !isNumber(layer.st))
      ctx.errors.push(`${label}: "st" must be a number`);
    if (layer.parent !== undefined && !(isNumber(layer.parent) && indices.has(layer.parent))) {
      ctx.errors.push(`${label}: "parent" points at no layer`);
    }
    if (layer.hasMask || layer.masksProperties)
      ctx.notes.push(`${label}: uses masks (slower on Android)`);
    checkTransform(ctx, `${label}.ks`, layer.ks);
    if (ty === 4) checkShapes(ctx, `${label}.shapes`, layer.shapes);
    if (ty === 1 && typeof layer.sc !== 'string')
      ctx.errors.push(`${label}: solid needs a colour "sc"`);
    if (ty === 0) {
      const comp = typeof layer.refId === 'string' ? comps.get(layer.refId) : undefined;
      if (comp === undefined) ctx.errors.push(`${label}: "refId" points at no precomp asset`);
      else if (depth < 8)
        count += checkLayers(ctx, `${label} → ${String(layer.refId)}`, comp, comps, depth + 1);
    }
  });
  return count;
}

/**
 * Finds any "x" expression string anywhere, in case a property was missed above.
 * @param {unknown} value
 * @param {string} path
 * @param {string[]} out
 */
function findExpressions(value, path, out) {
  if (Array.isArray(value)) value.forEach((v, i) => findExpressions(v, `${path}[${i}]`, out));
  else if (isObject(value)) {
    for (const [key, v] of Object.entries(value)) {
      if (key === 'x' && typeof v === 'string') out.push(path);
      else findExpressions(v, `${path}.${key}`, out);
    }
  }
}

/**
 * @typedef {object} CheckOptions
 * @property {number} [bytes] The file's size in bytes, for the size advice.
 * @property {number} [budget] Advice above this many bytes (default 25 KB).
 */

/**
 * @param {unknown} data
 * @param {CheckOptions} [options]
 * @returns {LottieReport}
 */
function checkLottie(data, options = {}) {
  /** @type {string[]} */
  const errors = [];
  /** @type {string[]} */
  const notes = [];
  if (!isObject(data)) return { errors: ['the file is not a JSON object'], notes, layerCount: 0 };

  if (typeof data.v !== 'string' || !/^\d+\.\d+\.\d+/.test(data.v)) {
    errors.push('"v" (bodymovin version) must be a string like "5.7.4"');
  } else if (!data.v.startsWith('5.')) notes.push(`"v" is ${data.v}; 5.x is the best supported`);
  for (const key of ['fr', 'ip', 'op', 'w', 'h']) {
    if (!isNumber(data[key])) errors.push(`"${key}" must be a number`);
  }
  const fr = isNumber(data.fr) ? data.fr : 0;
  const ip = isNumber(data.ip) ? data.ip : 0;
  const op = isNumber(data.op) ? data.op : 0;
  if (fr <= 0) errors.push('"fr" (frame rate) must be above 0');
  if (op <= ip) errors.push('"op" must be after "ip"');
  if (isNumber(data.w) && isNumber(data.h) && (data.w <= 0 || data.h <= 0)) {
    errors.push('"w" and "h" must be above 0');
  }
  if (data.ddd === 1) errors.push('3D layers ("ddd": 1) are not supported');
  if (data.fonts !== undefined || data.chars !== undefined)
    errors.push('fonts and glyphs are not allowed');

  /** @type {Map<string, unknown>} */
  const comps = new Map();
  if (data.assets !== undefined && !Array.isArray(data.assets))
    errors.push('"assets" must be an array');
  if (Array.isArray(data.assets)) {
    data.assets.forEach((/** @type {unknown} */ asset, index) => {
      if (!isObject(asset)) errors.push(`assets[${index}]: must be an object`);
      else if ('p' in asset || 'u' in asset)
        errors.push(`assets[${index}]: images are not allowed`);
      else if (typeof asset.id === 'string' && Array.isArray(asset.layers))
        comps.set(asset.id, asset.layers);
    });
  }

  /** @type {Context} */
  const ctx = { errors, notes, ip, op, loopBreaks: [] };
  const layerCount = checkLayers(ctx, 'layers', data.layers, comps, 0);

  /** @type {string[]} */
  const expressions = [];
  findExpressions(data, '', expressions);
  if (expressions.length)
    errors.push(`expressions found (not played on Android): ${expressions.slice(0, 3).join(', ')}`);

  const duration = fr > 0 ? (op - ip) / fr : undefined;
  if (duration !== undefined && (duration < 0.5 || duration > 10)) {
    notes.push(`it lasts ${duration.toFixed(2)} s; 1–5 s suits a looping status animation`);
  }
  if (ctx.loopBreaks.length) {
    notes.push(
      `it does not loop seamlessly: ${ctx.loopBreaks.length} propert${ctx.loopBreaks.length === 1 ? 'y differs' : 'ies differ'} between the first and last frame (${ctx.loopBreaks.slice(0, 3).join('; ')})`,
    );
  }
  const budget = options.budget ?? 25 * 1024;
  if (options.bytes !== undefined && options.bytes > budget) {
    notes.push(
      `it is ${(options.bytes / 1024).toFixed(1)} KB; under ${(budget / 1024).toFixed(0)} KB loads faster`,
    );
  }
  return { errors, notes, duration, layerCount };
}

module.exports = { checkLottie, ease, valueAt };
