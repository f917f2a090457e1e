import type { PrivacyMode, TransportType } from '../../startup/enums';
import type { Hotspot } from '../../startup/records/hotspot';
import { type KilometreSplit, SPLIT_MODES, type SplitMode, tripKilometres } from '../kilometreSplit';
import { Trip, type TripValues } from '../records/Trip';

/** What the driver edits in the edit-trip sheet. */
export interface TripEdits {
  kmPerPrivacyMode: KilometreSplit;
  deviatingKilometers: number;
  deviatingRouteNote: string | undefined;
  selectedStartHotspot: Hotspot | undefined;
  selectedStopHotspot: Hotspot | undefined;
  transportType: TransportType;
}

/** The edits as the sheet opens: nothing changed yet. */
export function openingEdits(trip: Trip): TripEdits {
  const opening = tripKilometres(trip);
  return {
    kmPerPrivacyMode: opening.kmPerPrivacyMode,
    deviatingKilometers: opening.deviantRouteKilometers,
    deviatingRouteNote: opening.deviantRouteNote,
    selectedStartHotspot: undefined,
    selectedStopHotspot: undefined,
    transportType: opening.transportType,
  };
}

/**
 * The trip's privacy from its split: the one mode with kilometres, `mixed` when there are more.
 * With none (a trip under a kilometre) the trip keeps its own mode.
 */
export function convertPrivacyMode(split: KilometreSplit, own: PrivacyMode | undefined): PrivacyMode | undefined {
  const counted = SPLIT_MODES.filter((m) => split[m] > 0);
  if (counted.length === 1) return counted[0];
  return counted.length === 0 ? own : 'mixed';
}

/**
 * A mode's distance in metres: its kilometres, plus the trip's metres beyond whole kilometres for the
 * mode with the most (the last of equals), so the three add up to the trip's distance.
 */
export function convertKmPerPrivacyModeToModel(split: KilometreSplit, restInMeters: number, mode: SplitMode): number {
  let largest: SplitMode = SPLIT_MODES[0];
  for (const m of SPLIT_MODES) if (split[m] >= split[largest]) largest = m;
  return split[mode] * 1000 + (mode === largest ? restInMeters : 0);
}

/**
 * The whole trip the sheet saves. The split and deviation are only turned back into metres when the
 * driver changed them: the fields show whole kilometres, and writing those back unchanged would cut
 * the metres the trip has (6.5 + 5.8 km of 12.3 km would become 6.3 + 5 km).
 */
export function editedTrip(trip: Trip, edits: TripEdits): Trip {
  const opening = tripKilometres(trip);
  const splitChanged = SPLIT_MODES.some((m) => edits.kmPerPrivacyMode[m] !== opening.kmPerPrivacyMode[m]);
  const deviationChanged = edits.deviatingKilometers !== opening.deviantRouteKilometers;
  const split = edits.kmPerPrivacyMode;
  const start = edits.selectedStartHotspot;
  const stop = edits.selectedStopHotspot;
  return new Trip({
    ...copiedFields(trip),
    privacy: splitChanged ? convertPrivacyMode(split, trip.privacy) : trip.privacy,
    businessDistance: splitChanged
      ? convertKmPerPrivacyModeToModel(split, opening.restInMeters, 'business')
      : trip.businessDistance,
    privateDistance: splitChanged
      ? convertKmPerPrivacyModeToModel(split, opening.restInMeters, 'private')
      : trip.privateDistance,
    commuteDistance: splitChanged
      ? convertKmPerPrivacyModeToModel(split, opening.restInMeters, 'commute')
      : trip.commuteDistance,
    deviantRouteDistance: deviationChanged ? edits.deviatingKilometers * 1000 : trip.deviantRouteDistance,
    deviantRouteNote: edits.deviatingRouteNote,
    // Without a chosen place these stay out of the body, so the backend keeps its own.
    startHotspotName: start?.name,
    startHotspotId: start?.id,
    startRoadName: start?.roadName,
    startRoadPlace: start?.roadPlace,
    startRoadCountry: start?.roadCountry,
    stopHotspotName: stop?.name,
    stopHotspotId: stop?.id,
    stopRoadName: stop?.roadName,
    stopRoadPlace: stop ? (stop.roadPlace ?? stop.address) : undefined,
    stopRoadCountry: stop?.roadCountry,
    transportType: edits.transportType,
  });
}

/** The trip's own values that a save sends back as they are. */
function copiedFields(trip: Trip): TripValues {
  return {
    id: trip.id,
    deviceId: trip.deviceId,
    vehicleId: trip.vehicleId,
    tripTypeId: trip.tripTypeId,
    createdAt: trip.createdAt,
    updatedAt: trip.updatedAt,
    distance: trip.distance,
    score: trip.score,
    utcStartAt: trip.utcStartAt,
    utcStopAt: trip.utcStopAt,
    startAt: trip.startAt,
    stopAt: trip.stopAt,
    userId: trip.userId,
    companyId: trip.companyId,
    notes: trip.notes,
    startLon: trip.startLon,
    startLat: trip.startLat,
    stopLon: trip.stopLon,
    stopLat: trip.stopLat,
    displayClass: trip.displayClass,
    sortTimeAt: trip.sortTimeAt,
    startTime: trip.startTime,
    endTime: trip.endTime,
    currency: trip.currency,
    location: trip.location,
    amount: trip.amount,
    transactionAt: trip.transactionAt,
    quantity: trip.quantity,
    price: trip.price,
    vehicle: trip.vehicle,
    assistanceLevels: trip.assistanceLevels,
    calories: trip.calories,
    caloriesPercentageChange: trip.caloriesPercentageChange,
    departureTime: trip.departureTime,
    departureDate: trip.departureDate,
    routeVehicle: trip.routeVehicle,
    destination: trip.destination,
    tripRegistrationTypeId: trip.tripRegistrationTypeId,
    licensePlate: trip.licensePlate,
    createdFor: trip.createdFor,
  };
}
