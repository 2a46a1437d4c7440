/**
 * `npm run check-ios`: prebuilds the iOS project into a temporary copy of
 * the repository (scripts/ios/prebuild.ts) and runs the checks of
 * scripts/ios/checks.ts over what it wrote, as check-manifest does for
 * Android. No Xcode needed: it reads the files prebuild writes.
 *
 * Options: --keep leaves the copy in place and prints where it is;
 * --deployment <file> prebuilds with that deployment file in the copy.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Deployment } from '../src/config/deployment';
import { iosBundleId, validateDeployment } from '../src/config/validate-settings';
import { parseOptions, ROOT } from './android/prebuild';
import { runChecks } from './ios/checks';
import { libraryPrivacy, linkedIosFolders, prebuildIos } from './ios/prebuild';
import { listFiles, parsePrebuilt, readPrebuiltFiles } from './ios/prebuilt';
import { readJsonFile } from './json-file';

const USAGE = 'usage: npm run check-ios [-- [--deployment <file>] [--keep]]';

/** The deployment to prebuild with, read and checked; undefined (with the problems printed) when it is off. */
function readDeployment(file: string): Deployment | undefined {
  const read = readJsonFile(file);
  if ('error' in read) {
    console.error(`check-ios: ${read.error}`);
    return undefined;
  }
  const problems = validateDeployment(read.value);
  for (const problem of problems) console.error(`check-ios: ${problem.message}`);
  return problems.length === 0 ? (read.value as Deployment) : undefined;
}

function main(): number {
  const options = parseOptions(process.argv.slice(2), process.cwd(), USAGE);
  if (options instanceof Error) {
    console.error(`check-ios: ${options.message}`);
    return 2;
  }
  const deployment = readDeployment(options.deployment);
  if (deployment === undefined) return 1;
  const bundleId = iosBundleId(deployment);
  console.log(`deployment: ${path.relative(ROOT, options.deployment)} (${bundleId})`);
  const copy = mkdtempSync(path.join(tmpdir(), 'site-shell-prebuild-ios-'));
  try {
    prebuildIos(copy, options.deployment);
    const files = readPrebuiltFiles(copy, listFiles(copy), libraryPrivacy(linkedIosFolders(copy)));
    const results = runChecks(parsePrebuilt(files), { ...deployment, bundleId });
    for (const { check, problems } of results) {
      if (problems.length === 0) {
        console.log(`ok    ${check.name}`);
      } else {
        console.error(`FAIL  ${check.name}`);
        for (const problem of problems) console.error(`      ${problem}`);
      }
    }
    const failed = results.filter((result) => result.problems.length > 0).length;
    console.log(`${results.length - failed} passed, ${failed} failed (ios/)`);
    return failed === 0 ? 0 : 1;
  } catch (error) {
    console.error(`check-ios: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  } finally {
    if (options.keep) console.log(`the prebuilt copy stays in ${copy}`);
    else rmSync(copy, { recursive: true, force: true });
  }
}

process.exitCode = main();
