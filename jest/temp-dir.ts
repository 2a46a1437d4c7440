import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface TempDir {
  /** The folder of the test that runs now. */
  readonly path: string;
  /** Writes a file (its folders made), and returns its full path. */
  write(name: string, content: string | Buffer): string;
}

/** A fresh folder for each test of the file or block that calls this, removed after it. */
export function tempDirEachTest(prefix: string): TempDir {
  let dir: string | undefined;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), prefix));
  });
  afterEach(() => {
    if (dir !== undefined) rmSync(dir, { recursive: true, force: true });
    dir = undefined;
  });
  const current = () => {
    if (dir === undefined) throw new Error('the temporary folder exists only during a test');
    return dir;
  };
  return {
    get path() {
      return current();
    },
    write(name, content) {
      const file = path.join(current(), name);
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, content);
      return file;
    },
  };
}
