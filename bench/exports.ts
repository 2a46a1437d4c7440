import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { atMost, type Figure } from './report';

export const ROOT = join(__dirname, '..');
export const FIXTURES = join(__dirname, 'fixtures');

export type Platform = 'android' | 'ios' | 'web';
/** The platforms whose export ships Hermes bytecode. */
export type NativePlatform = Exclude<Platform, 'web'>;

/**
 * The Expo SDK a reference fixture says it is. The fixtures build with the
 * root project's packages, so one left behind after an upgrade would compare
 * the app with a blank app of another SDK: refuse to measure then.
 */
export function fixtureSdk(fixture: string): number {
  const installed = Number(
    (
      JSON.parse(readFileSync(join(ROOT, 'node_modules/expo/package.json'), 'utf8')) as {
        version: string;
      }
    ).version.split('.')[0],
  );
  const named = (
    JSON.parse(readFileSync(join(FIXTURES, fixture, 'package.json'), 'utf8')) as {
      expoSdk?: number;
    }
  ).expoSdk;
  if (named !== installed) {
    throw new Error(
      `bench/fixtures/${fixture} names Expo SDK ${String(named)}, but SDK ${installed} is installed: rebuild the fixture on it`,
    );
  }
  return installed;
}

/** `expo export` of one project into `outDir`; rejects with the CLI's output when it fails. */
export function expoExport(
  projectDir: string,
  platform: Platform,
  outDir: string,
  more: { args?: readonly string[]; env?: Readonly<Record<string, string>> } = {},
): Promise<void> {
  const args = [
    'expo',
    'export',
    '--platform',
    platform,
    '--output-dir',
    outDir,
    ...(more.args ?? []),
  ];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...more.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else
        reject(
          new Error(`expo export (${platform}) in ${projectDir} failed:\n${output.slice(-4000)}`),
        );
    });
  });
}

export function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** What every Hermes bytecode file begins with (hermes/BCGen/HBC/BytecodeFileFormat.h, MAGIC). */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

export function isHermesBytecode(head: Buffer): boolean {
  return head.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC);
}

/** The Hermes bytecode a native export ships; a bundle named .hbc that is not bytecode is refused. */
export function hermesBundleBytes(outDir: string, platform: NativePlatform): number {
  const dir = join(outDir, '_expo/static/js', platform);
  const bundles = (existsSync(dir) ? filesUnder(dir) : []).filter((f) => f.endsWith('.hbc'));
  if (bundles.length === 0) throw new Error(`no .hbc bundle under ${outDir}`);
  const notBytecode = bundles.filter((file) => !isHermesBytecode(readFileSync(file)));
  if (notBytecode.length > 0) {
    throw new Error(`not Hermes bytecode (no Hermes magic): ${notBytecode.join(', ')}`);
  }
  return bundles.reduce((sum, file) => sum + statSync(file).size, 0);
}

export const androidBundleBytes = (outDir: string) => hermesBundleBytes(outDir, 'android');

export interface WebBundle {
  /** Scripts index.html loads. */
  readonly start: readonly { file: string; bytes: number; gzip: number }[];
  /** Every other script of the export: chunks fetched later. */
  readonly lazy: readonly { file: string; bytes: number; gzip: number }[];
}

const gzipBytes = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

export function webBundle(outDir: string): WebBundle {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const startPaths = new Set(
    [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]!.replace(/^\//, '')),
  );
  const scripts = filesUnder(join(outDir, '_expo/static/js/web'))
    .filter((f) => f.endsWith('.js'))
    .map((file) => ({
      file: relative(outDir, file),
      bytes: statSync(file).size,
      gzip: gzipBytes(file),
    }));
  const start = scripts.filter((s) => startPaths.has(s.file));
  if (start.length === 0) throw new Error(`index.html under ${outDir} loads no script`);
  return { start, lazy: scripts.filter((s) => !startPaths.has(s.file)) };
}

const sum = (items: readonly { gzip: number }[]) => items.reduce((t, i) => t + i.gzip, 0);
const sumRaw = (items: readonly { bytes: number }[]) => items.reduce((t, i) => t + i.bytes, 0);

export const ANDROID_BUNDLE_GOAL = 1.25;
export const IOS_BUNDLE_GOAL = 1.25;
export const WEB_START_GOAL = 1.25;

export function bundleFigures(
  app: { android: number; web: WebBundle },
  floor: { android: number; web: WebBundle },
): Figure[] {
  const androidRatio = app.android / floor.android;
  const webStart = sum(app.web.start);
  const webFloor = sum(floor.web.start);
  return [
    {
      name: 'Android Hermes bundle',
      value: app.android,
      unit: 'bytes',
      against: { label: 'blank Expo app', value: floor.android },
      goal: atMost(androidRatio, ANDROID_BUNDLE_GOAL, (limit) => `≤ ${limit}×`),
    },
    {
      name: 'Web bundle loaded at start, gzipped',
      value: webStart,
      unit: 'bytes',
      against: { label: 'blank Expo app', value: webFloor },
      goal: atMost(webStart / webFloor, WEB_START_GOAL, (limit) => `≤ ${limit}×`),
      notes: [
        `uncompressed: app ${sumRaw(app.web.start)} bytes, blank ${sumRaw(floor.web.start)} bytes (gzip level 9)`,
        ...app.web.lazy.map(
          (chunk) =>
            `lazy chunk, fetched later: ${chunk.file} ${chunk.bytes} bytes, ${chunk.gzip} gzipped`,
        ),
        app.web.lazy.length === 0 ? 'no lazy chunk: Metro wrote one script' : '',
      ].filter((line) => line !== ''),
    },
  ];
}

/** The iOS export's bytecode (hermesc from npm, as for Android) against the blank app's. */
export function iosBundleFigure(app: number, floor: number): Figure {
  return {
    name: 'iOS Hermes bundle',
    value: app,
    unit: 'bytes',
    against: { label: 'blank Expo app', value: floor },
    goal: atMost(app / floor, IOS_BUNDLE_GOAL, (limit) => `≤ ${limit}×`),
  };
}
