// What a speed check reports, and how the bench prints it. Every figure stands next to the baseline
// measured in the same run and the goal it is held to; the ratio is what counts, not the time. A
// figure that could not be taken says why on its own line, and the others are printed all the same.

export type Unit = 'ms' | 'KiB' | 'MB' | 'frames' | 'rows';

/** The least, the middle and the most of a figure's runs. */
export interface Spread {
  readonly min: number;
  readonly median: number;
  readonly max: number;
  readonly runs: number;
}

export interface Figure {
  /** The check's letter and what it measures: "(c) reading the largest replies". */
  readonly check: string;
  readonly name: string;
  /** The median of the runs, or the one value a figure taken once has. */
  readonly value: number;
  readonly unit: Unit;
  readonly spread?: Spread;
  /** The yardstick measured in the same run; figures without one are held to an absolute goal. */
  readonly baseline?: { readonly name: string; readonly value: number; readonly spread?: Spread };
  /** The most the ratio (with a baseline) or the value (without) may be. */
  readonly goal?: number;
  /** How the figure was taken, printed under it. */
  readonly note?: string;
}

/** A figure that could not be taken, and why. */
export interface Missing {
  readonly check: string;
  readonly name: string;
  readonly reason: string;
}

export type Outcome = Figure | Missing;

export function isMissing(outcome: Outcome): outcome is Missing {
  return 'reason' in outcome;
}

export function ratioOf(figure: Figure): number | undefined {
  return figure.baseline ? figure.value / figure.baseline.value : undefined;
}

export function meetsGoal(figure: Figure): boolean | undefined {
  if (figure.goal === undefined) return undefined;
  return (ratioOf(figure) ?? figure.value) <= figure.goal;
}

export function spreadOf(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error('no values');
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0], median: median(sorted), max: sorted[sorted.length - 1], runs: sorted.length };
}

/** A figure from its runs: the median against the baseline's median, both with their spread. */
export function figureOf(
  head: Pick<Figure, 'check' | 'name' | 'unit' | 'goal' | 'note'>,
  values: readonly number[],
  baseline?: { name: string; values: readonly number[] },
): Figure {
  const spread = spreadOf(values);
  const base = baseline && spreadOf(baseline.values);
  return {
    ...head,
    value: spread.median,
    spread,
    ...(baseline && base ? { baseline: { name: baseline.name, value: base.median, spread: base } } : {}),
  };
}

export function formatValue(value: number, unit: Unit): string {
  return `${formatNumber(value, unit)} ${unit}`;
}

function formatNumber(value: number, unit: Unit): string {
  switch (unit) {
    case 'ms':
      return value >= 100 ? value.toFixed(0) : value.toFixed(1);
    case 'KiB':
      return value.toFixed(1);
    case 'MB':
      return value.toFixed(2);
    default:
      return String(value);
  }
}

/** "1368 ms (1210–1590)": the median, then the least and the most of the runs. */
export function withSpread(value: number, unit: Unit, spread: Spread | undefined): string {
  const main = formatValue(value, unit);
  if (!spread || spread.runs < 2) return main;
  return `${main} (${formatNumber(spread.min, unit)}–${formatNumber(spread.max, unit)})`;
}

/** The figures as aligned lines, grouped by check, in the order given; missing ones with their reason. */
export function formatFigures(outcomes: readonly Outcome[]): string {
  const lines: string[] = [];
  let check: string | undefined;
  for (const f of outcomes) {
    if (f.check !== check) {
      check = f.check;
      lines.push('', check);
    }
    if (isMissing(f)) {
      lines.push(`  ${f.name.padEnd(44)}  NOT TAKEN: ${firstLine(f.reason)}`);
      continue;
    }
    const ratio = ratioOf(f);
    const met = meetsGoal(f);
    const cells = [
      `  ${f.name.padEnd(44)}`,
      withSpread(f.value, f.unit, f.spread).padStart(24),
      f.baseline
        ? `  ${`${f.baseline.name} ${withSpread(f.baseline.value, f.unit, f.baseline.spread)}`.padEnd(48)}`
        : ''.padEnd(50),
      ratio === undefined ? ''.padStart(7) : `${ratio.toFixed(2)}×`.padStart(7),
      f.goal === undefined ? '' : `   goal ≤ ${f.goal}${ratio === undefined ? (f.unit === 'MB' ? ' MB' : '') : '×'}`,
      met === undefined ? '' : met ? '  met' : '  NOT MET',
    ];
    lines.push(cells.join('').trimEnd());
    if (f.note) lines.push(`    ${f.note}`);
  }
  return lines.join('\n');
}

/** The closing line: how many figures, how many goals missed, how many figures not taken. */
export function summaryOf(outcomes: readonly Outcome[]): { line: string; missing: number } {
  const missing = outcomes.filter(isMissing).length;
  const taken = outcomes.filter((o): o is Figure => !isMissing(o));
  const missed = taken.filter((f) => meetsGoal(f) === false).length;
  const goals = missed === 0 ? 'every goal met' : `${missed} ${missed === 1 ? 'goal' : 'goals'} not met`;
  const notTaken =
    missing === 0 ? 'every figure taken' : `${missing} ${missing === 1 ? 'figure' : 'figures'} could not be taken`;
  return { line: `${taken.length} of ${outcomes.length} figures taken, ${goals}; ${notTaken}`, missing };
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('no values');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The reason of a failure, one line of it. */
export function reasonOf(error: unknown): string {
  return firstLine(error instanceof Error ? error.message : String(error));
}

function firstLine(text: string): string {
  return text.split('\n').find((l) => l.trim() !== '') ?? text;
}
