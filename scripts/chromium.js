/**
 * The Chromium that the end-to-end tests, the benchmark and the asset scripts
 * drive through playwright-core, found in this order:
 *
 * 1. CHROME_PATH;
 * 2. a Chromium or Chrome of the system: `chromium`, `chromium-browser`,
 *    `google-chrome-stable` or `google-chrome` on PATH, or macOS's Chrome;
 * 3. the headless Chromium that `npm ci` installs with @sparticuz/chromium
 *    (Linux x64), unpacked once into node_modules/.cache.
 *
 * No flag is added here: Playwright passes --no-sandbox itself unless told
 * to sandbox, and @sparticuz/chromium's own `args` (--single-process,
 * --disable-web-security and more) would make the browser unlike a user's.
 */
const { spawnSync } = require('node:child_process');
const {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
} = require('node:fs');
const path = require('node:path');
const { pathToFileURL } = require('node:url');

const VARIABLE = 'CHROME_PATH';
const SYSTEM_NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];
const MAC_CHROME = '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome';
const CACHE = path.join(__dirname, '..', 'node_modules', '.cache', 'site-shell', 'chromium');

/** Quiet and reproducible: nothing of the browser's own talks to the network. */
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function fromVariable(env) {
  const chosen = env[VARIABLE];
  if (chosen === undefined || chosen === '') return undefined;
  if (!executable(chosen)) {
    throw new Error(`${VARIABLE} is ${chosen}, which is not an executable browser.`);
  }
  return { executablePath: chosen, source: VARIABLE, env: {} };
}

function fromSystem(env, platform) {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (dir === '') continue;
    for (const name of SYSTEM_NAMES) {
      const file = path.join(dir, name);
      if (executable(file)) return { executablePath: file, source: 'system', env: {} };
    }
  }
  if (platform === 'darwin' && executable(MAC_CHROME)) {
    return { executablePath: MAC_CHROME, source: 'system', env: {} };
  }
  return undefined;
}

// Run in a child process: the package is ES modules only, and it unpacks into the
// temporary folder, which the child's TMPDIR points at a folder of our own.
const UNPACK = `
const [entry, bin] = process.argv.slice(1);
const { join } = await import('node:path');
const { default: chromium, inflate } = await import(entry);
await chromium.executablePath(bin);
// Debian lacks the libraries it links (libnss3, libnspr4, libexpat); it ships them here.
await inflate(join(bin, 'al2023.tar.br'));
`;

/** The headless Chromium of @sparticuz/chromium, unpacked on first use; undefined when it cannot run here. */
function bundledChromium({ platform = process.platform, arch = process.arch, cache = CACHE } = {}) {
  if (platform !== 'linux' || arch !== 'x64') return undefined;
  let entry;
  try {
    entry = require.resolve('@sparticuz/chromium');
  } catch {
    return undefined;
  }
  const packageDir = path.join(path.dirname(entry), '..');
  const { version } = JSON.parse(readFileSync(path.join(packageDir, 'package.json'), 'utf8'));
  const dir = path.join(cache, version);
  const found = () => ({
    executablePath: path.join(dir, 'chromium'),
    source: '@sparticuz/chromium',
    env: {
      LD_LIBRARY_PATH: [path.join(dir, 'al2023', 'lib'), process.env.LD_LIBRARY_PATH]
        .filter(Boolean)
        .join(path.delimiter),
    },
  });
  if (executable(path.join(dir, 'chromium'))) return found();

  // Unpacked aside and moved in whole, so a half-unpacked browser is never taken.
  const staging = `${dir}.${process.pid}.partial`;
  rmSync(staging, { recursive: true, force: true });
  mkdirSync(staging, { recursive: true });
  const run = spawnSync(
    process.execPath,
    ['--input-type=module', '-e', UNPACK, pathToFileURL(entry).href, path.join(packageDir, 'bin')],
    { env: { ...process.env, TMPDIR: staging }, encoding: 'utf8' },
  );
  if (run.status !== 0) {
    rmSync(staging, { recursive: true, force: true });
    throw new Error(
      `@sparticuz/chromium could not be unpacked into ${staging}: ${run.error?.message ?? run.stderr}`,
    );
  }
  try {
    renameSync(staging, dir);
  } catch (error) {
    // Another process got there first; its copy is as good.
    rmSync(staging, { recursive: true, force: true });
    if (!existsSync(dir)) throw error;
  }
  return found();
}

/**
 * The browser to launch: its executable, where it was found, and what its
 * environment needs on top of this process's.
 */
function findChromium(env = process.env, { platform = process.platform, bundled } = {}) {
  const found = fromVariable(env) ?? fromSystem(env, platform) ?? (bundled ?? bundledChromium)();
  if (found !== undefined) return found;
  throw new Error(
    'No Chromium to drive: CHROME_PATH is not set, no chromium or google-chrome is on PATH, ' +
      `and the headless Chromium of @sparticuz/chromium does not run on ${platform}-${process.arch} ` +
      '(or npm ci has not installed it). Set CHROME_PATH to a Chromium or Chrome executable, ' +
      'or install one (Debian: apt-get install -y chromium).',
  );
}

/** What playwright-core's `chromium.launch` takes for a browser `findChromium` found. */
function launchOptions(browser, args = CHROMIUM_ARGS) {
  return {
    executablePath: browser.executablePath,
    env: { ...process.env, ...browser.env },
    args: [...args],
  };
}

module.exports = { CHROMIUM_ARGS, bundledChromium, findChromium, launchOptions };
