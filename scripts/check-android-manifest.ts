/**
 * `npm run check-manifest`: prebuilds the Android project into a temporary
 * copy of the repository (scripts/android/prebuild.ts) and runs the checks
 * of scripts/android/checks.ts over what it wrote.
 *
 * Options: --keep leaves the copy in place and prints where it is;
 * --deployment <file> prebuilds with that deployment file in the copy instead
 * of deployment.json (npm test runs it once more with a second deployment).
 */
import { runChecks } from './android/checks';
import { nativeModules, prebuild, USAGE } from './android/prebuild';
import { listFiles, MANIFEST, parsePrebuilt, readPrebuiltFiles } from './android/prebuilt';
import { runPrebuildCheck } from './check-prebuild';

process.exitCode = runPrebuildCheck({
  command: 'check-manifest',
  usage: USAGE,
  copyPrefix: 'site-shell-prebuild-',
  appId: (deployment) => deployment.androidPackage,
  check: (copy, deploymentFile, deployment) => {
    prebuild(copy, deploymentFile);
    const files = readPrebuiltFiles(copy, listFiles(copy), nativeModules(copy));
    return runChecks(parsePrebuilt(files), deployment);
  },
  checked: MANIFEST,
});
