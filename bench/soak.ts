import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from './exports';
import { atMost, holds, type Figure } from './report';
import type { SoakResult } from './soak/home-screen.soak';

const GROWTH_LIMIT_MB = 5;

/** Runs the soak under Jest with the collector exposed, and reads what it wrote. */
export async function runSoak(): Promise<SoakResult[]> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-soak-'));
  const out = join(dir, 'soak.json');
  try {
    await new Promise<void>((resolve, reject) => {
      const child = spawn(
        process.execPath,
        [
          '--expose-gc',
          join(ROOT, 'node_modules/jest/bin/jest.js'),
          '--config',
          join(__dirname, 'soak/jest.config.js'),
          '--runInBand',
          '--silent',
        ],
        { cwd: ROOT, env: { ...process.env, SOAK_RESULT: out }, stdio: ['ignore', 'pipe', 'pipe'] },
      );
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.on('error', reject);
      child.on('close', (code) =>
        code === 0 ? resolve() : reject(new Error(`the soak failed:\n${output.slice(-4000)}`)),
      );
    });
    return JSON.parse(readFileSync(out, 'utf8')) as SoakResult[];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const MB = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

export function soakFigures(results: readonly SoakResult[]): Figure[] {
  return results.flatMap((result) => {
    const subscriptions = Object.entries(result.subscriptions);
    const events = Object.entries(result.events)
      .map(([name, count]) => `${name} ${count}`)
      .join(', ');
    const figures: Figure[] = [
      {
        name: `Soak, ${result.subject}: live timers`,
        value: result.liveTimers,
        unit: '',
        goal: holds(result.liveTimers === 1, '1'),
        notes: [`${events} in ${result.seconds.toFixed(1)} s`],
      },
      {
        name: `Soak, ${result.subject}: live connectivity subscriptions`,
        value: subscriptions.reduce((sum, [, count]) => sum + count, 0),
        unit: '',
        goal: holds(
          subscriptions.every(([, count]) => count === 1),
          'one per subscriber',
        ),
        notes: subscriptions.map(([who, count]) => `${who}: ${count}`),
      },
    ];
    if (result.webViews !== undefined) {
      figures.push({
        name: `Soak, ${result.subject}: web views mounted at the end`,
        value: result.webViews.live,
        unit: '',
        goal: holds(result.webViews.live === 1, '1'),
        notes: [
          `${result.webViews.mounted} mounted over the day (one per controller)`,
          `ends on ${result.ending?.lastReport ?? '?'} showing: ${result.ending?.shows ?? '?'}`,
        ],
      });
    }
    figures.push(
      {
        name: `Soak, ${result.subject}: controllers still reachable`,
        value: result.controllers.alive,
        unit: '',
        goal: holds(result.controllers.alive === 1, '1'),
        notes: [`${result.controllers.made} made`],
      },
      {
        name: `Soak, ${result.subject}: heap growth over the day`,
        value: result.heap.growth,
        unit: 'bytes',
        goal: atMost(result.heap.growth / 2 ** 20, GROWTH_LIMIT_MB, (limit) => `< ${limit} MB`, {
          strictly: true,
        }),
        notes: [
          `${MB(result.heap.before)} after an hour's warm-up, ${MB(result.heap.after)} after the day (collected both times)`,
        ],
      },
    );
    return figures;
  });
}
