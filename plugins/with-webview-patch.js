/**
 * react-native-webview's Java must carry the app's patch (patches/): without
 * it a frame's navigation counts as the top page's and no request says
 * whether a tap started it. patch-package applies it from the root
 * postinstall, which an install can skip (npm 11's `npm install <package>`
 * runs no root script), leaving the library unpatched without a word. So
 * every prebuild, local or on EAS, checks the installed file for each hunk of
 * the patch: an unpatched library is patched with patch-package when it is
 * at hand, and otherwise the build stops with the command to run.
 */
const { spawnSync } = require('node:child_process');
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');

const { withDangerousMod } = require('expo/config-plugins');

const LIBRARY = 'react-native-webview';
const COMMAND = 'npx patch-package';

/**
 * The files a patch changes, each with its hunks' text after the change
 * (context and added lines), as `git diff` writes them.
 */
function patchedTexts(patch) {
  const files = [];
  for (const section of patch.split(/^diff --git /m).slice(1)) {
    const target = /^\+\+\+ b\/(.+)$/m.exec(section)?.[1];
    if (target === undefined) continue;
    const hunks = section
      .split(/^@@ [^\n]*\n/m)
      .slice(1)
      .map((hunk) =>
        hunk
          .split('\n')
          .filter((line) => line.startsWith(' ') || line.startsWith('+'))
          .map((line) => line.slice(1))
          .join('\n'),
      );
    files.push({ file: target, hunks });
  }
  return files;
}

/** The patch of the installed version, and whether every hunk of it is in the installed files. */
function patchState(projectRoot) {
  const manifest = path.join(projectRoot, 'node_modules', LIBRARY, 'package.json');
  if (!existsSync(manifest)) {
    throw new Error(`with-webview-patch: ${LIBRARY} is not installed; run npm ci first.`);
  }
  const { version } = JSON.parse(readFileSync(manifest, 'utf8'));
  const name = `patches/${LIBRARY}+${version}.patch`;
  const patchFile = path.join(projectRoot, name);
  if (!existsSync(patchFile)) {
    throw new Error(
      `with-webview-patch: ${LIBRARY} ${version} is installed but there is no ${name}. Make the ` +
        `patch again for this version (edit the file in node_modules, then ` +
        `\`npx patch-package ${LIBRARY}\`), or install the version the patch is for.`,
    );
  }
  const applied = patchedTexts(readFileSync(patchFile, 'utf8')).every(({ file, hunks }) => {
    const installed = path.join(projectRoot, file);
    if (!existsSync(installed)) return false;
    const text = readFileSync(installed, 'utf8');
    return hunks.every((hunk) => text.includes(hunk));
  });
  return { name, applied };
}

/** Runs the project's patch-package, when it is installed; false when it is not. */
function runPatchPackage(projectRoot) {
  let bin;
  try {
    bin = require.resolve('patch-package/index.js', { paths: [projectRoot] });
  } catch {
    return false;
  }
  const result = spawnSync(process.execPath, [bin], { cwd: projectRoot, encoding: 'utf8' });
  return result.status === 0;
}

/**
 * Makes sure the installed library carries its patch: applies it with
 * `apply` when it does not, and throws, naming the command to run, when it
 * still does not. Answers what it found: "patched", or "applied".
 */
function ensurePatched(projectRoot, apply = runPatchPackage) {
  const { name, applied } = patchState(projectRoot);
  if (applied) return 'patched';
  apply(projectRoot);
  if (patchState(projectRoot).applied) return 'applied';
  throw new Error(
    `with-webview-patch: node_modules/${LIBRARY} does not carry ${name} (an install that ran ` +
      `no postinstall leaves it so). Run \`${COMMAND}\` in ${projectRoot}, then build again.`,
  );
}

function withWebViewPatch(config) {
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      const result = ensurePatched(modConfig.modRequest.projectRoot);
      if (result === 'applied') console.log(`with-webview-patch: applied the ${LIBRARY} patch`);
      return modConfig;
    },
  ]);
}

module.exports = withWebViewPatch;
module.exports.ensurePatched = ensurePatched;
module.exports.patchedTexts = patchedTexts;
