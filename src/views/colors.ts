/**
 * The app's colours, each written once. `palette` holds the colours
 * themselves; `colors` names each by what it is used for, and is what the
 * views read. CSS strings, as style props take them.
 */
const palette = {
  white: '#FFFFFF',
  black: '#000000',
  /** Material blue 500, #2196F3. */
  blue: 'rgba(33, 150, 243, 1)',
  /** #17158A. */
  darkBlue: 'rgba(23, 21, 138, 1)',
  /** Material green 500, #4CAF50. */
  green: 'rgba(76, 175, 80, 1)',
  /** Material red 500, #F44336. */
  red: 'rgba(244, 67, 54, 1)',
  /** Black at 54%, Material's scrim. */
  scrim: 'rgba(0, 0, 0, 0.54)',
} as const;

export const colors = {
  /** Behind the app's own screens: the splash layer, the no-connection page, the dialog. */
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
} as const;
