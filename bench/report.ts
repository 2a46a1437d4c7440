import type { Outcome } from './stats';

export interface Goal {
  readonly text: string;
  readonly outcome: Outcome;
}

/** One measured figure, compared with what it is measured against. */
export interface Figure {
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  /** What the value is compared with (a floor or a peer), if anything. */
  readonly against?: { readonly label: string; readonly value: number };
  /** The ratio to print when it is not value / against: a median of per-round ratios. */
  readonly ratio?: number;
  /** The goal, as text, and whether the value meets it. */
  readonly goal?: Goal;
  /** Further detail printed under the figure. */
  readonly notes?: readonly string[];
}

export interface Section {
  readonly title: string;
  readonly figures: readonly Figure[];
}

const NUMBER = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

export function formatNumber(value: number): string {
  return NUMBER.format(value);
}

export function ratio(figure: Figure): number | undefined {
  if (figure.ratio !== undefined) return figure.ratio;
  return figure.against === undefined ? undefined : figure.value / figure.against.value;
}

const OUTCOME_TEXT: Record<Outcome, string> = {
  met: 'met',
  missed: 'MISSED',
  undecided: 'undecided',
};

/**
 * BENCH_GOAL_SCALE: every bound a goal sets is multiplied by it (a lower
 * bound divided), so that a value under 1 makes every goal stricter and the
 * bench's own check can be seen to fail. Goals that are an exact count or
 * an order (the first commit) are no bound and stay as they are.
 */
export function goalScale(env: NodeJS.ProcessEnv = process.env): number {
  const text = env.BENCH_GOAL_SCALE;
  if (text === undefined || text === '') return 1;
  const scale = Number(text);
  if (!Number.isFinite(scale) || scale <= 0) {
    throw new Error(`BENCH_GOAL_SCALE must be a positive number, not ${JSON.stringify(text)}`);
  }
  return scale;
}

const scaled = (limit: number, scale: number) =>
  scale === 1
    ? formatNumber(limit)
    : `${formatNumber(limit)} (${formatNumber(limit * scale)} scaled)`;

/** `value` ≤ `limit` (or < it when `strictly`), `text` given the limit as written. */
export function atMost(
  value: number,
  limit: number,
  text: (limit: string) => string,
  { strictly = false, scale = goalScale() } = {},
): Goal {
  const bound = limit * scale;
  const met = strictly ? value < bound : value <= bound;
  return { text: text(scaled(limit, scale)), outcome: met ? 'met' : 'missed' };
}

/** `value` ≥ `floor`. */
export function atLeast(
  value: number,
  floor: number,
  text: (floor: string) => string,
  { scale = goalScale() } = {},
): Goal {
  const bound = floor / scale;
  const shown =
    scale === 1 ? formatNumber(floor) : `${formatNumber(floor)} (${formatNumber(bound)} scaled)`;
  return { text: text(shown), outcome: value >= bound ? 'met' : 'missed' };
}

/** A goal that is no bound: an exact count, an order. */
export function holds(met: boolean, text: string): Goal {
  return { text, outcome: met ? 'met' : 'missed' };
}

/** The figures whose goal was missed. */
export function missedGoals(figures: readonly Figure[]): Figure[] {
  return figures.filter((figure) => figure.goal?.outcome === 'missed');
}

/**
 * The bench's last lines and its exit code: non-zero when a goal was missed
 * or a section could not measure, each named; an undecided figure fails nothing.
 */
export function verdict(
  figures: readonly Figure[],
  unmeasured: readonly string[],
): { lines: string[]; exitCode: number } {
  const missed = missedGoals(figures);
  const undecided = figures.filter((figure) => figure.goal?.outcome === 'undecided');
  const lines = [
    ...missed.map((figure) => `Goal missed: ${figure.name} (${figure.goal?.text})`),
    ...unmeasured.map((name) => `Not measured: ${name}`),
    ...undecided.map((figure) => `Undecided at the cap of rounds: ${figure.name}`),
  ];
  if (missed.length === 0 && unmeasured.length === 0) lines.push('Every goal decided is met.');
  return { lines, exitCode: missed.length > 0 || unmeasured.length > 0 ? 1 : 0 };
}

export function formatFigure(figure: Figure): string[] {
  const parts = [`${figure.name}: ${formatNumber(figure.value)} ${figure.unit}`];
  const r = ratio(figure);
  if (figure.against !== undefined && r !== undefined) {
    parts.push(
      `${figure.against.label} ${formatNumber(figure.against.value)} ${figure.unit}`,
      `ratio ${r.toFixed(3)}×`,
    );
  }
  if (figure.goal !== undefined) {
    parts.push(`goal ${figure.goal.text}: ${OUTCOME_TEXT[figure.goal.outcome]}`);
  }
  return [`  ${parts.join(' | ')}`, ...(figure.notes ?? []).map((note) => `      ${note}`)];
}

export function formatSection(section: Section): string {
  return [section.title, ...section.figures.flatMap(formatFigure)].join('\n');
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const at = Math.min(sorted.length - 1, Math.max(0, Math.round(q * (sorted.length - 1))));
  return sorted[at]!;
}
