import { argbToCss, cssToArgb } from '../color';

describe('rgba() texts and ARGB numbers', () => {
  test.each<[string, number]>([
    ['rgba(33, 150, 243, 1)', 0xff2196f3],
    ['rgba(23, 21, 138, 1)', 0xff17158a],
    ['rgba(0, 0, 0, 0)', 0x00000000],
    ['rgba(0, 0, 0, 0.54)', 0x8a000000],
  ])('%s, and back', (css, argb) => {
    expect(cssToArgb(css)).toBe(argb);
    expect(cssToArgb(argbToCss(argb))).toBe(argb);
  });

  it('a colour in another form is refused', () => {
    expect(() => cssToArgb('#2196F3')).toThrow('not an rgba() colour: #2196F3');
  });
});
