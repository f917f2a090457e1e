import type { DateTime } from '../../../lib/dateTime';

const DAY_MS = 24 * 60 * 60 * 1000;
/** The width of the "today" box under the bar. */
export const TODAY_BOX_WIDTH = 100;

/** Whole days from `from` to `to`: the duration in 24-hour days, cut toward zero. */
export function wholeDays(from: DateTime, to: DateTime): number {
  return Math.trunc((to.epochMs - from.epochMs) / DAY_MS);
}

/**
 * The share of the contract behind `now`, in whole days: below 0 before the start and above 1
 * after the end. A contract shorter than a whole day counts as done.
 */
export function timelineProgress(start: DateTime, end: DateTime, now: DateTime): number {
  const total = wholeDays(start, end);
  if (total <= 0) return 1;
  return wholeDays(start, now) / total;
}

/** The left edge of the "today" box: centred on the progress point, held inside a strip `width` wide. */
export function todayBoxLeft(progress: number, width: number): number {
  const half = TODAY_BOX_WIDTH / 2;
  return Math.min(Math.max(0, progress * width - half), width - TODAY_BOX_WIDTH);
}
