/** The standard ring's size and stroke, in logical pixels. */
export const RING_SIZE = 36;
export const RING_STROKE = 4;

export interface RingArc {
  readonly radius: number;
  readonly circumference: number;
  /** Drawn length, then the gap after it. */
  readonly dashArray: readonly [number, number];
}

/**
 * The arc that shows `fraction` of the circle, starting at the top and
 * running clockwise once the circle is turned a quarter back. Fractions
 * outside 0..1 draw as empty or full: the ring has nothing else to show.
 */
export function ringArc(fraction: number, size = RING_SIZE, stroke = RING_STROKE): RingArc {
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  const clamped = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  const drawn = circumference * clamped;
  return { radius, circumference, dashArray: [drawn, circumference - drawn] };
}
