import { CASES, compareRings, type RingComparison } from '../scripts/ring-look';

/** Degrees from `b` to `a` the short way round. */
const apart = (a: number, b: number) => Math.abs(((a - b + 540) % 360) - 180);

let results: RingComparison[] = [];

beforeAll(async () => {
  results = await compareRings([1, 3]);
}, 60_000);

// A phone draws at two to three pixels a point; at one, a pixel of the stroke's middle is 3.6°.
describe.each([
  [3, 0.01, 1],
  [1, 0.03, 3],
])('drawn at %ix, each ring matches the SVG arc it replaced', (scale, share, degrees) => {
  it.each(CASES.map((c) => [c.name]))('%s', (name) => {
    const r = results.find((x) => x.name === name && x.scale === scale)!;
    expect(r.differingAfterShift).toBeLessThanOrEqual(share);
    expect(r.drawn).toHaveLength(r.reference.length);
    r.drawn.forEach(([start, end], i) => {
      const [wantedStart, wantedEnd] = r.reference[i]!;
      // A whole circle has no ends.
      if (end - start === 360) expect(wantedEnd - wantedStart).toBe(360);
      else {
        expect(apart(start, wantedStart)).toBeLessThanOrEqual(degrees);
        expect(apart(end, wantedEnd)).toBeLessThanOrEqual(degrees);
      }
    });
    if (r.drawn.length > 0) {
      const [inner, outer] = r.stroke ?? [Number.NaN, Number.NaN];
      expect(Math.abs(inner - 14)).toBeLessThanOrEqual(0.25);
      expect(Math.abs(outer - 18)).toBeLessThanOrEqual(0.25);
    }
    expect(r.colourError).toBeLessThanOrEqual(2);
  });
});
