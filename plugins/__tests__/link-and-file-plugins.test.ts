import type { AndroidConfig, ConfigPlugin } from 'expo/config-plugins';

import { AppSettings } from '../../jest/deployment';
import withAppLinks from '../with-app-links';
import withNotificationLinks from '../with-notification-links';
import withSplashStatusBar from '../with-splash-status-bar';
import withWebFiles from '../with-web-files';
import { runManifestMod, type Manifest } from './manifest-mod';

const VIEW = 'android.intent.action.VIEW';
const LAUNCHER_FILTER = {
  action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
  category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }],
};

/** The smallest manifest the plugins work on: the application and its main activity. */
const minimalManifest = (): Manifest => ({
  manifest: {
    $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
    'uses-permission': [{ $: { 'android:name': 'android.permission.INTERNET' } }],
    queries: [],
    application: [
      {
        $: { 'android:name': '.MainApplication' },
        activity: [{ $: { 'android:name': '.MainActivity' }, 'intent-filter': [LAUNCHER_FILTER] }],
      },
    ],
  },
});

const runMod = <Props>(plugin: ConfigPlugin<Props>, manifest = minimalManifest(), props?: Props) =>
  runManifestMod(plugin, manifest, props);

test.each([
  ['notification links', (m: Manifest) => withNotificationLinks.suppressLaunchUrls(m)],
  ['App Links', (m: Manifest) => withAppLinks.addAppLinkFilter(m, 'news.example.org')],
  ['web files', (m: Manifest) => withWebFiles.addWebFileSupport(m)],
])('the %s plugin adds nothing twice when run again', (_, apply) => {
  const once = apply(minimalManifest());
  expect(apply(structuredClone(once))).toEqual(once);
  expect(once).not.toEqual(minimalManifest());
});

describe('the notification links plugin', () => {
  test('tells OneSignal to leave launch URLs to the app, keeping other meta-data', async () => {
    const manifest = minimalManifest();
    manifest.manifest.application![0]!['meta-data'] = [
      { $: { 'android:name': 'other', 'android:value': 'x' } },
      { $: { 'android:name': 'com.onesignal.suppressLaunchURLs', 'android:value': 'false' } },
    ];
    const result = await runMod(withNotificationLinks, manifest);
    expect(result.manifest.application?.[0]?.['meta-data']).toEqual([
      { $: { 'android:name': 'other', 'android:value': 'x' } },
      { $: { 'android:name': 'com.onesignal.suppressLaunchURLs', 'android:value': 'true' } },
    ]);
  });
});

describe('the App Links plugin', () => {
  test('adds a verified https filter for the home site host to the main activity', async () => {
    const result = await runMod(withAppLinks, minimalManifest(), { homeUrl: AppSettings.homeUrl });
    const host = new URL(AppSettings.homeUrl).hostname;
    expect(result.manifest.application?.[0]?.activity?.[0]?.['intent-filter']).toEqual([
      LAUNCHER_FILTER,
      {
        $: { 'android:autoVerify': 'true' },
        action: [{ $: { 'android:name': VIEW } }],
        category: [
          { $: { 'android:name': 'android.intent.category.DEFAULT' } },
          { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
        ],
        data: [{ $: { 'android:scheme': 'https', 'android:host': host } }],
      },
    ]);
  });

  test('refuses to run without the home site, naming what it needs', () => {
    expect(() => withAppLinks({ name: 'app', slug: 'app' }, undefined as never)).toThrow(
      /needs \{ homeUrl \}/,
    );
  });

  test.each([
    ['https://site.example', 'site.example'],
    ['https://news.example.org', 'news.example.org'],
    // As an owner copies it from the address bar.
    ['https://news.example.org/', 'news.example.org'],
    // A home page under a path: App Links stay the host's, every path of it.
    ['https://shop.example/ar/', 'shop.example'],
  ])('the host of %s is %s', (homeUrl, host) => {
    expect(withAppLinks.appLinkHost(homeUrl)).toBe(host);
  });

  test.each(['http://site.example', 'site.example', 'https://'])(
    'refuses %s: App Links are verified over https only',
    (homeUrl) => {
      expect(() => withAppLinks.appLinkHost(homeUrl)).toThrow();
    },
  );
});

describe('the web files plugin', () => {
  test('declares storage up to Android 9, keeps CAMERA out and makes the camera app visible', async () => {
    const manifest = minimalManifest();
    // What the Expo template declares, and what a library might add.
    const declared: { $: Record<string, string> }[] = [
      {
        $: {
          'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
          'android:maxSdkVersion': '32',
          'tools:replace': 'android:maxSdkVersion',
        },
      },
      { $: { 'android:name': 'android.permission.CAMERA' } },
    ];
    manifest.manifest['uses-permission']!.push(
      ...(declared as { $: { 'android:name': string } }[]),
    );
    const result = await runMod(withWebFiles, manifest);
    expect(result.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
    expect(result.manifest['uses-permission']).toEqual([
      { $: { 'android:name': 'android.permission.INTERNET' } },
      {
        $: {
          'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
          'android:maxSdkVersion': '28',
          'tools:replace': 'android:maxSdkVersion',
        },
      },
      { $: { 'android:name': 'android.permission.CAMERA', 'tools:node': 'remove' } },
    ]);
    expect(result.manifest.queries).toEqual([
      {
        intent: [
          { action: [{ $: { 'android:name': 'android.media.action.IMAGE_CAPTURE' } }] },
          { action: [{ $: { 'android:name': 'android.media.action.VIDEO_CAPTURE' } }] },
        ],
      },
    ]);
  });

  test('adds only the capture query that is missing, next to the queries already there', () => {
    const manifest = minimalManifest();
    const https = {
      action: [{ $: { 'android:name': VIEW } }],
      data: [{ $: { 'android:scheme': 'https' } }],
    };
    const imageCapture = {
      action: [{ $: { 'android:name': 'android.media.action.IMAGE_CAPTURE' } }],
    };
    manifest.manifest.queries = [{ intent: [https] }, { intent: [imageCapture] }];
    const { queries } = withWebFiles.addWebFileSupport(manifest).manifest;
    expect(queries).toEqual([
      {
        intent: [
          https,
          { action: [{ $: { 'android:name': 'android.media.action.VIDEO_CAPTURE' } }] },
        ],
      },
      { intent: [imageCapture] },
    ]);
  });
});

describe('the splash status bar plugin', () => {
  const styles = (withSplashTheme: boolean): AndroidConfig.Resources.ResourceXML => ({
    resources: {
      style: [
        { $: { name: 'AppTheme', parent: 'Theme.AppCompat.DayNight.NoActionBar' }, item: [] },
        ...(withSplashTheme
          ? [
              {
                $: { name: 'Theme.App.SplashScreen', parent: 'Theme.SplashScreen' },
                item: [{ $: { name: 'windowSplashScreenBackground' }, _: '@color/white' }],
              },
            ]
          : []),
      ],
    },
  });

  test('gives the splash theme dark status bar icons, once, and leaves the app theme alone', () => {
    const once = withSplashStatusBar.darkSplashStatusBarIcons(styles(true));
    expect(once.resources.style?.[1]?.item).toEqual([
      { $: { name: 'windowSplashScreenBackground' }, _: '@color/white' },
      { $: { name: 'android:windowLightStatusBar' }, _: 'true' },
    ]);
    expect(once.resources.style?.[0]).toEqual(styles(true).resources.style?.[0]);
    expect(withSplashStatusBar.darkSplashStatusBarIcons(structuredClone(once))).toEqual(once);
  });

  test('makes no splash theme of its own when there is none', () => {
    expect(withSplashStatusBar.darkSplashStatusBarIcons(styles(false))).toEqual(styles(false));
  });
});
