/**
 * Every Jest config finds its tests wherever the clone sits: here in a folder
 * named bench inside one named e2e, names the configs also use for folders
 * of their own.
 */
import { execFile } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { promisify } from 'node:util';

const ROOT = join(__dirname, '../..');
const run = promisify(execFile);

// The configs and what they read, copied as they are (jest/ holds the second deployment's).
const COPIED = [
  'jest.config.js',
  'metro.transform-options.js',
  'babel.config.js',
  'jest',
  'e2e/jest.config.js',
  'e2e/support',
  'bench/soak/jest.config.js',
];

const TEST = "test('found', () => expect(true).toBe(true));\n";
const FOUND = {
  'jest.config.js': [
    'src/__tests__/found.test.ts',
    'src/__tests__/found.web.test.ts',
    'src/__tests__/found.ios.test.ts',
    'bench/__tests__/found.test.ts',
  ],
  'jest/second-deployment.config.js': [
    'src/__tests__/found.test.ts',
    'src/__tests__/found.web.test.ts',
    'src/__tests__/found.ios.test.ts',
    'bench/__tests__/found.test.ts',
  ],
  'e2e/jest.config.js': ['e2e/found.e2e.ts'],
  'bench/soak/jest.config.js': ['bench/soak/found.soak.tsx'],
} as const;
// Files the main config must pass over: the browser tests, the bench's fixtures.
const PASSED_OVER = ['e2e/__tests__/other.test.ts', 'bench/fixtures/app/__tests__/other.test.ts'];

let clone: string;
let outside: string;

beforeAll(() => {
  outside = mkdtempSync(join(tmpdir(), 'discovery-'));
  clone = join(outside, 'e2e', 'bench', 'site-shell');
  mkdirSync(clone, { recursive: true });
  for (const file of COPIED) {
    mkdirSync(dirname(join(clone, file)), { recursive: true });
    cpSync(join(ROOT, file), join(clone, file), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(clone, 'node_modules'), 'dir');
  const written = [...new Set(Object.values(FOUND).flat()), ...PASSED_OVER];
  for (const file of written) {
    mkdirSync(dirname(join(clone, file)), { recursive: true });
    writeFileSync(join(clone, file), TEST);
  }
});

afterAll(() => rmSync(outside, { recursive: true, force: true }));

async function listed(config: string): Promise<string[]> {
  const { stdout } = await run(
    process.execPath,
    [join(ROOT, 'node_modules/jest/bin/jest.js'), '-c', config, '--listTests', '--json'],
    { cwd: clone, env: { ...process.env, NODE_ENV: 'test' } },
  );
  return (JSON.parse(stdout) as string[])
    .map((file) => relative(clone, file))
    .filter((file) => !file.startsWith('jest/')) // the copied jest/ folder's own tests
    .sort();
}

test.each(Object.entries(FOUND))(
  '%s lists exactly its tests',
  async (config, expected) => {
    expect(await listed(config)).toEqual([...expected].sort());
  },
  60_000,
);
