import { log } from '../../lib/log';
import {
  type BitMapConverter,
  type LatLng,
  type MapMarker,
  MarkerAssets,
  type MarkerContext,
  mapMarker,
} from '../../map';
import type { Vehicle } from '../../startup/records/vehicle';
import { isSelectedPoint, positionOf } from '../parkingRules';
import type { ParkingPoint } from '../records/parkingPoint';

export const USER_MARKER = 'user';
export const VEHICLE_MARKER = 'vehicle';

export interface MarkerBuildInputs {
  readonly converter: BitMapConverter;
  /** The point the page was opened for; drawn first. */
  readonly pagePoint: ParkingPoint | undefined;
  readonly nearby: readonly ParkingPoint[];
  readonly selected: ParkingPoint | undefined;
  readonly vehicle: Vehicle | undefined;
  readonly onSelect: (point: ParkingPoint) => void;
  readonly onVehicleTap: (position: LatLng) => void;
  readonly context?: MarkerContext;
}

/**
 * The vehicle's marker, then a price tile per point. Anything without a readable position gets no
 * marker (never one at 0,0), a point without a price no tile, and a marker that cannot be drawn is
 * left out while the others stay. The device's marker is drawn apart (`userMarker`): the tiles never
 * wait for a position fix.
 */
export async function buildParkingMarkers(inputs: MarkerBuildInputs): Promise<MapMarker[]> {
  const [vehicle, parking] = await Promise.all([vehicleMarker(inputs), parkingMarkers(inputs)]);
  return [vehicle, ...parking].filter((m): m is MapMarker => m !== undefined);
}

/** The driver's marker at the device position; none when its icon cannot be drawn. */
export async function userMarker(
  converter: BitMapConverter,
  position: LatLng,
  context?: MarkerContext,
): Promise<MapMarker | undefined> {
  const icon = await drawn(converter.createMarkerIcon(context, MarkerAssets.user));
  return icon && mapMarker({ id: USER_MARKER, position, icon });
}

async function vehicleMarker({ converter, vehicle, onVehicleTap, context }: MarkerBuildInputs) {
  if (vehicle?.hasDongle !== true) return undefined;
  const position = positionOf(vehicle.lat, vehicle.lon);
  if (!position) return undefined;
  const icon = await drawn(converter.createMarkerIcon(context, MarkerAssets.car));
  return icon && mapMarker({ id: VEHICLE_MARKER, position, icon, onTap: () => onVehicleTap(position) });
}

async function parkingMarkers(inputs: MarkerBuildInputs): Promise<(MapMarker | undefined)[]> {
  const { converter, pagePoint, nearby, selected, onSelect, context } = inputs;
  const points = pagePoint ? [pagePoint, ...nearby] : [...nearby];
  return Promise.all(
    points.map(async (point, i) => {
      const position = positionOf(point.lat, point.lon);
      if (!position || point.displayPrice === undefined) return undefined;
      const icon = await drawn(
        converter.createMarkerIcon(context, MarkerAssets.parking, {
          price: point.displayPrice,
          activeParkingSpot: isSelectedPoint(point, selected),
        }),
      );
      const id = `parking-${i}-${point.sellingPointId ?? ''}`;
      return icon && mapMarker({ id, position, icon, zIndex: 1, onTap: () => onSelect(point) });
    }),
  );
}

async function drawn<T>(icon: Promise<T>): Promise<T | undefined> {
  try {
    return await icon;
  } catch (e) {
    log.debug(`A parking map marker could not be drawn: ${String(e)}`);
    return undefined;
  }
}
