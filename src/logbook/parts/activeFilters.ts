/*
 * Turns the chosen filters into words, for the chips of the folded card and for the text of an
 * empty month. The second builds on the first, so both name a filter alike.
 */
import { Localization } from '../../i18n';
import { PrivacyModeExtensions } from '../../shell/format';
import type { PrivacyMode, TripType } from '../../startup/enums';
import type { Vehicle } from '../../startup/records/vehicle';
import { appLanguage } from './appLanguage';

export interface ActiveFilter {
  readonly kind: 'type' | 'vehicle';
  readonly label: string;
}

export interface FilterChoice {
  readonly privacyMode: PrivacyMode;
  readonly tripType: TripType;
  /**
   * 0 stands for all vehicles.
   */
  readonly vehicleId: number;
}

/** The kind and vehicle filters that are on, named as the filter card names them. */
export function activeFilters(choice: FilterChoice, vehicles: readonly Vehicle[]): ActiveFilter[] {
  const l = Localization.current;
  const filters: ActiveFilter[] = [];
  // 'all' has no entry, so the lookup gives undefined and no filter is added.
  const kinds: Partial<Record<TripType, string>> = { trip: l.trip, fuelEvent: l.fuel, psRight: l.parking };
  const kind = kinds[choice.tripType];
  if (kind) filters.push({ kind: 'type', label: kind });
  if (choice.vehicleId !== 0) {
    const vehicle = vehicles.find((v) => v.id === choice.vehicleId);
    // Name first, then plate, then the bare id: an id 99 that is not in the list is shown as "99".
    filters.push({ kind: 'vehicle', label: vehicle?.name ?? vehicle?.licensePlate ?? String(choice.vehicleId) });
  }
  return filters;
}

/** The empty month's text: it names every filter that is on, the privacy mode in the app's language. */
export function emptyMonthText(month: string, choice: FilterChoice, vehicles: readonly Vehicle[]): string {
  const l = Localization.current;
  const mode = PrivacyModeExtensions.asText(choice.privacyMode);
  const others = activeFilters(choice, vehicles).map((f) => f.label);
  if (others.length === 0) return l.noHistoryItems(month, mode);
  // Mode 'all' filters nothing and is left out: 'all' with fuel gives "Fuel", business with
  // parking gives "Business and Parking" in English.
  const names = choice.privacyMode === 'all' ? others : [mode, ...others];
  return l.noHistoryItemsWithFilters(month, new Intl.ListFormat(appLanguage(), { type: 'conjunction' }).format(names));
}
