import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, symlinkSync } from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import appConfig from '../../app.config';
import { deployment } from '../../jest/deployment';
import { tempDirEachTest } from '../../jest/temp-dir';
import { readPng, reachFromCentre } from '../../scripts/assets/png-info';
import { bareHomeUrl, easSlug, notificationAccent } from '../../src/config/validate-settings';
import { colors } from '../../src/views/colors';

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

  test('the native splash is the logo on white, its status bar plugin listed before it', () => {
    const config = configFrom();
    const splash = pluginProps(config, 'expo-splash-screen');
    expect(splash).toMatchObject({ backgroundColor: '#FFFFFF', imageWidth: expect.any(Number) });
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
    for (const entry of ['app.config.ts', 'package.json', 'plugins']) {
      cpSync(path.join(ROOT, entry), path.join(dir, entry), { recursive: true });
    }
    for (const loaded of ['src/config/validate-settings.js', 'src/views/colors.js']) {
      mkdirSync(path.dirname(path.join(dir, loaded)), { recursive: true });
      cpSync(path.join(ROOT, loaded), path.join(dir, loaded));
    }
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  });

  const expoConfig = (settings: Record<string, unknown>) => {
    temp.write('deployment.json', JSON.stringify(settings, null, 2));
    return spawnSync(
      path.join(ROOT, 'node_modules', '.bin', 'expo'),
      ['config', '--type', 'public', '--json'],
      { cwd: temp.path, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
    );
  };

  test("stops on a broken deployment with the settings check's own lines", () => {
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
      'settings: messagingSenderId: must equal the project number inside appId',
    ]) {
      expect(run.stderr).toContain(line);
    }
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
});

describe('eas.json', () => {
  const eas = JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as {
    build: Record<string, { android?: { buildType?: string } }>;
    submit: Record<string, { android?: Record<string, string> }>;
  };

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
