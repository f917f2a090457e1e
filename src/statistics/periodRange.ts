import { DateTime } from '../lib/dateTime';
import type { DateRange } from '../logbook';
import type { Period } from '../scores';

/** The periods the statistics page steps through. */
export type StatisticsPeriod = Extract<Period, 'thisWeek' | 'thisMonth' | 'thisYear'>;

export const STATISTICS_PERIODS: readonly StatisticsPeriod[] = ['thisWeek', 'thisMonth', 'thisYear'];

/** The earliest day the statistics reach back to (the month picker's first day, the period switch's floor). */
export const FIRST_STATISTICS_DAY = DateTime.local(2014, 1, 1);

// Weeks run Monday to Sunday whatever the language: ranges, buckets and labels agree on it.

/** Midnight of the first day of the week (Monday), month or year that holds `date`. */
export function calculateStart(period: StatisticsPeriod, date: DateTime): DateTime {
  switch (period) {
    case 'thisWeek':
      return DateTime.local(date.year, date.month, date.day - (date.weekday - 1));
    case 'thisMonth':
      return DateTime.local(date.year, date.month, 1);
    case 'thisYear':
      return DateTime.local(date.year, 1, 1);
  }
}

/** The last microsecond of the week, month or year that holds `date`. */
export function calculateEnd(period: StatisticsPeriod, date: DateTime): DateTime {
  switch (period) {
    case 'thisWeek': {
      const monday = calculateStart('thisWeek', date);
      return lastMicrosecond(monday.year, monday.month, monday.day + 6);
    }
    case 'thisMonth':
      return lastMicrosecond(date.year, date.month, daysInMonth(date.year, date.month));
    case 'thisYear':
      return lastMicrosecond(date.year, 12, 31);
  }
}

/** `date` to the end of its period. */
export function rangeFrom(period: StatisticsPeriod, start: DateTime): DateRange {
  return { start, end: calculateEnd(period, start) };
}

/** One week, month or year later (`steps` 1) or earlier (-1), on the same day of the month and time. */
export function stepDate(period: StatisticsPeriod, date: DateTime, steps: number): DateTime {
  const { year, month, day, hour, minute, second, millisecond, micro } = fieldsOf(date);
  switch (period) {
    case 'thisWeek':
      return DateTime.local(year, month, day + 7 * steps, hour, minute, second, millisecond, micro);
    case 'thisMonth':
      return DateTime.local(year, month + steps, day, hour, minute, second, millisecond, micro);
    case 'thisYear':
      return DateTime.local(year + steps, month, day, hour, minute, second, millisecond, micro);
  }
}

/** How many buckets the period's figures have: 7 weekdays, the days of the start's month, 12 months. */
export function bucketCount(period: StatisticsPeriod, start: DateTime): number {
  switch (period) {
    case 'thisWeek':
      return 7;
    case 'thisMonth':
      return daysInMonth(start.year, start.month);
    case 'thisYear':
      return 12;
  }
}

/** The bucket of a moment: its weekday (Monday 1 … Sunday 7), day of the month, or month. */
export function bucketOf(period: StatisticsPeriod, date: DateTime): number {
  switch (period) {
    case 'thisWeek':
      return date.weekday;
    case 'thisMonth':
      return date.day;
    case 'thisYear':
      return date.month;
  }
}

/** A history window bound as local time without a zone: "2024-05-06T00:00:00.000", "2024-05-12T23:59:59.999999". */
export function windowText(date: DateTime): string {
  return date.toLocalText().replace(' ', 'T');
}

export function daysInMonth(year: number, month: number): number {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month, 0);
  return d.getDate();
}

function lastMicrosecond(year: number, month: number, day: number): DateTime {
  return DateTime.local(year, month, day, 23, 59, 59, 999, 999);
}

function fieldsOf(date: DateTime) {
  return {
    year: date.year,
    month: date.month,
    day: date.day,
    hour: date.hour,
    minute: date.minute,
    second: date.second,
    millisecond: date.millisecond,
    micro: date.micro,
  };
}
