/**
 * The Android or iOS export of a project, as the two forms the probe reads:
 * the JavaScript that Expo hands hermesc for the phone's bytecode (caught on
 * its way, with its source map), and the minified JavaScript of the same
 * bundle (`--no-bytecode`), whose modules are what a phone would load without
 * Hermes. Metro resolves each platform's own files (`.ios` before `.native`).
 */
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { platform } from 'node:os';
import { dirname, join, relative } from 'node:path';

import { expoExport, filesUnder, ROOT, type NativePlatform } from '../exports';
import { checkPlatformFiles, readBundle, sameModules, type Bundle, type SourceMap } from './bundle';

/** The hermesc Expo runs (@expo/metro-config, exportHermes.js, importHermesCommandFromProject). */
export function shippedHermesc(projectDir: string): string {
  const fromProject = createRequire(join(projectDir, 'package.json'));
  const reactNative = dirname(fromProject.resolve('react-native/package.json'));
  const compiler = dirname(
    createRequire(join(reactNative, 'package.json')).resolve('hermes-compiler/package.json'),
  );
  const binary = { darwin: 'osx-bin/hermesc', linux: 'linux64-bin/hermesc' }[platform() as string];
  if (binary === undefined) throw new Error(`no hermesc for ${platform()} in hermes-compiler`);
  return join(compiler, 'hermesc', binary);
}

/**
 * A hermesc in front of the shipped one, where Expo looks first
 * (REACT_NATIVE_OVERRIDE_HERMES_DIR/build/bin/hermesc): it keeps the bundle
 * and the map it is given, then compiles them as asked.
 */
function catchingHermesc(
  dir: string,
  real: string,
): { env: Record<string, string>; caught: string } {
  const caught = join(dir, 'caught');
  mkdirSync(join(dir, 'build/bin'), { recursive: true });
  mkdirSync(caught, { recursive: true });
  const script = join(dir, 'build/bin/hermesc');
  writeFileSync(
    script,
    [
      '#!/bin/sh',
      'for arg in "$@"; do case "$arg" in *.js) input="$arg" ;; esac; done',
      '[ -e "$CAUGHT/bundle.js" ] && { echo "hermesc: a second bundle in one export" >&2; exit 1; }',
      'cp "$input" "$CAUGHT/bundle.js" && cp "$input.map" "$CAUGHT/bundle.js.map" || exit 1',
      'exec "$REAL_HERMESC" "$@"',
      '',
    ].join('\n'),
  );
  chmodSync(script, 0o755);
  return {
    env: { REACT_NATIVE_OVERRIDE_HERMES_DIR: dir, CAUGHT: caught, REAL_HERMESC: real },
    caught,
  };
}

export interface AndroidExport {
  /** The JavaScript hermesc compiled into the shipped bytecode, read as modules. */
  readonly hermes: Bundle;
  readonly hermesJs: string;
  /** The same bundle minified, as `expo export --no-bytecode` writes it. */
  readonly minified: Bundle;
}

const readMap = (file: string) => JSON.parse(readFileSync(file, 'utf8')) as SourceMap;

/** Modules are named from this project's root, so that the app's and the peer's packages compare. */
const fromRoot = (projectDir: string) => (source: string) =>
  relative(ROOT, join(projectDir, source));

export async function androidExport(
  projectDir: string,
  work: string,
  env: Readonly<Record<string, string>> = {},
  platform: NativePlatform = 'android',
): Promise<AndroidExport> {
  const hermesc = catchingHermesc(join(work, 'hermesc'), shippedHermesc(projectDir));
  await expoExport(projectDir, platform, join(work, 'hermes'), {
    args: ['--source-maps'],
    env: { ...env, ...hermesc.env },
  });
  const caughtJs = join(hermesc.caught, 'bundle.js');
  if (!existsSync(caughtJs)) throw new Error(`expo export in ${projectDir} ran no hermesc`);
  const hermesJs = readFileSync(caughtJs, 'utf8');
  const hermes = readBundle(hermesJs, readMap(`${caughtJs}.map`), fromRoot(projectDir));
  checkPlatformFiles(hermes, platform, projectDir);

  const minifiedDir = join(work, 'minified');
  await expoExport(projectDir, platform, minifiedDir, {
    args: ['--no-bytecode', '--source-maps'],
    env,
  });
  const scripts = filesUnder(join(minifiedDir, '_expo/static/js', platform));
  const js = scripts.filter((file) => file.endsWith('.js'));
  if (js.length !== 1)
    throw new Error(`expected one ${platform} bundle in ${minifiedDir}, found ${js.length}`);
  const minified = readBundle(
    readFileSync(js[0]!, 'utf8'),
    readMap(`${js[0]!}.map`),
    fromRoot(projectDir),
  );
  sameModules(hermes, minified, projectDir);
  return { hermes, hermesJs, minified };
}
