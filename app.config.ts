/**
 * The Expo config. Everything that ties a build to one site comes from
 * deployment.json (the one file a site owner edits); the rest is the same
 * for every deployment. `npx expo config --type prebuild` shows the result.
 */
import type { ExpoConfig } from 'expo/config';

import { checkAssets, checkedDeploymentFile } from './scripts/build-checks';
import { usageTexts } from './src/views/usage-texts';
import {
  bareHomeUrl,
  easSlug,
  homeOrigin,
  iosBundleId,
  notificationAccent,
} from './src/config/validate-settings';
import type * as Palette from './src/views/colors';
import { PRIVACY_MANIFEST } from './plugins/ios-privacy-manifest';

// Checked when the config is read, so that prebuild, run:android and EAS stop
// on a setting that is off, with the settings check's own lines, and on an
// image or an animation that is not what the app expects. Resolved as a module, so that a test
// that maps deployment.json to another deployment reads that one.
const deployment = checkedDeploymentFile(require.resolve('./deployment.json'), 'deployment.json');
checkAssets();

// The palette reads deployment.json itself, as the app's bundle does: loaded
// only once the file is known to be JSON, so a broken one gets the lines above.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { colorsFor } = require('./src/views/colors') as typeof Palette;
const colors = colorsFor(deployment.colors);

/**
 * Android 12+ shows the splash icon inside a circle two thirds of its
 * 288 dp canvas (192 dp); at 180 dp the whole mark stays within it.
 */
const SPLASH_IMAGE_WIDTH = 180;

/**
 * Declared by libraries or the template, used by nothing here: the web view
 * picks files through the system picker, and nothing draws over other apps.
 * WRITE_EXTERNAL_STORAGE stays, up to Android 9, for downloads (with-web-files).
 */
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

/**
 * The iOS version the app runs on from: Expo's template's (the app target's
 * IPHONEOS_DEPLOYMENT_TARGET and the Podfile's platform). OneSignal's push
 * extension is built for it too, not for the plugin's own 11.0; check-ios
 * holds the three equal.
 */
const IOS_DEPLOYMENT_TARGET = '16.4';

const CAIRO = {
  regular: './node_modules/@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf',
  bold: './node_modules/@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf',
};

export default (): ExpoConfig => ({
  name: deployment.appName,
  slug: easSlug(deployment),
  version: deployment.version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: colors.page,
  icon: './assets/images/icon.png',
  ios: {
    bundleIdentifier: iosBundleId(deployment),
    buildNumber: String(deployment.versionCode),
    ...(deployment.appleTeamId === undefined ? {} : { appleTeamId: deployment.appleTeamId }),
    // HTTPS is the only encryption, and it is the system's: no export compliance papers.
    config: { usesNonExemptEncryption: false },
    // Universal Links: the site's apple-app-site-association names the app (npm run
    // apple-app-site-association).
    associatedDomains: [`applinks:${homeOrigin(deployment.homeUrl).slice('https://'.length)}`],
    infoPlist: {
      // A file input's "Take Photo or Video".
      NSCameraUsageDescription: usageTexts.camera,
      NSMicrophoneUsageDescription: usageTexts.microphone,
      // A notification's link is the app's to load in its web view, after the rules (as
      // with-notification-links makes it on Android); without this OneSignal opens it in Safari.
      OneSignal_suppress_launch_urls: true,
    },
    privacyManifests: PRIVACY_MANIFEST,
  },
  android: {
    package: deployment.androidPackage,
    versionCode: deployment.versionCode,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      // Android 13+ themed icons: the mark's shape, tinted by the system.
      monochromeImage: './assets/images/monochrome-icon.png',
      backgroundColor: colors.launcherIcon,
    },
    predictiveBackGestureEnabled: false,
    // The web view's cookies and storage hold the reader's sessions; nothing else is worth a backup.
    allowBackup: false,
    blockedPermissions: BLOCKED_PERMISSIONS,
  },
  web: {
    // The document's language: screen readers read the app's Arabic texts as Arabic. Not on a
    // view, where react-native-web would also set the direction from it.
    lang: 'ar',
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/favicon.png',
  },
  extra: {
    ...(deployment.easProjectId === undefined
      ? {}
      : { eas: { projectId: deployment.easProjectId } }),
  },
  plugins: [
    // OneSignal's plugin goes first.
    [
      'onesignal-expo-plugin',
      {
        mode: 'production',
        smallIcons: ['./assets/images/notification-icon.png'],
        smallIconAccentColor: notificationAccent(deployment, colors.notificationAccent),
        // The app never asks for a location: the push SDK's location module stays out.
        disableLocation: true,
        iPhoneDeploymentTarget: IOS_DEPLOYMENT_TARGET,
      },
    ],
    // The team OneSignal's plugin writes for its extension: the deployment's, or none, never "undefined".
    './plugins/with-signing-team',
    [
      'expo-font',
      {
        android: {
          fonts: [
            {
              fontFamily: 'Cairo',
              fontDefinitions: [
                { path: CAIRO.regular, weight: 400 },
                { path: CAIRO.bold, weight: 700 },
              ],
            },
          ],
        },
        // iOS finds the family and its weights by the files' own names: "Cairo".
        ios: { fonts: [CAIRO.regular, CAIRO.bold] },
      },
    ],
    // Before expo-splash-screen, so that its mod runs after the splash theme is written.
    './plugins/with-splash-status-bar',
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash-icon.png',
        imageWidth: SPLASH_IMAGE_WIDTH,
        backgroundColor: colors.page,
      },
    ],
    // Dark status bar icons from the first frame, before the JavaScript sets them.
    ['expo-status-bar', { style: 'dark' }],
    'expo-system-ui',
    // The web view's patch is in node_modules, or the build stops saying how to put it there.
    './plugins/with-webview-patch',
    './plugins/with-android-queries',
    './plugins/with-ios-queries',
    './plugins/with-notification-links',
    ['./plugins/with-app-links', { homeUrl: bareHomeUrl(deployment.homeUrl) }],
    './plugins/with-web-files',
    './plugins/with-closing-exit',
    './plugins/with-closed-push-opener',
    './plugins/with-no-data-extraction',
    './plugins/with-no-ios-backup',
  ],
});
