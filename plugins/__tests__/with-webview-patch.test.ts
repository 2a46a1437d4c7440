import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ExportedConfig } from 'expo/config-plugins';

import { tempDirEachTest } from '../../jest/temp-dir';
import withWebViewPatch from '../with-webview-patch';
import { runMod } from './manifest-mod';

const { ensurePatched, patchedTexts } = withWebViewPatch;

const ROOT = path.resolve(__dirname, '../..');
const FILE = 'node_modules/react-native-webview/android/Client.java';
const BEFORE = 'class Client {\n    boolean asks() {\n        return false;\n    }\n}\n';
const AFTER = 'class Client {\n    boolean asks() {\n        return true;\n    }\n}\n';
// As patch-package writes it (git diff), for the file above.
const PATCH = `diff --git a/${FILE} b/${FILE}
index 1111111..2222222 100644
--- a/${FILE}
+++ b/${FILE}
@@ -1,5 +1,5 @@
 class Client {
     boolean asks() {
-        return false;
+        return true;
     }
 }
`;

const project = tempDirEachTest('site-shell-webview-patch-');

/** A project with the library at 1.0.0, its file as given, and the patch for 1.0.0. */
function projectWith(source: string, patchVersion = '1.0.0') {
  project.write('package.json', JSON.stringify({ name: 'p', version: '1.0.0', private: true }));
  project.write(
    'node_modules/react-native-webview/package.json',
    JSON.stringify({ name: 'react-native-webview', version: '1.0.0' }),
  );
  project.write(FILE, source);
  project.write(`patches/react-native-webview+${patchVersion}.patch`, PATCH);
  return project.path;
}

/** patch-package as the project's postinstall runs it, in that project. */
const patchPackage = (root: string) =>
  spawnSync(process.execPath, [require.resolve('patch-package/index.js')], { cwd: root });
const nothing = () => undefined;

test("this tree's library carries its patch", () => {
  expect(ensurePatched(ROOT, nothing)).toBe('patched');
});

test('reads the hunks of a patch as the text they leave', () => {
  expect(patchedTexts(PATCH)).toEqual([{ file: FILE, hunks: [AFTER.trimEnd()] }]);
});

test('an unpatched library is patched with patch-package', () => {
  const root = projectWith(BEFORE);
  expect(ensurePatched(root, patchPackage)).toBe('applied');
  expect(readFileSync(path.join(root, FILE), 'utf8')).toBe(AFTER);
  expect(ensurePatched(root, nothing)).toBe('patched');
});

test('without patch-package the build stops, naming the command to run', () => {
  const root = projectWith(BEFORE);
  expect(() => ensurePatched(root, nothing)).toThrow(
    /does not carry patches\/react-native-webview\+1\.0\.0\.patch .*Run `npx patch-package`/,
  );
});

test('a version with no patch stops the build, saying so', () => {
  const root = projectWith(BEFORE, '0.9.0');
  expect(() => ensurePatched(root, patchPackage)).toThrow(
    /react-native-webview 1\.0\.0 is installed but there is no patches\/react-native-webview\+1\.0\.0\.patch/,
  );
});

test('prebuild runs the check: an unpatched tree with no patch-package fails it', async () => {
  const root = projectWith(BEFORE);
  const config: ExportedConfig = withWebViewPatch({ name: 'app', slug: 'app' });
  const run = (projectRoot: string) =>
    runMod(config, 'android', 'dangerous', {}, { projectRoot, introspect: false });
  // The temporary project has no patch-package of its own to run.
  await expect(run(root)).rejects.toThrow(/Run `npx patch-package`/);
  await expect(run(ROOT)).resolves.toBeDefined();
});
