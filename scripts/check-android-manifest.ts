/**
 * `npm run check-manifest`: prebuilds the Android project into a temporary
 * copy of the repository (the work tree never gets an android/ folder) and
 * checks what the written AndroidManifest.xml declares. Append to CHECKS.
 *
 * Options: --keep leaves the copy in place and prints where it is;
 * --deployment <file> prebuilds with that deployment file in the copy instead
 * of deployment.json (npm test runs it once more with a second deployment).
 */
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DomUtils, parseDocument } from 'htmlparser2';

import type { Deployment } from '../src/config/deployment';
import { validateDeployment } from '../src/config/validate-settings';
import withAndroidQueries from '../plugins/with-android-queries';
import withAppLinks from '../plugins/with-app-links';
import withClosingExit from '../plugins/with-closing-exit';
import withNotificationLinks from '../plugins/with-notification-links';
import withWebFiles from '../plugins/with-web-files';
import { readPng } from './assets/png-info';

type Manifest = ReturnType<typeof parseDocument>;
type Element = ReturnType<typeof DomUtils.findAll>[number];

interface ManifestCheck {
  readonly name: string;
  /** What is wrong; empty when the check holds. */
  readonly problems: (manifest: Manifest) => string[];
}

const ROOT = path.resolve(__dirname, '..');

const ARGS = process.argv.slice(2);
const DEPLOYMENT_FLAG = ARGS.indexOf('--deployment');
const DEPLOYMENT_FILE = path.resolve(
  DEPLOYMENT_FLAG < 0 ? path.join(ROOT, 'deployment.json') : (ARGS[DEPLOYMENT_FLAG + 1] ?? ''),
);
/** Set by main() before any check runs. */
let deployment: Deployment;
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
      const host = withAppLinks.appLinkHost(deployment.homeUrl);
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

/** Declared by the template or libraries and used by nothing: blocked in the merged manifest. */
const UNUSED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];
const DENSITIES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 } as const;
const MAIN = 'android/app/src/main';

const readIn = (copy: string, file: string) => readFileSync(path.join(copy, file), 'utf8');
const resources = (copy: string, file: string) =>
  parseDocument(readIn(copy, `${MAIN}/res/values/${file}`), { xmlMode: true });
/** The text of a <string>, <color> or the like by its name. */
const resource = (doc: Manifest, tag: string, name: string) =>
  tags(doc, tag)
    .find((entry) => entry.attribs.name === name)
    ?.children.map((child) => ('data' in child ? child.data : ''))
    .join('');
/** The items of a <style>, by name. */
function styleItems(styles: Manifest, name: string): Map<string, string> | undefined {
  const style = tags(styles, 'style').find((entry) => entry.attribs.name === name);
  if (style === undefined) return undefined;
  return new Map(
    tags(style, 'item').map((item) => [
      item.attribs.name ?? '',
      item.children.map((child) => ('data' in child ? child.data : '')).join(''),
    ]),
  );
}
/** "name is x, not y" for each item of a style that is not as expected. */
function itemProblems(style: string, items: Map<string, string> | undefined, wanted: object) {
  if (items === undefined) return [`no style ${style}`];
  return Object.entries(wanted)
    .filter(([name, value]) => items.get(name) !== value)
    .map(([name, value]) => `${style}: ${name} is ${items.get(name) ?? 'not set'}, not ${value}`);
}

const STARTUP_MANIFEST_CHECKS: ManifestCheck[] = [
  {
    name: 'no permission nothing uses: READ_EXTERNAL_STORAGE and SYSTEM_ALERT_WINDOW are removed',
    problems: (manifest) =>
      UNUSED_PERMISSIONS.flatMap((name) => {
        const entries = permissions(manifest, name);
        return entries.length > 0 && entries.every((entry) => entry['tools:node'] === 'remove')
          ? []
          : [`${name} is not blocked (tools:node="remove"): ${JSON.stringify(entries)}`];
      }),
  },
  {
    name: 'the main activity starts on the native splash theme',
    problems: (manifest) => {
      const theme = mainActivity(manifest)?.attribs['android:theme'];
      return theme === '@style/Theme.App.SplashScreen'
        ? []
        : [`.MainActivity's theme is ${theme}, not @style/Theme.App.SplashScreen`];
    },
  },
];

const STARTUP_PROJECT_CHECKS: ProjectCheck[] = [
  {
    name: "the deployment's name (as written), package and version are the app's",
    problems: (copy) => {
      const problems: string[] = [];
      const name = resource(resources(copy, 'strings.xml'), 'string', 'app_name');
      if (name !== deployment.appName) {
        problems.push(
          `app_name is ${JSON.stringify(name)}, not ${JSON.stringify(deployment.appName)}`,
        );
      }
      const gradle = readIn(copy, 'android/app/build.gradle');
      const wanted = [
        `applicationId '${deployment.androidPackage}'`,
        `versionCode ${deployment.versionCode}`,
        `versionName "${deployment.version}"`,
      ];
      for (const line of wanted) {
        if (!gradle.includes(line)) problems.push(`android/app/build.gradle has no ${line}`);
      }
      const activity = `${MAIN}/java/${deployment.androidPackage.split('.').join('/')}/MainActivity.kt`;
      if (!existsSync(path.join(copy, activity))) problems.push(`no ${activity}`);
      return problems;
    },
  },
  {
    name: 'the native splash: the logo on white until the app hides it',
    problems: (copy) => {
      const styles = resources(copy, 'styles.xml');
      const problems = itemProblems(
        'Theme.App.SplashScreen',
        styleItems(styles, 'Theme.App.SplashScreen'),
        {
          windowSplashScreenBackground: '@color/splashscreen_background',
          windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
          postSplashScreenTheme: '@style/AppTheme',
        },
      );
      const background = resource(
        resources(copy, 'colors.xml'),
        'color',
        'splashscreen_background',
      );
      if (background?.toUpperCase() !== '#FFFFFF') {
        problems.push(`splashscreen_background is ${background}, not #FFFFFF`);
      }
      for (const density of Object.keys(DENSITIES)) {
        const logo = `${MAIN}/res/drawable-${density}/splashscreen_logo.png`;
        if (!existsSync(path.join(copy, logo))) problems.push(`no ${logo}`);
      }
      const activity = `${MAIN}/java/${deployment.androidPackage.split('.').join('/')}/MainActivity.kt`;
      if (
        existsSync(path.join(copy, activity)) &&
        !readIn(copy, activity).includes('SplashScreenManager.registerOnActivity(this)')
      ) {
        problems.push('MainActivity does not register the splash screen');
      }
      return problems;
    },
  },
  {
    name: 'dark status bar icons on the white splash and pages, in light mode, on white',
    problems: (copy) => {
      const styles = resources(copy, 'styles.xml');
      const dark = { 'android:windowLightStatusBar': 'true' };
      const problems = [
        ...itemProblems('AppTheme', styleItems(styles, 'AppTheme'), {
          ...dark,
          'android:windowBackground': '@color/activityBackground',
        }),
        ...itemProblems(
          'Theme.App.SplashScreen',
          styleItems(styles, 'Theme.App.SplashScreen'),
          dark,
        ),
      ];
      const style = resource(
        resources(copy, 'strings.xml'),
        'string',
        'expo_system_ui_user_interface_style',
      );
      if (style !== 'light')
        problems.push(`expo_system_ui_user_interface_style is ${style}, not light`);
      const background = resource(resources(copy, 'colors.xml'), 'color', 'activityBackground');
      if (background?.toUpperCase() !== '#FFFFFF') {
        problems.push(`activityBackground is ${background}, not #FFFFFF`);
      }
      return problems;
    },
  },
  {
    name: "the notification's small icon: white, in every density, with an accent colour",
    problems: (copy) => {
      const problems: string[] = [];
      for (const [density, size] of Object.entries(DENSITIES)) {
        const file = `${MAIN}/res/drawable-${density}/ic_stat_onesignal_default.png`;
        if (!existsSync(path.join(copy, file))) {
          problems.push(`no ${file}`);
          continue;
        }
        const icon = readPng(readFileSync(path.join(copy, file)));
        if (icon.width !== size || icon.height !== size) {
          problems.push(`${file} is ${icon.width}x${icon.height}, not ${size}x${size}`);
        }
        let painted = 0;
        let coloured = 0;
        for (let i = 0; i < icon.rgba.length; i += 4) {
          if ((icon.rgba[i + 3] ?? 0) === 0) continue;
          painted += 1;
          if ([0, 1, 2].some((c) => (icon.rgba[i + c] ?? 0) < 250)) coloured += 1;
        }
        if (painted === 0) problems.push(`${file} is empty`);
        if (coloured > 0)
          problems.push(`${file} has ${coloured} painted pixels that are not white`);
      }
      const accent = resource(
        resources(copy, 'strings.xml'),
        'string',
        'onesignal_notification_accent_color',
      );
      if (accent === undefined || !/^[0-9A-F]{8}$/.test(accent)) {
        problems.push(`onesignal_notification_accent_color is ${accent}, not an ARGB colour`);
      }
      return problems;
    },
  },
];

function prebuild(copy: string): void {
  cpSync(ROOT, copy, {
    recursive: true,
    filter: (source) => !NOT_COPIED.has(path.relative(ROOT, source).split(path.sep)[0] ?? ''),
  });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  copyFileSync(DEPLOYMENT_FILE, path.join(copy, 'deployment.json'));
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

/** The deployment to prebuild with, read and checked; undefined (with the problems printed) when it is off. */
function readDeployment(): Deployment | undefined {
  let value: unknown;
  try {
    value = JSON.parse(readFileSync(DEPLOYMENT_FILE, 'utf8'));
  } catch (error) {
    console.error(`check-manifest: cannot read ${DEPLOYMENT_FILE}: ${String(error)}`);
    return undefined;
  }
  const problems = validateDeployment(value);
  for (const problem of problems) console.error(`check-manifest: ${problem.message}`);
  return problems.length === 0 ? (value as Deployment) : undefined;
}

function main(): number {
  const keep = process.argv.includes('--keep');
  const read = readDeployment();
  if (read === undefined) return 1;
  deployment = read;
  console.log(`deployment: ${path.relative(ROOT, DEPLOYMENT_FILE)} (${deployment.androidPackage})`);
  const copy = mkdtempSync(path.join(tmpdir(), 'site-shell-prebuild-'));
  try {
    prebuild(copy);
    const manifestPath = path.join(copy, 'android/app/src/main/AndroidManifest.xml');
    const manifest = parseDocument(readFileSync(manifestPath, 'utf8'), { xmlMode: true });
    let failed = 0;
    const checks = [
      ...[...CHECKS, ...STARTUP_MANIFEST_CHECKS].map((check) => ({
        name: check.name,
        problems: () => check.problems(manifest),
      })),
      ...[...PROJECT_CHECKS, ...STARTUP_PROJECT_CHECKS].map((check) => ({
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
