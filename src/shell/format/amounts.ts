import { formatCurrency, formatDecimal, formatFixed, Localization } from '../../i18n';

/**
 * An amount in the app's language, "€12.50" / "€ 12,50", for EUR, USD and GBP; an absent currency
 * counts as EUR. Any other currency reads "-", and so does an amount that is not a number: showing
 * "€0.00" for an unreadable amount would state a price nobody charged.
 */
export function formatPrice(
  amount: string | number | null | undefined,
  { currency = 'EUR' }: { currency?: string | null } = {},
): string {
  const l = Localization.current;
  const value = readDecimal(amount);
  if (value === undefined) return l.unknown2;
  switch (currency ?? 'EUR') {
    case 'EUR':
      return l.priceInEuros(value);
    case 'USD':
      return l.priceInDollars(value);
    case 'GBP':
      return l.priceInPounds(value);
    default:
      return l.unknown2;
  }
}

/** Whole euros in the app's language: "€35,000" / "€ 35.000". */
export function formatWholeEuros(euros: number): string {
  return formatCurrency(euros, '€', undefined, { wholeUnits: true });
}

/**
 * A price the backend sends as text in Dutch notation ("€ 38.950", "€ 1.234,50") in the app's
 * language; any other text stays as it stands, since its meaning is unknown.
 */
export function formatPriceText(text: string | undefined): string | undefined {
  const m = text === undefined ? null : DUTCH_EUROS.exec(text.trim());
  if (!m) return text;
  const euros = Number(`${m[1]}${m[2]?.replaceAll('.', '')}.${m[3] ?? '0'}`);
  return m[3] === undefined ? formatWholeEuros(euros) : formatCurrency(euros, '€');
}

const DUTCH_EUROS = /^€\s*(-?)(\d{1,3}(?:\.\d{3})+|\d+)(?:,(\d{2}))?$/;

/** Litres as "42.5L" ("42,5L" in Dutch); absent or unreadable reads "Unknown". */
export function formatQuantity(liters: string | null | undefined): string {
  const value = readDecimal(liters);
  if (value === undefined) return Localization.current.unknown;
  return `${formatDecimal(value)}L`;
}

/**
 * Litres with two decimals below 10 and one from 10 on, with their unit as on the refuelling's page;
 * absent or unreadable reads "-".
 */
export function formatFuelQuantity(liters: string | number | null | undefined): string {
  const value = readDecimal(liters);
  if (value === undefined) return Localization.current.unknown2;
  return `${formatFixed(value, value < 10 ? 2 : 1)}L`;
}

/** A fraction 0…1 as "85%"; absent or unreadable gives none, so the caller shows its own fallback. */
export function formatFuelLevel(fraction: string | number | null | undefined): string | undefined {
  const value = readDecimal(fraction);
  if (value === undefined) return undefined;
  return `${(value * 100).toFixed(0)}%`;
}

/** "12.6V" ("12,6V" in Dutch); a text that is no number stays as it is. */
export function formatVoltage(voltage: string): string {
  const value = readDecimal(voltage);
  return `${value === undefined ? voltage : formatDecimal(value)}V`;
}

/** A decimal text as the backend writes it ("12.5", " 3 "); anything else is none. */
export function readDecimal(value: string | number | null | undefined): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}
