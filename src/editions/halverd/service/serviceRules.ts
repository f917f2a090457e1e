import { formatDate, type Localization } from '../../../i18n';
import type { Vehicle } from '../../../startup/records/vehicle';
import { voltageNeedsAttention } from '../../../vehicles';
import type { HalverdHistory } from '../records/HalverdHistory';

/** The maintenance picture card's height for its tile width: none for widths without a fixed one. */
export function maintenanceCardHeight(tileWidth: number | undefined, availableWidth: number): number | undefined {
  switch (tileWidth) {
    case 2:
      return availableWidth;
    case 3:
      return availableWidth / 1.5;
    case 4:
      return availableWidth / 2;
    default:
      return undefined;
  }
}

/**
 * The last service call's date line: the submission day as the app writes a day, " • " and the
 * place. A missing submission date shows as "-", so the line never claims a day it does not know.
 */
export function lastServiceDateLine(entry: Pick<HalverdHistory, 'submittedOn' | 'location'>, locale?: string): string {
  const day = entry.submittedOn ? formatDate(entry.submittedOn.toDate(), locale) : '-';
  return `${day} • ${entry.location ?? ''}`;
}

/**
 * The vehicle page's maintenance banner line: the one problem when there is one (a fault by its
 * description), and "Multiple problems found." only for two or more.
 */
export function maintenanceProblemLine(
  l: Pick<Localization, 'multipleProblemsFound' | 'oneProblemFound'>,
  vehicle: Pick<Vehicle, 'batteryLevel' | 'vehicleErrors'>,
): string {
  const faults = vehicle.vehicleErrors ?? [];
  const problems = faults.length + (voltageNeedsAttention(vehicle.batteryLevel) ? 1 : 0);
  if (problems > 1) return l.multipleProblemsFound;
  return faults[0]?.vehicleErrorDescription?.description?.trim() || l.oneProblemFound;
}
