// Number and date formats of the messages. Each follows the current locale name unless a caller
// names its locale explicitly (which leaves the current locale alone).
import { intlLocaleOf } from './localeNames';
import { currentLocaleName } from './messageService';

/** CLDR short compact form with three significant digits: 1234 → "1.23K" / "1,23K". */
export function formatCompact(value: number, locale?: string): string {
  return numberFormat(locale, 'compact', { notation: 'compact', maximumSignificantDigits: 3 }).format(value);
}

/** The standard decimal pattern "#,##0.###": 1234.5 → "1,234.5" / "1.234,5". */
export function formatDecimal(value: number, locale?: string): string {
  return numberFormat(locale, 'decimal', { maximumFractionDigits: 3 }).format(value);
}

/**
 * A figure with exactly `digits` decimals and the locale's decimal separator, without grouping, as
 * the app writes distances and amounts: 12.3 / 12,3.
 */
export function formatFixed(value: number, digits: number, locale?: string): string {
  return numberFormat(locale, `fixed${digits}`, {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
    useGrouping: false,
  }).format(value);
}

/** An integer as its decimal digits without grouping (a plural's value, a level). */
export function formatInteger(value: number): string {
  return String(Math.trunc(value));
}

/**
 * The pattern "¤#0.00": the symbol directly before the number, no grouping, two decimals, the
 * locale's decimal separator: €2.50 / €2,50. Built by hand because Intl's Dutch currency output puts
 * a no-break space between symbol and number.
 */
export function formatCurrency(value: number, symbol: string, locale?: string): string {
  const number = numberFormat(locale, 'currency', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    useGrouping: false,
  }).format(Math.abs(value));
  // The sign goes before the symbol, and an amount that rounds to zero has none.
  const sign = value < 0 && /[1-9]/.test(number) ? '-' : '';
  return `${sign}${symbol}${number}`;
}

/** The date skeleton "yMMMMd": "January 31, 2024" / "31 januari 2024". */
export function formatDate(value: Date, locale?: string): string {
  const tag = intlLocaleOf(locale ?? currentLocaleName());
  const key = `${tag}|date`;
  let format = dateFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(tag, { year: 'numeric', month: 'long', day: 'numeric' });
    dateFormats.set(key, format);
  }
  return format.format(value);
}

function numberFormat(locale: string | undefined, kind: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  const tag = intlLocaleOf(locale ?? currentLocaleName());
  const key = `${tag}|${kind}`;
  let format = numberFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(tag, options);
    numberFormats.set(key, format);
  }
  return format;
}

const numberFormats = new Map<string, Intl.NumberFormat>();
const dateFormats = new Map<string, Intl.DateTimeFormat>();
