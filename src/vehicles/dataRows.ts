import type { Localization } from '../i18n';
import type { Json } from '../lib/json';
import { formatPriceText, formatWholeEuros } from '../shell/format/amounts';
import { dateText, dateTextOrAsWritten } from '../shell/format/dates';
import type { Vehicle } from '../startup/records/vehicle';

/** A colour the card draws as a swatch beside its text. */
export interface SwatchValue {
  readonly kind: 'swatch';
  readonly text: string;
  /** "#RRGGBB", fully opaque. */
  readonly css: string;
}

export interface DataRow {
  /** The message key of the label; also the row's test id. */
  readonly key: string;
  readonly label: string;
  /** None leaves the row out. */
  readonly value: string | SwatchValue | undefined;
}

/** How many rows show before "Show all". */
export const COLLAPSED_ROWS = 8;

/**
 * The registration and catalogue rows of a vehicle, in the card's order: the first eight always,
 * the rest only when the card is expanded. Every value is text already; absent ones are none.
 */
export function vehicleDataRows(vehicle: Vehicle | undefined, l: Localization, expanded: boolean): DataRow[] {
  const v = vehicle;
  const row = (key: keyof Localization & string, value: string | SwatchValue | undefined): DataRow => ({
    key,
    label: l[key] as string,
    value,
  });
  const rows = [
    row('description', v?.vehicleDescription),
    row('brand', v?.make),
    row('model', v?.model),
    row('engineType1', v?.enginetype),
    row('engineType2', scalarText(v?.enginetype2)),
    row('year', numberText(v?.modelyear)),
    row('mot', v?.nextVehicleInspectionDate && dateText(v.nextVehicleInspectionDate)),
    row('vin', v?.vin),
  ];
  if (!expanded || !v) return rows;
  return [
    ...rows,
    row('transmission', v.transmission),
    row('color', colourValue(v.color)),
    row('numberOfCilinders', numberText(v.numberOfCylinders)),
    row('datePartI', dateTextOrAsWritten(v.datePartI)),
    row('dateOfAscription', dateTextOrAsWritten(v.dateOfAscription)),
    row('fuel2', v.fuel),
    row('power', numberText(v.power) && `${v.power} pk`),
    row('topSpeed', v.topSpeed),
    row('numberOfDoors', numberText(v.numberOfDoors)),
    row('maxTrailerWeightInKgWithoutBreakes', v.maxTrailerWeightInKgWithoutBreakes),
    row('towingWeightBraked', v.towingWeightBraked),
    row('listPrice', formatPriceText(v.listPrice)),
    row('taxValue', formatPriceText(v.taxValue)),
    row('additionPercentage', v.additionPercentage),
    row('additionValidUntil', dateTextOrAsWritten(v.additionValidUntil)),
    row('energyLabel', v.energyLabel),
    row('co2emissions', v.co2emissions),
    row('cataloguePrice', v.cataloguePrice === undefined ? undefined : cataloguePriceText(v.cataloguePrice)),
  ];
}

/** "#1A2B3C" as a swatch with its text; any other colour text as it stands. */
export function colourValue(color: string | undefined): string | SwatchValue | undefined {
  if (color === undefined) return undefined;
  return /^#[0-9A-Fa-f]{6}$/.test(color) ? { kind: 'swatch', text: color, css: color.toUpperCase() } : color;
}

/** Whole euros in the app's language: "€35,000" / "€ 35.000". */
export function cataloguePriceText(euros: number): string {
  return formatWholeEuros(euros);
}

// Zero counts as no value, as it does for every detail row.
function numberText(n: number | undefined): string | undefined {
  return n === undefined || n === 0 ? undefined : String(n);
}

function scalarText(value: Json | undefined): string | undefined {
  if (typeof value === 'number') return numberText(value);
  return typeof value === 'string' ? value : undefined;
}
