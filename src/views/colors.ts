/**
 * The app's colours, each written once. `palette` holds the colours
 * themselves; `colors` names each by what it is used for, and is what the
 * views read. CSS strings, as style props take them.
 *
 * The white labels on blue, green and red are under the 4.5:1 contrast that
 * WCAG AA asks of 14 px text; the figures below are white's on each. They
 * are the design; the nearest shades that pass are named beside each, and
 * this is the one place to change them.
 */
const palette = {
  white: '#FFFFFF',
  black: '#000000',
  /** Material blue 500, #2196F3: white on it 3.12:1 (blue 700, #1976D2, gives 4.60:1). */
  blue: 'rgba(33, 150, 243, 1)',
  /** #17158A. */
  darkBlue: 'rgba(23, 21, 138, 1)',
  /** Material green 500, #4CAF50: white on it 2.78:1 (green 800, #2E7D32, gives 5.13:1). */
  green: 'rgba(76, 175, 80, 1)',
  /** Material red 500, #F44336: white on it 3.68:1 (red 700, #D32F2F, gives 4.98:1). */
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
