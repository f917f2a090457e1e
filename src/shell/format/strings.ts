import { DateTime } from '../../lib/dateTime';
import { FormatError, parseWithDateFormat, TimeOfDay } from './dates';

export const StringExtension = {
  /**
   * With a date-fns format, that format's reading of the text; without, ISO 8601 in local time.
   * Throws a `FormatError` when the text does not read; the JSON date converter turns that into none.
   */
  toDateTime(text: string, { format }: { format?: string } = {}): DateTime {
    if (format !== undefined) return parseWithDateFormat(text, format);
    const parsed = DateTime.parseIso(text.trim());
    if (!parsed) throw new FormatError(`not an ISO 8601 date-time: "${text}"`);
    return parsed;
  },

  /** "mIXed" → "Mixed"; the empty text stays empty. */
  capitalize(text: string): string {
    return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
  },

  /** The whole text in lower case. */
  decapitalize(text: string): string {
    return text.charAt(0).toLowerCase() + text.slice(1).toLowerCase();
  },

  /** "is_parked" → "isParked". Empty parts ("a__b", "_a", "a_") are skipped rather than failing. */
  snakeCaseToCamelCase(text: string): string {
    const parts = text.split('_').filter((p) => p.length > 0);
    return parts.map((p, i) => (i === 0 ? p : StringExtension.capitalize(p))).join('');
  },

  /** The whole text reads as a real number. */
  isNumeric(text: string): boolean {
    const t = text.trim();
    return t !== '' && /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t) && Number.isFinite(Number(t));
  },

  /** "08:05" (24-hour hours and minutes) as a time of day; empty gives none, anything else throws. */
  toTimeOfDay(text: string): TimeOfDay | undefined {
    if (text === '') return undefined;
    const m = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(text);
    if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) throw new FormatError(`not a time of day: "${text}"`);
    return new TimeOfDay(Number(m[1]), Number(m[2]));
  },
};

const PASSWORD = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#$&*~]).{6,}$/;

export const NullableExtension = {
  /** A capital, a small letter, a digit, one of ! @ # $ & * ~ and six characters or more. */
  isPassword(text: string | null | undefined): boolean {
    return PASSWORD.test(text ?? '');
  },
};

export const GeneralExtension = {
  toStringWithFallback(value: unknown, fallback: string): string {
    return value == null ? fallback : String(value);
  },
};
