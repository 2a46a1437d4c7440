import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { bundledChromium, findChromium, launchOptions, type FoundChromium } from '../chromium';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'chromium-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function browserAt(relative: string, mode = 0o755): string {
  const file = path.join(dir, relative);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, '#!/bin/sh\n');
  chmodSync(file, mode);
  return file;
}

const BUNDLED: FoundChromium = {
  executablePath: '/bundled/chromium',
  source: '@sparticuz/chromium',
  env: {},
};
const bundled = () => BUNDLED;
const none = () => undefined;

describe('findChromium', () => {
  test('CHROME_PATH over a system browser; the old CHROMIUM_PATH is not read', () => {
    const chrome = browserAt('chosen/chrome');
    const older = browserAt('older/chromium');
    const system = browserAt('bin/chromium');
    const PATH = path.dirname(system);
    expect(findChromium({ CHROME_PATH: chrome, PATH }, { bundled })).toEqual({
      executablePath: chrome,
      source: 'CHROME_PATH',
      env: {},
    });
    expect(findChromium({ CHROMIUM_PATH: older, PATH }, { bundled })).toEqual({
      executablePath: system,
      source: 'system',
      env: {},
    });
  });

  test('a CHROME_PATH that is not an executable is an error naming it, not a quiet fallback', () => {
    const file = browserAt('not-executable', 0o644);
    expect(() => findChromium({ CHROME_PATH: file }, { bundled })).toThrow(
      `CHROME_PATH is ${file}, which is not an executable browser.`,
    );
  });

  test('a system browser on PATH, passing over what is not an executable file', () => {
    browserAt('first/chromium', 0o644);
    mkdirSync(path.join(dir, 'second/chromium'), { recursive: true });
    const chrome = browserAt('third/google-chrome');
    const PATH = ['first', 'second', 'third'].map((d) => path.join(dir, d)).join(path.delimiter);
    expect(findChromium({ PATH }, { bundled })).toEqual({
      executablePath: chrome,
      source: 'system',
      env: {},
    });
  });

  test('without either, the bundled one; without it too, an error that says what to do', () => {
    expect(findChromium({ PATH: dir }, { bundled })).toBe(BUNDLED);
    expect(() => findChromium({ PATH: dir }, { bundled: none })).toThrow(/Set CHROME_PATH/);
  });
});

describe('bundledChromium', () => {
  test('takes the copy already unpacked for its version, with its libraries on LD_LIBRARY_PATH', () => {
    const entry = require.resolve('@sparticuz/chromium');
    const { version } = JSON.parse(
      readFileSync(path.join(path.dirname(entry), '..', 'package.json'), 'utf8'),
    ) as { version: string };
    const executable = browserAt(`${version}/chromium`);
    const found = bundledChromium({ platform: 'linux', arch: 'x64', cache: dir });
    expect(found?.executablePath).toBe(executable);
    expect(found?.env.LD_LIBRARY_PATH?.split(path.delimiter)[0]).toBe(
      path.join(dir, version, 'al2023', 'lib'),
    );
  });

  test.each([
    ['darwin', 'arm64'],
    ['linux', 'arm64'],
  ] as const)('has nothing for %s-%s, where its build does not run', (platform, arch) => {
    expect(bundledChromium({ platform, arch, cache: dir })).toBeUndefined();
  });
});

test("launch options give the browser this process's environment and what it needs on top", () => {
  const options = launchOptions({ ...BUNDLED, env: { LD_LIBRARY_PATH: '/libs' } }, ['--x']);
  expect(options).toEqual({
    executablePath: '/bundled/chromium',
    env: expect.objectContaining({ LD_LIBRARY_PATH: '/libs', PATH: process.env.PATH }),
    args: ['--x'],
  });
  // Playwright adds --no-sandbox itself unless asked to sandbox; nothing here adds it.
  expect(launchOptions(BUNDLED).args).not.toContain('--no-sandbox');
});
