/*
 * Checks the date texts, the date and time-of-day arithmetic, and the reading of ISO stamps. App
 * language and device info are shared module state, so each test starts from English and a fresh
 * fake device, and cases that need Dutch load it themselves. Stamps with a zone are the delicate
 * part: page texts keep their UTC fields, while convertTime moves them to local time, so its
 * expected values hold only in the zone named below.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Localization } from '../../i18n';
import { DateTime } from '../../lib/dateTime';
import { deviceInfo, FakeDeviceInfo } from '../../platform/device';
import {
  convertTime,
  DateTimeExtension,
  dateText,
  dateTextOrAsWritten,
  dateTimeText,
  formatDate,
  formatDateObject,
  formatDateTime,
  isDifferentDate,
  TimeOfDay,
  TimeOfDayExtensions,
} from './dates';

// The test run's zone is Europe/Amsterdam (UTC+1 in winter, +2 in summer).

let device: FakeDeviceInfo;
beforeEach(() => {
  Localization.load('en');
  device = new FakeDeviceInfo();
  device.langs = ['en-US'];
  deviceInfo.set(device);
});
afterEach(() => deviceInfo.reset());

/**
 * The single-digit hour and minute show the zero padding, and the 9 seconds show what copyWith
 * preserves.
 */
const jan31 = DateTime.local(2024, 1, 31, 8, 5, 9);

describe('DateTimeExtension texts', () => {
  it('writes fixed forms', () => {
    expect(DateTimeExtension.formatTime(jan31)).toBe('08:05');
    expect(DateTimeExtension.formatDate(jan31)).toBe('31-01-2024');
  });

  // No locale is passed, so appLocale supplies it and cuts a region off, as with nl_NL. The
  // weekday comes from a separate formatter and is joined with a space, hence no comma after
  // "Wednesday". The time comes from formatTime and stays 24-hour in English too.
  it.each([
    ['en', {}, 'January 31, 2024'],
    ['nl', {}, '31 januari 2024'],
    ['nl_NL', {}, '31 januari 2024'],
    ['en', { withWeekday: true }, 'Wednesday January 31, 2024'],
    ['nl', { withWeekday: true, withTime: true }, 'woensdag 31 januari 2024 08:05'],
    ['en', { withTime: true }, 'January 31, 2024 08:05'],
  ])('formatDateAsText in the app language %s with %o', (language, options, expected) => {
    Localization.load(language);
    expect(DateTimeExtension.formatDateAsText(jan31, options)).toBe(expected);
  });

  // App and device languages are set against each other in both directions, so a formatter that
  // read deviceLocale would give the wrong month name.
  it('follows the app language, not the device locale', () => {
    device.langs = ['nl-NL'];
    expect(DateTimeExtension.formatDateAsMonth(jan31)).toBe('January');
    expect(DateTimeExtension.formatDateAsText(jan31)).toBe('January 31, 2024');
    Localization.load('nl');
    device.langs = ['en-US'];
    expect(DateTimeExtension.formatDateAsMonth(jan31)).toBe('januari');
  });

  // The hour cycle that Intl resolves decides the form: English has a 12-hour clock and gets a
  // numeric hour, Dutch a 24-hour one and gets two digits.
  it('gives the language its own clock in formatDateTimeAsText', () => {
    expect(DateTimeExtension.formatDateTimeAsText(jan31)).toBe('January 31, 2024 8:05 AM');
    Localization.load('nl');
    expect(DateTimeExtension.formatDateTimeAsText(jan31)).toBe('31 januari 2024 08:05');
  });

  it('keeps the fixed form the backend reads in every language', () => {
    Localization.load('en');
    expect(DateTimeExtension.formatDate(jan31)).toBe('31-01-2024');
  });
});

describe('the date texts of pages', () => {
  const oct1 = DateTime.local(2024, 10, 1, 1, 2, 30);
  // The rows hold functions because the table is built before the language is loaded; a text
  // computed here would not follow the row's language. "20220301" fails the dashed pattern and is
  // never parsed, while "2022-13-01" passes it but gives no date, so both come back as written.
  it.each([
    ['en', () => dateText(oct1), 'October 1, 2024'],
    ['nl', () => dateText(oct1), '01-10-2024'],
    ['en', () => dateTimeText(oct1), 'October 1, 2024 01:02'],
    ['nl', () => dateTimeText(oct1), '01-10-2024 01:02'],
    ['en', () => dateTextOrAsWritten('2022-03-01'), 'March 1, 2022'],
    ['nl', () => dateTextOrAsWritten('2022-03-01'), '01-03-2022'],
    ['nl', () => dateTextOrAsWritten('2024-01-31T23:30:00Z'), '31-01-2024'],
    ['nl', () => dateTextOrAsWritten('until further notice'), 'until further notice'],
    ['nl', () => dateTextOrAsWritten('20220301'), '20220301'],
    ['nl', () => dateTextOrAsWritten('2022-13-01'), '2022-13-01'],
    ['nl', () => dateTextOrAsWritten(undefined), undefined],
  ])('in %s: %s', (language, format, expected) => {
    Localization.load(language);
    expect(format()).toBe(expected);
  });
});

describe('DateTimeExtension arithmetic', () => {
  // Minutes are floored to the step: floor(59 / 30) * 30 = 30, and floor(14 / 15) * 15 = 0.
  it.each([
    [DateTime.local(2024, 5, 1, 10, 59, 45, 123), 30, DateTime.local(2024, 5, 1, 10, 30)],
    [DateTime.local(2024, 5, 1, 10, 14), 15, DateTime.local(2024, 5, 1, 10, 0)],
    [DateTime.local(2024, 5, 1, 10, 45, 1), 15, DateTime.local(2024, 5, 1, 10, 45)],
  ])('roundToTimeFrame(%s, %s) gives %s', (date, step, expected) => {
    expect(DateTimeExtension.roundToTimeFrame(date, step).equals(expected)).toBe(true);
  });

  // Only hour and minute are compared and replaced, so the seconds survive a move: 06:30:45
  // becomes 07:00:45. Both bounds count as inside.
  it.each([
    [DateTime.local(2024, 5, 1, 6, 30, 45), DateTime.local(2024, 5, 1, 7, 0, 45)],
    [DateTime.local(2024, 5, 1, 22, 0), DateTime.local(2024, 5, 1, 22, 0)],
    [DateTime.local(2024, 5, 1, 22, 1, 5), DateTime.local(2024, 5, 1, 22, 0, 5)],
    [DateTime.local(2024, 5, 1, 12, 0), DateTime.local(2024, 5, 1, 12, 0)],
  ])('clampTime(%s) into 07:00-22:00 gives %s', (date, expected) => {
    const clamped = DateTimeExtension.clampTime(date, new TimeOfDay(7, 0), new TimeOfDay(22, 0));
    expect(clamped.equals(expected)).toBe(true);
  });

  // toBe compares identity: clampDate returns one of the objects it was given, not a copy.
  it('clampDate keeps a date inside the bounds and moves one outside', () => {
    const min = DateTime.local(2024, 1, 1);
    const max = DateTime.local(2024, 12, 31);
    expect(DateTimeExtension.clampDate(DateTime.local(2023, 6, 1), min, max)).toBe(min);
    expect(DateTimeExtension.clampDate(DateTime.local(2025, 6, 1), min, max)).toBe(max);
    expect(DateTimeExtension.clampDate(jan31, min, max)).toBe(jan31);
  });

  it('copyWith keeps the date and seconds', () => {
    const moved = DateTimeExtension.copyWith(jan31, { hour: 17 });
    expect(moved.toLocalText()).toBe('2024-01-31 17:05:09.000');
  });

  // The times are 615 and 705 minutes after midnight, which gives 90, or -90 with the sign kept.
  // An absent time counts as 0, hence 0 - 705 in the last case.
  it('measures times of day with and without sign', () => {
    const a = new TimeOfDay(10, 15);
    const b = new TimeOfDay(11, 45);
    expect(TimeOfDayExtensions.difference(a, b).inMinutes).toBe(90);
    expect(TimeOfDayExtensions.difference(a, b, { absolute: false }).inMinutes).toBe(-90);
    expect(TimeOfDayExtensions.difference(undefined, b, { absolute: false }).inMinutes).toBe(-(11 * 60 + 45));
  });
});

describe('UtilConverter date texts', () => {
  // The last three columns are formatDate, formatDateTime and convertTime of the same stamp.
  // 08:05+02:00 is 06:05 UTC, which the first two show, while convertTime gives Amsterdam's summer
  // time, 08:05 again. In a date alone, the "-31" is not taken for an offset, because the zone
  // pattern first needs a "T" or space with two digits.
  it.each([
    ['a UTC stamp stays in UTC', '2024-01-31T23:30:00Z', 'January 31, 2024', 'January 31, 2024 23:30', '00:30'],
    [
      'an offset stamp shows its UTC fields',
      '2024-07-01T08:05:00+02:00',
      'July 1, 2024',
      'July 1, 2024 06:05',
      '08:05',
    ],
    ['a stamp without zone is local', '2024-01-31 08:05:00', 'January 31, 2024', 'January 31, 2024 08:05', '08:05'],
    ['a date alone', '2024-01-31', 'January 31, 2024', 'January 31, 2024 00:00', '00:00'],
    ['an unreadable text', 'yesterday', 'Unknown', 'Unknown', 'Unknown'],
  ])('%s', (_name, iso, date, dateTime, localTime) => {
    expect(formatDate(iso)).toBe(date);
    expect(formatDateTime(iso)).toBe(dateTime);
    expect(convertTime(iso)).toBe(localTime);
  });

  it.each([
    ['2024-01-31T23:30:00Z', '31-01-2024', '31-01-2024 23:30'],
    ['2026-12-28 01:02:00', '28-12-2026', '28-12-2026 01:02'],
    ['yesterday', 'Onbekend', 'Onbekend'],
  ])('in Dutch, %s reads %s and %s', (iso, date, dateTime) => {
    Localization.load('nl');
    expect(formatDate(iso)).toBe(date);
    expect(formatDateTime(iso)).toBe(dateTime);
  });

  // formatDateObject gives undefined rather than a text. For a UTC stamp it returns a local
  // DateTime that carries the UTC fields, so it shows 23:30 but is not the same instant as the
  // stamp.
  it('reads absent stamps as Unknown or none', () => {
    expect(formatDate(null)).toBe('Unknown');
    expect(formatDateTime(undefined)).toBe('Unknown');
    expect(formatDateObject(null)).toBeUndefined();
    expect(formatDateObject('2024-01-31T23:30:00Z')?.toLocalText()).toBe('2024-01-31 23:30:00.000');
  });
});

describe('isDifferentDate', () => {
  // Year, month and day are compared, not elapsed time: two minutes across midnight differ, almost
  // 24 hours within one day do not, and days of 23 or 25 hours need no special care. An absent
  // date yields false.
  it.each([
    ['23:59 and 00:01 the next day', DateTime.local(2024, 1, 31, 23, 59), DateTime.local(2024, 2, 1, 0, 1), true],
    ['across the change to summer time', DateTime.local(2024, 3, 30, 23, 59), DateTime.local(2024, 3, 31, 0, 1), true],
    [
      'across the change to winter time',
      DateTime.local(2024, 10, 26, 23, 59),
      DateTime.local(2024, 10, 27, 0, 1),
      true,
    ],
    ['the same day', DateTime.local(2024, 1, 31, 0, 0), DateTime.local(2024, 1, 31, 23, 59), false],
    ['one absent', DateTime.local(2024, 1, 31), undefined, false],
  ])('%s: %s', (_name, a, b, expected) => {
    expect(isDifferentDate(a, b)).toBe(expected);
  });
});
