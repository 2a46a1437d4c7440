import { argbToCss } from '../controller';

describe('ARGB numbers as rgba() texts', () => {
  test.each<[number, string]>([
    [0xff2196f3, 'rgba(33, 150, 243, 1)'],
    [0xff17158a, 'rgba(23, 21, 138, 1)'],
    // Transparent: the web view's background, behind which the splash shows.
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x8a000000, 'rgba(0, 0, 0, 0.541)'],
    // Negative, as an int32 literal from a Java-side colour would be.
    [0xff4caf50 | 0, 'rgba(76, 175, 80, 1)'],
  ])('%s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
