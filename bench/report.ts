// What a speed check reports, and how the bench prints it. Every figure stands next to the baseline
// measured in the same run and the goal it is held to; the ratio is what counts, not the time.

export interface Figure {
  /** The check's letter and what it measures: "(c) reading the largest replies". */
  readonly check: string;
  readonly name: string;
  readonly value: number;
  readonly unit: Unit;
  /** The yardstick measured in the same run; figures without one are held to an absolute goal. */
  readonly baseline?: { readonly name: string; readonly value: number };
  /** The most the ratio (with a baseline) or the value (without) may be. */
  readonly goal?: number;
  /** How the figure was taken, printed under it. */
  readonly note?: string;
}

export type Unit = 'ms' | 'KiB' | 'frames' | 'rows';

export function ratioOf(figure: Figure): number | undefined {
  return figure.baseline ? figure.value / figure.baseline.value : undefined;
}

export function meetsGoal(figure: Figure): boolean | undefined {
  if (figure.goal === undefined) return undefined;
  return (ratioOf(figure) ?? figure.value) <= figure.goal;
}

export function formatValue(value: number, unit: Unit): string {
  switch (unit) {
    case 'ms':
      return `${value >= 100 ? value.toFixed(0) : value.toFixed(1)} ms`;
    case 'KiB':
      return `${value.toFixed(1)} KiB`;
    default:
      return `${value} ${unit}`;
  }
}

/** The figures as aligned lines, grouped by check, in the order given. */
export function formatFigures(figures: readonly Figure[]): string {
  const lines: string[] = [];
  let check: string | undefined;
  for (const f of figures) {
    if (f.check !== check) {
      check = f.check;
      lines.push('', check);
    }
    const ratio = ratioOf(f);
    const met = meetsGoal(f);
    const cells = [
      `  ${f.name.padEnd(44)}`,
      formatValue(f.value, f.unit).padStart(11),
      f.baseline ? `  ${`${f.baseline.name} ${formatValue(f.baseline.value, f.unit)}`.padEnd(38)}` : ''.padEnd(40),
      ratio === undefined ? ''.padStart(7) : `${ratio.toFixed(2)}×`.padStart(7),
      f.goal === undefined ? '' : `   goal ≤ ${f.goal}${ratio === undefined ? '' : '×'}`,
      met === undefined ? '' : met ? '  met' : '  NOT MET',
    ];
    lines.push(cells.join('').trimEnd());
    if (f.note) lines.push(`    ${f.note}`);
  }
  return lines.join('\n');
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('no values');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
