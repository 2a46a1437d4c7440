import path from 'node:path';

import type { AndroidConfig, ConfigPlugin, ExportedConfig } from 'expo/config-plugins';

export type Manifest = AndroidConfig.Manifest.AndroidManifest;

/** Runs a plugin as prebuild does: its manifest mod on the given manifest. */
export async function runManifestMod<Props>(
  plugin: ConfigPlugin<Props>,
  manifest: Manifest,
  props?: Props,
): Promise<Manifest> {
  const config: ExportedConfig = plugin({ name: 'app', slug: 'app' }, props as Props);
  const mod = config.mods?.android?.manifest;
  if (mod === undefined) throw new Error('the plugin adds no manifest mod');
  const result = await mod({
    ...config,
    modResults: manifest,
    modRawConfig: config,
    modRequest: {
      platform: 'android',
      modName: 'manifest',
      introspect: true,
      projectRoot: path.resolve(__dirname, '../..'),
      platformProjectRoot: path.resolve(__dirname, '../../android'),
    },
  });
  return result.modResults;
}
