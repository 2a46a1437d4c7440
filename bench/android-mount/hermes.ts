/**
 * Hermes bytecode per module: each module's statement, as Expo hands it to
 * hermesc, compiled alone with the flags of the phone's build (`-emit-binary
 * -O`, @expo/metro-config's exportHermes.js). A file of bytecode carries a
 * header and tables of its own, so each size is taken less that of an empty
 * module; strings that modules share are counted in each.
 */
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

const EMPTY_MODULE =
  '__d(function (global, _$$_REQUIRE, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap) {});';

export interface BytecodeSizer {
  /** Bytes of bytecode for one module's statement, less an empty module's. */
  size(code: string): Promise<number>;
  readonly emptyModule: Promise<number>;
}

export function bytecodeSizer(hermesc: string, dir: string): BytecodeSizer {
  mkdirSync(dir, { recursive: true });
  const sizes = new Map<string, Promise<number>>();
  // hermesc is single-threaded: a few at a time keeps the machine's other work going.
  const slots = Math.max(1, Math.min(8, cpus().length - 1));
  let running = 0;
  const waiting: (() => void)[] = [];
  const slot = async <T>(work: () => Promise<T>): Promise<T> => {
    if (running >= slots) await new Promise<void>((resolve) => waiting.push(resolve));
    running += 1;
    try {
      return await work();
    } finally {
      running -= 1;
      waiting.shift()?.();
    }
  };
  const compile = (code: string): Promise<number> => {
    const key = createHash('sha256').update(code).digest('hex');
    let size = sizes.get(key);
    if (size === undefined) {
      size = slot(async () => {
        const source = join(dir, `${key}.js`);
        const out = join(dir, `${key}.hbc`);
        writeFileSync(source, code);
        await run(hermesc, ['-w', '-emit-binary', '-O', '-out', out, source]);
        return statSync(out).size;
      });
      sizes.set(key, size);
    }
    return size;
  };
  const emptyModule = compile(EMPTY_MODULE);
  return {
    emptyModule,
    size: async (code) => (await compile(code)) - (await emptyModule),
  };
}
