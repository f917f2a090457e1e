import { currentLocaleName, formatDate } from '../../i18n';
import { DateTime } from '../../lib/dateTime';
import { dateText, deviceLocale } from '../../shell/format';
import type { Establishment } from '../records';

/** A day as the app writes one: "September 13, 2024" / "13-09-2024". */
export function longDate(day: DateTime): string {
  return formatDate(day.toDate());
}

/** A booking's "yyyy-MM-dd" day as the app writes a day; none when there is no readable day. */
export function bookingDay(day: string | undefined): string | undefined {
  const at = day === undefined ? undefined : DateTime.parseIso(day);
  return at && dateText(at);
}

/**
 * An "HH:mm" slot as a time of day in the app's language: 24-hour when the device keeps a 24-hour
 * clock, else as the language writes the hour ("4:30 PM", "16:30"). A text that is no time stays as it is.
 */
export function timeOfDay(text: string, uses24Hours: boolean = deviceUses24HourClock()): string {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text);
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return text;
  return skeleton(uses24Hours ? 'Hm' : 'jm', DateTime.local(2000, 1, 1, Number(m[1]), Number(m[2])));
}

/** The device's 24-hour setting; on the web, the hour cycle its locale uses. */
export function deviceUses24HourClock(locale: string = deviceLocale()): boolean {
  try {
    const cycle = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions().hourCycle;
    return cycle === 'h23' || cycle === 'h24';
  } catch {
    return true;
  }
}

/** The local day of a date-time text; a missing one counts as 1 January 2000, an unreadable one is "-". */
export function noticeDate(updatedAt: string | undefined): string {
  const at = DateTime.parseIso(updatedAt ?? '2000-01-01');
  return at ? dateText(at) : '-';
}

/** Lower case, then a capital at the start of every blank-separated word: "KERKSTRAAT 12A" → "Kerkstraat 12a". */
export function wordCapitals(text: string): string {
  return text
    .toLowerCase()
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/** Street and house number, "-" for either that is missing. */
export function addressLine(establishment: Establishment): string {
  return wordCapitals(`${establishment.street ?? '-'} ${establishment.houseNumber ?? '-'}`);
}

/** Zip code and city ("-" without a city); none without a zip code. */
export function zipLine(establishment: Establishment): string | undefined {
  const zip = establishment.zipCode;
  return zip === undefined ? undefined : `${zip}, ${wordCapitals(establishment.city ?? '-')}`;
}

// The shipped message formatter has no parser, so the skeletons are spelled out as Intl options.
const SKELETONS: Record<string, Intl.DateTimeFormatOptions> = {
  Hm: { hourCycle: 'h23', hour: '2-digit', minute: '2-digit' },
  jm: { hour: 'numeric', minute: '2-digit' },
};
const formats = new Map<string, Intl.DateTimeFormat>();

function skeleton(pattern: keyof typeof SKELETONS, at: DateTime): string {
  const tag = safeTag(currentLocaleName().replace(/_/g, '-') || 'en');
  const key = `${tag}|${pattern}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(tag, SKELETONS[pattern]);
    formats.set(key, format);
  }
  return format.format(at.toDate());
}

function safeTag(tag: string): string {
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? 'en';
  } catch {
    return 'en';
  }
}
