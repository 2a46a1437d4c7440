/**
 * Each check of the prebuilt project against one fixture: the fixture passes
 * them all, and with one check's element taken out (or altered) exactly that
 * check fails, naming what is missing. A check that cannot fail shows here.
 *
 * fixtures/prebuilt is what `EXPO_OFFLINE=1 npm run check-manifest --
 * --deployment scripts/android/__tests__/fixtures/prebuilt/deployment.json --keep`
 * wrote, trimmed: the files the checks read (app/build.gradle cut to its
 * defaultConfig, the manifest without expo-updates' meta-data), the
 * notification icons as written, files.txt listing every file of the
 * prebuilt android/ (so the splash logos need not be kept), and
 * native-modules.json, what prebuild.ts's `nativeModules` read in that copy
 * (without react-native-svg).
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import { XML } from 'expo/config-plugins';

import {
  alterations,
  testChecks,
  type Alteration as PrebuiltAlteration,
  type Fixture as PrebuiltFixture,
} from '../../../jest/prebuilt-checks';
import { readPng } from '../../assets/png-info';
import { CHECKS, runChecks, type DeploymentValues } from '../checks';
import {
  drawable,
  GRADLE_PROPERTIES,
  LAUNCHER_ICONS,
  MAIN,
  MANIFEST,
  NOTIFICATION_ICON,
  parsePrebuilt,
  readPrebuiltFiles,
  valuesFile,
  type NativeModules,
  type PrebuiltFiles,
} from '../prebuilt';

const FIXTURE = path.join(__dirname, 'fixtures', 'prebuilt');
const read = (file: string) => readFileSync(path.join(FIXTURE, file), 'utf8');

type Fixture = PrebuiltFixture<PrebuiltFiles, DeploymentValues>;

const FIXTURE_PROJECT: Fixture = {
  files: readPrebuiltFiles(
    FIXTURE,
    read('files.txt').split('\n').filter(Boolean),
    JSON.parse(read('native-modules.json')) as NativeModules,
  ),
  deployment: JSON.parse(read('deployment.json')) as DeploymentValues,
};
const { deployment } = FIXTURE_PROJECT;

const ACTIVITY = `${MAIN}/java/${deployment.androidPackage.split('.').join('/')}/MainActivity.kt`;
const APPLICATION = ACTIVITY.replace('MainActivity', 'MainApplication');
const STRINGS = valuesFile('strings.xml');
const STYLES = valuesFile('styles.xml');
const EXTRACTION_RULES = `${MAIN}/res/xml/data_extraction_rules.xml`;
const BACKUP_RULES = `${MAIN}/res/xml/backup_rules.xml`;
const PUSH_OPENER = 'com.onesignal.NotificationOpenedActivityHMS';

type Alteration = PrebuiltAlteration<PrebuiltFiles, DeploymentValues>;

const { edit, dropFile, deploymentWith } = alterations<PrebuiltFiles, DeploymentValues>(['images']);

const line = (file: string, text: string) => edit(file, `${text}\n`);

const image =
  (file: string, bytes: (files: PrebuiltFiles) => Buffer): Alteration =>
  ({ files, deployment }) => ({
    files: { ...files, images: { ...files.images, [file]: bytes(files) } },
    deployment,
  });

const nativeModules =
  (change: (modules: NativeModules) => NativeModules): Alteration =>
  ({ files, deployment }) => ({
    files: { ...files, nativeModules: change(files.nativeModules) },
    deployment,
  });

/** A PNG of these RGBA pixels: IHDR, one IDAT of unfiltered rows, IEND (readPng skips CRCs). */
function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    return Buffer.concat([length, Buffer.from(type, 'ascii'), data, Buffer.alloc(4)]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const rows = Buffer.alloc(height * (1 + width * 4));
  for (let y = 0; y < height; y += 1) {
    rows.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (1 + width * 4) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The icon with its first painted pixel turned the logo's blue. */
function withBluePixel(bytes: Buffer): Buffer {
  const icon = readPng(bytes);
  const rgba = Uint8Array.from(icon.rgba);
  const at = rgba.findIndex((value, i) => i % 4 === 3 && value > 0) - 3;
  rgba.set([0x21, 0x96, 0xf3], at);
  return encodePng(icon.width, icon.height, rgba);
}

const failures = ({ files, deployment }: Fixture) =>
  runChecks(parsePrebuilt(files), deployment).filter((result) => result.problems.length > 0);

const host = new URL(deployment.homeUrl).hostname;
const OTHER_HOST = 'other.example.net';

/** [check id, what is taken out or altered, the alteration, a problem it must report] */
const ROWS: [string, string, Alteration, string][] = [
  [
    'network',
    'the INTERNET permission taken out',
    line(MANIFEST, '  <uses-permission android:name="android.permission.INTERNET"/>'),
    'no INTERNET permission',
  ],
  [
    'network',
    'cleartext traffic allowed',
    edit(
      MANIFEST,
      'android:allowBackup',
      'android:usesCleartextTraffic="true" android:allowBackup',
    ),
    'usesCleartextTraffic="true" lets plain http load',
  ],
  [
    'queries',
    'the tg query taken out',
    line(MANIFEST, '      <data android:scheme="tg"/>'),
    'no <intent> for android.intent.action.VIEW tg, which rules telegram-share, telegram hand over',
  ],
  [
    'queries',
    'the geo query taken out',
    line(MANIFEST, '      <data android:scheme="geo"/>'),
    'no <intent> for android.intent.action.VIEW geo, which rule maps hands over',
  ],
  [
    'queries',
    'the market query taken out',
    line(MANIFEST, '      <data android:scheme="market"/>'),
    'no <intent> for android.intent.action.VIEW market, which rule play-store hands over',
  ],
  [
    'notification-links',
    "OneSignal's suppressLaunchURLs meta-data taken out",
    line(
      MANIFEST,
      '    <meta-data android:name="com.onesignal.suppressLaunchURLs" android:value="true"/>',
    ),
    'no <meta-data> com.onesignal.suppressLaunchURLs = true (found [])',
  ],
  [
    'push-opener',
    "OneSignal's Huawei push opener left open to other apps",
    edit(
      MANIFEST,
      'android:exported="false" tools:replace="android:exported"',
      'android:exported="true"',
    ),
    `${PUSH_OPENER} should be declared once, android:exported="false" with tools:replace="android:exported": [{"android:name":"${PUSH_OPENER}","android:exported":"true"}]`,
  ],
  [
    'push-opener',
    "its override of the SDK's value taken out",
    edit(MANIFEST, ' tools:replace="android:exported"'),
    `${PUSH_OPENER} should be declared once, android:exported="false" with tools:replace="android:exported": [{"android:name":"${PUSH_OPENER}","android:exported":"false"}]`,
  ],
  [
    'app-links',
    "the App Links filter's autoVerify taken out",
    edit(MANIFEST, ' android:autoVerify="true"'),
    `no <intent-filter android:autoVerify="true"> for VIEW https://${host} (DEFAULT, BROWSABLE)`,
  ],
  [
    'app-links',
    'another home site in the deployment',
    deploymentWith({ homeUrl: `https://${OTHER_HOST}` }),
    `no <intent-filter android:autoVerify="true"> for VIEW https://${OTHER_HOST} (DEFAULT, BROWSABLE)`,
  ],
  [
    'web-files',
    'the IMAGE_CAPTURE query taken out',
    line(MANIFEST, '      <action android:name="android.media.action.IMAGE_CAPTURE"/>'),
    'no <intent> for android.media.action.IMAGE_CAPTURE under <queries>',
  ],
  [
    'web-files',
    'CAMERA no longer removed',
    edit(MANIFEST, 'android.permission.CAMERA" tools:node="remove"', 'android.permission.CAMERA"'),
    'CAMERA is requested: [{"android:name":"android.permission.CAMERA"}]',
  ],
  [
    'web-files',
    'storage allowed up to Android 12',
    edit(MANIFEST, 'android:maxSdkVersion="28"', 'android:maxSdkVersion="32"'),
    'WRITE_EXTERNAL_STORAGE should be declared once with maxSdkVersion 28: [{"android:name":"android.permission.WRITE_EXTERNAL_STORAGE","android:maxSdkVersion":"32","tools:replace":"android:maxSdkVersion"}]',
  ],
  [
    'backup',
    'backups allowed',
    edit(MANIFEST, 'android:allowBackup="false"', 'android:allowBackup="true"'),
    'android:allowBackup should be "false": ["true"]',
  ],
  [
    'data-extraction',
    'the extraction rules no longer named',
    edit(MANIFEST, ' android:dataExtractionRules="@xml/data_extraction_rules"'),
    '<application> android:dataExtractionRules should name an @xml resource: [null]',
  ],
  [
    'data-extraction',
    'the extraction rules not written',
    dropFile(EXTRACTION_RULES),
    'no res/xml/data_extraction_rules.xml with a <data-extraction-rules> for android:dataExtractionRules',
  ],
  [
    'data-extraction',
    "a device transfer that copies the web view's data (the root domain)",
    edit(
      EXTRACTION_RULES,
      '<device-transfer>\n    <exclude domain="root"/>\n',
      '<device-transfer>\n',
    ),
    '<device-transfer> of res/xml/data_extraction_rules.xml does not exclude root',
  ],
  [
    'data-extraction',
    'a cloud backup of the databases, and only one',
    edit(
      EXTRACTION_RULES,
      '<cloud-backup>\n    <exclude domain="root"/>\n    <exclude domain="file"/>\n    <exclude domain="database"/>',
      '<cloud-backup>\n    <exclude domain="root"/>\n    <exclude domain="file"/>\n    <exclude domain="database" path="one.db"/>',
    ),
    '<cloud-backup> of res/xml/data_extraction_rules.xml does not exclude database',
  ],
  [
    'data-extraction',
    "Android 11's backup rules including the files",
    edit(BACKUP_RULES, '<exclude domain="file"/>', '<include domain="file"/>'),
    'res/xml/backup_rules.xml includes {"domain":"file"}',
  ],
  [
    'blocked-permissions',
    "READ_EXTERNAL_STORAGE's removal taken out",
    line(
      MANIFEST,
      '  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>',
    ),
    'android.permission.READ_EXTERNAL_STORAGE is not blocked (tools:node="remove"): []',
  ],
  [
    'blocked-permissions',
    'the drawing over other apps asked for again',
    edit(
      MANIFEST,
      'android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"',
      'android:name="android.permission.SYSTEM_ALERT_WINDOW"',
    ),
    'android.permission.SYSTEM_ALERT_WINDOW is not blocked (tools:node="remove"): [{"android:name":"android.permission.SYSTEM_ALERT_WINDOW"}]',
  ],
  [
    'splash-theme',
    'the main activity on the app theme',
    edit(
      MANIFEST,
      'android:theme="@style/Theme.App.SplashScreen"',
      'android:theme="@style/AppTheme"',
    ),
    ".MainActivity's theme is @style/AppTheme, not @style/Theme.App.SplashScreen",
  ],
  [
    'themed-icon',
    "the round icon's monochrome layer taken out",
    line(LAUNCHER_ICONS[1]!, '    <monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>'),
    `${LAUNCHER_ICONS[1]} has no <monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>`,
  ],
  [
    'themed-icon',
    'the xxhdpi monochrome layer taken out',
    dropFile(`${MAIN}/res/mipmap-xxhdpi/ic_launcher_monochrome.webp`),
    `no ${MAIN}/res/mipmap-xxhdpi/ic_launcher_monochrome.webp`,
  ],
  [
    'no-location',
    'the location module linked again',
    edit(GRADLE_PROPERTIES, 'onesignal.disableLocation=true', 'onesignal.disableLocation=false'),
    `${GRADLE_PROPERTIES} has onesignal.disableLocation=false, not true`,
  ],
  [
    'no-location',
    'the property taken out',
    edit(GRADLE_PROPERTIES, '\nonesignal.disableLocation=true'),
    `${GRADLE_PROPERTIES} has onesignal.disableLocation=(not set), not true`,
  ],
  [
    'predictive-back',
    'the OnBackInvokedCallback turned on',
    edit(
      MANIFEST,
      'android:enableOnBackInvokedCallback="false"',
      'android:enableOnBackInvokedCallback="true"',
    ),
    '<application android:enableOnBackInvokedCallback> should be "false": ["true"]',
  ],
  [
    'predictive-back',
    'the main activity turning it on for itself',
    edit(
      MANIFEST,
      'android:name=".MainActivity"',
      'android:name=".MainActivity" android:enableOnBackInvokedCallback="true"',
    ),
    '.MainActivity sets enableOnBackInvokedCallback="true"',
  ],
  [
    'native-modules',
    'the web view left unlinked',
    nativeModules(({ required, linked }) => ({
      required,
      linked: linked.filter((name) => name !== 'react-native-webview'),
    })),
    'react-native-webview is not linked',
  ],
  [
    'native-modules',
    'no dependency with Android code found',
    nativeModules(({ linked }) => ({ required: [], linked })),
    'no dependency with Android code was found to check',
  ],
  [
    'closing-exit',
    'invokeDefaultOnBackPressed taken out',
    edit(
      ACTIVITY,
      "  /**\n   * Reached by the app's exit (BackHandler.exitApp): close the app, rather\n   * than move it to the background as the template does.\n   */\n  override fun invokeDefaultOnBackPressed() {\n    finish()\n  }\n",
    ),
    'MainActivity has no invokeDefaultOnBackPressed',
  ],
  [
    'closing-exit',
    "the template's move to the back instead of finish()",
    edit(ACTIVITY, '    finish()', '    moveTaskToBack(false)'),
    'invokeDefaultOnBackPressed should only call finish(): moveTaskToBack(false)',
  ],
  [
    'cairo',
    "the Cairo family's registration taken out",
    line(
      APPLICATION,
      '    ReactFontManager.getInstance().addCustomFont(this, "Cairo", R.font.xml_cairo)',
    ),
    'MainApplication does not register the Cairo font family',
  ],
  [
    'identity',
    'the name in Latin letters',
    edit(STRINGS, `>${deployment.appName}<`, '>Daleel<'),
    `app_name is "Daleel", not ${JSON.stringify(deployment.appName)}`,
  ],
  [
    'identity',
    'a raised version code in the deployment',
    deploymentWith({ versionCode: deployment.versionCode + 1 }),
    `android/app/build.gradle has no versionCode ${deployment.versionCode + 1}`,
  ],
  [
    'identity',
    'another package in the deployment',
    deploymentWith({ androidPackage: 'org.example.other' }),
    `no ${MAIN}/java/org/example/other/MainActivity.kt`,
  ],
  [
    'splash',
    'the xxhdpi splash logo taken out',
    dropFile(drawable('xxhdpi', 'splashscreen_logo.png')),
    `no ${drawable('xxhdpi', 'splashscreen_logo.png')}`,
  ],
  [
    'splash',
    "the activity's splash registration taken out",
    line(ACTIVITY, '    SplashScreenManager.registerOnActivity(this)'),
    'MainActivity does not register the splash screen',
  ],
  [
    'status-bar',
    "the splash theme's dark status bar icons taken out",
    edit(
      STYLES,
      '<item name="android:windowSplashScreenBehavior">icon_preferred</item>\n    <item name="android:windowLightStatusBar">true</item>',
      '<item name="android:windowSplashScreenBehavior">icon_preferred</item>',
    ),
    'Theme.App.SplashScreen: android:windowLightStatusBar is not set, not true',
  ],
  [
    'status-bar',
    'dark mode',
    edit(STRINGS, 'translatable="false">light<', 'translatable="false">dark<'),
    'expo_system_ui_user_interface_style is dark, not light',
  ],
  [
    'notification-icon',
    'the hdpi icon taken out',
    dropFile(drawable('hdpi', NOTIFICATION_ICON)),
    `no ${drawable('hdpi', NOTIFICATION_ICON)}`,
  ],
  [
    'notification-icon',
    "the hdpi icon in the mdpi one's place",
    image(
      drawable('mdpi', NOTIFICATION_ICON),
      (files) => files.images[drawable('hdpi', NOTIFICATION_ICON)]!,
    ),
    `${drawable('mdpi', NOTIFICATION_ICON)} is 36x36, not 24x24`,
  ],
  [
    'notification-icon',
    'one blue pixel in the xhdpi icon',
    image(drawable('xhdpi', NOTIFICATION_ICON), (files) =>
      withBluePixel(files.images[drawable('xhdpi', NOTIFICATION_ICON)]!),
    ),
    `${drawable('xhdpi', NOTIFICATION_ICON)} has 1 painted pixels that are not white`,
  ],
  [
    'notification-icon',
    'the accent colour taken out',
    line(STRINGS, '  <string name="onesignal_notification_accent_color">FF2196F3</string>'),
    'onesignal_notification_accent_color is undefined, not an ARGB colour',
  ],
];

testChecks({ fixture: FIXTURE_PROJECT, rows: ROWS, checks: CHECKS, failures });

/** A name as prebuild writes it into strings.xml: Android's escapes, then XML's. */
const asPrebuilt = (name: string) =>
  XML.escapeAndroidString(name).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

test.each([`دليل 'الحي'`, 'أخبار & "السوق"', "Ali's <news> @home"])(
  'the name %s, as prebuild escapes it, is read as written',
  (appName) => {
    const renamed = edit(
      STRINGS,
      `>${deployment.appName}<`,
      `>${asPrebuilt(appName)}<`,
    )(FIXTURE_PROJECT);
    expect(failures({ ...renamed, deployment: { ...deployment, appName } })).toEqual([]);
  },
);

test("the splash and the activity behind it are drawn in the deployment's page colour", () => {
  const failed = failures(deploymentWith({ colors: { page: '#FAF7F0' } })(FIXTURE_PROJECT));
  expect(failed.map((result) => [result.check.id, result.problems])).toEqual([
    ['splash', ['splashscreen_background is #FFFFFF, not #FAF7F0']],
    ['status-bar', ['activityBackground is #FFFFFF, not #FAF7F0']],
  ]);
});
