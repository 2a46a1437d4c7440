import type { ConfigPlugin } from 'expo/config-plugins';

import withClosingExit from '../with-closing-exit';
import { templateFile } from './expo-template';
import { runSourceMod } from './manifest-mod';

const { finishOnExit, defaultBackAction } = withClosingExit;

/** The MainActivity.kt of Expo's template, as prebuild copies it. */
const TEMPLATE = templateFile('android/app/src/main/java/com/helloworld/MainActivity.kt');

/** The template without its invokeDefaultOnBackPressed and the doc comment above it. */
const withoutBackAction = (source: string) =>
  source.replace(
    /\n *\/\*\*(?:(?!\*\/)[\s\S])*\*\/\n *override fun invokeDefaultOnBackPressed[\s\S]*?\n {2}}\n/,
    '\n',
  );

const runMainActivityMod = (plugin: ConfigPlugin, language: 'kt' | 'java', contents: string) =>
  runSourceMod(plugin, 'android', 'mainActivity', { path: 'MainActivity.kt', language, contents });

describe('the closing exit plugin', () => {
  test("the template's default back action moves the task back: the fault it mends", () => {
    expect(defaultBackAction(TEMPLATE)).toMatch(/moveTaskToBack/);
  });

  test('makes the default back action finish the activity, and changes nothing else', async () => {
    const result = await runMainActivityMod(withClosingExit, 'kt', TEMPLATE);
    expect(defaultBackAction(result)?.trim()).toBe('finish()');
    expect(withoutBackAction(result)).toBe(withoutBackAction(TEMPLATE));
    expect(result).not.toMatch(/moveTaskToBack/);
  });

  test('running it again changes nothing', () => {
    const once = finishOnExit(TEMPLATE);
    expect(finishOnExit(once)).toBe(once);
  });

  test('adds the method to an activity that has none of its own', () => {
    const bare = withoutBackAction(TEMPLATE);
    expect(defaultBackAction(bare)).toBeUndefined();
    const result = finishOnExit(bare);
    expect(defaultBackAction(result)?.trim()).toBe('finish()');
    expect(result.trimEnd().endsWith('}')).toBe(true);
    expect(result.startsWith(bare.slice(0, bare.lastIndexOf('}')).trimEnd())).toBe(true);
  });

  test('refuses an activity written in Java rather than build one that goes on backgrounding', async () => {
    await expect(
      runMainActivityMod(withClosingExit, 'java', 'class MainActivity {}'),
    ).rejects.toThrow(/only Kotlin/);
  });
});
