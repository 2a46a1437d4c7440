/**
 * The prebuild that the checks read: the repository copied into a temporary
 * folder (the work tree never gets an android/ folder), `expo prebuild` run
 * there with the chosen deployment file, and what autolinking would link.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, cpSync, existsSync, readFileSync, symlinkSync } from 'node:fs';
import path from 'node:path';

import type { NativeModules } from './prebuilt';

export const ROOT = path.resolve(__dirname, '..', '..');

export interface Options {
  /** The deployment file to prebuild with, in place of deployment.json. */
  readonly deployment: string;
  /** Leave the prebuilt copy in place. */
  readonly keep: boolean;
}

export const USAGE = 'usage: npm run check-manifest [-- [--deployment <file>] [--keep]]';

/** The command line's options; an Error that says what is off (and `usage`). */
export function parseOptions(
  args: readonly string[],
  cwd = process.cwd(),
  usage = USAGE,
): Options | Error {
  let deployment = path.join(ROOT, 'deployment.json');
  let keep = false;
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--keep') keep = true;
    else if (arg === '--deployment') {
      const file = args[i + 1];
      if (file === undefined || file.startsWith('--')) {
        return new Error(`--deployment needs a file; ${usage}`);
      }
      deployment = path.resolve(cwd, file);
      i += 1;
    } else return new Error(`unknown argument ${arg}; ${usage}`);
  }
  return { deployment, keep };
}

/** Top-level entries not copied: installed, generated or version-control files. */
export const NOT_COPIED: ReadonlySet<string> = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  '.expo',
  'artifacts',
  'coverage',
  'web-build',
]);

function run(command: string, args: string[], cwd: string, env?: NodeJS.ProcessEnv): string {
  const result = spawnSync(command, args, { cwd, env, encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(
      `${[command, ...args].join(' ')} failed (${result.error?.message ?? `exit ${result.status}`}):\n${result.stdout}${result.stderr}`,
    );
  }
  return result.stdout;
}

/** Copies the repository into `copy`, sharing node_modules, with `deploymentFile` as its deployment. */
export function copyWithDeployment(copy: string, deploymentFile: string): void {
  cpSync(ROOT, copy, {
    recursive: true,
    filter: (source) => !NOT_COPIED.has(path.relative(ROOT, source).split(path.sep)[0] ?? ''),
  });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  copyFileSync(deploymentFile, path.join(copy, 'deployment.json'));
}

/** Copies the repository into `copy` (sharing node_modules) and prebuilds `platform` there. */
export function prebuild(
  copy: string,
  deploymentFile: string,
  platform: 'android' | 'ios' = 'android',
): void {
  copyWithDeployment(copy, deploymentFile);
  run('npx', ['expo', 'prebuild', '--platform', platform, '--no-install'], copy, {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
  });
}

/** What `expo-modules-autolinking <command> --json` answers for `platform` in `project`. */
export const autolinking = (
  project: string,
  command: 'react-native-config' | 'resolve',
  platform: 'android' | 'ios',
): unknown =>
  JSON.parse(
    run('npx', ['expo-modules-autolinking', command, '--json', '--platform', platform], project),
  );

/**
 * What the Gradle build of `project` links: the prebuilt settings.gradle asks
 * `expo-modules-autolinking react-native-config` for the React Native
 * libraries (autolinkLibrariesFromCommand) and `resolve` for the Expo modules
 * (useExpoModules); these are the same commands.
 */
export function linkedNativeModules(project: string): string[] {
  const libraries = autolinking(project, 'react-native-config', 'android') as {
    dependencies?: Record<string, { platforms?: { android?: unknown } }>;
  };
  const modules = autolinking(project, 'resolve', 'android') as {
    modules?: { packageName: string }[];
  };
  const names = new Set([
    ...Object.entries(libraries.dependencies ?? {})
      .filter(([, entry]) => entry.platforms?.android != null)
      .map(([name]) => name),
    ...(modules.modules ?? []).map((module) => module.packageName),
  ]);
  return [...names].sort();
}

/**
 * The dependencies in `project`'s package.json that ship Android code: an
 * android/build.gradle(.kts), where autolinking looks for a library's build
 * (expo-modules-autolinking, reactNativeConfig/androidResolver.js,
 * findGradleAndManifestAsync). react-native itself keeps its build elsewhere.
 */
export function requiredNativeModules(project: string): string[] {
  const { dependencies = {} } = JSON.parse(
    readFileSync(path.join(project, 'package.json'), 'utf8'),
  ) as { dependencies?: Record<string, string> };
  return Object.keys(dependencies)
    .filter((name) => {
      const dir = path.join(project, 'node_modules', ...name.split('/'));
      if (!existsSync(path.join(dir, 'package.json'))) {
        throw new Error(`${name} is a dependency but is not installed: run npm ci`);
      }
      return ['build.gradle', 'build.gradle.kts'].some((file) =>
        existsSync(path.join(dir, 'android', file)),
      );
    })
    .sort();
}

export const nativeModules = (project: string): NativeModules => ({
  required: requiredNativeModules(project),
  linked: linkedNativeModules(project),
});
