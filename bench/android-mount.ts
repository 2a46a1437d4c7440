import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FIXTURES, ROOT } from './exports';
import type { Figure } from './report';

export interface MountProbe {
  readonly commits: readonly { rendersSomething: boolean; shows: string }[];
  readonly webViewMount: { modules: number; commit: number };
  readonly modulesBeforeWebView: readonly string[];
}

const MODULE_GOAL = 1.2;

/** Renders one Android entry under the Android preset (bench/android-mount) and reads what it saw. */
function probe(entry: string, babel: 'project' | 'defaults'): Promise<MountProbe> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-mount-'));
  const out = join(dir, 'probe.json');
  return new Promise<MountProbe>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        join(ROOT, 'node_modules/jest/bin/jest.js'),
        '--config',
        join(__dirname, 'android-mount/jest.config.js'),
        '--runInBand',
        '--silent',
        // The app's timers and subscriptions outlive the render; the probe has what it needs.
        '--forceExit',
      ],
      {
        cwd: ROOT,
        env: { ...process.env, MOUNT_ENTRY: entry, MOUNT_RESULT: out, MOUNT_BABEL: babel },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      try {
        if (code !== 0) throw new Error(`rendering ${entry} failed:\n${output.slice(-4000)}`);
        resolve(JSON.parse(readFileSync(out, 'utf8')) as MountProbe);
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  });
}

export async function runAndroidMount(): Promise<{ app: MountProbe; peer: MountProbe }> {
  const app = await probe(join(ROOT, 'index.ts'), 'project');
  const peer = await probe(join(FIXTURES, 'peer/index.js'), 'defaults');
  return { app, peer };
}

/** The package a module belongs to ("the app" for the project's own files). */
function packageOf(file: string): string {
  const at = file.lastIndexOf('node_modules/');
  if (at < 0) return 'the app';
  const [scope, name] = file.slice(at + 'node_modules/'.length).split('/');
  return scope!.startsWith('@') ? `${scope}/${name}` : scope!;
}

function countByPackage(files: readonly string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const file of files) counts.set(packageOf(file), (counts.get(packageOf(file)) ?? 0) + 1);
  return counts;
}

const commitLine = (probe: MountProbe) =>
  probe.commits
    .slice(0, probe.webViewMount.commit)
    .map((commit, i) => `${i + 1}: ${commit.shows}`)
    .join('; ');

export function androidMountFigures({
  app,
  peer,
}: {
  app: MountProbe;
  peer: MountProbe;
}): Figure[] {
  const firstShowing = (probe: MountProbe) =>
    probe.commits.findIndex((commit) => commit.rendersSomething) + 1;
  const appCounts = countByPackage(app.modulesBeforeWebView);
  const peerCounts = countByPackage(peer.modulesBeforeWebView);
  const extra = [...appCounts]
    .map(([name, count]) => [name, count - (peerCounts.get(name) ?? 0)] as const)
    .filter(([, count]) => count > 0)
    .sort((a, b) => b[1] - a[1]);
  return [
    {
      name: 'Android: modules evaluated before the web view mounts',
      value: app.webViewMount.modules,
      unit: 'modules',
      against: { label: 'peer', value: peer.webViewMount.modules },
      goal: {
        text: `≤ ${MODULE_GOAL}× the peer`,
        met: app.webViewMount.modules <= MODULE_GOAL * peer.webViewMount.modules,
      },
      notes: [
        `beyond the peer's, by package: ${extra.map(([name, count]) => `${name} +${count}`).join(', ') || 'none'}`,
      ],
    },
    {
      name: 'Android: the React commit in which the web view mounts',
      value: app.webViewMount.commit,
      unit: '',
      against: { label: 'peer', value: peer.webViewMount.commit },
      goal: {
        text: 'the first commit that renders anything',
        met: app.webViewMount.commit === firstShowing(app),
      },
      notes: [`app: ${commitLine(app)}`, `peer: ${commitLine(peer)}`],
    },
  ];
}
