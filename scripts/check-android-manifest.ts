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
import { nativeModules, USAGE } from './android/prebuild';
import { MANIFEST, parsePrebuilt, readPrebuiltFiles } from './android/prebuilt';
import { runPrebuildCheck } from './check-prebuild';

process.exitCode = runPrebuildCheck({
  command: 'check-manifest',
  platform: 'android',
  usage: USAGE,
  copyPrefix: 'site-shell-prebuild-',
  appId: (deployment) => deployment.androidPackage,
  check: (copy, paths, deployment) => {
    const files = readPrebuiltFiles(copy, paths, nativeModules(copy));
    return runChecks(parsePrebuilt(files), deployment);
  },
  checked: MANIFEST,
});
