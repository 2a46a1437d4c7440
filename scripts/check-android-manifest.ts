/**
 * `npm run check-manifest`: prebuilds the Android project into a temporary
 * copy of the repository (the work tree never gets an android/ folder) and
 * checks what the written AndroidManifest.xml declares. Append to CHECKS.
 *
 * Options: --keep leaves the copy in place and prints where it is.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DomUtils, parseDocument } from 'htmlparser2';

import { AppSettings } from '../src/config/app-settings';
import withAndroidQueries from '../plugins/with-android-queries';
import withAppLinks from '../plugins/with-app-links';
import withClosingExit from '../plugins/with-closing-exit';
import withNotificationLinks from '../plugins/with-notification-links';
import withWebFiles from '../plugins/with-web-files';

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

const mainActivity = (manifest: Manifest) =>
  tags(manifest, 'activity').find(
    (activity) => activity.attribs['android:name'] === '.MainActivity',
  );

/** The <uses-permission> entries of one permission, with their attributes. */
const permissions = (manifest: Manifest, name: string) =>
  tags(manifest, 'uses-permission')
    .filter((entry) => entry.attribs['android:name'] === name)
    .map((entry) => entry.attribs);

const CHECKS: ManifestCheck[] = [
  {
    name: 'the web view may reach the network, and only over https',
    problems: (manifest) => {
      const problems: string[] = [];
      if (permissions(manifest, 'android.permission.INTERNET').length === 0) {
        problems.push('no INTERNET permission');
      }
      const cleartext = tags(manifest, 'application').filter(
        (application) => application.attribs['android:usesCleartextTraffic'] === 'true',
      );
      if (cleartext.length > 0) problems.push('usesCleartextTraffic="true" lets plain http load');
      return problems;
    },
  },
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
  {
    name: "OneSignal leaves a notification's launch URL to the app",
    problems: (manifest) => {
      const values = tags(manifest, 'application').flatMap((application) =>
        tags(application, 'meta-data')
          .filter(
            (entry) => entry.attribs['android:name'] === withNotificationLinks.SUPPRESS_LAUNCH_URLS,
          )
          .map((entry) => entry.attribs['android:value']),
      );
      return values.includes('true')
        ? []
        : [
            `no <meta-data> ${withNotificationLinks.SUPPRESS_LAUNCH_URLS} = true (found ${JSON.stringify(values)})`,
          ];
    },
  },
  {
    name: 'links to the home site open the app, verified (App Links)',
    problems: (manifest) => {
      const host = withAppLinks.appLinkHost(AppSettings.homeUrl);
      const activity = mainActivity(manifest);
      if (activity === undefined) return ['no .MainActivity'];
      const verified = tags(activity, 'intent-filter').filter(
        (filter) =>
          filter.attribs['android:autoVerify'] === 'true' &&
          names(filter, 'action', 'android:name').includes('android.intent.action.VIEW') &&
          ['DEFAULT', 'BROWSABLE'].every((category) =>
            names(filter, 'category', 'android:name').includes(
              `android.intent.category.${category}`,
            ),
          ) &&
          tags(filter, 'data').some(
            (data) =>
              data.attribs['android:scheme'] === 'https' && data.attribs['android:host'] === host,
          ),
      );
      return verified.length > 0
        ? []
        : [
            `no <intent-filter android:autoVerify="true"> for VIEW https://${host} (DEFAULT, BROWSABLE)`,
          ];
    },
  },
  {
    name: 'file uploads and downloads: storage up to Android 9, camera app visible, no CAMERA',
    problems: (manifest) => {
      const problems: string[] = [];
      const storage = permissions(manifest, 'android.permission.WRITE_EXTERNAL_STORAGE');
      if (
        storage.length !== 1 ||
        storage[0]?.['android:maxSdkVersion'] !== withWebFiles.WRITE_STORAGE_MAX_SDK
      ) {
        problems.push(
          `WRITE_EXTERNAL_STORAGE should be declared once with maxSdkVersion ${withWebFiles.WRITE_STORAGE_MAX_SDK}: ${JSON.stringify(storage)}`,
        );
      }
      // Declared and not granted, CAMERA would make Android refuse the camera app.
      const camera = permissions(manifest, 'android.permission.CAMERA');
      if (camera.some((entry) => entry['tools:node'] !== 'remove')) {
        problems.push(`CAMERA is requested: ${JSON.stringify(camera)}`);
      }
      const actions = queryIntents(manifest).flatMap((intent) => intent.actions);
      for (const action of withWebFiles.CAPTURE_ACTIONS) {
        if (!actions.includes(action)) problems.push(`no <intent> for ${action} under <queries>`);
      }
      return problems;
    },
  },
  {
    name: "no backup of the app's data, no drawing over other apps",
    problems: (manifest) => {
      const problems: string[] = [];
      // The web view's cookies and storage hold the reader's sessions.
      const backup = tags(manifest, 'application').map(
        (application) => application.attribs['android:allowBackup'],
      );
      if (!backup.every((value) => value === 'false') || backup.length === 0) {
        problems.push(`android:allowBackup should be "false": ${JSON.stringify(backup)}`);
      }
      // The template asks for it; nothing in the app draws over other apps.
      const overlay = permissions(manifest, 'android.permission.SYSTEM_ALERT_WINDOW');
      if (overlay.some((entry) => entry['tools:node'] !== 'remove')) {
        problems.push(`SYSTEM_ALERT_WINDOW is requested: ${JSON.stringify(overlay)}`);
      }
      return problems;
    },
  },
];

interface ProjectCheck {
  readonly name: string;
  /** What is wrong with the prebuilt project at `copy`; empty when the check holds. */
  readonly problems: (copy: string) => string[];
}

/** Native modules the app cannot work without on Android. */
const NATIVE_MODULES = [
  'react-native-webview',
  'react-native-onesignal',
  '@react-native-community/netinfo',
  'lottie-react-native',
  'react-native-svg',
  'react-native-safe-area-context',
];

const PROJECT_CHECKS: ProjectCheck[] = [
  {
    name: 'the web view, push and the other native modules are linked',
    problems: (copy) => {
      const run = spawnSync(
        'npx',
        ['expo-modules-autolinking', 'react-native-config', '--json', '--platform', 'android'],
        { cwd: copy, encoding: 'utf8' },
      );
      if (run.status !== 0) return [`autolinking failed: ${run.stderr}`];
      const linked = Object.keys(
        (JSON.parse(run.stdout) as { dependencies?: Record<string, unknown> }).dependencies ?? {},
      );
      return NATIVE_MODULES.filter((name) => !linked.includes(name)).map(
        (name) => `${name} is not linked`,
      );
    },
  },
  {
    name: 'the exit closes the app: MainActivity finishes instead of moving to the back',
    problems: (copy) => {
      const sources = path.join(copy, 'android/app/src/main/java');
      const found = readdirSync(sources, { recursive: true, encoding: 'utf8' }).filter(
        (file) => path.basename(file) === 'MainActivity.kt',
      );
      if (found.length !== 1) return [`expected one MainActivity.kt, found ${found.length}`];
      const action = withClosingExit.defaultBackAction(
        readFileSync(path.join(sources, found[0]!), 'utf8'),
      );
      if (action === undefined) return ['MainActivity has no invokeDefaultOnBackPressed'];
      const body = action
        .replace(/\/\/.*$/gm, '')
        .replace(/\s+/g, ' ')
        .trim();
      return body === 'finish()'
        ? []
        : [`invokeDefaultOnBackPressed should only call finish(): ${body.slice(0, 160)}`];
    },
  },
  {
    name: 'the Cairo family is built into the app',
    problems: (copy) => {
      const found = spawnSync(
        'grep',
        ['-rl', 'addCustomFont(this, "Cairo"', 'android/app/src/main'],
        {
          cwd: copy,
          encoding: 'utf8',
        },
      );
      return found.status === 0 ? [] : ['MainApplication does not register the Cairo font family'];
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
    const checks = [
      ...CHECKS.map((check) => ({ name: check.name, problems: () => check.problems(manifest) })),
      ...PROJECT_CHECKS.map((check) => ({
        name: check.name,
        problems: () => check.problems(copy),
      })),
    ];
    for (const check of checks) {
      const problems = check.problems();
      if (problems.length === 0) {
        console.log(`ok    ${check.name}`);
      } else {
        failed += 1;
        console.error(`FAIL  ${check.name}`);
        for (const problem of problems) console.error(`      ${problem}`);
      }
    }
    console.log(
      `${checks.length - failed} passed, ${failed} failed (${path.relative(copy, manifestPath)})`,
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
