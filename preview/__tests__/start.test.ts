import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { inputFiles, inputsHash } from '../build';

const { installIsCurrent } = require('../start.js') as {
  installIsCurrent: (lock: unknown, installed: unknown) => boolean;
};

describe('whether npm ci is needed', () => {
  const lock = {
    packages: {
      '': { name: 'site-shell' },
      'node_modules/express': { version: '5.1.0' },
      'node_modules/@esbuild/darwin-arm64': { version: '0.25.0', optional: true },
    },
  };

  test.each<[string, unknown, boolean]>([
    ['nothing installed', undefined, false],
    [
      'every package at its version',
      { packages: { 'node_modules/express': { version: '5.1.0' } } },
      true,
    ],
    [
      'a package at another version',
      { packages: { 'node_modules/express': { version: '5.0.0' } } },
      false,
    ],
    ['a package missing', { packages: {} }, false],
    [
      'extra packages do not matter',
      {
        packages: {
          'node_modules/express': { version: '5.1.0' },
          'node_modules/x': { version: '1.0.0' },
        },
      },
      true,
    ],
  ])('%s', (_name, installed, current) => {
    expect(installIsCurrent(lock, installed)).toBe(current);
  });
});

describe('whether the web app must be built again', () => {
  let root: string;
  const write = (path: string, text: string) => {
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), text);
  };

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'preview-inputs-'));
    write('index.ts', 'main');
    write('src/a.ts', 'a');
    write('src/__tests__/a.test.ts', 'test');
    write('src/b.test.tsx', 'test');
    write('assets/images/logo.png', 'png');
    write('deployment.json', '{}');
    write('README.md', 'docs');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('reads the sources and assets, not the tests or the docs', () => {
    expect(inputFiles(root)).toEqual(
      ['assets/images/logo.png', 'deployment.json', 'index.ts', 'src/a.ts'].map((p) => join(p)),
    );
  });

  test.each<[string, () => void, boolean]>([
    ['a source changes', () => write('src/a.ts', 'a2'), true],
    ['an asset changes', () => write('assets/images/logo.png', 'png2'), true],
    ['the deployment changes', () => write('deployment.json', '{"homeUrl":""}'), true],
    ['a file is added', () => write('src/c.ts', ''), true],
    [
      'a file is renamed',
      () => {
        rmSync(join(root, 'src/a.ts'));
        write('src/a2.ts', 'a');
      },
      true,
    ],
    ['a test changes', () => write('src/__tests__/a.test.ts', 'test2'), false],
    ['the docs change', () => write('README.md', 'more docs'), false],
  ])('%s', (_name, change, rebuild) => {
    const before = inputsHash(root);
    change();
    expect(inputsHash(root) !== before).toBe(rebuild);
  });
});
