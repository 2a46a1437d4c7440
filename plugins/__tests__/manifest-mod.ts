import path from 'node:path';

import type { AndroidConfig, ConfigPlugin, ExportedConfig, Mod } from 'expo/config-plugins';

export type Manifest = AndroidConfig.Manifest.AndroidManifest;

const ROOT = path.resolve(__dirname, '../..');

/**
 * Runs a config's `platform` `modName` mod as prebuild does, on `modResults`
 * in `projectRoot` (the repository unless given); what the mod hands on.
 */
export async function runMod<Results>(
  config: ExportedConfig,
  platform: 'android' | 'ios',
  modName: string,
  modResults: Results,
  { projectRoot = ROOT, introspect = true }: { projectRoot?: string; introspect?: boolean } = {},
): Promise<Results> {
  const mods = config.mods?.[platform] as Record<string, Mod<Results> | undefined> | undefined;
  const mod = mods?.[modName];
  if (mod === undefined) throw new Error(`the plugin adds no ${platform} ${modName} mod`);
  const result = await mod({
    ...config,
    modResults,
    modRawConfig: config,
    modRequest: {
      platform,
      modName,
      introspect,
      projectRoot,
      platformProjectRoot: path.join(projectRoot, platform),
    },
  });
  return result.modResults;
}

/** Runs a plugin as prebuild does: its manifest mod on the given manifest. */
export async function runManifestMod<Props>(
  plugin: ConfigPlugin<Props>,
  manifest: Manifest,
  props?: Props,
): Promise<Manifest> {
  return runMod(
    plugin({ name: 'app', slug: 'app' }, props as Props),
    'android',
    'manifest',
    manifest,
  );
}

/** Runs a plugin's mod of one source file (the AppDelegate, the MainActivity); the source it writes. */
export async function runSourceMod(
  plugin: ConfigPlugin,
  platform: 'android' | 'ios',
  modName: string,
  file: { readonly path: string; readonly language: string; readonly contents: string },
): Promise<string> {
  const results = await runMod(plugin({ name: 'app', slug: 'app' }), platform, modName, file);
  return results.contents;
}
