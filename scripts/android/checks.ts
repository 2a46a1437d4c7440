/**
 * The checks of a prebuilt Android project, each a pure function of the
 * parsed project and the deployment it was built from. Each one is proven
 * able to fail against the fixture in __tests__/ with its element taken out:
 * a new check needs a row there too.
 */
import withAppLinks from '../../plugins/with-app-links';
import withClosedPushOpener from '../../plugins/with-closed-push-opener';
import withClosingExit from '../../plugins/with-closing-exit';
import withNoDataExtraction from '../../plugins/with-no-data-extraction';
import withNotificationLinks from '../../plugins/with-notification-links';
import withWebFiles from '../../plugins/with-web-files';
import type { DeploymentColors } from '../../src/config/deployment';
import { colorsFor } from '../../src/views/colors';
import { LINK_RULES } from '../../src/lib/link-rules';
import { readPng } from '../assets/png-info';
import {
  drawable,
  GRADLE_PROPERTIES,
  LAUNCHER_ICONS,
  MAIN,
  NOTIFICATION_ICON,
  type Prebuilt,
} from './prebuilt';
import { names, resource, stringResource, styleItems, tags, type XmlDocument } from './xml';

/** The deployment's values that the project must carry. */
export interface DeploymentValues {
  readonly appName: string;
  readonly androidPackage: string;
  readonly version: string;
  readonly versionCode: number;
  readonly homeUrl: string;
  readonly colors?: DeploymentColors;
}

export interface Check {
  /** Short and stable, for the tests. */
  readonly id: string;
  /** What `npm run check-manifest` prints. */
  readonly name: string;
  /** What is wrong; empty when the check holds. */
  readonly problems: (project: Prebuilt, deployment: DeploymentValues) => string[];
}

/** Declared by the template or libraries and used by nothing: blocked in the merged manifest. */
const UNUSED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];
/** The notification icon's size in each density; the splash logo comes in the same ones. */
const DENSITIES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 } as const;

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';

/** The <intent> entries under <queries>, each as its actions, categories and schemes. */
function queryIntents(manifest: XmlDocument) {
  return tags(manifest, 'queries').flatMap((queries) =>
    tags(queries, 'intent').map((intent) => ({
      actions: names(intent, 'action', 'android:name'),
      categories: names(intent, 'category', 'android:name'),
      schemes: names(intent, 'data', 'android:scheme'),
    })),
  );
}

const mainActivity = (manifest: XmlDocument) =>
  tags(manifest, 'activity').find(
    (activity) => activity.attribs['android:name'] === '.MainActivity',
  );

/** The <uses-permission> entries of one permission, with their attributes. */
const permissions = (manifest: XmlDocument, name: string) =>
  tags(manifest, 'uses-permission')
    .filter((entry) => entry.attribs['android:name'] === name)
    .map((entry) => entry.attribs);

/** Where prebuild writes MainActivity.kt: the package's folder under java/. */
const activityPath = (androidPackage: string) =>
  `${MAIN}/java/${androidPackage.split('.').join('/')}/MainActivity.kt`;

/** "name is x, not y" for each item of a style that is not as expected. */
function itemProblems(styles: XmlDocument, style: string, wanted: Record<string, string>) {
  const items = styleItems(styles, style);
  if (items === undefined) return [`no style ${style}`];
  return Object.entries(wanted)
    .filter(([name, value]) => items.get(name) !== value)
    .map(([name, value]) => `${style}: ${name} is ${items.get(name) ?? 'not set'}, not ${value}`);
}

/** The page's colour, behind the splash and the activity, as the deployment's palette has it. */
const pageColour = (deployment: DeploymentValues) =>
  colorsFor(deployment.colors).page.toUpperCase();

/** OneSignal's Huawei tap target, which would load any link another app sends it. */
const PUSH_OPENER_CHECK: Check = {
  id: 'push-opener',
  name: "no other app can start OneSignal's Huawei push opener",
  problems: ({ manifest }) => {
    const { PUSH_OPENER } = withClosedPushOpener;
    const entries = tags(manifest, 'activity')
      .filter((activity) => activity.attribs['android:name'] === PUSH_OPENER)
      .map((activity) => activity.attribs);
    const replaced = (entries[0]?.['tools:replace'] ?? '').split(',').map((name) => name.trim());
    return entries.length === 1 &&
      entries[0]?.['android:exported'] === 'false' &&
      replaced.includes('android:exported')
      ? []
      : [
          `${PUSH_OPENER} should be declared once, android:exported="false" with tools:replace="android:exported": ${JSON.stringify(entries)}`,
        ];
  },
};

/**
 * What is wrong with the rules an <application> attribute names: each of
 * `sections` (the root itself when empty) includes nothing and excludes
 * every domain whole.
 */
function exclusionProblems(
  { manifest, xmlResources }: Prebuilt,
  attribute: string,
  rootTag: string,
  sections: readonly string[],
): string[] {
  const references = tags(manifest, 'application').map((entry) => entry.attribs[attribute]);
  const name = /^@xml\/(\w+)$/.exec(references[0] ?? '')?.[1];
  if (references.length !== 1 || name === undefined) {
    return [
      `<application> ${attribute} should name an @xml resource: ${JSON.stringify(references)}`,
    ];
  }
  const file = `res/xml/${name}.xml`;
  const rules = xmlResources.get(name);
  const root = rules === undefined ? undefined : tags(rules, rootTag)[0];
  if (root === undefined) return [`no ${file} with a <${rootTag}> for ${attribute}`];
  return (sections.length === 0 ? [undefined] : sections).flatMap((section) => {
    const where = section === undefined ? file : `<${section}> of ${file}`;
    const element = section === undefined ? root : tags(root, section)[0];
    if (element === undefined) return [`${file} has no <${section}>`];
    const problems = tags(element, 'include').map(
      (include) => `${where} includes ${JSON.stringify(include.attribs)}`,
    );
    const whole = tags(element, 'exclude')
      .filter((exclude) => (exclude.attribs.path ?? '') === '')
      .map((exclude) => exclude.attribs.domain);
    const kept = withNoDataExtraction.DOMAINS.filter((domain) => !whole.includes(domain));
    if (kept.length > 0) problems.push(`${where} does not exclude ${kept.join(', ')}`);
    return problems;
  });
}

/** From Android 12 on, allowBackup="false" leaves device-to-device transfers open. */
const DATA_EXTRACTION_CHECK: Check = {
  id: 'data-extraction',
  name: "nothing of the app's data leaves the phone: no cloud backup, no device transfer",
  problems: (project) => [
    ...exclusionProblems(project, 'android:dataExtractionRules', 'data-extraction-rules', [
      'cloud-backup',
      'device-transfer',
    ]),
    ...exclusionProblems(project, 'android:fullBackupContent', 'full-backup-content', []),
  ],
};

/** Themed icons (Android 13+): each adaptive icon has the monochrome layer, in every density. */
const themedIcon: Check = {
  id: 'themed-icon',
  name: 'the launcher icon has a monochrome layer for themed icons (Android 13+)',
  problems: ({ launcherIcons, paths }) => {
    const problems = LAUNCHER_ICONS.flatMap((file) => {
      const icon = launcherIcons.get(file);
      if (icon === undefined) return [`no ${file}`];
      const layers = tags(icon, 'monochrome').map((layer) => layer.attribs['android:drawable']);
      return layers.includes('@mipmap/ic_launcher_monochrome')
        ? []
        : [`${file} has no <monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>`];
    });
    for (const density of Object.keys(DENSITIES)) {
      const layer = `${MAIN}/res/mipmap-${density}/ic_launcher_monochrome`;
      if (!['webp', 'png'].some((type) => paths.has(`${layer}.${type}`))) {
        problems.push(`no ${layer}.webp`);
      }
    }
    return problems;
  },
};

/**
 * The app never asks for a location: react-native-onesignal's build.gradle
 * links the SDK's location module unless this Gradle property is "true" (or "1").
 */
const noLocationModule: Check = {
  id: 'no-location',
  name: "the push SDK's location module is left out (onesignal.disableLocation)",
  problems: ({ gradleProperties }) => {
    const value = gradleProperties.get('onesignal.disableLocation');
    return value !== undefined && ['true', '1'].includes(value.toLowerCase())
      ? []
      : [`${GRADLE_PROPERTIES} has onesignal.disableLocation=${value ?? '(not set)'}, not true`];
  },
};

/**
 * React Native answers back presses through an OnBackPressedCallback; with the
 * OnBackInvokedCallback on, Android 16's back gesture would close the app
 * past the exit dialog.
 */
const predictiveBack: Check = {
  id: 'predictive-back',
  name: 'back presses stay with the app: enableOnBackInvokedCallback="false"',
  problems: ({ manifest }) => {
    const problems: string[] = [];
    const application = tags(manifest, 'application').map(
      (entry) => entry.attribs['android:enableOnBackInvokedCallback'],
    );
    if (application.length === 0 || !application.every((value) => value === 'false')) {
      problems.push(
        `<application android:enableOnBackInvokedCallback> should be "false": ${JSON.stringify(application)}`,
      );
    }
    for (const activity of tags(manifest, 'activity')) {
      const value = activity.attribs['android:enableOnBackInvokedCallback'];
      if (value !== undefined && value !== 'false') {
        problems.push(
          `${activity.attribs['android:name']} sets enableOnBackInvokedCallback="${value}"`,
        );
      }
    }
    return problems;
  },
};

export const CHECKS: readonly Check[] = [
  {
    id: 'network',
    name: 'the web view may reach the network, and only over https',
    problems: ({ manifest }) => {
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
    id: 'queries',
    name: 'the link schemes the rules hand over are declared under <queries>',
    problems: ({ manifest }) => {
      const declared = queryIntents(manifest);
      const rulesBy = new Map<string, string[]>();
      for (const rule of LINK_RULES) {
        for (const scheme of rule.handsOver.android) {
          rulesBy.set(scheme, [...(rulesBy.get(scheme) ?? []), rule.id]);
        }
      }
      return [...rulesBy]
        .filter(([scheme]) => {
          // Browsers take web links as BROWSABLE, as the template declares https.
          const web = scheme === 'http' || scheme === 'https';
          return !declared.some(
            (intent) =>
              intent.actions.includes(VIEW) &&
              intent.schemes.includes(scheme) &&
              (!web || intent.categories.includes(BROWSABLE)),
          );
        })
        .map(([scheme, rules]) => {
          const category = scheme === 'http' || scheme === 'https' ? ` (${BROWSABLE})` : '';
          return `no <intent> for ${VIEW} ${scheme}${category}, which ${rules.length > 1 ? 'rules' : 'rule'} ${rules.join(', ')} ${rules.length > 1 ? 'hand' : 'hands'} over`;
        });
    },
  },
  {
    id: 'notification-links',
    name: "OneSignal leaves a notification's launch URL to the app",
    problems: ({ manifest }) => {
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
  PUSH_OPENER_CHECK,
  {
    id: 'app-links',
    name: 'links to the home site open the app, verified (App Links)',
    problems: ({ manifest }, deployment) => {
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
    id: 'web-files',
    name: 'file uploads and downloads: storage up to Android 9, camera app visible, no CAMERA',
    problems: ({ manifest }) => {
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
    id: 'backup',
    name: "no backup of the app's data",
    // SYSTEM_ALERT_WINDOW, which the template asks for, is the blocked-permissions check's.
    problems: ({ manifest }) => {
      const problems: string[] = [];
      // The web view's cookies and storage hold the reader's sessions.
      const backup = tags(manifest, 'application').map(
        (application) => application.attribs['android:allowBackup'],
      );
      if (!backup.every((value) => value === 'false') || backup.length === 0) {
        problems.push(`android:allowBackup should be "false": ${JSON.stringify(backup)}`);
      }
      return problems;
    },
  },
  DATA_EXTRACTION_CHECK,
  {
    id: 'blocked-permissions',
    name: 'no permission nothing uses: READ_EXTERNAL_STORAGE and SYSTEM_ALERT_WINDOW are removed',
    problems: ({ manifest }) =>
      UNUSED_PERMISSIONS.flatMap((name) => {
        const entries = permissions(manifest, name);
        return entries.length > 0 && entries.every((entry) => entry['tools:node'] === 'remove')
          ? []
          : [`${name} is not blocked (tools:node="remove"): ${JSON.stringify(entries)}`];
      }),
  },
  {
    id: 'splash-theme',
    name: 'the main activity starts on the native splash theme',
    problems: ({ manifest }) => {
      const theme = mainActivity(manifest)?.attribs['android:theme'];
      return theme === '@style/Theme.App.SplashScreen'
        ? []
        : [`.MainActivity's theme is ${theme}, not @style/Theme.App.SplashScreen`];
    },
  },
  themedIcon,
  noLocationModule,
  predictiveBack,
  {
    id: 'native-modules',
    name: 'the web view, push and the other native modules are linked',
    problems: ({ nativeModules: { required, linked } }) => {
      // An empty list would pass whatever autolinking did.
      if (required.length === 0) return ['no dependency with Android code was found to check'];
      return required
        .filter((name) => !linked.includes(name))
        .map((name) => `${name} is not linked`);
    },
  },
  {
    id: 'closing-exit',
    name: 'the exit closes the app: MainActivity finishes instead of moving to the back',
    problems: ({ kotlin }) => {
      const found = [...kotlin].filter(([file]) => file.endsWith('/MainActivity.kt'));
      if (found.length !== 1) return [`expected one MainActivity.kt, found ${found.length}`];
      const action = withClosingExit.defaultBackAction(found[0]![1]);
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
    id: 'cairo',
    name: 'the Cairo family is built into the app',
    problems: ({ kotlin }) =>
      [...kotlin.values()].some((source) => source.includes('addCustomFont(this, "Cairo"'))
        ? []
        : ['MainApplication does not register the Cairo font family'],
  },
  {
    id: 'identity',
    name: "the deployment's name (as written), package and version are the app's",
    problems: ({ strings, appGradle, paths }, deployment) => {
      const problems: string[] = [];
      const name = stringResource(strings, 'app_name');
      if (name !== deployment.appName) {
        problems.push(
          `app_name is ${JSON.stringify(name)}, not ${JSON.stringify(deployment.appName)}`,
        );
      }
      const wanted = [
        `applicationId '${deployment.androidPackage}'`,
        `versionCode ${deployment.versionCode}`,
        `versionName "${deployment.version}"`,
      ];
      for (const line of wanted) {
        if (!appGradle.includes(line)) problems.push(`android/app/build.gradle has no ${line}`);
      }
      const activity = activityPath(deployment.androidPackage);
      if (!paths.has(activity)) problems.push(`no ${activity}`);
      return problems;
    },
  },
  {
    id: 'splash',
    name: "the native splash: the logo on the page's colour until the app hides it",
    problems: ({ styles, colors, paths, kotlin }, deployment) => {
      const problems = itemProblems(styles, 'Theme.App.SplashScreen', {
        windowSplashScreenBackground: '@color/splashscreen_background',
        windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
        postSplashScreenTheme: '@style/AppTheme',
      });
      const background = resource(colors, 'color', 'splashscreen_background');
      if (background?.toUpperCase() !== pageColour(deployment)) {
        problems.push(`splashscreen_background is ${background}, not ${pageColour(deployment)}`);
      }
      for (const density of Object.keys(DENSITIES)) {
        const logo = drawable(density, 'splashscreen_logo.png');
        if (!paths.has(logo)) problems.push(`no ${logo}`);
      }
      // A missing activity is the identity check's to report.
      const activity = kotlin.get(activityPath(deployment.androidPackage));
      if (
        activity !== undefined &&
        !activity.includes('SplashScreenManager.registerOnActivity(this)')
      ) {
        problems.push('MainActivity does not register the splash screen');
      }
      return problems;
    },
  },
  {
    id: 'status-bar',
    name: "dark status bar icons on the splash and pages, in light mode, on the page's colour",
    problems: ({ styles, strings, colors }, deployment) => {
      const dark = { 'android:windowLightStatusBar': 'true' };
      const problems = [
        ...itemProblems(styles, 'AppTheme', {
          ...dark,
          'android:windowBackground': '@color/activityBackground',
        }),
        ...itemProblems(styles, 'Theme.App.SplashScreen', dark),
      ];
      const style = resource(strings, 'string', 'expo_system_ui_user_interface_style');
      if (style !== 'light') {
        problems.push(`expo_system_ui_user_interface_style is ${style}, not light`);
      }
      const background = resource(colors, 'color', 'activityBackground');
      if (background?.toUpperCase() !== pageColour(deployment)) {
        problems.push(`activityBackground is ${background}, not ${pageColour(deployment)}`);
      }
      return problems;
    },
  },
  {
    id: 'notification-icon',
    name: "the notification's small icon: white, in every density, with an accent colour",
    problems: ({ images, strings }) => {
      const problems: string[] = [];
      for (const [density, size] of Object.entries(DENSITIES)) {
        const file = drawable(density, NOTIFICATION_ICON);
        const bytes = images.get(file);
        if (bytes === undefined) {
          problems.push(`no ${file}`);
          continue;
        }
        let icon;
        try {
          icon = readPng(bytes);
        } catch (error) {
          problems.push(`${file} cannot be read: ${String(error)}`);
          continue;
        }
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
        if (coloured > 0) {
          problems.push(`${file} has ${coloured} painted pixels that are not white`);
        }
      }
      const accent = resource(strings, 'string', 'onesignal_notification_accent_color');
      if (accent === undefined || !/^[0-9A-F]{8}$/.test(accent)) {
        problems.push(`onesignal_notification_accent_color is ${accent}, not an ARGB colour`);
      }
      return problems;
    },
  },
];

export interface CheckResult {
  readonly check: Check;
  readonly problems: readonly string[];
}

export const runChecks = (project: Prebuilt, deployment: DeploymentValues): CheckResult[] =>
  CHECKS.map((check) => ({ check, problems: check.problems(project, deployment) }));
