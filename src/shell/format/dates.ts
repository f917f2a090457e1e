import { parse as parseWithFormat } from 'date-fns';
import {
  currentLocaleName,
  formatDate as formatDay,
  formatDateTime as formatDayAndTime,
  Localization,
} from '../../i18n';
import { DateTime } from '../../lib/dateTime';
import { deviceInfo } from '../../platform/device';
import { Duration } from './duration';

/** An hour (0-23) and minute of the day. */
export class TimeOfDay {
  constructor(
    readonly hour: number,
    readonly minute: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof TimeOfDay && other.hour === this.hour && other.minute === this.minute;
  }

  toString(): string {
    return `${pad2(this.hour)}:${pad2(this.minute)}`;
  }
}

export const TimeOfDayExtensions = {
  /** (this − other) in hours and minutes; an absent time counts as 0:00. */
  difference(
    time: TimeOfDay | null | undefined,
    other: TimeOfDay | null | undefined,
    { absolute = true }: { absolute?: boolean } = {},
  ): Duration {
    const minutes = (time?.hour ?? 0) * 60 + (time?.minute ?? 0) - ((other?.hour ?? 0) * 60 + (other?.minute ?? 0));
    return Duration.ofMinutes(absolute ? Math.abs(minutes) : minutes);
  },
};

/** The device's locale (its language tag, such as en-US), which its clock setting follows. */
export function deviceLocale(): string {
  try {
    return deviceInfo.get().languages()[0] ?? 'en-US';
  } catch {
    return 'en-US';
  }
}

/** The app's language as a tag ("nl", "en"), which the date texts follow. */
export function appLocale(): string {
  return currentLocaleName().split(/[-_]/)[0] || 'en';
}

/** A day as pages show it, in the app's language: "January 31, 2024" / "31-01-2024". */
export function dateText(date: DateTime): string {
  return formatDay(date.toDate());
}

/** A day and its 24-hour time as pages show them: "January 31, 2024 08:05" / "31-01-2024 08:05". */
export function dateTimeText(date: DateTime): string {
  return formatDayAndTime(date.toDate());
}

/**
 * A date the backend sends as text ("2022-03-01", an ISO stamp) as `dateText`, the day as written;
 * any other text stays as it stands.
 */
export function dateTextOrAsWritten(text: string | undefined): string | undefined {
  const date = text !== undefined && /^\s*\d{4}-\d\d-\d\d/.test(text) ? parseAsWritten(text) : undefined;
  return date ? dateText(date) : text;
}

export const DateTimeExtension = {
  /** "08:05". */
  formatTime(date: DateTime): string {
    return `${pad2(date.hour)}:${pad2(date.minute)}`;
  },

  /** "31-01-2024" in every language, as the backend reads a report's date; pages show `dateText`. */
  formatDate(date: DateTime): string {
    return `${pad2(date.day)}-${pad2(date.month)}-${String(date.year).padStart(4, '0')}`;
  },

  /** "January 31, 2024" / "31 januari 2024", optionally with the weekday before and "HH:mm" after. */
  formatDateAsText(
    date: DateTime,
    { withTime = false, withWeekday = false }: { withTime?: boolean; withWeekday?: boolean } = {},
    locale: string = appLocale(),
  ): string {
    const d = date.toDate();
    let text = intl(locale, { year: 'numeric', month: 'long', day: 'numeric' }).format(d);
    if (withWeekday) text = `${intl(locale, { weekday: 'long' }).format(d)} ${text}`;
    if (withTime) text = `${text} ${DateTimeExtension.formatTime(date)}`;
    return text;
  },

  /** The full month name. */
  formatDateAsMonth(date: DateTime, locale: string = appLocale()): string {
    return intl(locale, { month: 'long' }).format(date.toDate());
  },

  /** The long date and the locale's own hours and minutes ("January 31, 2024 8:05 AM"). */
  formatDateTimeAsText(date: DateTime, locale: string = appLocale()): string {
    const language = locale.split(/[-_]/)[0] || 'en';
    const d = date.toDate();
    const day = intl(language, { year: 'numeric', month: 'long', day: 'numeric' }).format(d);
    // CLDR's "jm": a 12-hour locale shows "8:05 AM", a 24-hour one two-digit hours ("08:05").
    const hourCycle = intl(language, { hour: 'numeric' }).resolvedOptions().hourCycle;
    const twelveHour = hourCycle === 'h12' || hourCycle === 'h11';
    const time = intl(language, { hour: twelveHour ? 'numeric' : '2-digit', minute: '2-digit' }).format(d);
    return `${day} ${time}`;
  },

  /** The same local date, seconds and smaller parts, with the given hour and minute. */
  copyWith(date: DateTime, { hour, minute }: { hour?: number; minute?: number }): DateTime {
    return DateTime.local(
      date.year,
      date.month,
      date.day,
      hour ?? date.hour,
      minute ?? date.minute,
      date.second,
      date.millisecond,
      date.micro,
    );
  },

  toTimeOfDay(date: DateTime): TimeOfDay {
    return new TimeOfDay(date.hour, date.minute);
  },

  /** Minutes rounded down to a multiple of `step`; seconds and smaller parts become 0. */
  roundToTimeFrame(date: DateTime, step: number): DateTime {
    const minute = step > 0 ? Math.floor(date.minute / step) * step : date.minute;
    return DateTime.local(date.year, date.month, date.day, date.hour, Math.min(minute, 59));
  },

  /** Moves the time of day (hours and minutes) into `from`…`to`, both included. */
  clampTime(date: DateTime, from: TimeOfDay, to: TimeOfDay): DateTime {
    const own = DateTimeExtension.toTimeOfDay(date);
    if (TimeOfDayExtensions.difference(own, from, { absolute: false }).milliseconds < 0) {
      return DateTimeExtension.copyWith(date, { hour: from.hour, minute: from.minute });
    }
    if (TimeOfDayExtensions.difference(to, own, { absolute: false }).milliseconds < 0) {
      return DateTimeExtension.copyWith(date, { hour: to.hour, minute: to.minute });
    }
    return date;
  },

  clampDate(date: DateTime, minimum: DateTime, maximum: DateTime): DateTime {
    if (date.isBefore(minimum)) return minimum;
    if (date.isAfter(maximum)) return maximum;
    return date;
  },
};

/** `dateText` of an ISO stamp as written (a UTC stamp stays UTC); absent reads "Unknown". */
export function formatDate(iso: string | null | undefined): string {
  const date = iso == null ? undefined : parseAsWritten(iso);
  if (!date) return Localization.current.unknown;
  return dateText(date);
}

/** `dateTimeText` of an ISO stamp as written; absent reads "Unknown". */
export function formatDateTime(iso: string | null | undefined): string {
  const date = iso == null ? undefined : parseAsWritten(iso);
  if (!date) return Localization.current.unknown;
  return dateTimeText(date);
}

/** The stamp as written (its wall-clock fields), or none. */
export function formatDateObject(iso: string | null | undefined): DateTime | undefined {
  return iso == null ? undefined : parseAsWritten(iso);
}

/** The stamp in local time as "HH:mm"; unreadable reads "Unknown". */
export function convertTime(iso: string | null | undefined): string {
  const date = iso == null ? undefined : DateTime.parseIso(iso);
  if (!date) return Localization.current.unknown;
  return DateTimeExtension.formatTime(date);
}

/** Both present and on different local calendar dates. */
export function isDifferentDate(a: DateTime | null | undefined, b: DateTime | null | undefined): boolean {
  if (a == null || b == null) return false;
  return a.year !== b.year || a.month !== b.month || a.day !== b.day;
}

/** Reads a date with an explicit date-fns format ("dd-MM-yyyy"), in local time; throws when it does not fit. */
export function parseWithDateFormat(text: string, format: string): DateTime {
  const d = parseWithFormat(text, format, new Date(2000, 0, 1));
  if (Number.isNaN(d.getTime())) throw new FormatError(`"${text}" does not match ${format}`);
  return DateTime.fromDate(d);
}

export class FormatError extends Error {
  override name = 'FormatError';
}

/**
 * The wall-clock fields of a stamp as the text gives them: a stamp with a zone designator keeps
 * its UTC fields instead of moving to local time, as the trip pages expect.
 */
function parseAsWritten(iso: string): DateTime | undefined {
  const parsed = DateTime.parseIso(iso.trim());
  if (!parsed || !HAS_ZONE.test(iso.trim())) return parsed;
  const d = parsed.toDate();
  return DateTime.local(
    d.getUTCFullYear(),
    d.getUTCMonth() + 1,
    d.getUTCDate(),
    d.getUTCHours(),
    d.getUTCMinutes(),
    d.getUTCSeconds(),
    d.getUTCMilliseconds(),
    parsed.micro,
  );
}

const HAS_ZONE = /[T ]\d\d.*(?:[zZ]|[+-]\d\d(?::?\d\d)?)$/;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function intl(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale}|${JSON.stringify(options)}`;
  let format = formats.get(key);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat(locale.replace('_', '-'), options);
    } catch {
      format = new Intl.DateTimeFormat('en-US', options);
    }
    formats.set(key, format);
  }
  return format;
}

const formats = new Map<string, Intl.DateTimeFormat>();
