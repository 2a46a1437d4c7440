/**
 * Timed figures with their uncertainty: the median of paired per-round
 * ratios, with a percentile bootstrap interval, and the rule that calls a
 * goal met, missed or not yet decided from that interval.
 */
import { median } from './report';

export interface Interval {
  readonly low: number;
  readonly high: number;
}

export interface RatioEstimate {
  /** The median of the per-round ratios. */
  readonly median: number;
  /** Its 95% bootstrap interval. */
  readonly interval: Interval;
  readonly rounds: number;
}

/** A small seeded generator (mulberry32): the same rounds give the same interval on every run. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Percentile bootstrap of the median: `resamples` draws with replacement, the middle 95%. */
export function bootstrapMedian(
  values: readonly number[],
  {
    resamples = 4000,
    random = seededRandom(0x5eed),
  }: { resamples?: number; random?: () => number } = {},
): Interval {
  if (values.length === 0) throw new Error('no values to resample');
  const medians = new Float64Array(resamples);
  const draw = new Array<number>(values.length);
  for (let r = 0; r < resamples; r += 1) {
    for (let i = 0; i < values.length; i += 1) {
      draw[i] = values[Math.floor(random() * values.length)]!;
    }
    medians[r] = median(draw);
  }
  medians.sort();
  const at = (q: number) => medians[Math.min(resamples - 1, Math.floor(q * resamples))]!;
  return { low: at(0.025), high: at(0.975) };
}

/** Round i of `app` against round i of `peer`: the two were measured side by side. */
export function pairedRatios(app: readonly number[], peer: readonly number[]): number[] {
  if (app.length !== peer.length) {
    throw new Error(`unpaired rounds: ${app.length} against ${peer.length}`);
  }
  return app.map((value, i) => {
    const ratio = value / peer[i]!;
    if (!Number.isFinite(ratio) || ratio <= 0) {
      throw new Error(`round ${i + 1} has no ratio (${value} against ${peer[i]})`);
    }
    return ratio;
  });
}

export function estimateRatio(app: readonly number[], peer: readonly number[]): RatioEstimate {
  const ratios = pairedRatios(app, peer);
  return { median: median(ratios), interval: bootstrapMedian(ratios), rounds: ratios.length };
}

export type Outcome = 'met' | 'missed' | 'undecided';

/** Met when the whole interval is at or under the limit, missed when all of it is over. */
export function intervalOutcome(interval: Interval, limit: number): Outcome {
  if (interval.high <= limit) return 'met';
  if (interval.low > limit) return 'missed';
  return 'undecided';
}
