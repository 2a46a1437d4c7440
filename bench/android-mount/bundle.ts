/**
 * A Metro bundle read as the modules it holds: each `__d(factory, id,
 * [dependencies])` with its text, and the name its source map gives it.
 * Nothing here guesses: a bundle or a map that does not read as expected
 * throws, so a figure is never taken from a misread bundle.
 */
import { decode } from '@jridgewell/sourcemap-codec';

export interface BundleModule {
  readonly id: number;
  readonly dependencies: readonly number[];
  /**
   * The module's statement in the bundle, `__d(factory);`, without the id
   * Metro gives it and its dependencies' ids, which differ from bundle to
   * bundle: the same module weighs the same in the app's and the peer's.
   */
  readonly code: string;
  /** That statement's size, in bytes (UTF-8). */
  readonly bytes: number;
  /** Its file as `readBundle`'s `nameOf` gives it; Metro's virtual modules begin with \0. */
  readonly name: string;
}

export interface Bundle {
  /** In the order the bundle defines them. */
  readonly modules: readonly BundleModule[];
  readonly byId: ReadonlyMap<number, BundleModule>;
  /** The ids the bundle requires at its end, in order: the last is the entry. */
  readonly runs: readonly number[];
}

export interface SourceMap {
  readonly sources: readonly string[];
  readonly mappings: string;
}

/** `},12,[3,4]);`: how Metro closes a module's definition in production. */
const CLOSING = /,(\d+),\[([\d,]*)\]\);\s*$/;
const RUN = /^__r\((\d+)\);$/;

interface Chunk {
  readonly line: number;
  readonly code: string;
  readonly id: number;
  readonly dependencies: number[];
}

function chunks(js: string): { chunks: Chunk[]; runs: number[] } {
  const lines = js.split('\n');
  const starts: number[] = [];
  lines.forEach((line, at) => {
    if (line.startsWith('__d(')) starts.push(at);
  });
  if (starts.length === 0)
    throw new Error('the bundle defines no module (no line starts with __d()');
  // After the last module: the requires that run the bundle, then comments.
  const last = starts.at(-1)!;
  const end = lines.findIndex((line, at) => at > last && RUN.test(line.trim()));
  if (end < 0) throw new Error('the bundle requires no module at its end (no __r(…))');
  const runs = lines
    .slice(end)
    .map((line) => RUN.exec(line.trim()))
    .filter((match): match is RegExpExecArray => match !== null)
    .map((match) => Number(match[1]));
  const found = starts.map((line, index) => {
    const code = lines.slice(line, starts[index + 1] ?? end).join('\n');
    const closing = CLOSING.exec(code);
    if (closing === null) {
      throw new Error(`the module defined on line ${line + 1} does not end as Metro ends one`);
    }
    return {
      line,
      code: `${code.slice(0, closing.index)});`,
      id: Number(closing[1]),
      dependencies: closing[2] === '' ? [] : closing[2]!.split(',').map(Number),
    };
  });
  return { chunks: found, runs };
}

/**
 * Metro writes one source per module, in the order it writes the modules,
 * after those of the prelude and the polyfills (metro-source-map,
 * fromRawMappings): so the last `modules.length` sources name the modules.
 * Every module with code mapped is checked against the source its mappings
 * point at.
 */
function names(found: readonly Chunk[], map: SourceMap): string[] {
  const offset = map.sources.length - found.length;
  if (offset < 0) {
    throw new Error(
      `the source map names ${map.sources.length} sources for ${found.length} modules`,
    );
  }
  const lines = decode(map.mappings);
  found.forEach((chunk, index) => {
    const last = found[index + 1]?.line ?? lines.length;
    for (let line = chunk.line; line < last; line += 1) {
      const segment = lines[line]?.find((s) => s.length >= 4);
      if (segment === undefined) continue;
      if (segment[1] !== offset + index) {
        throw new Error(
          `module ${chunk.id} (line ${chunk.line + 1}) maps to ${map.sources[segment[1]!]}, not to ${map.sources[offset + index]}: the source map does not list the modules in bundle order`,
        );
      }
      return;
    }
  });
  return map.sources.slice(offset);
}

/**
 * `nameOf` turns a source as Metro writes it (the file's path from the
 * project's root, after a slash) into the name the module is known by.
 */
export function readBundle(
  js: string,
  map: SourceMap,
  nameOf: (source: string) => string = (source) => source,
): Bundle {
  const { chunks: found, runs } = chunks(js);
  const named = names(found, map).map((source) =>
    source.startsWith('\0') ? source : nameOf(source),
  );
  const modules = found.map((chunk, index): BundleModule => ({
    id: chunk.id,
    dependencies: chunk.dependencies,
    code: chunk.code,
    bytes: Buffer.byteLength(chunk.code, 'utf8'),
    name: named[index]!,
  }));
  const byId = new Map(modules.map((module) => [module.id, module]));
  if (byId.size !== modules.length) throw new Error('the bundle defines a module id twice');
  for (const id of runs) {
    if (!byId.has(id))
      throw new Error(`the bundle requires module ${id}, which it does not define`);
  }
  return { modules, byId, runs };
}

/**
 * Two exports of one project (one for Hermes, one minified) must hold the
 * same modules under the same ids: otherwise the bytes of one cannot be
 * read for the modules the other evaluated.
 */
export function sameModules(a: Bundle, b: Bundle, what: string): void {
  const differing = a.modules.filter((module) => {
    const other = b.byId.get(module.id);
    return (
      other === undefined ||
      other.name !== module.name ||
      other.dependencies.join() !== module.dependencies.join()
    );
  });
  if (differing.length > 0 || a.modules.length !== b.modules.length) {
    throw new Error(
      `${what}: the two exports hold different modules (${a.modules.length} and ${b.modules.length}; first differing: ${differing
        .slice(0, 3)
        .map((module) => `${module.id} ${module.name}`)
        .join(', ')})`,
    );
  }
}

const PLATFORM_FILE = /\.(android|ios|web)\.[cm]?[jt]sx?$/;

/**
 * A bundle built for one platform holds no other platform's files: Metro
 * takes `x.ios.tsx` (or `.android`), then `x.native.tsx`, then `x.tsx`
 * (metro-resolver's resolve.js, resolveSourceFileForAllExts), so one that does was built for another platform than the
 * probe stands in for.
 */
export function checkPlatformFiles(bundle: Bundle, platform: string, what: string): void {
  const foreign = bundle.modules.filter((module) => {
    const found = PLATFORM_FILE.exec(module.name);
    return found !== null && found[1] !== platform;
  });
  if (foreign.length > 0) {
    throw new Error(
      `${what}: a bundle for ${platform} holds another platform's files: ${foreign
        .slice(0, 3)
        .map((module) => module.name)
        .join(', ')}`,
    );
  }
}
