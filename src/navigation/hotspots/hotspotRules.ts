// The rules of saving a place, apart from the controller so they can be checked on their own.

import type { Json } from '../../lib/json';
import type { Address } from '../../startup/records/address';
import { Hotspot } from '../../startup/records/hotspot';
import { coordinateText } from '../navigationRules';

/** Quiet time after the last change in an edit sheet before the address is searched. */
export const HOTSPOT_SEARCH_DELAY_MS = 400;

/** The kinds of saved place the edit sheet offers, in its order. */
export const HOTSPOT_TYPE_IDS = [1, 2, 3, 4, 5] as const;

/** The Netherlands under either of its codes: those places are found by postcode and house number. */
export function isNetherlands(country: string | undefined): boolean {
  return country === 'NLD' || country === 'NL';
}

/** A new private place in the country of the selected vehicle. */
export function blankHotspot(vehicleCountry: string | undefined): Hotspot {
  return new Hotspot({ roadCountry: vehicleCountry, visibleTo: 'private' });
}

/**
 * Whether the place may be saved: an emptied name or country blocks it; in the Netherlands postcode
 * and house number are needed. A name or country never set does not block, nor does a missing type.
 */
export function canSave(h: Hotspot): boolean {
  if (h.name === '') return false;
  if (h.roadCountry === '') return false;
  if (!isNetherlands(h.roadCountry)) return true;
  return !!h.roadZipCode && !!h.roadHouseNumber;
}

/** The address search for the place: "postcode number country" in the Netherlands, else "address country". */
export function hotspotSearchText(h: Hotspot): string {
  const country = h.roadCountry ?? '';
  if (isNetherlands(h.roadCountry)) return `${h.roadZipCode ?? ''} ${h.roadHouseNumber ?? ''} ${country}`;
  return `${h.address ?? ''} ${country}`;
}

/** Whether the sheet has what `hotspotSearchText` needs (an emptied field counts as given). */
export function maySearch(h: Hotspot): boolean {
  if (isNetherlands(h.roadCountry)) return h.roadZipCode !== undefined && h.roadHouseNumber !== undefined;
  return h.address !== undefined;
}

/**
 * The place as it is sent: street, house number and postcode as edited, else the chosen suggestion's;
 * town and position from the chosen suggestion. A place not stored yet keeps its own town and position
 * when no suggestion was chosen (one made from a search result has them); a stored one sends none then,
 * so the backend keeps what it has.
 */
export function hotspotToSave(edited: Hotspot, selected: Address | undefined): Hotspot {
  const own = (value: string | undefined) => (value ? value : undefined);
  const isNew = edited.id === undefined;
  return edited.copyWith({
    roadName: own(edited.roadName) ?? selected?.roadName,
    roadHouseNumber: own(edited.roadHouseNumber) ?? houseNumberText(selected?.roadHouseNumber),
    roadZipCode: own(edited.roadZipCode) ?? selected?.roadZipCode,
    roadPlace: selected ? selected.roadPlace : isNew ? edited.roadPlace : undefined,
    lat: selected ? coordinateText(selected.lat) : isNew ? edited.lat : undefined,
    lon: selected ? coordinateText(selected.lon) : isNew ? edited.lon : undefined,
  });
}

/** By type, home first; places without a type last. Equal types keep their order. */
export function sortByType(list: readonly Hotspot[]): Hotspot[] {
  const rank = (h: Hotspot) => h.hotspotTypeId ?? Number.POSITIVE_INFINITY;
  return [...list].sort((a, b) => (rank(a) === rank(b) ? 0 : rank(a) < rank(b) ? -1 : 1));
}

/** A house number sent as text stays as it is; one sent as a number becomes its decimal text. */
function houseNumberText(value: Json | undefined): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}
