/**
 * The Expo config. Everything that ties a build to one site comes from
 * deployment.json (the one file a site owner edits); the rest is the same
 * for every deployment. `npx expo config --type prebuild` shows the result.
 */
import type { ExpoConfig } from 'expo/config';

import file from './deployment.json';
import { colors } from './src/views/colors';
import {
  bareHomeUrl,
  checkedDeployment,
  easSlug,
  notificationAccent,
} from './src/config/validate-settings';

// Checked when the config is read, so that prebuild, run:android and EAS stop
// on a setting that is off, with the settings check's own lines.
const deployment = checkedDeployment(file, 'deployment.json');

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

export default (): ExpoConfig => ({
  name: deployment.appName,
  slug: easSlug(deployment),
  version: deployment.version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: colors.page,
  icon: './assets/images/icon.png',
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
      },
    ],
    [
      'expo-font',
      {
        android: {
          fonts: [
            {
              fontFamily: 'Cairo',
              fontDefinitions: [
                {
                  path: './node_modules/@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf',
                  weight: 400,
                },
                {
                  path: './node_modules/@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf',
                  weight: 700,
                },
              ],
            },
          ],
        },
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
    './plugins/with-notification-links',
    ['./plugins/with-app-links', { homeUrl: bareHomeUrl(deployment.homeUrl) }],
    './plugins/with-web-files',
    './plugins/with-closing-exit',
    './plugins/with-closed-push-opener',
    './plugins/with-no-data-extraction',
  ],
});
