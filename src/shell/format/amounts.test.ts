/*
 * Checks how amounts, fuel values and voltages read in English and Dutch, including input that
 * cannot be read. The formatters take the language from the shared Localization, so each case
 * loads its language before it formats.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Localization } from '../../i18n';
import {
  formatFuelLevel,
  formatFuelQuantity,
  formatPrice,
  formatPriceText,
  formatQuantity,
  formatVoltage,
  formatWholeEuros,
} from './amounts';

// The loaded language outlives a test, so it is reset here; cases that load none, such as the
// default currency, rely on English.
beforeEach(() => {
  Localization.load('en');
});

describe('formatPrice', () => {
  it.each([
    ['en', '12.5', 'EUR', '€12.50'],
    ['nl', '12.5', 'EUR', '€\u00a012,50'],
    ['nl', '3.4', 'USD', '$\u00a03,40'],
    ['nl', '-3.5', 'EUR', '€\u00a0-3,50'],
    ['en', '12.5', 'USD', '$12.50'],
    ['en', '12.5', 'GBP', '£12.50'],
    ['en', '12.5', null, '€12.50'],
    ['en', '1234.567', 'EUR', '€1,234.57'],
    ['nl', '1234.567', 'EUR', '€\u00a01.234,57'],
    ['en', '0', 'EUR', '€0.00'],
    ['en', '-3.5', 'EUR', '-€3.50'],
    ['en', 3.4, 'EUR', '€3.40'],
    ['en', '12.5', 'CHF', '-'],
    ['en', 'twelve', 'EUR', '-'],
    ['en', '', 'EUR', '-'],
    ['en', null, 'EUR', '-'],
  ])('in %s, %s %s reads %s', (lang, amount, currency, expected) => {
    Localization.load(lang);
    expect(formatPrice(amount, { currency })).toBe(expected);
  });

  // Leaves out the options altogether, a different path from the null currency above.
  it('takes euros when no currency is named', () => {
    expect(formatPrice('2.5')).toBe('€2.50');
  });
});

describe('whole euros and backend price texts', () => {
  // Formatters are wrapped in functions because the table is built before any test runs, when the
  // case's language is not loaded yet.
  it.each<[string, () => string | undefined, string | undefined]>([
    ['en', () => formatWholeEuros(35000), '€35,000'],
    ['nl', () => formatWholeEuros(35000), '€\u00a035.000'],
    ['en', () => formatWholeEuros(1234567), '€1,234,567'],
    ['nl', () => formatWholeEuros(999), '€\u00a0999'],
    ['en', () => formatPriceText('€ 38.950'), '€38,950'],
    ['nl', () => formatPriceText('€ 38.950'), '€\u00a038.950'],
    ['en', () => formatPriceText('€ 1.234,50'), '€1,234.50'],
    ['en', () => formatPriceText('€37420'), '€37,420'],
    ['en', () => formatPriceText('€ -250'), '-€250'],
    // A point with two digits after it is no Dutch grouping: its meaning is unknown.
    ['en', () => formatPriceText('€ 38.95'), '€ 38.95'],
    ['en', () => formatPriceText('on request'), 'on request'],
    ['en', () => formatPriceText(undefined), undefined],
  ])('in %s, %s reads %s', (lang, format, expected) => {
    Localization.load(lang);
    expect(format()).toBe(expected);
  });
});

describe('fuel and battery values', () => {
  // The limit of 10 applies before rounding: 9.999 keeps two decimals and reads 10.00L, while 10
  // reads 10.0L.
  it.each([
    ['en', '9.999', '10.00L'],
    ['en', '9.5', '9.50L'],
    ['nl', '9.5', '9,50L'],
    ['en', '10', '10.0L'],
    ['en', '42.26', '42.3L'],
    ['nl', '35.7', '35,7L'],
    ['en', 'n/a', '-'],
    ['en', null, '-'],
  ])('in %s, formatFuelQuantity(%s) reads %s', (lang, liters, expected) => {
    Localization.load(lang);
    expect(formatFuelQuantity(liters)).toBe(expected);
  });

  // No language is loaded, as percentages have no decimals: 0.853 becomes 85.3, then 85%.
  it.each([
    ['0.853', '85%'],
    ['1', '100%'],
    ['0', '0%'],
    [null, undefined],
    ['full', undefined],
  ])('formatFuelLevel(%s) reads %s', (fraction, expected) => {
    expect(formatFuelLevel(fraction)).toBe(expected);
  });

  // Unreadable quantities become "Unknown", but an unreadable voltage keeps its text and still
  // gets the unit.
  it.each([
    ['en', () => formatQuantity('42.5'), '42.5L'],
    ['nl', () => formatQuantity('42.5'), '42,5L'],
    ['nl', () => formatQuantity('38.42'), '38,42L'],
    ['en', () => formatQuantity(null), 'Unknown'],
    ['en', () => formatQuantity('lots'), 'Unknown'],
    ['en', () => formatVoltage('12.6'), '12.6V'],
    ['nl', () => formatVoltage('12.6'), '12,6V'],
    ['nl', () => formatVoltage('n/a'), 'n/aV'],
  ])('in %s puts the language decimal sign and the unit right after the number: %s', (lang, format, expected) => {
    Localization.load(lang);
    expect(format()).toBe(expected);
  });
});
