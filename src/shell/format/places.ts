import { Localization } from '../../i18n';
import { doubleText } from '../../lib/record';

export { type CleanableHotspot, removeNoTranslationNlFromHotspot } from '../../startup/records/missingTranslations';

/** The fields of an address search result that become a saved place. */
export interface AddressLike {
  displayName?: string | null;
  lat?: number | string | null;
  lon?: number | string | null;
  roadName?: string | null;
  roadPlace?: string | null;
  roadCountry?: string | null;
  roadZipCode?: string | null;
  roadRegion?: string | null;
  roadHouseNumber?: string | null;
}

/** The members of a new saved place, to build the record with (`new Hotspot(addressToHotspot(a))`). */
export interface NewHotspotValues {
  name?: string;
  address?: string;
  displayName?: string;
  lat?: string;
  lon?: string;
  roadName?: string;
  roadPlace?: string;
  roadCountry?: string;
  roadZipCode?: string;
  visibleTo: string;
  isHotspot: boolean;
}

/**
 * One line of road, place and country joined by ", ". The road takes part only when present and
 * not "unknown name"; with neither place nor country the line is empty; with nothing left, "-".
 */
export function formatLocation(
  roadName: string | null | undefined,
  place: string | null | undefined,
  country: string | null | undefined,
): string {
  if (place == null && country == null) return '';
  const road = roadName != null && roadName !== 'unknown name' ? roadName : undefined;
  const parts = [road, place, country].filter((p): p is string => p != null && p !== '');
  return parts.length > 0 ? parts.join(', ') : Localization.current.unknown2;
}

/** A private, not yet saved place at a search result (region and house number are not carried over). */
export function addressToHotspot(address: AddressLike): NewHotspotValues {
  const values: NewHotspotValues = { visibleTo: 'private', isHotspot: false };
  const name = address.displayName ?? undefined;
  if (name !== undefined) {
    values.name = name;
    values.address = name;
    values.displayName = name;
  }
  const lat = coordinateText(address.lat);
  const lon = coordinateText(address.lon);
  if (lat !== undefined) values.lat = lat;
  if (lon !== undefined) values.lon = lon;
  if (address.roadName != null) values.roadName = address.roadName;
  if (address.roadPlace != null) values.roadPlace = address.roadPlace;
  if (address.roadCountry != null) values.roadCountry = address.roadCountry;
  if (address.roadZipCode != null) values.roadZipCode = address.roadZipCode;
  return values;
}

function coordinateText(value: number | string | null | undefined): string | undefined {
  if (value == null) return undefined;
  return typeof value === 'number' ? doubleText(value) : value;
}
