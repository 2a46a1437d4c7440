// `npm start` on a fresh clone runs this before node_modules exists: plain Node only.
const { spawn, spawnSync } = require('node:child_process');
const { existsSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const root = join(__dirname, '..');

function readJson(path) {
  try {
    return JSON.parse(readFileSync(join(root, path), 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * npm records what it installed in node_modules/.package-lock.json; the
 * install is current when every package of the lockfile is there at its
 * version (an optional one may be absent: it is for another platform).
 */
function installIsCurrent(lock, installed) {
  if (lock?.packages === undefined || installed?.packages === undefined) return false;
  for (const [path, wanted] of Object.entries(lock.packages)) {
    if (path === '') continue;
    const got = installed.packages[path];
    if (got === undefined) {
      if (wanted.optional || wanted.devOptional || wanted.peer) continue;
      return false;
    }
    if (got.version !== wanted.version) return false;
  }
  return true;
}

function main() {
  const lock = readJson('package-lock.json');
  if (!installIsCurrent(lock, readJson('node_modules/.package-lock.json'))) {
    console.log('Installing the packages of package-lock.json (npm ci)…');
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const install = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], {
      cwd: root,
      stdio: 'inherit',
    });
    if (install.status !== 0) process.exit(install.status ?? 1);
  }
  const tsx = join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'tsx.cmd' : 'tsx');
  if (!existsSync(tsx)) {
    console.error('tsx is missing from node_modules; run npm ci.');
    process.exit(1);
  }
  const child = spawn(tsx, [join(root, 'preview', 'cli.ts'), ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => process.exit(code ?? (signal === null ? 1 : 0)));
}

module.exports = { installIsCurrent };

if (require.main === module) main();
