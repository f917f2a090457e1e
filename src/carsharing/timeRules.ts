import type { DateTime } from '../lib/dateTime';
import { TimeOfDay } from '../shell/format/dates';
import type { CompanySettings, DateTimeRange, TimeRange } from './records/carsharing';

/**
 * The booking time rules: which times of day a weekday offers, the period proposed when the
 * settings arrive, the hour and minute choices of the date step and the earliest picker dates. All
 * times are local; "minutes" of a time of day count from midnight.
 */

/** Step and shortest booking while no settings are loaded, and for a step the settings leave unusable. */
export const FALLBACK_MINUTES = 30;
const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;

/** The schedule's range for the date's weekday; none without settings, schedule or range. */
export function timeRangeFromWeekday(settings: CompanySettings | undefined, date: DateTime): TimeRange | undefined {
  return settings?.defaultTimeSchedule?.[WEEKDAYS[date.weekday - 1]];
}

export function minutesOf(time: TimeOfDay | undefined): number {
  return time === undefined ? 0 : time.hour * 60 + time.minute;
}

export function timeOfDay(minutes: number): TimeOfDay {
  return new TimeOfDay(Math.floor(minutes / 60), minutes % 60);
}

/** The step between offered times; a step of 0 or less would never advance, so it counts as 30. */
export function timeFrameOf(settings: CompanySettings | undefined): number | undefined {
  const frame = settings?.defaultTimeframeLength?.inMinutes;
  if (frame === undefined) return undefined;
  return frame > 0 ? frame : FALLBACK_MINUTES;
}

export function minimumPeriodOf(settings: CompanySettings | undefined): number {
  return settings?.minimumBookingPeriodLength?.inMinutes ?? FALLBACK_MINUTES;
}

/** The lead time before a booking may start, 0 when none is set. */
export function leadTimeOf(settings: CompanySettings | undefined): number {
  return settings?.timeBeforeBooking?.inMinutes ?? 0;
}

/**
 * The times of day offered in a range: from the opening time on, one every time frame, as many as
 * leave room for the minimum period before closing; the end row (`end`) offers one more. A day
 * that closes before it opens offers none.
 */
export function offeredTimes(
  range: TimeRange | undefined,
  settings: CompanySettings | undefined,
  { end = false }: { end?: boolean } = {},
): TimeOfDay[] {
  if (range?.from === undefined) return [];
  const frame = timeFrameOf(settings);
  if (frame === undefined) return [];
  const from = minutesOf(range.from);
  const span = minutesOf(range.to) - from;
  if (span < 0) return [];
  const count = Math.trunc((span - minimumPeriodOf(settings)) / frame) + 1 + (end ? 1 : 0);
  return Array.from({ length: Math.max(count, 0) }, (_, i) => timeOfDay(from + i * frame));
}

/** Each value once, in the order of first appearance. */
function unique(values: readonly number[]): number[] {
  return [...new Set(values)];
}

/** The hours of the offered times, each once. */
export function hourChoices(times: readonly TimeOfDay[]): number[] {
  return unique(times.map((t) => t.hour));
}

/** The end row's shown hour: the request's end hour held within the offered hours. */
export function shownEndHour(hours: readonly number[], endHour: number): number | undefined {
  if (hours.length === 0) return undefined;
  return Math.min(Math.max(endHour, Math.min(...hours)), Math.max(...hours));
}

/**
 * The minute choices of the start row, or with `end` of the end row: the minutes of the date's
 * offered times, less those that with the start hour would lie before opening and, for the end,
 * those that with the end hour would lie before the start.
 */
export function minuteChoices(
  settings: CompanySettings | undefined,
  range: DateTimeRange | undefined,
  { end = false }: { end?: boolean } = {},
): number[] {
  const start = range?.start;
  const date = end ? range?.end : start;
  if (date === undefined || start === undefined) return [];
  const day = timeRangeFromWeekday(settings, date);
  if (day === undefined || minutesOf(day.from) === minutesOf(day.to)) return [];
  const opening = minutesOf(day.from);
  const startOfDay = start.hour * 60 + start.minute;
  const endHour = range?.end?.hour ?? 0;
  return unique(offeredTimes(day, settings).map((t) => t.minute)).filter(
    (m) => start.hour * 60 + m >= opening && !(end && endHour * 60 + m < startOfDay),
  );
}

export interface ProposedPeriod {
  /** Tomorrow at the same clock time (seconds and fractions kept), whose date both ends take. */
  readonly date: DateTime;
  readonly startTime: TimeOfDay;
  readonly endTime: TimeOfDay;
}

/**
 * The period proposed when the settings arrive, on the day 24 hours from now, within that day's
 * opening hours: it starts one minimum period before "now" (rounded down to the time frame, held
 * within the opening hours) but not before opening, and lasts at least the minimum period, ending
 * by closing. None when that day has no usable range.
 */
export function proposedPeriod(settings: CompanySettings | undefined, now: DateTime): ProposedPeriod | undefined {
  const date = now.add(DAY_MS);
  const range = timeRangeFromWeekday(settings, date);
  if (range?.from === undefined || range.to === undefined) return undefined;
  const opening = minutesOf(range.from);
  const closing = minutesOf(range.to);
  if (closing < opening) return undefined;
  const frame = timeFrameOf(settings) ?? FALLBACK_MINUTES;
  const minimum = minimumPeriodOf(settings);
  const clampAndRound = (minutes: number) => {
    const held = Math.min(Math.max(minutes, opening), closing);
    return Math.floor(held / 60) * 60 + Math.min(Math.floor((held % 60) / frame) * frame, 59);
  };
  const clock = date.hour * 60 + date.minute;
  const start = Math.max(clampAndRound(clock) - minimum, opening);
  // The end's clock time may pass midnight; the end stays on the start's day all the same.
  const later = date.add(minimum * MINUTE_MS);
  const endClock = later.hour * 60 + later.minute;
  const end = Math.min(Math.max(clampAndRound(endClock), start + minimum), closing);
  return { date, startTime: timeOfDay(start), endTime: timeOfDay(end) };
}

/** The earliest start day the picker offers: a day before now, moved on by the lead time. */
export function earliestStartDate(settings: CompanySettings | undefined, now: DateTime): DateTime {
  return now.add(leadTimeOf(settings) * MINUTE_MS - DAY_MS);
}

/** The earliest end day the picker offers, counted from the request's start. */
export function earliestEndDate(settings: CompanySettings | undefined, start: DateTime): DateTime {
  return start.add(leadTimeOf(settings) * MINUTE_MS - DAY_MS);
}

/** Why a period cannot be booked: it has no ends, ends before or at its start, or lasts less than the minimum. */
export type PeriodProblem = 'incomplete' | 'endsBeforeStart' | 'tooShort';

export function periodProblem(
  settings: CompanySettings | undefined,
  range: DateTimeRange | undefined,
): PeriodProblem | undefined {
  const { start, end } = range ?? {};
  if (start === undefined || end === undefined) return 'incomplete';
  if (!end.isAfter(start)) return 'endsBeforeStart';
  return end.epochMs - start.epochMs < minimumPeriodOf(settings) * MINUTE_MS ? 'tooShort' : undefined;
}

/** A period that can be booked: it ends after it starts, by at least the minimum period. */
export function isBookablePeriod(settings: CompanySettings | undefined, range: DateTimeRange | undefined): boolean {
  return periodProblem(settings, range) === undefined;
}
