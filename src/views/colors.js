// @ts-check
/**
 * The app's colours, each written once. `palette` holds the design's colours;
 * `defaultColors` names each by what it is used for; `colors` is those uses
 * with the deployment's own (deployment.json's optional "colors" block) put
 * over them, and is what the views and the build's config (app.config.ts:
 * the splash, the launcher icon, the notification's accent) read. Plain
 * JavaScript, type-checked from its JSDoc: Expo's config loader compiles
 * app.config.ts alone, and under Node 20 it cannot load a TypeScript module.
 *
 * The white labels on blue, green and red are under the 4.5:1 contrast that
 * WCAG AA asks of 14 px text; the figures below are white's on each. They
 * are the design; the nearest shades that pass are named beside each, and a
 * deployment puts them (or its own) in its "colors" block.
 */
const palette = /** @type {const} */ ({
  white: '#FFFFFF',
  black: '#000000',
  /** Material blue 500, the logo's: white on it 3.12:1 (blue 700, #1976D2, gives 4.60:1). */
  blue: '#2196F3',
  darkBlue: '#17158A',
  /** Material green 500: white on it 2.78:1 (green 800, #2E7D32, gives 5.13:1). */
  green: '#4CAF50',
  /** Material red 500: white on it 3.68:1 (red 700, #D32F2F, gives 4.98:1). */
  red: '#F44336',
  /** Black at 54%, Material's scrim. */
  scrim: 'rgba(0, 0, 0, 0.54)',
});

const defaultColors = /** @type {const} */ ({
  /**
   * Behind the app's own screens: the splash layer, the no-connection page,
   * the dialog; and behind the system's splash, so nothing flashes between the two.
   */
  page: palette.white,
  text: palette.black,
  /** The label on a coloured button. */
  buttonLabel: palette.white,
  retryButton: palette.blue,
  closeButton: palette.green,
  exitButton: palette.red,
  /** Over the page, under the exit dialog. */
  dialogBarrier: palette.scrim,
  /** Before the first connectivity report. */
  waitingRing: palette.blue,
  /** Over a page load after the first. */
  loadingRing: palette.darkBlue,
  /** On the splash layer, filling with the first load. */
  splashRing: palette.green,
  /** Behind the logo of the launcher icon (the adaptive icon's background). */
  launcherIcon: palette.white,
  /** The tint of the notification's small icon, when the deployment names no accent of its own. */
  notificationAccent: palette.blue,
});

/** @typedef {keyof typeof defaultColors} ColourUse */
/** @typedef {{ readonly [use in ColourUse]: string }} Colours */

/**
 * The uses with a deployment's own colours over the defaults. Only the uses
 * are taken: the build checks the block's keys and forms (validate-settings.js)
 * before anything is drawn with it, so nothing here checks them again.
 * @param {unknown} given deployment.json's "colors" block, if any
 * @returns {Colours}
 */
function colorsFor(given) {
  /** @type {Record<string, string>} */
  const merged = { ...defaultColors };
  if (typeof given === 'object' && given !== null) {
    for (const [use, colour] of Object.entries(given)) {
      if (use in defaultColors && typeof colour === 'string') merged[use] = colour;
    }
  }
  return /** @type {Colours} */ (merged);
}

// The one file of the views that reads the deployment: its styles are made when each view's
// module is evaluated, before anything could hand them a colour (eslint.config.js allows it).
const colors = colorsFor(
  /** @type {{ colors?: unknown }} */ (require('../../deployment.json')).colors,
);

module.exports = { palette, defaultColors, colorsFor, colors };
