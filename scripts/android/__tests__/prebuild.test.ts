/*
 * Exercises the option parsing and the native module list that ../prebuild exports. The parsing
 * cases are tables of arguments. The module cases write package.json and node_modules by hand into
 * a temporary project, made afresh before each test and deleted after it. The last case reads the
 * real ROOT instead, so it needs the app's own dependencies installed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { parseOptions, requiredNativeModules, ROOT } from '../prebuild';

describe('the options of check-manifest', () => {
  test.each([
    [[], { deployment: path.join(ROOT, 'deployment.json'), keep: false }],
    [
      ['--keep', '--deployment', 'other/deployment.json'],
      { deployment: path.resolve('/work/here', 'other/deployment.json'), keep: true },
    ],
  ])('%j', (args, options) => {
    // The second argument is the directory a relative file resolves against; the default in the
    // first row comes from ROOT whatever that directory is.
    expect(parseOptions(args, '/work/here')).toEqual(options);
  });

  test.each([
    [['--deployment'], /--deployment needs a file/],
    [['--deployment', '--keep'], /--deployment needs a file/],
    [['--kep'], /unknown argument --kep/],
  ])('%j is refused, saying why and how to call it', (args, message) => {
    // The error comes back as a value and is not thrown, hence the instance check before its
    // message is read.
    const result = parseOptions(args);
    expect(result).toBeInstanceOf(Error);
    expect((result as Error).message).toMatch(message);
    expect((result as Error).message).toMatch(/usage: npm run check-manifest/);
  });
});

describe('the modules that must be linked', () => {
  let project: string;
  beforeEach(() => {
    project = mkdtempSync(path.join(tmpdir(), 'native-modules-'));
  });
  afterEach(() => rmSync(project, { recursive: true, force: true }));

  /** An installed package, with these files of its own. */
  function installed(name: string, files: string[] = []) {
    const dir = path.join(project, 'node_modules', ...name.split('/'));
    for (const file of ['package.json', ...files]) {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), file === 'package.json' ? JSON.stringify({ name }) : '');
    }
  }
  const packageJson = (value: object) =>
    writeFileSync(path.join(project, 'package.json'), JSON.stringify(value));

  test('are the dependencies with an Android build of their own, dev dependencies aside', () => {
    installed('groovy-library', ['android/build.gradle']);
    installed('@scope/kotlin-library', ['android/build.gradle.kts']);
    installed('script-only', ['index.js']);
    installed('dev-tool', ['android/build.gradle']);
    packageJson({
      dependencies: {
        'groovy-library': '1',
        '@scope/kotlin-library': '1',
        'script-only': '1',
      },
      devDependencies: { 'dev-tool': '1' },
    });
    // groovy-library is listed first above but comes second here, so the order is checked too.
    // dev-tool has a build.gradle and is still left out.
    expect(requiredNativeModules(project)).toEqual(['@scope/kotlin-library', 'groovy-library']);
  });

  test('a dependency that is not installed is an error naming it', () => {
    packageJson({ dependencies: { missing: '1' } });
    expect(() => requiredNativeModules(project)).toThrow(
      'missing is a dependency but is not installed: run npm ci',
    );
  });

  test("this app's own list holds the web view and push, and no script-only package", () => {
    const required = requiredNativeModules(ROOT);
    expect(required).toEqual(
      expect.arrayContaining(['react-native-webview', 'react-native-onesignal']),
    );
    expect(required).not.toContain('firebase');
    expect(required).not.toContain('react-native');
  });
});
