import { beforeEach, describe, expect, it } from 'vitest';
import { Localization } from '../../i18n';
import { formatFuelLevel, formatFuelQuantity, formatPrice, formatQuantity, formatVoltage } from './amounts';

beforeEach(() => {
  Localization.load('en');
});

describe('formatPrice', () => {
  it.each([
    ['en', '12.5', 'EUR', '€12.50'],
    ['nl', '12.5', 'EUR', '€12,50'],
    ['en', '12.5', 'USD', '$12.50'],
    ['en', '12.5', 'GBP', '£12.50'],
    ['en', '12.5', null, '€12.50'],
    ['en', '1234.567', 'EUR', '€1234.57'],
    ['nl', '1234.567', 'EUR', '€1234,57'],
    ['en', '0', 'EUR', '€0.00'],
    ['en', '-3.5', 'EUR', '-€3.50'],
    ['en', '12.5', 'CHF', '-'],
    ['en', 'twelve', 'EUR', '-'],
    ['en', '', 'EUR', '-'],
    ['en', null, 'EUR', '-'],
  ])('in %s, %s %s reads %s', (lang, amount, currency, expected) => {
    Localization.load(lang);
    expect(formatPrice(amount, { currency })).toBe(expected);
  });

  it('takes euros when no currency is named', () => {
    expect(formatPrice('2.5')).toBe('€2.50');
  });
});

describe('fuel and battery values', () => {
  it.each([
    ['9.999', '10.00'],
    ['9.5', '9.50'],
    ['10', '10.0'],
    ['42.26', '42.3'],
    ['n/a', '-'],
    [null, '-'],
  ])('formatFuelQuantity(%s) reads %s', (liters, expected) => {
    expect(formatFuelQuantity(liters)).toBe(expected);
  });

  it.each([
    ['0.853', '85%'],
    ['1', '100%'],
    ['0', '0%'],
    [null, undefined],
    ['full', undefined],
  ])('formatFuelLevel(%s) reads %s', (fraction, expected) => {
    expect(formatFuelLevel(fraction)).toBe(expected);
  });

  it('puts the units right after the text', () => {
    expect(formatQuantity('42.5')).toBe('42.5L');
    expect(formatQuantity(null)).toBe('Unknown');
    expect(formatVoltage('12.6')).toBe('12.6V');
  });
});
