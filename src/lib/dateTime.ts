/**
 * A point in time with microsecond resolution, shown in the device's local zone. JS `Date` stops at
 * milliseconds and parses a bare "2024-01-31" as UTC, and the backend relies on neither.
 */
export class DateTime {
  // Declared only: the constructor sets both, and a field of the class would be set twice.
  /** Milliseconds since the epoch (UTC). */
  declare readonly epochMs: number;
  /** Microseconds within the millisecond, 0-999. */
  declare readonly micro: number;

  constructor(epochMs: number, micro = 0) {
    // Whole milliseconds, as read time stamps nearly always are; adding 0 makes -0 the 0 the general way makes it.
    if (micro === 0 && Number.isInteger(epochMs)) {
      this.epochMs = epochMs + 0;
      this.micro = 0;
      return;
    }
    const whole = Math.floor(epochMs);
    const extra = Math.round((epochMs - whole) * 1000) + Math.trunc(micro);
    this.epochMs = whole + Math.floor(extra / 1000);
    this.micro = ((extra % 1000) + 1000) % 1000;
  }

  static now(): DateTime {
    return new DateTime(Date.now());
  }

  static fromDate(date: Date): DateTime {
    return new DateTime(date.getTime());
  }

  /** Local wall-clock fields; month is 1-12. */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, micro = 0): DateTime {
    const d = new Date(2000, 0, 1, hour, minute, second, ms);
    d.setFullYear(year, month - 1, day);
    return new DateTime(d.getTime(), micro);
  }

  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, micro = 0): DateTime {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    return new DateTime(d.getTime(), micro);
  }

  /**
   * ISO 8601 as the backend writes it: optional time after "T" or a blank, optional zone. Without a
   * zone the fields are local time. Anything else, or fields out of range, gives none.
   */
  static parseIso(text: string): DateTime | undefined {
    // Rows often carry one time stamp twice in a row (created and updated, a trip's scores).
    if (text === lastZoned) return new DateTime(lastZonedMs, lastZonedMicro);
    const fast = parseCommonForm(text);
    if (fast !== null) return fast;
    const m = ISO.exec(text);
    if (!m) return undefined;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] ? Number(m[4]) : 0;
    const minute = m[5] ? Number(m[5]) : 0;
    const second = m[6] ? Number(m[6]) : 0;
    const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
    const ms = Number(fraction.slice(0, 3));
    const micro = Number(fraction.slice(3, 6));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    if (m[8] === undefined) return DateTime.local(year, month, day, hour, minute, second, ms, micro);
    const utc = DateTime.utc(year, month, day, hour, minute, second, ms, micro);
    if (m[9] === undefined) return utc;
    const offsetMinutes = (Number(m[10]) * 60 + (m[11] ? Number(m[11]) : 0)) * (m[9] === '-' ? -1 : 1);
    const result = new DateTime(utc.epochMs - offsetMinutes * 60_000, micro);
    return Number.isFinite(result.epochMs) ? result : undefined;
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  get year(): number {
    return this.toDate().getFullYear();
  }
  get month(): number {
    return this.toDate().getMonth() + 1;
  }
  get day(): number {
    return this.toDate().getDate();
  }
  get hour(): number {
    return this.toDate().getHours();
  }
  get minute(): number {
    return this.toDate().getMinutes();
  }
  get second(): number {
    return this.toDate().getSeconds();
  }
  get millisecond(): number {
    return this.toDate().getMilliseconds();
  }
  /** 1 = Monday … 7 = Sunday. */
  get weekday(): number {
    return ((this.toDate().getDay() + 6) % 7) + 1;
  }

  /** "2024-01-31 08:05:00.000Z" (three more digits when microseconds are set): what the backend reads. */
  toUtcText(): string {
    const d = this.toDate();
    return `${formatFields(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds(), this.micro)}Z`;
  }

  /** The local time stamp's default text: "2024-01-31 09:05:00.000". */
  toLocalText(): string {
    const d = this.toDate();
    return formatFields(
      d.getFullYear(),
      d.getMonth() + 1,
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
      d.getMilliseconds(),
      this.micro,
    );
  }

  /** Microseconds since the epoch, for ordering and equality. */
  get epochMicros(): number {
    return this.epochMs * 1000 + this.micro;
  }

  equals(other: unknown): boolean {
    return other instanceof DateTime && other.epochMs === this.epochMs && other.micro === this.micro;
  }

  compareTo(other: DateTime): number {
    return this.epochMs - other.epochMs || this.micro - other.micro;
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  add(ms: number): DateTime {
    return new DateTime(this.epochMs + ms, this.micro);
  }

  toString(): string {
    return this.toLocalText();
  }
}

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Proleptic Gregorian, as `Date` counts; month is 1-12. */
function daysInMonth(year: number, month: number): number {
  if (month !== 2) return MONTH_DAYS[month - 1];
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
}

function formatFields(
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  ms: number,
  micro: number,
): string {
  const p2 = (n: number) => String(n).padStart(2, '0');
  const year = y < 0 ? `-${String(-y).padStart(4, '0')}` : String(y).padStart(4, '0');
  const frac = String(ms).padStart(3, '0') + (micro ? String(micro).padStart(3, '0') : '');
  return `${year}-${p2(mo)}-${p2(d)} ${p2(h)}:${p2(mi)}:${p2(s)}.${frac}`;
}

/**
 * The form the backend writes nearly always, "2024-01-31T08:05:00.123+02:00" (or a blank, "Z", no
 * zone, no fraction), read without a regular expression: large replies carry thousands of them.
 * Gives null for anything else, which then takes the full grammar.
 */
function parseCommonForm(t: string): DateTime | undefined | null {
  const n = t.length;
  if (n < 19 || t.charCodeAt(4) !== 45 || t.charCodeAt(7) !== 45 || t.charCodeAt(13) !== 58 || t.charCodeAt(16) !== 58)
    return null;
  const sep = t.charCodeAt(10);
  if (sep !== 84 && sep !== 32) return null;
  const year = digits(t, 0, 4);
  const month = digits(t, 5, 2);
  const day = digits(t, 8, 2);
  const hour = digits(t, 11, 2);
  const minute = digits(t, 14, 2);
  const second = digits(t, 17, 2);
  if (year < 0 || month < 0 || day < 0 || hour < 0 || minute < 0 || second < 0) return null;
  let i = 19;
  let fraction = 0;
  let fractionDigits = 0;
  if (i < n && (t.charCodeAt(i) === 46 || t.charCodeAt(i) === 44)) {
    i++;
    const start = i;
    while (i < n) {
      const c = t.charCodeAt(i) - 48;
      if (c < 0 || c > 9) break;
      if (fractionDigits < 6) {
        fraction = fraction * 10 + c;
        fractionDigits++;
      }
      i++;
    }
    if (i === start) return null;
  }
  while (fractionDigits < 6) {
    fraction *= 10;
    fractionDigits++;
  }
  const ms = Math.floor(fraction / 1000);
  const micro = fraction % 1000;
  let offsetMinutes: number | undefined;
  if (i < n) {
    const c = t.charCodeAt(i);
    if ((c === 90 || c === 122) && i === n - 1) offsetMinutes = 0;
    else if ((c === 43 || c === 45) && (n - i === 6 || n - i === 3) && (n - i === 3 || t.charCodeAt(i + 3) === 58)) {
      const oh = digits(t, i + 1, 2);
      const om = n - i === 6 ? digits(t, i + 4, 2) : 0;
      if (oh < 0 || om < 0) return null;
      offsetMinutes = (oh * 60 + om) * (c === 45 ? -1 : 1);
    } else return null;
  }
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  if (year < 100) return null;
  if (offsetMinutes === undefined) return DateTime.local(year, month, day, hour, minute, second, ms, micro);
  const epochMs =
    daysFromCivil(year, month, day) * 86_400_000 + ((hour * 60 + minute - offsetMinutes) * 60 + second) * 1000 + ms;
  // Only a time stamp with its zone is kept: local time depends on the zone the device is in at the time.
  lastZoned = t;
  lastZonedMs = epochMs;
  lastZonedMicro = micro;
  return new DateTime(epochMs, micro);
}

// The last time stamp with a zone that was read, and its value; it starts as none that text can match.
let lastZoned: string | undefined;
let lastZonedMs = 0;
let lastZonedMicro = 0;

/** Days from 1970-01-01 to a proleptic Gregorian date, as `Date.UTC` counts them, by arithmetic alone. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

function digits(t: string, at: number, count: number): number {
  let v = 0;
  for (let k = 0; k < count; k++) {
    const c = t.charCodeAt(at + k) - 48;
    if (c < 0 || c > 9) return -1;
    v = v * 10 + c;
  }
  return v;
}
