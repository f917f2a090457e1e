import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Localization } from '../../i18n';
import { DateTime } from '../../lib/dateTime';
import { deviceInfo, FakeDeviceInfo } from '../../platform/device';
import {
  convertTime,
  DateTimeExtension,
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

const jan31 = DateTime.local(2024, 1, 31, 8, 5, 9);

describe('DateTimeExtension texts', () => {
  it('writes fixed forms', () => {
    expect(DateTimeExtension.formatTime(jan31)).toBe('08:05');
    expect(DateTimeExtension.formatDate(jan31)).toBe('31-01-2024');
  });

  it.each([
    ['en-US', {}, 'January 31, 2024'],
    ['nl-NL', {}, '31 januari 2024'],
    ['en-US', { withWeekday: true }, 'Wednesday January 31, 2024'],
    ['nl-NL', { withWeekday: true, withTime: true }, 'woensdag 31 januari 2024 08:05'],
    ['en-US', { withTime: true }, 'January 31, 2024 08:05'],
  ])('formatDateAsText in the device locale %s with %o', (locale, options, expected) => {
    device.langs = [locale];
    expect(DateTimeExtension.formatDateAsText(jan31, options)).toBe(expected);
  });

  it('follows the device locale, not the app language', () => {
    Localization.load('nl');
    expect(DateTimeExtension.formatDateAsMonth(jan31)).toBe('January');
    device.langs = ['nl-NL'];
    expect(DateTimeExtension.formatDateAsMonth(jan31)).toBe('januari');
  });

  it('gives the locale its own clock in formatDateTimeAsText', () => {
    expect(DateTimeExtension.formatDateTimeAsText(jan31)).toBe('January 31, 2024 8:05 AM');
    device.langs = ['nl-NL'];
    expect(DateTimeExtension.formatDateTimeAsText(jan31)).toBe('31 januari 2024 08:05');
  });
});

describe('DateTimeExtension arithmetic', () => {
  it.each([
    [DateTime.local(2024, 5, 1, 10, 59, 45, 123), 30, DateTime.local(2024, 5, 1, 10, 30)],
    [DateTime.local(2024, 5, 1, 10, 14), 15, DateTime.local(2024, 5, 1, 10, 0)],
    [DateTime.local(2024, 5, 1, 10, 45, 1), 15, DateTime.local(2024, 5, 1, 10, 45)],
  ])('roundToTimeFrame(%s, %s) gives %s', (date, step, expected) => {
    expect(DateTimeExtension.roundToTimeFrame(date, step).equals(expected)).toBe(true);
  });

  it.each([
    [DateTime.local(2024, 5, 1, 6, 30, 45), DateTime.local(2024, 5, 1, 7, 0, 45)],
    [DateTime.local(2024, 5, 1, 22, 0), DateTime.local(2024, 5, 1, 22, 0)],
    [DateTime.local(2024, 5, 1, 22, 1, 5), DateTime.local(2024, 5, 1, 22, 0, 5)],
    [DateTime.local(2024, 5, 1, 12, 0), DateTime.local(2024, 5, 1, 12, 0)],
  ])('clampTime(%s) into 07:00-22:00 gives %s', (date, expected) => {
    const clamped = DateTimeExtension.clampTime(date, new TimeOfDay(7, 0), new TimeOfDay(22, 0));
    expect(clamped.equals(expected)).toBe(true);
  });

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

  it('measures times of day with and without sign', () => {
    const a = new TimeOfDay(10, 15);
    const b = new TimeOfDay(11, 45);
    expect(TimeOfDayExtensions.difference(a, b).inMinutes).toBe(90);
    expect(TimeOfDayExtensions.difference(a, b, { absolute: false }).inMinutes).toBe(-90);
    expect(TimeOfDayExtensions.difference(undefined, b, { absolute: false }).inMinutes).toBe(-(11 * 60 + 45));
  });
});

describe('UtilConverter date texts', () => {
  it.each([
    ['a UTC stamp stays in UTC', '2024-01-31T23:30:00Z', 'January 31, 2024', '31-01-2024 23:30', '00:30'],
    ['an offset stamp shows its UTC fields', '2024-07-01T08:05:00+02:00', 'July 1, 2024', '01-07-2024 06:05', '08:05'],
    ['a stamp without zone is local', '2024-01-31 08:05:00', 'January 31, 2024', '31-01-2024 08:05', '08:05'],
    ['a date alone', '2024-01-31', 'January 31, 2024', '31-01-2024 00:00', '00:00'],
    ['an unreadable text', 'yesterday', 'Unknown', 'Unknown', 'Unknown'],
  ])('%s', (_name, iso, date, dateTime, localTime) => {
    expect(formatDate(iso)).toBe(date);
    expect(formatDateTime(iso)).toBe(dateTime);
    expect(convertTime(iso)).toBe(localTime);
  });

  it('reads absent stamps as Unknown or none', () => {
    expect(formatDate(null)).toBe('Unknown');
    expect(formatDateTime(undefined)).toBe('Unknown');
    expect(formatDateObject(null)).toBeUndefined();
    expect(formatDateObject('2024-01-31T23:30:00Z')?.toLocalText()).toBe('2024-01-31 23:30:00.000');
  });
});

describe('isDifferentDate', () => {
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
