/**
 * The exit dialog's «خروج» calls BackHandler.exitApp(), which React Native
 * ends in the activity's invokeDefaultOnBackPressed(). The MainActivity that
 * `expo prebuild` writes turns that into moveTaskToBack (and ReactActivity's
 * own version, on Android 12+, moves a root activity back too): the app went
 * to the background with its page, and came back to it. Here the method
 * finishes the activity instead, so the next launch mounts the app afresh.
 *
 * The screen answers every back press itself, so the only other way to this
 * method is a back press before the screen is up: closing then is right too.
 */
const { withMainActivity } = require('expo/config-plugins');

const SIGNATURE = 'override fun invokeDefaultOnBackPressed()';

const FINISHING_METHOD = `  /**
   * Reached by the app's exit (BackHandler.exitApp): close the app, rather
   * than move it to the background as the template does.
   */
  ${SIGNATURE} {
    finish()
  }
`;

/** Where the method (with the doc comment just above it) starts and ends; undefined if absent. */
function methodRange(source) {
  const at = source.indexOf(SIGNATURE);
  if (at < 0) return undefined;
  const open = source.indexOf('{', at + SIGNATURE.length);
  if (open < 0) throw new Error(`MainActivity: ${SIGNATURE} has no body`);
  let depth = 0;
  let end = -1;
  for (let i = open; i < source.length; i += 1) {
    if (source[i] === '{') depth += 1;
    else if (source[i] === '}' && (depth -= 1) === 0) {
      end = i + 1;
      break;
    }
  }
  if (end < 0) throw new Error(`MainActivity: cannot find the end of ${SIGNATURE}`);
  let start = source.lastIndexOf('\n', at) + 1;
  const before = source.slice(0, start).trimEnd();
  if (before.endsWith('*/')) {
    start = source.lastIndexOf('\n', source.lastIndexOf('/**', before.length)) + 1;
  }
  const lineEnd = source.indexOf('\n', end);
  return { start, end: lineEnd < 0 ? source.length : lineEnd + 1 };
}

/** The MainActivity source with its default back action finishing the activity. */
function finishOnExit(source) {
  const range = methodRange(source);
  if (range !== undefined) {
    return source.slice(0, range.start) + FINISHING_METHOD + source.slice(range.end);
  }
  const classEnd = source.lastIndexOf('}');
  if (classEnd < 0) throw new Error('MainActivity: no class body to add the exit to');
  const head = source.slice(0, classEnd).trimEnd();
  return `${head}\n\n${FINISHING_METHOD}${source.slice(classEnd)}`;
}

/** The body of the method, or undefined when the activity has none of its own. */
function defaultBackAction(source) {
  const range = methodRange(source);
  if (range === undefined) return undefined;
  const method = source.slice(range.start, range.end);
  return method.slice(method.indexOf('{', method.indexOf(SIGNATURE)) + 1, method.lastIndexOf('}'));
}

function withClosingExit(config) {
  return withMainActivity(config, (modConfig) => {
    if (modConfig.modResults.language !== 'kt') {
      throw new Error(
        `with-closing-exit: MainActivity is ${modConfig.modResults.language}, only Kotlin is handled`,
      );
    }
    modConfig.modResults.contents = finishOnExit(modConfig.modResults.contents);
    return modConfig;
  });
}

module.exports = withClosingExit;
module.exports.finishOnExit = finishOnExit;
module.exports.defaultBackAction = defaultBackAction;
