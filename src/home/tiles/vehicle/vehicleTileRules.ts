import { Localization } from '../../../i18n';
import { readDecimal } from '../../../shell/format/amounts';
import type { Vehicle } from '../../../startup/records/vehicle';

/** What the diagnostics tile shows: a mark (or none) and one line. */
export interface DiagnosticVerdict {
  readonly mark: 'check' | 'warning' | 'none';
  readonly text: string;
}

/**
 * The selected vehicle's health in one line: no faults is a check, one fault its description, two or
 * more "Multiple problems found."; without a vehicle or a fault list there is nothing to judge.
 */
export function diagnosticVerdict(vehicle: Pick<Vehicle, 'vehicleErrors'> | undefined): DiagnosticVerdict {
  const l = Localization.current;
  const faults = vehicle?.vehicleErrors;
  if (!faults) return { mark: 'none', text: l.unknown2 };
  if (faults.length === 0) return { mark: 'check', text: l.noProblemsFound };
  if (faults.length === 1) return { mark: 'warning', text: faults[0]?.vehicleErrorDescription?.description ?? '' };
  return { mark: 'warning', text: l.multipleProblemsFound };
}

/** The odometer sheet's first text: whole kilometres, rounded; empty without a reading. */
export function odometerTileSheetValue(odometer: number | undefined): string {
  return odometer === undefined ? '' : String(Math.round(odometer / 1000));
}

/**
 * A confirmed odometer text in kilometres as whole metres, rounded to the nearest metre, halves
 * away from zero (1.2345 gives 1235). None for a text that is no decimal number.
 */
export function odometerTileMetres(text: string): number | undefined {
  const km = readDecimal(text);
  if (km === undefined) return undefined;
  // Shifting the decimal point in the number's text keeps 1.2345 from becoming 1234.4999….
  const [mantissa, exponent = '0'] = String(km).split('e');
  const metres = Number(`${mantissa}e${Number(exponent) + 3}`);
  return Math.sign(metres) * Math.round(Math.abs(metres));
}
