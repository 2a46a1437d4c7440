/**
 * `tsx scripts/with-deployment.ts <deployment.json> -- <command> [args…]`:
 * runs a command in a temporary copy of the repository that has another
 * deployment file, as a fork with those values would have it. The copy's
 * web build is its own (SITE_SHELL_WEB_BUILD), so the repository's stays.
 * The copy is removed after a success and kept, with its artifacts, after a
 * failure.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { copyWithDeployment } from './android/prebuild';

const USAGE = 'usage: tsx scripts/with-deployment.ts <deployment.json> -- <command> [args…]';

function main(args: readonly string[]): number {
  const [file, dashes, command, ...rest] = args;
  if (file === undefined || dashes !== '--' || command === undefined) {
    console.error(USAGE);
    return 2;
  }
  const copy = mkdtempSync(path.join(tmpdir(), 'site-shell-deployment-'));
  copyWithDeployment(copy, path.resolve(file));
  console.log(`with-deployment: ${file} in ${copy}: ${[command, ...rest].join(' ')}`);
  const run = spawnSync(command, rest, {
    cwd: copy,
    stdio: 'inherit',
    env: { ...process.env, SITE_SHELL_WEB_BUILD: path.join(copy, 'dist') },
  });
  const code = run.status ?? 1;
  if (code === 0) rmSync(copy, { recursive: true, force: true });
  else
    console.error(
      `with-deployment: failed (${run.error?.message ?? `exit ${code}`}); the copy stays in ${copy}`,
    );
  return code;
}

process.exitCode = main(process.argv.slice(2));
