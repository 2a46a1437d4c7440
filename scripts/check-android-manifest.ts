/**
 * `npm run check-manifest`: prebuilds the Android project into a temporary
 * copy of the repository (the work tree never gets an android/ folder) and
 * checks what the written AndroidManifest.xml declares. Append to CHECKS.
 *
 * Options: --keep leaves the copy in place and prints where it is.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DomUtils, parseDocument } from 'htmlparser2';

import withAndroidQueries from '../plugins/with-android-queries';

type Manifest = ReturnType<typeof parseDocument>;
type Element = ReturnType<typeof DomUtils.findAll>[number];

interface ManifestCheck {
  readonly name: string;
  /** What is wrong; empty when the check holds. */
  readonly problems: (manifest: Manifest) => string[];
}

const ROOT = path.resolve(__dirname, '..');
/** Top-level entries not copied: installed, generated or version-control files. */
const NOT_COPIED = new Set([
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

const tags = (within: Element | Manifest, name: string) =>
  DomUtils.findAll((element) => element.name === name, within.children);
const names = (within: Element, tag: string, attribute: string) =>
  tags(within, tag).map((element) => element.attribs[attribute]);

/** The <intent> entries under <queries>, each as its actions, categories and schemes. */
function queryIntents(manifest: Manifest) {
  return tags(manifest, 'queries').flatMap((queries) =>
    tags(queries, 'intent').map((intent) => ({
      actions: names(intent, 'action', 'android:name'),
      categories: names(intent, 'category', 'android:name'),
      schemes: names(intent, 'data', 'android:scheme'),
    })),
  );
}

const CHECKS: ManifestCheck[] = [
  {
    name: 'the link schemes are declared under <queries>',
    problems: (manifest) => {
      const declared = queryIntents(manifest);
      return withAndroidQueries.QUERY_INTENTS.filter(
        (wanted) =>
          !declared.some(
            (intent) =>
              intent.actions.includes(wanted.action) &&
              intent.schemes.includes(wanted.scheme) &&
              (wanted.category === undefined || intent.categories.includes(wanted.category)),
          ),
      ).map(
        (missing) =>
          `no <intent> for ${missing.action} ${missing.scheme}${missing.category === undefined ? '' : ` (${missing.category})`}`,
      );
    },
  },
];

function prebuild(copy: string): void {
  cpSync(ROOT, copy, {
    recursive: true,
    filter: (source) => !NOT_COPIED.has(path.relative(ROOT, source).split(path.sep)[0] ?? ''),
  });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: copy,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    throw new Error(
      `expo prebuild failed (${run.error?.message ?? `exit ${run.status}`}):\n${run.stdout}${run.stderr}`,
    );
  }
}

function main(): number {
  const keep = process.argv.includes('--keep');
  const copy = mkdtempSync(path.join(tmpdir(), 'site-shell-prebuild-'));
  try {
    prebuild(copy);
    const manifestPath = path.join(copy, 'android/app/src/main/AndroidManifest.xml');
    const manifest = parseDocument(readFileSync(manifestPath, 'utf8'), { xmlMode: true });
    let failed = 0;
    for (const check of CHECKS) {
      const problems = check.problems(manifest);
      if (problems.length === 0) {
        console.log(`ok    ${check.name}`);
      } else {
        failed += 1;
        console.error(`FAIL  ${check.name}`);
        for (const problem of problems) console.error(`      ${problem}`);
      }
    }
    console.log(
      `${CHECKS.length - failed} passed, ${failed} failed (${path.relative(copy, manifestPath)})`,
    );
    return failed === 0 ? 0 : 1;
  } catch (error) {
    console.error(`check-manifest: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  } finally {
    if (keep) console.log(`the prebuilt copy stays in ${copy}`);
    else rmSync(copy, { recursive: true, force: true });
  }
}

process.exitCode = main();
