import { log } from '../../lib/log';
import type { LocationHandler } from '../../platform/location';
import type { Vehicle } from '../../startup/records/vehicle';
import {
  type BitMapConverter,
  type LatLng,
  latLng,
  type MapMarker,
  MarkerAssets,
  type MarkerContext,
  mapMarker,
} from '../map';
import { isSelectedPoint, positionOf } from '../parkingRules';
import type { ParkingPoint } from '../records/parkingPoint';

export const USER_MARKER = 'user';
export const VEHICLE_MARKER = 'vehicle';

export interface MarkerBuildInputs {
  readonly converter: BitMapConverter;
  readonly location: LocationHandler;
  /** The point the page was opened for; drawn first. */
  readonly pagePoint: ParkingPoint | undefined;
  readonly nearby: readonly ParkingPoint[];
  readonly selected: ParkingPoint | undefined;
  readonly vehicle: Vehicle | undefined;
  readonly onSelect: (point: ParkingPoint) => void;
  readonly onVehicleTap: (position: LatLng) => void;
  readonly context?: MarkerContext;
}

export interface MarkerBuild {
  readonly markers: MapMarker[];
  /** The device position, when it was known for this build. */
  readonly user: LatLng | undefined;
}

/**
 * The markers of the parking map: the device position, the vehicle, then a price tile per point.
 * Anything without a readable position gets no marker (never one at 0,0), a point without a price
 * no tile, and a marker that cannot be drawn is left out while the others stay.
 */
export async function buildParkingMarkers(inputs: MarkerBuildInputs): Promise<MarkerBuild> {
  const [user, vehicle, parking] = await Promise.all([
    userMarker(inputs),
    vehicleMarker(inputs),
    parkingMarkers(inputs),
  ]);
  const markers = [user?.marker, vehicle, ...parking].filter((m): m is MapMarker => m !== undefined);
  return { markers, user: user?.position };
}

async function userMarker({ converter, location, context }: MarkerBuildInputs) {
  const fix = await location.getCurrentPosition();
  if (!fix) return undefined;
  const position = latLng(fix.latitude, fix.longitude);
  const icon = await drawn(converter.createMarkerIcon(context, MarkerAssets.user));
  return { position, marker: icon && mapMarker({ id: USER_MARKER, position, icon }) };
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
