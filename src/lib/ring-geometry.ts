/** The standard ring's size and stroke, in logical pixels. */
export const RING_SIZE = 36;
export const RING_STROKE = 4;

/**
 * How a ring that fills is drawn without a vector library. A circle's border
 * sides meet along its diagonals, so a circle coloured on two adjacent sides
 * (top and right) is a half ring from −45° to 135°, angles clockwise from
 * twelve o'clock, with radial ends. The ring shows two windows, the right
 * half (0° to 180°) and the left half (180° to 360°); each holds one such
 * half ring, turned so that the part inside the window is the arc to draw.
 */
export interface RingHalves {
  /** The drawn share of the circle, 0..1. */
  readonly share: number;
  /** Degrees clockwise to turn the right window's half ring; null when the window is empty. */
  readonly right: number | null;
  /** The same for the left window, which fills once the right one is full. */
  readonly left: number | null;
}

/** Turns the half ring's own span (−45°..135°) into one that ends at `end`. */
const endingAt = (end: number) => end - 135;

/**
 * The halves that show `fraction` of the circle, from twelve o'clock
 * clockwise. Fractions outside 0..1 draw as empty or full, and one that is
 * not a finite number as empty: the ring has nothing else to show.
 */
export function ringHalves(fraction: number): RingHalves {
  const share = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  const sweep = share * 360;
  return {
    share,
    right: sweep > 0 ? endingAt(Math.min(sweep, 180)) : null,
    left: sweep > 180 ? endingAt(sweep) : null,
  };
}
