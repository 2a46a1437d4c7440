// @ts-check
/**
 * What app.config.ts checks whenever Expo reads the config (prebuild,
 * run:android, export, EAS), so that a build stops before it starts: the
 * deployment file, as `npm run check-settings` checks it, and the images and
 * the animation, as check-assets.ts checks them. Plain JavaScript, type-checked from its JSDoc:
 * Expo's config loader cannot load a TypeScript module under Node 20.
 */
const { assetProblems } = require('./assets/asset-checks');
const { readJsonFile } = require('./json-file');
const { problemLines, validateDeployment } = require('../src/config/validate-settings');

/** @typedef {import('../src/config/deployment').Deployment} Deployment */

/**
 * An error whose message Expo's CLI prints once, without a stack: it prints
 * any other error's message and then its stack, which repeats the message
 * with a trace through app.config.js. The CLI tells the two apart by the
 * name @expo/config gives its own errors (@expo/cli src/utils/errors.ts,
 * logCmdError; @expo/config src/Errors.ts, ConfigError).
 * @param {readonly string[]} lines
 */
function configError(lines) {
  const error = new Error(lines.join('\n'));
  error.name = 'ConfigError';
  return error;
}

/**
 * The deployment read from `file`, when it is JSON and every form holds;
 * otherwise an error that says where the JSON is broken (line and column)
 * or has the settings check's own lines.
 * @param {string} file
 * @param {string} name how the first line names the file
 * @returns {Deployment}
 */
function checkedDeploymentFile(file, name) {
  const read = readJsonFile(file);
  if ('error' in read) throw configError([`settings: ${read.error}`]);
  const problems = validateDeployment(read.value);
  if (problems.length > 0) {
    throw configError([`${name} has settings that are off:`, ...problemLines(problems)]);
  }
  return /** @type {Deployment} */ (read.value);
}

/**
 * Stops on an image or an animation a build would ship broken (a JPEG under
 * a .png name, the wrong size, a mark past the safe zone, an expression in
 * the animation), one line for each file.
 * @param {string} [dir] the assets' folder; assets/images unless a test names another
 */
function checkAssets(dir) {
  const problems = assetProblems(dir);
  if (problems.length > 0) {
    throw configError([
      'assets/images has files a build would ship broken (scripts/assets/README.md says how to make them):',
      ...problems,
    ]);
  }
}

module.exports = { checkAssets, checkedDeploymentFile, configError };
