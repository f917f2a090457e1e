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
  const tag = intlLocaleOf(locale ?? currentLocaleName());
  const separator = plainDecimalSeparators[tag];
  if (separator !== undefined && Number.isFinite(value) && isDigitCount(digits)) {
    return plainFixed(value, digits, separator);
  }
  return numberFormat(locale, `fixed${digits}`, {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
    useGrouping: false,
  }).format(value);
}

/**
 * Locales whose fixed figures are ASCII digits, a hyphen-minus and this decimal separator, as Intl
 * writes them. The first Intl number format loads the locale's number data, a tenth of a second on
 * a slow phone, and the home grid's figures are all fixed ones: in these locales they need none.
 */
const plainDecimalSeparators: Readonly<Record<string, string>> = {
  en: '.',
  'en-US': '.',
  'en-GB': '.',
  nl: ',',
  'nl-NL': ',',
  'nl-BE': ',',
};

const isDigitCount = (digits: number) => Number.isInteger(digits) && digits >= 0 && digits <= 100;

/**
 * Rounds as Intl does: the number's shortest decimal form, half away from zero (1.005 → 1.01, where
 * toFixed, working on the binary value, gives 1.00). A negative number keeps its sign even when it
 * rounds to zero, as in Intl.
 */
function plainFixed(value: number, digits: number, separator: string): string {
  const [mantissa = '0', exponent = '0'] = Math.abs(value).toString().split('e');
  const [whole = '0', fraction = ''] = mantissa.split('.');
  const all = whole + fraction;
  // Where the decimal point falls in `all`.
  const point = whole.length + Number(exponent);
  const keep = point + digits;
  let kept = keep <= 0 ? '' : all.slice(0, keep).padEnd(keep, '0');
  if (keep >= 0 && (all[keep] ?? '0') >= '5') kept = increment(kept);
  const width = Math.max(kept.length, digits + 1);
  const padded = kept.padStart(width, '0');
  const integer = padded.slice(0, padded.length - digits).replace(/^0+(?=\d)/, '');
  const text = digits === 0 ? integer : `${integer}${separator}${padded.slice(padded.length - digits)}`;
  return value < 0 || Object.is(value, -0) ? `-${text}` : text;
}

/** A string of decimal digits plus one: "199" → "200", "99" → "100", "" → "1". */
function increment(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits[i] === '9') i--;
  if (i < 0) return `1${'0'.repeat(digits.length)}`;
  return digits.slice(0, i) + String(Number(digits[i]) + 1) + '0'.repeat(digits.length - i - 1);
}

/** An integer as its decimal digits without grouping (a plural's value, a level). */
export function formatInteger(value: number): string {
  return String(Math.trunc(value));
}

/**
 * Money in the locale's own form, grouped, with the given symbol where the locale puts its own:
 * "€3.40", "€1,234.50", "-€3.50" in English; "€ 3,40", "€ 1.234,50", "€ -3,50" in Dutch (a no-break
 * space after the symbol). Two decimals, none with `wholeUnits` (a catalogue price in whole euros);
 * an amount that rounds to zero has no sign.
 */
export function formatCurrency(
  value: number,
  symbol: string,
  locale?: string,
  { wholeUnits = false }: { wholeUnits?: boolean } = {},
): string {
  const digits = wholeUnits ? 0 : 2;
  // Any currency serves for the layout: its symbol is replaced by the one asked for.
  const parts = numberFormat(locale, `currency${digits}`, {
    style: 'currency',
    currency: 'EUR',
    currencyDisplay: 'narrowSymbol',
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
    signDisplay: 'negative',
  }).formatToParts(value);
  return parts.map((part) => (part.type === 'currency' ? symbol : part.value)).join('');
}

/** A count or other whole number, rounded and grouped: 38950 → "38,950" / "38.950". */
export function formatWholeNumber(value: number, locale?: string): string {
  return numberFormat(locale, 'whole', { maximumFractionDigits: 0, signDisplay: 'negative' }).format(value);
}

/**
 * A day as the app shows it: Dutch "31-01-2024"; English, and every other language, the long form of
 * the skeleton "yMMMMd" ("January 31, 2024"), as the English texts around a date read it.
 */
export function formatDate(value: Date, locale?: string): string {
  const tag = intlLocaleOf(locale ?? currentLocaleName());
  if (isDutch(tag)) {
    const year = String(value.getFullYear()).padStart(4, '0');
    return `${pad2(value.getDate())}-${pad2(value.getMonth() + 1)}-${year}`;
  }
  const key = `${tag}|date`;
  let format = dateFormats.get(key);
  if (!format) {
    // The local calendar day, written in UTC: a format keeps the zone it was made in, and the
    // device's zone may have changed since.
    format = new Intl.DateTimeFormat(tag, { year: 'numeric', month: 'long', day: 'numeric', timeZone: 'UTC' });
    dateFormats.set(key, format);
  }
  const day = new Date(0);
  day.setUTCFullYear(value.getFullYear(), value.getMonth(), value.getDate());
  return format.format(day);
}

/** The day of `formatDate` and the 24-hour time: "January 31, 2024 08:05" / "31-01-2024 08:05". */
export function formatDateTime(value: Date, locale?: string): string {
  return `${formatDate(value, locale)} ${pad2(value.getHours())}:${pad2(value.getMinutes())}`;
}

const isDutch = (tag: string) => tag === 'nl' || tag.startsWith('nl-');
const pad2 = (n: number) => String(n).padStart(2, '0');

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
