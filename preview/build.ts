import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, relative, sep } from 'node:path';

const ROOT = join(__dirname, '..');
// A cache: every lint, format and type check already leaves node_modules alone,
// and a fresh install brings a fresh build. A copy of the repository with
// another deployment (scripts/with-deployment.ts) names a folder of its own.
export const BUILD_DIR =
  process.env.SITE_SHELL_WEB_BUILD ?? join(ROOT, 'node_modules', '.cache', 'site-shell', 'web');
const STAMP = '.inputs-sha256';

/**
 * Everything the web export is made from: the configs and what they load
 * (Metro's options, the config plugins app.config.ts names), the sources and
 * the packages; tests are left out, they change no byte of it.
 */
const INPUT_FILES = [
  'index.ts',
  'app.config.ts',
  'deployment.json',
  'babel.config.js',
  'metro.config.js',
  'metro.transform-options.js',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  // The config's checks of the deployment and the images, which it runs when read.
  'scripts/build-checks.js',
  'scripts/json-file.js',
  'scripts/assets/asset-checks.js',
  'scripts/assets/lottie-check.js',
  'scripts/assets/png-info.js',
];
const INPUT_DIRS = ['src', 'assets', 'plugins'];

function isTest(path: string): boolean {
  return path.split(sep).includes('__tests__') || /\.test\.tsx?$/.test(path);
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile());
}

export function inputFiles(root: string = ROOT): string[] {
  const files = [
    ...INPUT_FILES.map((name) => join(root, name)).filter((path) => existsSync(path)),
    ...INPUT_DIRS.flatMap((dir) => filesUnder(join(root, dir))),
  ];
  return files
    .map((path) => relative(root, path))
    .filter((path) => !isTest(path))
    .sort();
}

/** One digest of the inputs' names and contents. */
export function inputsHash(root: string = ROOT): string {
  const hash = createHash('sha256');
  for (const path of inputFiles(root)) {
    hash.update(path.split(sep).join('/')).update('\0');
    hash.update(readFileSync(join(root, path))).update('\0');
  }
  return hash.digest('hex');
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'inherit', 'inherit'] });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} ended with ${signal ?? `code ${code}`}`));
    });
  });
}

export interface BuildResult {
  readonly dir: string;
  readonly rebuilt: boolean;
}

/** Exports the web app unless the last export was made from the same inputs. */
export async function ensureWebBuild(
  log: (line: string) => void = console.log,
): Promise<BuildResult> {
  const hash = inputsHash();
  const stamp = join(BUILD_DIR, STAMP);
  if (
    existsSync(join(BUILD_DIR, 'index.html')) &&
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8') === hash
  ) {
    log('The web app is up to date.');
    return { dir: BUILD_DIR, rebuilt: false };
  }
  log('Building the web app (expo export --platform web)…');
  const staging = `${BUILD_DIR}.${process.pid}.tmp`;
  rmSync(staging, { recursive: true, force: true });
  const expo = join(ROOT, 'node_modules', '.bin', 'expo');
  await run(expo, ['export', '--platform', 'web', '--output-dir', relative(ROOT, staging)], {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
  });
  writeFileSync(join(staging, STAMP), hash);
  rmSync(BUILD_DIR, { recursive: true, force: true });
  renameSync(staging, BUILD_DIR);
  return { dir: BUILD_DIR, rebuilt: true };
}
