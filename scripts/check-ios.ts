/**
 * `npm run check-ios`: prebuilds the iOS project into a temporary copy of
 * the repository (scripts/ios/prebuild.ts) and runs the checks of
 * scripts/ios/checks.ts over what it wrote, as check-manifest does for
 * Android. No Xcode needed: it reads the files prebuild writes.
 *
 * Options: --keep leaves the copy in place and prints where it is;
 * --deployment <file> prebuilds with that deployment file in the copy.
 */
import { iosBundleId } from '../src/config/validate-settings';
import { runPrebuildCheck } from './check-prebuild';
import { runChecks } from './ios/checks';
import { prebuild } from './android/prebuild';
import { libraryPrivacy, linkedIosFolders } from './ios/prebuild';
import { listFiles, parsePrebuilt, readPrebuiltFiles } from './ios/prebuilt';

process.exitCode = runPrebuildCheck({
  command: 'check-ios',
  usage: 'usage: npm run check-ios [-- [--deployment <file>] [--keep]]',
  copyPrefix: 'site-shell-prebuild-ios-',
  appId: iosBundleId,
  check: (copy, deploymentFile, deployment) => {
    prebuild(copy, deploymentFile, 'ios');
    const files = readPrebuiltFiles(copy, listFiles(copy), libraryPrivacy(linkedIosFolders(copy)));
    return runChecks(parsePrebuilt(files), { ...deployment, bundleId: iosBundleId(deployment) });
  },
  checked: 'ios/',
});
