/**
 * What check-ios reads beside the iOS prebuild (scripts/android/prebuild.ts's
 * `prebuild(copy, file, 'ios')`: the work tree never gets an ios/ folder): the
 * privacy manifests of what the app links.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { autolinking } from '../android/prebuild';
import { accessedApis, type LibraryPrivacy } from './prebuilt';

/**
 * The folders of what the Podfile links: `use_native_modules!` asks
 * `expo-modules-autolinking react-native-config` for the React Native
 * libraries and `use_expo_modules!` resolves the Expo modules; react-native
 * itself is `use_react_native!`'s.
 */
export function linkedIosFolders(project: string): string[] {
  const libraries = autolinking(project, 'react-native-config', 'ios') as {
    dependencies?: Record<string, { root: string; platforms?: { ios?: unknown } }>;
  };
  const modules = autolinking(project, 'resolve', 'ios') as {
    modules?: { pods?: { podspecDir: string }[] }[];
  };
  return [
    ...new Set([
      path.join(project, 'node_modules', 'react-native'),
      ...Object.values(libraries.dependencies ?? {})
        .filter((entry) => entry.platforms?.ios != null)
        .map((entry) => entry.root),
      ...(modules.modules ?? []).flatMap((module) =>
        (module.pods ?? []).map((pod) => pod.podspecDir),
      ),
    ]),
  ].sort();
}

/** A library's file as named from its node_modules folder ("react-native/React/…"). */
const fromNodeModules = (file: string) => {
  const posix = file.split(path.sep).join('/');
  return posix.slice(posix.lastIndexOf('node_modules/') + 'node_modules/'.length);
};

/** Every PrivacyInfo.xcprivacy in these folders, outside their node_modules and Android code. */
export function libraryPrivacy(folders: readonly string[]): LibraryPrivacy[] {
  return folders.flatMap((folder) =>
    readdirSync(folder, { recursive: true, encoding: 'utf8' })
      .filter(
        (file) =>
          file.endsWith('.xcprivacy') &&
          !file.split(path.sep).some((part) => part === 'node_modules' || part === 'android'),
      )
      .map((file) => ({
        file: fromNodeModules(path.join(folder, file)),
        accessed: accessedApis(readFileSync(path.join(folder, file), 'utf8')),
      })),
  );
}
