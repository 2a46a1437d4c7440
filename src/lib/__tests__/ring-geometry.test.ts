import { ringArc } from '../ring-geometry';

describe('ringArc', () => {
  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
    [1.7, 1],
    [-0.2, 0],
    [Number.NaN, 0],
  ])('progress %f draws %f of the circle', (progress, share) => {
    const arc = ringArc(progress, 36, 4);
    expect(arc.radius).toBe(16);
    expect(arc.dashArray[0]).toBeCloseTo(arc.circumference * share);
    expect(arc.dashArray[0] + arc.dashArray[1]).toBeCloseTo(arc.circumference);
  });
});
