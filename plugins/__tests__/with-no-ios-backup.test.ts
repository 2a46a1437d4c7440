import withNoIosBackup from '../with-no-ios-backup';
import { templateFile } from './expo-template';
import { runSourceMod } from './manifest-mod';

const { excludeFromBackup, METHOD_NAME } = withNoIosBackup;

/** The AppDelegate.swift of Expo's template, as prebuild copies it. */
const TEMPLATE = templateFile('ios/HelloWorld/AppDelegate.swift');

const runAppDelegateMod = (language: 'swift' | 'objc', contents: string) =>
  runSourceMod(withNoIosBackup, 'ios', 'appDelegate', {
    path: 'AppDelegate.swift',
    language,
    contents,
  });

/** The body of didFinishLaunchingWithOptions, up to its return. */
const launchBody = (source: string) =>
  /didFinishLaunchingWithOptions[^{]*\{\n([\s\S]*?return super\.application\(application, didFinishLaunchingWithOptions)/.exec(
    source,
  )?.[1];

/** The class AppDelegate's source, up to the next top-level class. */
const appDelegateClass = (source: string) =>
  source.slice(source.indexOf('class AppDelegate'), source.indexOf('class ReactNativeDelegate'));

describe('the iOS backup plugin', () => {
  test('marks the data folders first thing at launch, before React Native and the web view start', async () => {
    const result = await runAppDelegateMod('swift', TEMPLATE);
    const body = launchBody(result);
    expect(body?.split('\n')[0]?.trim()).toBe(`${METHOD_NAME}()`);
    expect(body?.indexOf(`${METHOD_NAME}()`)).toBeLessThan(body?.indexOf('startReactNative') ?? 0);
  });

  test("marks Library/ (the web view's cookies and storage) and Documents/, and each item in them", async () => {
    const result = appDelegateClass(await runAppDelegateMod('swift', TEMPLATE));
    const method = result.slice(result.indexOf(`private func ${METHOD_NAME}()`));
    expect(method).toMatch(
      /let folders: \[FileManager\.SearchPathDirectory\] = \[\.libraryDirectory, \.documentDirectory\]/,
    );
    expect(method).toMatch(/FileManager\.default\.urls\(for: \$0, in: \.userDomainMask\)/);
    // The folders at once; what they hold off the main thread, Caches/ (never backed up) left out.
    expect(method).toMatch(
      /roots\.forEach\(keepOutOfBackup\)\n(\s*\/\/[^\n]*\n)*\s*DispatchQueue\.global/,
    );
    expect(method).toMatch(
      /FileManager\.default\.enumerator\(at: root, includingPropertiesForKeys: nil\)/,
    );
    expect(method).toMatch(/if item\.path == caches \{\n\s*items\.skipDescendants\(\)/);
  });

  test('marks each item in a function of the file, which the background queue may call', async () => {
    const result = await runAppDelegateMod('swift', TEMPLATE);
    // After the last class, not a member: the AppDelegate's members belong to the main actor.
    const own = /\n\}\n\nprivate func keepOutOfBackup\(_ url: URL\) \{\n([\s\S]*)\n\}\n$/.exec(
      result,
    )?.[1];
    expect(own).toMatch(
      /values\.isExcludedFromBackup = true\n\s*do \{\n\s*try marked\.setResourceValues\(values\)/,
    );
    expect(result.lastIndexOf('class ')).toBeLessThan(
      result.indexOf('private func keepOutOfBackup'),
    );
  });

  test('its braces, parentheses and brackets balance, in the AppDelegate class and the file', async () => {
    const result = await runAppDelegateMod('swift', TEMPLATE);
    for (const text of [appDelegateClass(result), result]) {
      const count = (char: string) => text.split(char).length - 1;
      for (const [open, close] of [
        ['{', '}'],
        ['(', ')'],
        ['[', ']'],
      ] as const) {
        expect(count(open)).toBe(count(close));
      }
    }
  });

  test('leaves the rest of the template as it was', async () => {
    const result = await runAppDelegateMod('swift', TEMPLATE);
    const method = new RegExp(
      `\\n\\n  // The web view's[\\s\\S]*?private func ${METHOD_NAME}\\(\\) \\{[\\s\\S]*?\\n  }\\n(?=})`,
    );
    expect(result).toMatch(method);
    const without = result
      .replace(method, '\n')
      .replace(`    ${METHOD_NAME}()\n`, '')
      .replace(/\nprivate func keepOutOfBackup[\s\S]*$/, '');
    expect(without).toBe(TEMPLATE);
  });

  test('running it again changes nothing', () => {
    const once = excludeFromBackup(TEMPLATE);
    expect(excludeFromBackup(once)).toBe(once);
  });

  test('stops, saying why, on an AppDelegate it cannot place the mark in', async () => {
    await expect(runAppDelegateMod('objc', '@implementation AppDelegate\n@end\n')).rejects.toThrow(
      'the AppDelegate is objc, not Swift',
    );
    expect(() => excludeFromBackup('class AppDelegate: ExpoAppDelegate {\n}\n')).toThrow(
      'no application(_:didFinishLaunchingWithOptions:)',
    );
  });
});
