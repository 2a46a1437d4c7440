import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import appConfig from '../../app.config';
import { deployment } from '../../jest/deployment';
import { readPng, reachFromCentre } from '../../scripts/assets/png-info';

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
      homeUrl: deployment.homeUrl,
    });
    expect(config.extra?.eas?.projectId).toBe(deployment.easProjectId);
  });

  test('no backup, no overlay or storage reading, and an exit that closes', () => {
    const config = configFrom();
    expect(config.android?.allowBackup).toBe(false);
    expect(config.android?.blockedPermissions).toEqual([
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ]);
    expect(plugins(config).map(pluginName)).toContain('./plugins/with-closing-exit');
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
  });

  test('every plugin of its own resolves', () => {
    const own = plugins(configFrom())
      .map(pluginName)
      .filter((name) => name.startsWith('./'));
    expect(own.length).toBeGreaterThan(0);
    for (const name of own) expect(() => require.resolve(path.join(ROOT, name))).not.toThrow();
  });
});
