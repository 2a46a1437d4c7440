// @ts-check
/**
 * The app's colours, each written once. `palette` holds the colours
 * themselves; `colors` names each by what it is used for, and is what the
 * views and the build's config (app.config.ts: the splash, the launcher
 * icon, the notification's accent) read. Plain JavaScript, type-checked from
 * its JSDoc: Expo's config loader compiles app.config.ts alone, and under
 * Node 20 it cannot load a TypeScript module.
 *
 * The white labels on blue, green and red are under the 4.5:1 contrast that
 * WCAG AA asks of 14 px text; the figures below are white's on each. They
 * are the design; the nearest shades that pass are named beside each, and
 * this is the one place to change them.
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

const colors = /** @type {const} */ ({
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

module.exports = { palette, colors };
