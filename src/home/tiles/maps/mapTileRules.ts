import type { Json } from '../../../lib/json';
import { type LatLng, latLng } from '../../../map';
import type { ParkingPoint } from '../../../parking';

/** Where the parking tile's map opens when the vehicle gives no position. */
export const PARKING_TILE_CENTRE: LatLng = latLng(52.3976824, 4.570143);

/**
 * A vehicle's position from its "lat" and "lon" texts: both numbers and neither "0.0" (the backend's
 * word for an unknown position). None otherwise.
 */
export function vehicleTilePosition(
  vehicle: { readonly lat?: string | null; readonly lon?: string | null } | undefined,
): LatLng | undefined {
  const lat = vehicle?.lat;
  const lon = vehicle?.lon;
  if (lat == null || lon == null || lat === '0.0' || lon === '0.0') return undefined;
  const a = decimal(lat);
  const b = decimal(lon);
  return a === undefined || b === undefined ? undefined : latLng(a, b);
}

/** A point's or an address's position from its two coordinates (numbers, or texts holding them). */
export function coordinatePosition(lat: Json | undefined, lon: Json | undefined): LatLng | undefined {
  const a = typeof lat === 'number' ? lat : typeof lat === 'string' ? decimal(lat) : undefined;
  const b = typeof lon === 'number' ? lon : typeof lon === 'string' ? decimal(lon) : undefined;
  return a === undefined || b === undefined || !Number.isFinite(a) || !Number.isFinite(b) ? undefined : latLng(a, b);
}

/** An address marker's id: its position, so putting it again replaces it rather than adding one. */
export function addressMarkerId(position: LatLng): string {
  return `address:${position.latitude},${position.longitude}`;
}

/** The point nearest the vehicle; points without a distance count as farthest. The list stays as it is. */
export function nearestPoint(points: readonly ParkingPoint[]): ParkingPoint | undefined {
  return [...points].sort(byDistance)[0];
}

export function byDistance(a: ParkingPoint, b: ParkingPoint): number {
  const x = a.distanceFromVehicle;
  const y = b.distanceFromVehicle;
  if (x === undefined) return y === undefined ? 0 : 1;
  if (y === undefined) return -1;
  return x - y;
}

function decimal(text: string): number | undefined {
  if (text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}
