import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, symlinkSync } from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import appConfig from '../../app.config';
import { deployment } from '../../jest/deployment';
import { tempDirEachTest } from '../../jest/temp-dir';
import { readPng, reachFromCentre } from '../../scripts/assets/png-info';
import {
  bareHomeUrl,
  easSlug,
  iosBundleId,
  notificationAccent,
} from '../../src/config/validate-settings';
import { colors } from '../../src/views/colors';
import { usageTexts } from '../../src/views/usage-texts';

const ROOT = path.resolve(__dirname, '../..');

const configFrom = (): ExpoConfig => appConfig();

type PluginEntry = string | [string, Record<string, unknown>?];
const plugins = (config: ExpoConfig) => (config.plugins ?? []) as PluginEntry[];
const pluginName = (entry: PluginEntry) => (typeof entry === 'string' ? entry : entry[0]);
const pluginProps = (config: ExpoConfig, name: string) => {
  const entry = plugins(config).find((candidate) => pluginName(candidate) === name);
  return typeof entry === 'string' ? {} : entry?.[1];
};

describe('the app config', () => {
  test('takes the name, package, version and home site from the deployment', () => {
    const config = configFrom();
    expect(config.name).toBe(deployment.appName);
    expect(config.version).toBe(deployment.version);
    expect(config.android?.package).toBe(deployment.androidPackage);
    expect(config.android?.versionCode).toBe(deployment.versionCode);
    expect(pluginProps(config, './plugins/with-app-links')).toEqual({
      homeUrl: bareHomeUrl(deployment.homeUrl),
    });
    expect(config.extra?.eas?.projectId).toBe(deployment.easProjectId);
    expect(config.slug).toBe(easSlug(deployment));
    expect(pluginProps(config, 'onesignal-expo-plugin')?.smallIconAccentColor).toBe(
      notificationAccent(deployment, colors.notificationAccent),
    );
  });

  test("takes the iOS app's identity and its site from the deployment", () => {
    const ios = configFrom().ios;
    expect(ios?.bundleIdentifier).toBe(iosBundleId(deployment));
    expect(ios?.buildNumber).toBe(String(deployment.versionCode));
    expect(ios?.appleTeamId).toBe(deployment.appleTeamId);
    expect(ios?.config?.usesNonExemptEncryption).toBe(false);
    const host = new URL(deployment.homeUrl).host;
    expect(ios?.associatedDomains).toEqual([`applinks:${host}`]);
  });

  test('iOS: Arabic camera and microphone texts, push links left to the app, no backup', () => {
    const config = configFrom();
    expect(config.ios?.infoPlist).toMatchObject({
      NSCameraUsageDescription: usageTexts.camera,
      NSMicrophoneUsageDescription: usageTexts.microphone,
      OneSignal_suppress_launch_urls: true,
    });
    for (const text of Object.values(usageTexts)) expect(text).toMatch(/^[\u0600-\u06FF .]+$/);
    expect(plugins(config).map(pluginName)).toContain('./plugins/with-no-ios-backup');
  });

  test('the Cairo files are the same on both platforms, and exist', () => {
    const font = pluginProps(configFrom(), 'expo-font') as {
      android: { fonts: { fontDefinitions: { path: string }[] }[] };
      ios: { fonts: string[] };
    };
    const android = font.android.fonts.flatMap((family) =>
      family.fontDefinitions.map((definition) => definition.path),
    );
    expect(font.ios.fonts).toEqual(android);
    for (const file of font.ios.fonts) expect(existsSync(path.join(ROOT, file))).toBe(true);
  });

  test('no backup, no overlay or storage reading, and an exit that closes', () => {
    const config = configFrom();
    expect(config.android?.allowBackup).toBe(false);
    expect(config.android?.blockedPermissions).toEqual([
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ]);
    expect(plugins(config).map(pluginName)).toContain('./plugins/with-closing-exit');
    expect(plugins(config).map(pluginName)).toContain('./plugins/with-webview-patch');
  });

  test("the native splash is the logo on the page's colour, its status bar plugin listed before it", () => {
    const config = configFrom();
    const splash = pluginProps(config, 'expo-splash-screen');
    expect(splash).toMatchObject({ backgroundColor: colors.page, imageWidth: expect.any(Number) });
    // Android 12+ masks the icon to a circle 192 dp across (96 dp from the centre).
    const image = readPng(readFileSync(path.join(ROOT, String(splash?.image))));
    expect(reachFromCentre(image) * Number(splash?.imageWidth)).toBeLessThanOrEqual(96);
    const names = plugins(config).map(pluginName);
    // Mods run last-registered first: listed before, it runs after the splash theme is written.
    expect(names.indexOf('./plugins/with-splash-status-bar')).toBeLessThan(
      names.indexOf('expo-splash-screen'),
    );
    expect(pluginProps(config, 'expo-status-bar')).toEqual({ style: 'dark' });
    expect(config.userInterfaceStyle).toBe('light');
    expect(names).toContain('expo-system-ui');
  });

  test('OneSignal comes first, with a small icon that exists and an accent colour', () => {
    const config = configFrom();
    expect(pluginName(plugins(config)[0]!)).toBe('onesignal-expo-plugin');
    // Its extension's team: the deployment's, or none rather than the text "undefined".
    expect(plugins(config).map(pluginName)).toContain('./plugins/with-signing-team');
    const oneSignal = pluginProps(config, 'onesignal-expo-plugin');
    const icons = oneSignal?.smallIcons as string[];
    expect(icons.map((icon) => existsSync(path.join(ROOT, icon)))).toEqual([true]);
    expect(oneSignal?.smallIconAccentColor).toMatch(/^#[0-9A-F]{6}$/);
    // The app never asks for a location; the plugin then writes onesignal.disableLocation.
    expect(oneSignal?.disableLocation).toBe(true);
  });

  test("the adaptive icon's layers exist, a monochrome one for themed icons among them", () => {
    const icon = configFrom().android?.adaptiveIcon;
    expect(icon?.monochromeImage).toBeDefined();
    for (const image of [icon?.foregroundImage, icon?.monochromeImage]) {
      expect(existsSync(path.join(ROOT, String(image)))).toBe(true);
    }
  });

  test('every plugin of its own resolves', () => {
    const own = plugins(configFrom())
      .map(pluginName)
      .filter((name) => name.startsWith('./'));
    expect(own.length).toBeGreaterThan(0);
    for (const name of own) expect(() => require.resolve(path.join(ROOT, name))).not.toThrow();
  });
});

/**
 * The config as Expo's own loader reads it (`expo config`, which prebuild,
 * run:android and EAS use too), in a copy holding what app.config.ts loads
 * and the deployment under test.
 */
describe('expo config', () => {
  const temp = tempDirEachTest('app-config-');
  beforeEach(() => {
    const dir = temp.path;
    for (const entry of ['app.config.ts', 'package.json', 'plugins', 'assets/images']) {
      cpSync(path.join(ROOT, entry), path.join(dir, entry), { recursive: true });
    }
    for (const loaded of [
      'src/config/validate-settings.js',
      'src/views/colors.js',
      'src/views/usage-texts.js',
      'scripts/build-checks.js',
      'scripts/json-file.js',
      'scripts/assets/asset-checks.js',
      'scripts/assets/lottie-check.js',
      'scripts/assets/png-info.js',
      'src/lib/link-rules.js',
    ]) {
      mkdirSync(path.dirname(path.join(dir, loaded)), { recursive: true });
      cpSync(path.join(ROOT, loaded), path.join(dir, loaded));
    }
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  });

  const expoConfig = (settings: Record<string, unknown> | string) => {
    temp.write(
      'deployment.json',
      typeof settings === 'string' ? settings : JSON.stringify(settings, null, 2),
    );
    return spawnSync(
      path.join(ROOT, 'node_modules', '.bin', 'expo'),
      ['config', '--type', 'public', '--json'],
      { cwd: temp.path, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
    );
  };

  test("stops on a broken deployment with the settings check's own lines, each once, with no stack", () => {
    const run = expoConfig({
      ...deployment,
      homeUrl: 'https://Shop.example',
      apiKey: deployment.apiKey.slice(0, 38),
      versionCode: 0,
      androidPackage: 'com.new.app',
      messagingSenderId: '999999999999',
    });
    expect(run.status).not.toBe(0);
    expect(run.stdout).toBe('');
    for (const line of [
      'deployment.json has settings that are off:',
      'settings: androidPackage: segment "new" is a Java or Kotlin keyword, got "com.new.app" (e.g. "com.example.news")',
      'settings: versionCode: must be a whole number from 1 to 2100000000, got 0',
      'settings: homeUrl: the host must be written in lower case, as the web view reports it: "https://shop.example"',
      'settings: apiKey: must be a Firebase API key: "AIza" and 35 letters, digits, "-" or "_" (39 in all), got 38 characters',
      `messagingSenderId from the one numbered 999999999999: the Firebase values come from two projects`,
    ]) {
      expect(run.stderr.split(line)).toHaveLength(2);
    }
    expect(run.stderr).not.toMatch(/^\s+at /m);
  });

  test('names the line and column where the file stops being JSON', () => {
    const lines = JSON.stringify(deployment, null, 2).split('\n');
    // The second setting's line loses its ",".
    lines[2] = lines[2]!.replace(/,$/, '');
    const run = expoConfig(lines.join('\n'));
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain(
      'deployment.json is not valid JSON: line 4, column 3: a "," is expected',
    );
    expect(run.stderr).not.toMatch(/position|^\s+at /m);
  });

  test('stops on images and an animation a build would ship broken, one line for each', () => {
    // A JPEG saved as adaptive-icon.png, white with the mark past the safe circle; a 40×40 splash.
    const bad = path.join(__dirname, 'fixtures', 'bad-images');
    for (const image of ['adaptive-icon.png', 'splash-icon.png']) {
      cpSync(path.join(bad, image), path.join(temp.path, 'assets', 'images', image));
    }
    temp.write('assets/images/no_internet.json', '{ "v": "5.7.4" ');
    const run = expoConfig({ ...deployment });
    expect(run.status).not.toBe(0);
    expect(run.stdout).toBe('');
    expect(run.stderr.split('\n').filter((line) => line.startsWith('assets: '))).toEqual([
      'assets: splash-icon.png is 40x40, expected 512x512',
      'assets: adaptive-icon.png is a JPEG file, not a PNG: export it as PNG (renaming it is not enough)',
      'assets: no_internet.json is not valid JSON: line 1, column 16: a closing "}" is expected',
    ]);
    expect(run.stderr).not.toMatch(/^\s+at /m);
  });

  test('stops on a misspelt key, naming it', () => {
    const { homeUrl, ...rest } = deployment;
    const run = expoConfig({ ...rest, homeURL: homeUrl });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('settings: homeUrl: is missing');
    expect(run.stderr).toContain('settings: homeURL: is not a setting');
  });

  test('reads a home site with a trailing "/" without it', () => {
    const run = expoConfig({ ...deployment, homeUrl: 'https://shop.example/' });
    expect(run.stderr).not.toMatch(/settings:/);
    expect(run.status).toBe(0);
    const config = JSON.parse(run.stdout) as ExpoConfig;
    expect(pluginProps(config, './plugins/with-app-links')).toEqual({
      homeUrl: 'https://shop.example',
    });
  });

  test('an iOS bundle id from a package with "_", or the one the deployment gives, and its team', () => {
    const bundleId = (settings: Record<string, unknown>) => {
      const run = expoConfig(settings);
      expect(run.stderr).not.toMatch(/settings:/);
      return (JSON.parse(run.stdout) as ExpoConfig).ios;
    };
    const rest: Record<string, unknown> = { ...deployment };
    delete rest.iosBundleId;
    delete rest.appleTeamId;
    expect(bundleId({ ...rest, androidPackage: 'org.example.news_app' })).toMatchObject({
      bundleIdentifier: 'org.example.news-app',
    });
    expect(
      bundleId({ ...rest, iosBundleId: 'org.example.app', appleTeamId: 'A1B2C3D4E5' }),
    ).toMatchObject({
      bundleIdentifier: 'org.example.app',
      appleTeamId: 'A1B2C3D4E5',
    });
  });

  test('keeps a home page under a path as written', () => {
    const run = expoConfig({ ...deployment, homeUrl: 'https://shop.example/ar/' });
    expect(run.stderr).not.toMatch(/settings:/);
    expect(run.status).toBe(0);
    const config = JSON.parse(run.stdout) as ExpoConfig;
    expect(pluginProps(config, './plugins/with-app-links')).toEqual({
      homeUrl: 'https://shop.example/ar/',
    });
    // Universal Links, like App Links, are per host: the path stays out of the entitlement.
    expect(config.ios?.associatedDomains).toEqual(['applinks:shop.example']);
  });

  test.each([
    ['a port', 'https://shop.example:8443/ar/'],
    ['a query', 'https://shop.example/ar/?lang=ar'],
    ['a fragment', 'https://shop.example/ar/#top'],
  ])('stops on a home page with %s', (_what, homeUrl) => {
    const run = expoConfig({ ...deployment, homeUrl });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain(`settings: homeUrl: must be "https://", a host name and`);
  });
});

describe('eas.json', () => {
  const eas = JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as {
    build: Record<
      string,
      {
        node?: string;
        android?: { buildType?: string };
        ios?: { simulator?: boolean; buildConfiguration?: string };
      }
    >;
    submit: Record<string, { android?: Record<string, string>; ios?: Record<string, string> }>;
  };

  test('builds iOS in Release in every profile, for phones, not the simulator', () => {
    for (const profile of Object.values(eas.build)) {
      expect(profile.ios).toMatchObject({ buildConfiguration: 'Release' });
      expect(profile.ios?.simulator ?? false).toBe(false);
    }
  });

  test('submits to App Store Connect with Arabic as the listing language, and no key in the repository', () => {
    expect(eas.submit.production?.ios).toEqual({ language: 'ar-SA' });
  });

  test('every build profile builds on the Node that .nvmrc names, which engines admit', () => {
    const nvmrc = readFileSync(path.join(ROOT, '.nvmrc'), 'utf8').trim();
    const { engines } = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
      engines: { node: string };
    };
    // engines names one caret range: the same major version, no older than its floor.
    const [major, ...floor] = /^\^(\d+)\.(\d+)\.(\d+)$/.exec(engines.node)!.slice(1).map(Number);
    const [nvmMajor, ...nvm] = nvmrc.split('.').map(Number);
    expect(nvmMajor).toBe(major);
    expect(nvm[0]! * 1000 + nvm[1]!).toBeGreaterThanOrEqual(floor[0]! * 1000 + floor[1]!);
    for (const [name, profile] of Object.entries(eas.build)) {
      expect([name, profile.node]).toEqual([name, nvmrc]);
    }
  });

  test('builds an AAB for the store and submits it to the internal track first, as a draft', () => {
    expect(eas.build.production?.android?.buildType).toBe('app-bundle');
    expect(eas.submit.production?.android).toMatchObject({
      track: 'internal',
      releaseStatus: 'draft',
    });
  });

  test("keeps the Play service account's key outside the repository", () => {
    const key = path.resolve(ROOT, eas.submit.production?.android?.serviceAccountKeyPath ?? '');
    expect(path.relative(ROOT, key).startsWith('..')).toBe(true);
  });
});
