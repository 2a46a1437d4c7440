/**
 * `npm run check-manifest`: prebuilds the Android project into a temporary
 * copy of the repository (scripts/android/prebuild.ts) and runs the checks
 * of scripts/android/checks.ts over what it wrote.
 *
 * Options: --keep leaves the copy in place and prints where it is;
 * --deployment <file> prebuilds with that deployment file in the copy instead
 * of deployment.json (npm test runs it once more with a second deployment).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Deployment } from '../src/config/deployment';
import { validateDeployment } from '../src/config/validate-settings';
import { runChecks } from './android/checks';
import { nativeModules, parseOptions, prebuild, ROOT } from './android/prebuild';
import { listFiles, MANIFEST, parsePrebuilt, readPrebuiltFiles } from './android/prebuilt';
import { readJsonFile } from './json-file';

/** The deployment to prebuild with, read and checked; undefined (with the problems printed) when it is off. */
function readDeployment(file: string): Deployment | undefined {
  const read = readJsonFile(file);
  if ('error' in read) {
    console.error(`check-manifest: ${read.error}`);
    return undefined;
  }
  const problems = validateDeployment(read.value);
  for (const problem of problems) console.error(`check-manifest: ${problem.message}`);
  return problems.length === 0 ? (read.value as Deployment) : undefined;
}

function main(): number {
  const options = parseOptions(process.argv.slice(2));
  if (options instanceof Error) {
    console.error(`check-manifest: ${options.message}`);
    return 2;
  }
  const deployment = readDeployment(options.deployment);
  if (deployment === undefined) return 1;
  console.log(
    `deployment: ${path.relative(ROOT, options.deployment)} (${deployment.androidPackage})`,
  );
  const copy = mkdtempSync(path.join(tmpdir(), 'site-shell-prebuild-'));
  try {
    prebuild(copy, options.deployment);
    const files = readPrebuiltFiles(copy, listFiles(copy), nativeModules(copy));
    const results = runChecks(parsePrebuilt(files), deployment);
    for (const { check, problems } of results) {
      if (problems.length === 0) {
        console.log(`ok    ${check.name}`);
      } else {
        console.error(`FAIL  ${check.name}`);
        for (const problem of problems) console.error(`      ${problem}`);
      }
    }
    const failed = results.filter((result) => result.problems.length > 0).length;
    console.log(`${results.length - failed} passed, ${failed} failed (${MANIFEST})`);
    return failed === 0 ? 0 : 1;
  } catch (error) {
    console.error(`check-manifest: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  } finally {
    if (options.keep) console.log(`the prebuilt copy stays in ${copy}`);
    else rmSync(copy, { recursive: true, force: true });
  }
}

process.exitCode = main();
