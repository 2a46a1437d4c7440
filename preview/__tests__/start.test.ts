import { execFileSync, spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

import { ensureWebBuild, inputFiles, inputsHash } from '../build';
import { accepts } from './helpers';

const ROOT = join(__dirname, '..', '..');
const START = join(ROOT, 'preview', 'start.js');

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
    ['a Metro option changes', () => write('metro.transform-options.js', 'inline'), true],
    ['a config plugin changes', () => write('plugins/with-web-files.js', 'plugin'), true],
    ['a test changes', () => write('src/__tests__/a.test.ts', 'test2'), false],
    ['the docs change', () => write('README.md', 'more docs'), false],
  ])('%s', (_name, change, rebuild) => {
    const before = inputsHash(root);
    change();
    expect(inputsHash(root) !== before).toBe(rebuild);
  });
});

/**
 * What the export's configs load as Expo loads them: Metro's config, Babel's,
 * and the app config with its plugins (@expo/config, getConfig).
 */
const LOADED_BY_CONFIGS = `
const { join } = require('node:path');
const root = process.env.PROJECT_ROOT;
require(join(root, 'metro.config.js'));
require(join(root, 'babel.config.js'))({ env: () => false, cache: { using: () => undefined } });
const expo = require.resolve('expo/package.json', { paths: [root] });
require(require.resolve('@expo/config', { paths: [expo] })).getConfig(root, {
  skipSDKVersionRequirement: true,
});
process.stdout.write(JSON.stringify(Object.keys(require.cache)));
`;

test("every project file the export's configs load is in the build's key", () => {
  const loaded = (
    JSON.parse(
      execFileSync(process.execPath, ['-e', LOADED_BY_CONFIGS], {
        cwd: ROOT,
        env: { ...process.env, PROJECT_ROOT: ROOT },
        encoding: 'utf8',
      }),
    ) as string[]
  )
    .filter((file) => file.startsWith(ROOT + sep) && !file.includes(`${sep}node_modules${sep}`))
    .filter((file) => existsSync(file))
    .map((file) => relative(ROOT, file));
  expect(loaded).toEqual(expect.arrayContaining(['metro.config.js', 'app.config.ts']));
  expect(inputFiles(ROOT)).toEqual(expect.arrayContaining(loaded));
});

/** The pids below `root` in the process tree, read from /proc. */
function descendants(root: number): number[] {
  const parents = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const stat = procStat(Number(name));
    if (stat !== undefined) parents.set(Number(name), stat.ppid);
  }
  const found: number[] = [];
  const walk = (pid: number) => {
    for (const [child, parent] of parents) {
      if (parent === pid) {
        found.push(child);
        walk(child);
      }
    }
  };
  walk(root);
  return found;
}

function procStat(pid: number): { state: string; ppid: number; command: string } | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command may hold spaces and parentheses: the fields follow its last ')'.
    const [state, ppid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    const command = readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ').trim();
    return { state: state ?? '', ppid: Number(ppid), command };
  } catch {
    return undefined;
  }
}

/** Gone, or a zombie that no one has reaped yet: either way it runs no more. */
const running = (pid: number) => {
  const stat = procStat(pid);
  return stat !== undefined && stat.state !== 'Z';
};

async function until(condition: () => boolean, timeoutMs: number): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) return false;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return true;
}

/** Starts the preview as a user would, in a process group of its own; resolves once it listens. */
async function startPreview(command: string, args: string[]) {
  const child = spawn(command, args, {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  const port = await new Promise<number>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const found = /Site Shell preview: http:\/\/127\.0\.0\.1:(\d+)\//.exec(output);
      if (found !== null) resolve(Number(found[1]));
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    void exited.then(() => reject(new Error(`the preview ended before it listened:\n${output}`)));
  });
  return { child, pid: child.pid!, port, exited, output: () => output };
}

const onLinux = process.platform === 'linux' ? describe : describe.skip;

onLinux('stopping the preview', () => {
  const groups: number[] = [];

  // The tree runs the real start script, which builds the web app first when it is out of date.
  beforeAll(() => ensureWebBuild(() => {}), 300_000);
  afterEach(() => {
    for (const group of groups.splice(0)) {
      try {
        process.kill(-group, 'SIGKILL');
      } catch {
        // Already gone, as it should be.
      }
    }
  });

  test.each([
    ["kill <npm's pid>", 'SIGTERM', 'npm'],
    ["kill -INT <npm's pid>", 'SIGINT', 'npm'],
    ['Ctrl+C in its terminal', 'SIGINT', 'group'],
  ] as const)(
    '%s ends every process of npm start, and the port is free',
    async (_, signal, whom) => {
      const preview = await startPreview('npm', ['start', '--', '--port', '0']);
      groups.push(preview.pid);
      const tree = descendants(preview.pid);
      // npm's shell, the start script, tsx and the server's own node.
      expect(tree.map((pid) => procStat(pid)?.command).join('\n')).toMatch(
        /preview\/start\.js[\s\S]*tsx[\s\S]*preview\/cli\.ts/,
      );
      // The terminal signals its foreground process group, which npm start leads here.
      process.kill(whom === 'npm' ? preview.pid : -preview.pid, signal);
      await preview.exited;
      const left = await until(() => !tree.some(running), 10_000);
      expect(left ? [] : tree.filter(running).map((pid) => procStat(pid)?.command)).toEqual([]);
      expect(await accepts('127.0.0.1', preview.port)).toBe(false);
    },
    60_000,
  );

  test.each(['SIGTERM', 'SIGINT'] as const)(
    'the start script given %s passes it on, and ends as the server does: closed, exit code 0',
    async (signal) => {
      const preview = await startPreview(process.execPath, [START, '--port', '0']);
      groups.push(preview.pid);
      const tree = descendants(preview.pid);
      process.kill(preview.pid, signal);
      expect(await preview.exited).toEqual({ code: 0, signal: null });
      expect(tree.filter(running)).toEqual([]);
      expect(await accepts('127.0.0.1', preview.port)).toBe(false);
      expect(preview.output()).not.toMatch(/Error|orphan/i);
    },
    60_000,
  );

  it('a server killed outright is no success: the start script ends with a failure code', async () => {
    const preview = await startPreview(process.execPath, [START, '--port', '0']);
    groups.push(preview.pid);
    const tree = descendants(preview.pid);
    const server = tree.find((pid) =>
      /--import \S*tsx\S* \S*preview\/cli\.ts/.test(procStat(pid)?.command ?? ''),
    );
    expect(server).toBeDefined();
    process.kill(server!, 'SIGKILL');
    const exit = await preview.exited;
    expect(exit.code === 0 || exit.code === null).toBe(false);
    expect(tree.filter(running)).toEqual([]);
  }, 60_000);
});
