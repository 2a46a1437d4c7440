import type { ExpoConfig } from 'expo/config';
import { IOSConfig, type ConfigPlugin } from 'expo/config-plugins';
import withOneSignal, { type OneSignalPluginProps } from 'onesignal-expo-plugin';
import { parse } from 'xcode/lib/parser/pbxproj';

import appConfig from '../../app.config';
import withSigningTeam from '../with-signing-team';
import { templateFile } from './expo-template';
import { runMod } from './manifest-mod';

interface Project {
  hash: unknown;
  writeSync(): string;
}
const xcode = require('xcode') as { project(file: string): Project };

const TEMPLATE = templateFile('ios/HelloWorld.xcodeproj/project.pbxproj');
const TEAM = 'A1B2C3D4E5';
const EXTENSION = 'OneSignalNotificationServiceExtension';

/** A project.pbxproj as the xcodeproj mods get it (pbxProject.parseSync sets `hash` so). */
function projectOf(text: string): Project {
  const project = xcode.project('project.pbxproj');
  project.hash = parse(text);
  return project;
}

/** OneSignal's plugin with the app's own props. */
const oneSignalProps = () => {
  const entry = appConfig().plugins?.find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'onesignal-expo-plugin',
  ) as [string, OneSignalPluginProps];
  return entry[1];
};

/**
 * The Xcode project prebuild writes: the app's plugins in their order, then
 * Expo's own team plugin, which withIosExpoPlugins adds after them (so its
 * mod runs first).
 */
async function prebuilt(
  team: string | undefined,
  plugins: readonly ConfigPlugin[],
  over = TEMPLATE,
) {
  let config: ExpoConfig = {
    name: 'app',
    slug: 'app',
    ios: {
      bundleIdentifier: 'org.example.app',
      ...(team === undefined ? {} : { appleTeamId: team }),
    },
  };
  for (const plugin of plugins) config = plugin(config);
  config = IOSConfig.DevelopmentTeam.withDevelopmentTeam(config);
  const project = await runMod(config, 'ios', 'xcodeproj', projectOf(over));
  return project.writeSync();
}

const oneSignal: ConfigPlugin = (config) => withOneSignal(config, oneSignalProps());

/** Every team the written project names, as `KEY = value` in the order written. */
const teams = (text: string) => text.match(/\b(DEVELOPMENT_TEAM|DevelopmentTeam) = [^;]*;/g) ?? [];

describe('the signing team plugin', () => {
  test('is needed: without a team OneSignal writes the text "undefined" as one', async () => {
    expect(teams(await prebuilt(undefined, [oneSignal]))).toEqual([
      'DevelopmentTeam = undefined;',
      'DevelopmentTeam = undefined;',
      'DEVELOPMENT_TEAM = undefined;',
      'DEVELOPMENT_TEAM = undefined;',
    ]);
  });

  test.each<[string, ConfigPlugin[]]>([
    ["listed after OneSignal's, as the app lists it", [oneSignal, withSigningTeam]],
    ["listed before OneSignal's", [withSigningTeam, oneSignal]],
  ])('%s, writes no team at all where none is given', async (_, plugins) => {
    const text = await prebuilt(undefined, plugins);
    expect(teams(text)).toEqual([]);
    // The extension is still there, signed automatically.
    expect(text).toContain(`PRODUCT_NAME = "${EXTENSION}";`);
    expect(text.match(/CODE_SIGN_STYLE = Automatic;/g)).toHaveLength(2);
  });

  test.each<[string, ConfigPlugin[]]>([
    ["listed after OneSignal's, as the app lists it", [oneSignal, withSigningTeam]],
    ["listed before OneSignal's", [withSigningTeam, oneSignal]],
  ])('%s, signs the app and the extension with exactly the team given', async (_, plugins) => {
    const text = await prebuilt(TEAM, plugins);
    // Two targets' attributes, and the Debug and Release settings of each.
    expect(teams(text)).toEqual([
      ...Array<string>(2).fill(`DevelopmentTeam = ${TEAM};`),
      ...Array<string>(4).fill(`DEVELOPMENT_TEAM = ${TEAM};`),
    ]);
  });

  // prebuild without --clean runs the mods again over the ios/ it wrote. OneSignal's plugin then
  // adds its extension a second time (it writes the target's name quoted, and pbxTargetByName
  // looks it up unquoted): what counts here is which teams are named.
  test.each([
    ['a team added', undefined, TEAM, TEAM],
    ['the team taken away', TEAM, undefined, undefined],
    ['another team', TEAM, 'Z9Y8X7W6V5', 'Z9Y8X7W6V5'],
    ['still none', undefined, undefined, undefined],
  ])(
    'prebuilt again over its project with %s, names only the new one',
    async (_, first, next, signed) => {
      const plugins = [oneSignal, withSigningTeam];
      const again = await prebuilt(next, plugins, await prebuilt(first, plugins));
      expect(new Set(teams(again))).toEqual(
        new Set(
          signed === undefined
            ? []
            : [`DevelopmentTeam = ${signed};`, `DEVELOPMENT_TEAM = ${signed};`],
        ),
      );
    },
  );
});
