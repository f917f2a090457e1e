// The histogram of the competition page as plain values: 21 bars for the scores 50, 52.5 … 100,
// the user's and the group's bar marked. The renderer draws what these give.

export const BAR_COUNT = 21;
const LOWEST = 50;
const STEP = 2.5;

export type BarRole = 'user' | 'group' | 'other';

export interface BarGroup {
  readonly x: number;
  /** The score the bar stands for, which is also its height. */
  readonly height: number;
  readonly role: BarRole;
  /** The rod's width. */
  readonly width: number;
}

/** The bar a competition score falls on; none without a score or outside 50…100 (give or take half a step). */
export function barIndex(score: number | undefined): number | undefined {
  if (score === undefined || !Number.isFinite(score)) return undefined;
  const raw = (score - LOWEST) / STEP;
  // Halves round away from zero; "|| 0" turns the -0 of a score just under 50 into bar 0.
  const index = Math.sign(raw) * Math.round(Math.abs(raw)) || 0;
  return index >= 0 && index < BAR_COUNT ? index : undefined;
}

/** One bar: the user's wins over the group's when both fall on it. */
export function makeGroupData(x: number, userIndex: number | undefined, groupIndex: number | undefined): BarGroup {
  const role: BarRole = x === userIndex ? 'user' : x === groupIndex ? 'group' : 'other';
  return { x, height: LOWEST + STEP * x, role, width: 10 };
}

export function showingGroups(userScore: number | undefined, groupScore: number | undefined): BarGroup[] {
  const user = barIndex(userScore);
  const group = barIndex(groupScore);
  return Array.from({ length: BAR_COUNT }, (_, x) => makeGroupData(x, user, group));
}

/** The label under a bar: only the two ends are named. */
export function getTitles(x: number): string {
  if (x === 0) return '50';
  if (x === BAR_COUNT - 1) return '100';
  return '';
}

/** The podium columns in drawing order, left to right: second, first, third. */
export function podium(top3: { firstScore?: number; secondScore?: number; thirdScore?: number } | undefined) {
  return [
    { place: 'second', score: top3?.secondScore ?? 0, height: 80, color: 'var(--cc-private)' },
    { place: 'first', score: top3?.firstScore ?? 0, height: 100, color: 'var(--cc-commute)' },
    { place: 'third', score: top3?.thirdScore ?? 0, height: 60, color: 'var(--cc-business)' },
  ] as const;
}
