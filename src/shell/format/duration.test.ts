/*
 * Checks the texts made from seconds, from a Duration and from a pair of start and end times.
 * English is loaded before each test because unit letters and words follow the app language, and
 * some cases switch it to Dutch.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Localization } from '../../i18n';
import { DateTime } from '../../lib/dateTime';
import {
  Duration,
  DurationExtension,
  formatSeconds,
  formatSecondsToHours,
  formatSecondsToMinutes,
  minutes,
  startStopTimeDiffrence,
} from './duration';

beforeEach(() => {
  Localization.load('en');
});

describe('durations as hours and minutes', () => {
  // 3909 seconds are 1 hour, 5 minutes and 9 seconds, and the 9 are dropped. Hours do not roll
  // over into days, so 360000 seconds read 100 hours.
  it.each([
    [3909, '01:05h'],
    [0, '00:00h'],
    [59, '00:00h'],
    [3600, '01:00h'],
    [360000, '100:00h'],
    [null, '-'],
  ])('formatSeconds(%s) reads %s', (seconds, expected) => {
    expect(formatSeconds(seconds)).toBe(expected);
  });

  it('shows seconds when asked (the parking banner)', () => {
    const d = Duration.ofSeconds(3 * 3600 + 4 * 60 + 5);
    expect(DurationExtension.formatTime(d)).toBe('03:04h');
    expect(DurationExtension.formatTime(d, { showSeconds: true })).toBe('03:04:05 h');
  });
});

describe('minutes and hours', () => {
  it.each([
    ['en', 720, '12min'],
    ['en', 59, '0min'],
    ['en', null, '-'],
  ])('formatSecondsToMinutes in %s of %s reads %s', (lang, seconds, expected) => {
    Localization.load(lang);
    expect(formatSecondsToMinutes(seconds)).toBe(expected);
  });

  // 12600 seconds are 3.5 hours and read 3: the remainder is cut, not rounded.
  it.each([
    ['en', 3 * 3600 + 1800, '3h'],
    ['nl', 3 * 3600 + 1800, '3u'],
    ['en', null, '-'],
  ])('formatSecondsToHours in %s of %s reads %s', (lang, seconds, expected) => {
    Localization.load(lang);
    expect(formatSecondsToHours(seconds)).toBe(expected);
  });

  it.each([
    [60, '1 minute'],
    [119, '1 minute'],
    [120, '2 minutes'],
  ])('minutes(%s) reads %s', (seconds, expected) => {
    expect(minutes(seconds)).toBe(expected);
  });
});

describe('startStopTimeDiffrence', () => {
  const start = DateTime.local(2024, 1, 31, 8, 0);
  // The end lies 30 seconds past the given minutes, so each row also shows that a part of a minute
  // is cut off. Up to and including 60 the text is in minutes; from 61 it is hours and minutes,
  // and the hours run past 24.
  it.each([
    [0, '0min'],
    [60, '60min'],
    [61, '01:01'],
    [125, '02:05'],
    [24 * 60 + 5, '24:05'],
  ])('%s minutes read %s', (mins, expected) => {
    expect(startStopTimeDiffrence(start, start.add(mins * 60_000 + 30_000))).toBe(expected);
  });

  it('reads "-" when either end is absent', () => {
    expect(startStopTimeDiffrence(undefined, start)).toBe('-');
    expect(startStopTimeDiffrence(start, null)).toBe('-');
  });
});
