/**
 * Structural checks for a Lottie (bodymovin) JSON animation, aimed at what plays the same in
 * lottie-react-native on Android and in the dotLottie web player: no image assets, no fonts or
 * text layers, no expressions, well-formed keyframes and paths.
 *
 * `errors` are things that break or silently change playback; `notes` are advice
 * (file size, a loop that does not close, an unusual length).
 */

export interface LottieReport {
  errors: string[];
  notes: string[];
  /** Seconds, when the header is readable. */
  duration?: number;
  layerCount: number;
}

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isNumberArray = (v: unknown): v is number[] => Array.isArray(v) && v.every(isNumber);

/** Layer types that both players draw without extra files: precomp, solid, null, shape. */
const LAYER_TYPES: Record<number, string> = { 0: 'precomp', 1: 'solid', 3: 'null', 4: 'shape' };
const BANNED_LAYER_TYPES: Record<number, string> = {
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

export interface KeyframeLike {
  t: number;
  s?: unknown;
  e?: unknown;
  h?: number;
  i?: { x: number | number[]; y: number | number[] };
  o?: { x: number | number[]; y: number | number[] };
}

function isKeyframe(v: unknown): v is KeyframeLike {
  return isObject(v) && 't' in v;
}

/** Cubic-Bézier easing from (0,0) to (1,1) through handles (x1,y1), (x2,y2), at time x. */
export function ease(x1: number, y1: number, x2: number, y2: number, x: number): number {
  const bez = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) * (1 - t) + 3 * b * t * t * (1 - t) + t * t * t;
  let lo = 0;
  let hi = 1;
  for (let n = 0; n < 40; n += 1) {
    const mid = (lo + hi) / 2;
    if (bez(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  return bez(y1, y2, (lo + hi) / 2);
}

const pick = (v: number | number[] | undefined, index: number, fallback: number): number =>
  Array.isArray(v) ? (v[index] ?? v[0] ?? fallback) : (v ?? fallback);

/**
 * The value of a numeric animated property at `frame` (numbers and number arrays only), or
 * undefined when the keyframes hold something else (paths, for one).
 */
export function valueAt(keyframes: KeyframeLike[], frame: number): number[] | undefined {
  const first = keyframes[0];
  if (!first) return undefined;
  const start = (k: KeyframeLike): number[] | undefined =>
    isNumberArray(k.s) ? k.s : isNumber(k.s) ? [k.s] : undefined;
  if (frame <= first.t) return start(first);
  for (let n = 0; n < keyframes.length - 1; n += 1) {
    const a = keyframes[n]!;
    const b = keyframes[n + 1]!;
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
  const last = keyframes[keyframes.length - 1]!;
  const beforeLast = keyframes[keyframes.length - 2];
  if (last.s === undefined && beforeLast && isNumberArray(beforeLast.e)) return beforeLast.e;
  return start(last);
}

interface Context {
  errors: string[];
  notes: string[];
  ip: number;
  op: number;
  loopBreaks: string[];
}

function checkEasing(ctx: Context, where: string, handle: unknown, side: 'i' | 'o'): void {
  if (!isObject(handle)) {
    ctx.errors.push(`${where}: keyframe needs an "${side}" easing handle`);
    return;
  }
  for (const axis of ['x', 'y'] as const) {
    const v = handle[axis];
    if (!(isNumber(v) || isNumberArray(v))) {
      ctx.errors.push(`${where}: "${side}.${axis}" must be a number or an array of numbers`);
    } else if (axis === 'x' && (Array.isArray(v) ? v : [v]).some((n) => n < 0 || n > 1)) {
      ctx.errors.push(`${where}: "${side}.x" must lie within 0..1`);
    }
  }
}

function checkPathValue(ctx: Context, where: string, value: unknown): void {
  const shape: unknown =
    Array.isArray(value) && value.length === 1 ? (value as unknown[])[0] : value;
  if (!isObject(shape)) {
    ctx.errors.push(`${where}: a path needs {v, i, o, c}`);
    return;
  }
  const pairs = (v: unknown) =>
    Array.isArray(v) && v.every((p) => isNumberArray(p) && p.length >= 2);
  const { v, i, o, c } = shape;
  if (!pairs(v) || !pairs(i) || !pairs(o)) {
    ctx.errors.push(`${where}: path "v", "i" and "o" must be lists of [x, y] points`);
  } else if (
    (v as unknown[]).length !== (i as unknown[]).length ||
    (v as unknown[]).length !== (o as unknown[]).length
  ) {
    ctx.errors.push(`${where}: path "v", "i" and "o" must have the same length`);
  } else if ((v as unknown[]).length === 0) {
    ctx.errors.push(`${where}: path has no vertices`);
  }
  if (typeof c !== 'boolean') ctx.errors.push(`${where}: path "c" (closed) must be true or false`);
}

/** Checks one property {a, k}. `kind` says what its values should look like. */
function checkProperty(
  ctx: Context,
  where: string,
  prop: unknown,
  kind: 'number' | 'vector' | 'color' | 'path' | 'any' = 'any',
): void {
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

  const checkValue = (label: string, value: unknown) => {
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
  let dims: number | undefined;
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

function checkTransform(ctx: Context, where: string, ks: unknown): void {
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

function checkShapes(ctx: Context, where: string, items: unknown): void {
  if (!Array.isArray(items)) {
    ctx.errors.push(`${where}: shapes must be an array`);
    return;
  }
  items.forEach((item: unknown, index) => {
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

function checkLayers(
  ctx: Context,
  where: string,
  layers: unknown,
  comps: Map<string, unknown>,
  depth: number,
): number {
  if (!Array.isArray(layers) || layers.length === 0) {
    ctx.errors.push(`${where}: "layers" must be a non-empty array`);
    return 0;
  }
  const indices = new Set<number>();
  for (const layer of layers) if (isObject(layer) && isNumber(layer.ind)) indices.add(layer.ind);
  let count = 0;
  layers.forEach((layer: unknown, index) => {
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

/** Finds any "x" expression string anywhere, in case a property was missed above. */
function findExpressions(value: unknown, path: string, out: string[]): void {
  if (Array.isArray(value)) value.forEach((v, i) => findExpressions(v, `${path}[${i}]`, out));
  else if (isObject(value)) {
    for (const [key, v] of Object.entries(value)) {
      if (key === 'x' && typeof v === 'string') out.push(path);
      else findExpressions(v, `${path}.${key}`, out);
    }
  }
}

export interface CheckOptions {
  /** The file's size in bytes, for the size advice. */
  bytes?: number;
  /** Advice above this many bytes (default 25 KB). */
  budget?: number;
}

export function checkLottie(data: unknown, options: CheckOptions = {}): LottieReport {
  const errors: string[] = [];
  const notes: string[] = [];
  if (!isObject(data)) return { errors: ['the file is not a JSON object'], notes, layerCount: 0 };

  if (typeof data.v !== 'string' || !/^\d+\.\d+\.\d+/.test(data.v)) {
    errors.push('"v" (bodymovin version) must be a string like "5.7.4"');
  } else if (!data.v.startsWith('5.')) notes.push(`"v" is ${data.v}; 5.x is the best supported`);
  for (const key of ['fr', 'ip', 'op', 'w', 'h'] as const) {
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

  const comps = new Map<string, unknown>();
  if (data.assets !== undefined && !Array.isArray(data.assets))
    errors.push('"assets" must be an array');
  if (Array.isArray(data.assets)) {
    data.assets.forEach((asset: unknown, index) => {
      if (!isObject(asset)) errors.push(`assets[${index}]: must be an object`);
      else if ('p' in asset || 'u' in asset)
        errors.push(`assets[${index}]: images are not allowed`);
      else if (typeof asset.id === 'string' && Array.isArray(asset.layers))
        comps.set(asset.id, asset.layers);
    });
  }

  const ctx: Context = { errors, notes, ip, op, loopBreaks: [] };
  const layerCount = checkLayers(ctx, 'layers', data.layers, comps, 0);

  const expressions: string[] = [];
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
