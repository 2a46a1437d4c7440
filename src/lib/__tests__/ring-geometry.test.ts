import { ringHalves } from '../ring-geometry';

/** Where a half ring turned by `rotation` spans, clockwise from twelve o'clock. */
const span = (rotation: number) => [rotation - 45, rotation + 135];

describe('ringHalves', () => {
  it.each([
    // fraction, drawn share, right window's half ring, left window's half ring
    [0, 0, null, null],
    [0.1, 0.1, [-144, 36], null],
    [0.25, 0.25, [-90, 90], null],
    [0.5, 0.5, [0, 180], null],
    [0.75, 0.75, [0, 180], [90, 270]],
    [0.9, 0.9, [0, 180], [144, 324]],
    [1, 1, [0, 180], [180, 360]],
    [1.7, 1, [0, 180], [180, 360]],
    [-0.2, 0, null, null],
    [Number.NaN, 0, null, null],
    [Number.POSITIVE_INFINITY, 0, null, null],
  ])('progress %f draws %f of the circle', (fraction, share, right, left) => {
    const halves = ringHalves(fraction);
    expect(halves.share).toBe(share);
    expect(halves.right === null ? null : span(halves.right)).toEqual(right);
    expect(halves.left === null ? null : span(halves.left)).toEqual(left);
  });
});
