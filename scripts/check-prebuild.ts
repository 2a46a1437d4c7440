/**
 * What check-manifest and check-ios share: the command line, the deployment
 * read and checked, a prebuild into a temporary copy of the repository, the
 * platform's checks run over what it wrote, and the report.
 */
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Deployment } from '../src/config/deployment';
import { validateDeployment } from '../src/config/validate-settings';
import { parseOptions, prebuild, ROOT } from './android/prebuild';
import { readJsonFile } from './json-file';

export interface CheckResult {
  readonly check: { readonly name: string };
  readonly problems: readonly string[];
}

export interface PrebuildCheck {
  /** The command's name, before each of its error lines. */
  readonly command: string;
  readonly usage: string;
  readonly platform: 'android' | 'ios';
  /** The temporary copy's folder name, before mkdtemp's suffix. */
  readonly copyPrefix: string;
  /** The app's id on the platform, printed beside the deployment file. */
  readonly appId: (deployment: Deployment) => string;
  /** The platform's checks over the prebuild in `copy`, whose platform folder holds `paths`. */
  readonly check: (copy: string, paths: readonly string[], deployment: Deployment) => CheckResult[];
  /** What the summary line names as checked. */
  readonly checked: string;
}

/** Every file under `root`/`folder`, `/`-separated from `root`, as the checks name them. */
function listFiles(root: string, folder: string): string[] {
  const under = path.join(root, folder);
  return readdirSync(under, { recursive: true, encoding: 'utf8' })
    .filter((file) => statSync(path.join(under, file)).isFile())
    .map((file) => [folder, ...file.split(path.sep)].join('/'))
    .sort();
}

/** The deployment to prebuild with, read and checked; undefined (with the problems printed) when it is off. */
function readDeployment(command: string, file: string): Deployment | undefined {
  const read = readJsonFile(file);
  if ('error' in read) {
    console.error(`${command}: ${read.error}`);
    return undefined;
  }
  const problems = validateDeployment(read.value);
  for (const problem of problems) console.error(`${command}: ${problem.message}`);
  return problems.length === 0 ? (read.value as Deployment) : undefined;
}

/** Runs `run` with this process's arguments; the exit code. */
export function runPrebuildCheck(run: PrebuildCheck, args = process.argv.slice(2)): number {
  const options = parseOptions(args, process.cwd(), run.usage);
  if (options instanceof Error) {
    console.error(`${run.command}: ${options.message}`);
    return 2;
  }
  const deployment = readDeployment(run.command, options.deployment);
  if (deployment === undefined) return 1;
  console.log(`deployment: ${path.relative(ROOT, options.deployment)} (${run.appId(deployment)})`);
  const copy = mkdtempSync(path.join(tmpdir(), run.copyPrefix));
  try {
    prebuild(copy, options.deployment, run.platform);
    const results = run.check(copy, listFiles(copy, run.platform), deployment);
    for (const { check, problems } of results) {
      if (problems.length === 0) {
        console.log(`ok    ${check.name}`);
      } else {
        console.error(`FAIL  ${check.name}`);
        for (const problem of problems) console.error(`      ${problem}`);
      }
    }
    const failed = results.filter((result) => result.problems.length > 0).length;
    console.log(`${results.length - failed} passed, ${failed} failed (${run.checked})`);
    return failed === 0 ? 0 : 1;
  } catch (error) {
    console.error(`${run.command}: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  } finally {
    if (options.keep) console.log(`the prebuilt copy stays in ${copy}`);
    else rmSync(copy, { recursive: true, force: true });
  }
}
