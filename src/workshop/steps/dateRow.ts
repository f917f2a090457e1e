import { DateTime } from '../../lib/dateTime';
import type { AppointmentDate } from '../records';

/** What the date row hands the calendar sheet. */
export interface DateRow {
  /** The earliest and latest listed day, whatever its availability. */
  readonly minimum: DateTime;
  readonly maximum: DateTime;
  /** Every calendar day from the minimum to the maximum that is not available, at local midnight. */
  readonly invalid: readonly DateTime[];
  /** The day the sheet opens on. */
  readonly initial: DateTime;
}

/** A listed day can be chosen when its `available` is 1 or 2. */
export function isAvailableDay(day: AppointmentDate): boolean {
  return day.available === 1 || day.available === 2;
}

/**
 * The date row of the listed days; none without a readable one. The sheet opens on the booked day,
 * else the earliest available day, else `now`. Days are judged by their calendar date, so a change
 * of summer time between two days changes nothing.
 */
export function dateRow(
  days: readonly AppointmentDate[],
  bookedDay: string | undefined,
  now: DateTime,
): DateRow | undefined {
  const listed = days.flatMap((d) => {
    const at = d.date === undefined ? undefined : DateTime.parseIso(d.date);
    return at ? [{ at, available: isAvailableDay(d) }] : [];
  });
  if (listed.length === 0) return undefined;
  const byTime = (a: DateTime, b: DateTime) => a.compareTo(b);
  const all = listed.map((d) => d.at).sort(byTime);
  const minimum = all[0];
  const maximum = all[all.length - 1];
  const available = listed.filter((d) => d.available).map((d) => d.at);
  const availableDays = new Set(available.map(calendarKey));
  const invalid: DateTime[] = [];
  for (let i = 0; ; i++) {
    const day = DateTime.local(minimum.year, minimum.month, minimum.day + i);
    if (calendarKey(day) > calendarKey(maximum)) break;
    if (!availableDays.has(calendarKey(day))) invalid.push(day);
  }
  const booked = bookedDay === undefined ? undefined : DateTime.parseIso(bookedDay);
  const earliest = [...available].sort(byTime)[0];
  return { minimum, maximum, invalid, initial: booked ?? earliest ?? now };
}

/** The listed day whose date falls on `day`'s calendar date. */
export function listedDayOn(days: readonly AppointmentDate[], day: DateTime): AppointmentDate | undefined {
  const key = calendarKey(day);
  return days.find((d) => {
    const at = d.date === undefined ? undefined : DateTime.parseIso(d.date);
    return at !== undefined && calendarKey(at) === key;
  });
}

/** "yyyy-MM-dd", which sorts as the days do. */
function calendarKey(day: DateTime): string {
  return `${String(day.year).padStart(4, '0')}-${String(day.month).padStart(2, '0')}-${String(day.day).padStart(2, '0')}`;
}
