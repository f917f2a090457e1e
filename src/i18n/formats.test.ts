/*
 * Checks the number and date formatters under the current locale name and under an explicitly
 * given locale. The language is loaded before a formatter is called, because a formatter without a
 * locale argument looks up the current name at the time of the call. The last group compares
 * `formatFixed` with `Intl.NumberFormat` value by value, since that function writes some figures
 * without Intl. The loaded language is shared module state, so the hook puts English back after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  formatCompact,
  formatCurrency,
  formatDate,
  formatDateTime,
  formatDecimal,
  formatFixed,
  formatWholeNumber,
} from './formats';
import { Localization } from './Localization';
import { currentLocaleName } from './messageService';

afterEach(() => {
  Localization.load('en');
});

describe('formats', () => {
  // Each row holds a function rather than a result, because the same call must run once under each
  // language. Rows worth keeping are those where rounding changes the shape: 999.5 to three
  // significant digits is 1000, hence "1K", and -0.001 rounds to zero and loses its sign.
  it.each<[string, () => string, string, string]>([
    ['compact', () => formatCompact(12.345), '12.3', '12,3'],
    ['compact', () => formatCompact(999.5), '1K', '1K'],
    ['compact', () => formatCompact(85), '85', '85'],
    ['compact', () => formatCompact(1234567890), '1.23B', '1,23\u00a0mld.'],
    ['decimal', () => formatDecimal(1234.5), '1,234.5', '1.234,5'],
    ['decimal', () => formatDecimal(0.12345), '0.123', '0,123'],
    ['currency', () => formatCurrency(3.4, '€'), '€3.40', '€\u00a03,40'],
    ['currency', () => formatCurrency(1234567, '€'), '€1,234,567.00', '€\u00a01.234.567,00'],
    ['currency', () => formatCurrency(-3.5, '€'), '-€3.50', '€\u00a0-3,50'],
    ['currency', () => formatCurrency(-0.001, '€'), '€0.00', '€\u00a00,00'],
    ['currency', () => formatCurrency(1.005, '€'), '€1.01', '€\u00a01,01'],
    ['currency', () => formatCurrency(3.4, '$'), '$3.40', '$\u00a03,40'],
    ['currency', () => formatCurrency(3.4, '£'), '£3.40', '£\u00a03,40'],
    ['currency', () => formatCurrency(38950, '€', undefined, { wholeUnits: true }), '€38,950', '€\u00a038.950'],
    ['currency', () => formatCurrency(999.6, '€', undefined, { wholeUnits: true }), '€1,000', '€\u00a01.000'],
    ['whole number', () => formatWholeNumber(38950), '38,950', '38.950'],
    ['whole number', () => formatWholeNumber(1234567.5), '1,234,568', '1.234.568'],
    ['whole number', () => formatWholeNumber(999), '999', '999'],
    ['whole number', () => formatWholeNumber(-0.4), '0', '0'],
    ['whole number', () => formatWholeNumber(-1200), '-1,200', '-1.200'],
    ['date', () => formatDate(new Date(2024, 0, 31)), 'January 31, 2024', '31-01-2024'],
    ['date', () => formatDate(new Date(2024, 9, 1, 23, 59)), 'October 1, 2024', '01-10-2024'],
    ['date', () => formatDate(new Date(812, 2, 5)), 'March 5, 812', '05-03-0812'],
    [
      'date and time',
      () => formatDateTime(new Date(2026, 11, 28, 1, 2, 59)),
      'December 28, 2026 01:02',
      '28-12-2026 01:02',
    ],
    ['date and time', () => formatDateTime(new Date(2024, 0, 31, 18, 5)), 'January 31, 2024 18:05', '31-01-2024 18:05'],
  ])('%s follows the current locale', (_, format, english, dutch) => {
    Localization.load('en');
    expect(format()).toBe(english);
    // The formatters are cached by locale tag and kind, so this second call also shows that the
    // English one is not reused for Dutch.
    Localization.load('nl');
    expect(format()).toBe(dutch);
  });

  // The names use an underscore, which Intl tags do not, so these rows also cover the conversion.
  // The two English locales differ only in the date, and `nl_BE` must take the same all-digit date
  // branch as `nl`.
  it.each([
    ['nl_NL', '€\u00a03,40', '38.950', '01-10-2024'],
    ['nl_BE', '€\u00a03,40', '38.950', '01-10-2024'],
    ['en_GB', '€3.40', '38,950', '1 October 2024'],
    ['en_US', '€3.40', '38,950', 'October 1, 2024'],
  ])('a country locale %s writes its language', (locale, money, count, day) => {
    Localization.load(locale);
    expect([formatCurrency(3.4, '€'), formatWholeNumber(38950), formatDate(new Date(2024, 9, 1))]).toEqual([
      money,
      count,
      day,
    ]);
  });

  it('formats for an explicit locale and leaves the current locale alone', () => {
    Localization.load('en');
    expect(formatDecimal(1234.5, 'nl')).toBe('1.234,5');
    expect(formatCompact(1500, 'nl')).toBe('1,5K');
    expect(formatDate(new Date(2024, 0, 31), 'nl')).toBe('31-01-2024');
    expect(formatCurrency(3.4, '€', 'nl')).toBe('€\u00a03,40');
    expect(formatWholeNumber(38950, 'nl')).toBe('38.950');
    expect(currentLocaleName()).toBe('en');
    // The message formats its number by the current name, so "1.5K" with a point shows that the
    // explicit "nl" calls above left no trace.
    expect(Localization.current.xKm(1500)).toBe('1.5Kkm');
  });

  describe('fixed figures', () => {
    // Chosen for the steps of the hand-written rounding. 9.9995 to three digits keeps "9999", sees
    // a 5 next and carries to "10000", giving "10.000". 1e21 and 1.23e-7 print with an exponent,
    // which has to move the decimal point. -0 and -0.04 must keep their sign at zero. NaN and the
    // infinities are passed on to Intl.
    const values = [
      0,
      -0,
      1,
      -1,
      0.05,
      -0.04,
      0.5,
      1.5,
      2.5,
      -2.5,
      1.005,
      12.345,
      999.95,
      1234567.891,
      -1234.5,
      1e20,
      1e21,
      Number.MAX_SAFE_INTEGER,
      1.23e-7,
      -5e-7,
      0.0005,
      0.00049,
      9.9995,
      99.95,
      0.995,
      1.45,
      8.675,
      1.0000000000000002,
      1e300,
      Number.NaN,
      Number.POSITIVE_INFINITY,
      Number.NEGATIVE_INFINITY,
      // A spread of figures of one to three decimals, where halves sit on binary edges.
      ...Array.from({ length: 400 }, (_, i) => (i * 7919) / 1000 - 150),
      ...Array.from({ length: 200 }, (_, i) => Math.sin(i + 1) * 10 ** ((i % 9) - 3)),
    ];
    const locales = ['en', 'en_US', 'en_GB', 'nl', 'nl_NL', 'nl_BE', 'en_ZA', 'de', 'fr', 'ar_EG'];

    // Written without Intl for the app's own languages: each figure must be Intl's, sign, rounding,
    // separator and all; other locales go to Intl itself.
    it.each(locales)('are what Intl writes in %s', (locale) => {
      // Replaces the first underscore only, which is enough while no name in the list has more
      // than one.
      const tag = locale.replace('_', '-');
      // Zero digits must leave out the separator, and 20 asks for more decimals than most of the
      // values have, so zeros are filled in.
      for (const digits of [0, 1, 2, 3, 20]) {
        // These options must stay equal to the ones `formatFixed` passes to Intl; grouping, for
        // one, would make 1234567.891 differ.
        const intl = new Intl.NumberFormat(tag, {
          minimumFractionDigits: digits,
          maximumFractionDigits: digits,
          useGrouping: false,
        });
        // The second argument of `expect` names the value and digit count, without which a failure
        // in this loop could not be traced to its case.
        for (const value of values)
          expect(formatFixed(value, digits, locale), `${value} to ${digits}`).toBe(intl.format(value));
      }
    });

    it('follow the current locale', () => {
      Localization.load('nl');
      expect(formatFixed(1234.56, 1)).toBe('1234,6');
      Localization.load('en');
      expect(formatFixed(1234.56, 1)).toBe('1234.6');
    });
  });
});
