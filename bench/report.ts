/** One measured figure, compared with what it is measured against. */
export interface Figure {
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  /** What the value is compared with (a floor or a peer), if anything. */
  readonly against?: { readonly label: string; readonly value: number };
  /** The goal, as text, and whether the value meets it. */
  readonly goal?: { readonly text: string; readonly met: boolean };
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
  return figure.against === undefined ? undefined : figure.value / figure.against.value;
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
    parts.push(`goal ${figure.goal.text}: ${figure.goal.met ? 'met' : 'MISSED'}`);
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
