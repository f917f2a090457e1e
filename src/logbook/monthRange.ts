import { DateTime } from '../lib/dateTime';

/** One calendar month of local time: the 1st at 00:00:00.000000 to the last day at 23:59:59.999999. */
export interface DateRange {
  readonly start: DateTime;
  readonly end: DateTime;
}

export function monthRangeOf(date: DateTime): DateRange {
  return monthRange(date.year, date.month);
}

/** `month` 1-12; other values roll over into the next or previous years. */
export function monthRange(year: number, month: number): DateRange {
  const y = year + Math.floor((month - 1) / 12);
  const m = ((((month - 1) % 12) + 12) % 12) + 1;
  const lastDay = new Date(2000, 0, 1);
  lastDay.setFullYear(y, m, 0);
  return {
    start: DateTime.local(y, m, 1),
    end: DateTime.local(y, m, lastDay.getDate(), 23, 59, 59, 999, 999),
  };
}

export function nextMonth(range: DateRange): DateRange {
  return monthRange(range.start.year, range.start.month + 1);
}

export function previousMonth(range: DateRange): DateRange {
  return monthRange(range.start.year, range.start.month - 1);
}

export function rangeContains(range: DateRange, date: DateTime): boolean {
  return !date.isBefore(range.start) && !date.isAfter(range.end);
}

export function sameRange(a: DateRange, b: DateRange): boolean {
  return a.start.equals(b.start) && a.end.equals(b.end);
}

/**
 * The history query keys. The backend takes these as local wall-clock time without a zone
 * ("2024-05-01 00:00:00.000", "2024-05-31 23:59:59.999999"), unlike the UTC stamps elsewhere.
 */
export function rangeQuery(range: DateRange): { from_start_at: string; to_start_at: string } {
  return { from_start_at: range.start.toLocalText(), to_start_at: range.end.toLocalText() };
}
