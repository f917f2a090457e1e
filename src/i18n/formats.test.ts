import { afterEach, describe, expect, it } from 'vitest';
import { formatCompact, formatCurrency, formatDate, formatDecimal } from './formats';
import { Localization } from './Localization';
import { currentLocaleName } from './messageService';

afterEach(() => {
  Localization.load('en');
});

describe('formats', () => {
  it.each<[string, () => string, string, string]>([
    ['compact', () => formatCompact(12.345), '12.3', '12,3'],
    ['compact', () => formatCompact(999.5), '1K', '1K'],
    ['compact', () => formatCompact(85), '85', '85'],
    ['compact', () => formatCompact(1234567890), '1.23B', '1,23\u00a0mld.'],
    ['decimal', () => formatDecimal(1234.5), '1,234.5', '1.234,5'],
    ['decimal', () => formatDecimal(0.12345), '0.123', '0,123'],
    ['currency', () => formatCurrency(2.5, '€'), '€2.50', '€2,50'],
    ['currency', () => formatCurrency(1234567, '€'), '€1234567.00', '€1234567,00'],
    ['currency', () => formatCurrency(-0.001, '€'), '€0.00', '€0,00'],
    ['date', () => formatDate(new Date(2024, 0, 31)), 'January 31, 2024', '31 januari 2024'],
  ])('%s follows the current locale', (_, format, english, dutch) => {
    Localization.load('en');
    expect(format()).toBe(english);
    Localization.load('nl');
    expect(format()).toBe(dutch);
  });

  it('formats for an explicit locale and leaves the current locale alone', () => {
    Localization.load('en');
    expect(formatDecimal(1234.5, 'nl')).toBe('1.234,5');
    expect(formatCompact(1500, 'nl')).toBe('1,5K');
    expect(formatDate(new Date(2024, 0, 31), 'nl')).toBe('31 januari 2024');
    expect(currentLocaleName()).toBe('en');
    expect(Localization.current.xKm(1500)).toBe('1.5Kkm');
  });
});
