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
import { libraryPrivacy, linkedIosFolders } from './ios/prebuild';
import { parsePrebuilt, readPrebuiltFiles } from './ios/prebuilt';

process.exitCode = runPrebuildCheck({
  command: 'check-ios',
  platform: 'ios',
  usage: 'usage: npm run check-ios [-- [--deployment <file>] [--keep]]',
  copyPrefix: 'site-shell-prebuild-ios-',
  appId: iosBundleId,
  check: (copy, paths, deployment) => {
    const files = readPrebuiltFiles(copy, paths, libraryPrivacy(linkedIosFolders(copy)));
    return runChecks(parsePrebuilt(files), { ...deployment, bundleId: iosBundleId(deployment) });
  },
  checked: 'ios/',
});
