/*
 * Checks the text helpers with tables of input and expected result: changing case, recognising
 * numbers and passwords, and reading times and dates. The readers have two ways to refuse, and the
 * tests keep them apart: an empty time of day gives undefined, while malformed text throws a
 * FormatError.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, TimeOfDay } from './dates';
import { GeneralExtension, NullableExtension, StringExtension } from './strings';

describe('case helpers', () => {
  it.each([
    ['mIXed', 'Mixed', 'mixed'],
    ['a', 'A', 'a'],
    ['', '', ''],
    ['élan', 'Élan', 'élan'],
  ])('%s capitalizes to %s and decapitalizes to %s', (text, cap, decap) => {
    expect(StringExtension.capitalize(text)).toBe(cap);
    expect(StringExtension.decapitalize(text)).toBe(decap);
  });

  // Empty parts vanish, so doubled, leading and trailing underscores leave no trace. The first
  // part is kept as written and later ones are capitalized, hence 'IS_PARKED' becomes 'IS' plus
  // 'Parked'.
  it.each([
    ['is_parked', 'isParked'],
    ['car_started_moving_parking_still_on', 'carStartedMovingParkingStillOn'],
    ['single', 'single'],
    ['is__parked', 'isParked'],
    ['_leading', 'leading'],
    ['trailing_', 'trailing'],
    ['___', ''],
    ['', ''],
    ['IS_PARKED', 'ISParked'],
  ])('snakeCaseToCamelCase(%j) gives %j', (text, expected) => {
    expect(StringExtension.snakeCaseToCamelCase(text)).toBe(expected);
  });
});

describe('reading texts', () => {
  // Blanks around the number are allowed, but a decimal comma is not, and neither is the word NaN.
  it.each([
    ['12', true],
    ['-12.5', true],
    ['1e3', true],
    [' 7 ', true],
    ['', false],
    ['12a', false],
    ['1,5', false],
    ['NaN', false],
  ])('isNumeric(%j) is %s', (text, expected) => {
    expect(StringExtension.isNumeric(text)).toBe(expected);
  });

  // Each refused text misses one requirement: 'Ab1!x' has five characters, 'Ab1xyz' no special
  // sign, 'Abc!xy' no digit. Absent text is refused without throwing.
  it.each([
    [undefined, false],
    ['Ab1!x', false],
    ['Ab1!xy', true],
    ['ab1!xy', false],
    ['AB1!XY', false],
    ['Abc!xy', false],
    ['Ab1xyz', false],
    ['Ab1~long password', true],
  ])('isPassword(%j) is %s', (text, expected) => {
    expect(NullableExtension.isPassword(text)).toBe(expected);
  });

  it('reads times of day', () => {
    expect(StringExtension.toTimeOfDay('08:05')).toEqual(new TimeOfDay(8, 5));
    expect(StringExtension.toTimeOfDay('')).toBeUndefined();
    // The shape is right here but hour 25 is out of range; the next case fails on the shape
    // itself.
    expect(() => StringExtension.toTimeOfDay('25:00')).toThrow(FormatError);
    expect(() => StringExtension.toTimeOfDay('8h05')).toThrow(FormatError);
  });

  it('reads date-times as ISO 8601 or with a format, and raises a format error otherwise', () => {
    // The input is in UTC and the expected text in local time, so this holds where local time is
    // one hour ahead of UTC in January.
    expect(StringExtension.toDateTime('2024-01-31T07:05:00Z').toLocalText()).toBe('2024-01-31 08:05:00.000');
    expect(StringExtension.toDateTime('31-01-2024', { format: 'dd-MM-yyyy' }).toLocalText()).toBe(
      '2024-01-31 00:00:00.000',
    );
    expect(() => StringExtension.toDateTime('31/01/2024')).toThrow(FormatError);
    // With a format given, ISO text is not accepted as a second choice.
    expect(() => StringExtension.toDateTime('2024-01-31', { format: 'dd-MM-yyyy' })).toThrow(FormatError);
  });

  it('falls back for absent values only', () => {
    expect(GeneralExtension.toStringWithFallback(undefined, '-')).toBe('-');
    // Zero is falsy but present, so it is written out and not replaced.
    expect(GeneralExtension.toStringWithFallback(0, '-')).toBe('0');
  });
});
