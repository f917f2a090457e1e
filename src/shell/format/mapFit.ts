/** A map position in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface LatLngBounds {
  readonly southWest: LatLng;
  readonly northEast: LatLng;
}

/** What the map view does with it: fit `bounds` leaving `padding` pixels free on every side. */
export interface CameraFit {
  readonly bounds: LatLngBounds;
  readonly padding: number;
}

/** Latitude held within −90…90, longitude wrapped into −180 (included) … 180 (excluded). */
export function latLng(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  // Only wrap what is out of range: the arithmetic would change the last digits of 5.1.
  const lng = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** The Netherlands, for a route without positions. */
export const DEFAULT_BOUNDS: LatLngBounds = {
  southWest: latLng(51.253696, 4.044486),
  northEast: latLng(53.392215, 6.293469),
};

/** Fits every position of every route line with 25 pixels of padding; no positions gives the default box. */
export function setMapFitToTour(lines: readonly (readonly LatLng[])[]): CameraFit {
  const first = lines[0]?.[0];
  if (first === undefined) return { bounds: DEFAULT_BOUNDS, padding: 25 };
  return { bounds: boxAround(lines.flat(), first), padding: 25 };
}

/** Below this diagonal a box is widened, so one point or a tight cluster does not zoom to the limit. */
export const MIN_FIT_DIAGONAL_METERS = 130;

/**
 * Fits the points with 72 pixels of padding (the caller checks the set is not empty). A box whose
 * diagonal is under 130 m is widened on all four sides until it is about 130 m across; the diagonal
 * and the widening are both in metres.
 */
export function setMapFitToLatLngs(points: readonly LatLng[]): CameraFit {
  let { southWest, northEast } = boxAround(points, points[0]);
  const diagonal = calculateDistance(southWest, northEast) * 1000;
  if (diagonal < MIN_FIT_DIAGONAL_METERS) {
    const w = (MIN_FIT_DIAGONAL_METERS - diagonal) / 2;
    southWest = calculateNewPosition(southWest, -w, -w);
    northEast = calculateNewPosition(northEast, w, w);
  }
  return { bounds: { southWest, northEast }, padding: 72 };
}

/** Great-circle distance in kilometres (haversine, earth diameter 12742 km). */
export function calculateDistance(a: LatLng, b: LatLng): number {
  const p = 0.017453292519943295;
  const h =
    0.5 -
    Math.cos((b.latitude - a.latitude) * p) / 2 +
    (Math.cos(a.latitude * p) * Math.cos(b.latitude * p) * (1 - Math.cos((b.longitude - a.longitude) * p))) / 2;
  return 12742 * Math.asin(Math.sqrt(h));
}

/** The position moved `north` and `east` metres (negative for south and west). */
export function calculateNewPosition(position: LatLng, north: number, east: number): LatLng {
  const latitude = position.latitude + north / 111325;
  const longitude = position.longitude + east / 111325 / Math.cos(position.latitude * (Math.PI / 180));
  return latLng(latitude, longitude);
}

function boxAround(points: readonly LatLng[], start: LatLng): LatLngBounds {
  let south = start.latitude;
  let north = start.latitude;
  let west = start.longitude;
  let east = start.longitude;
  for (const p of points) {
    south = Math.min(south, p.latitude);
    north = Math.max(north, p.latitude);
    west = Math.min(west, p.longitude);
    east = Math.max(east, p.longitude);
  }
  return { southWest: latLng(south, west), northEast: latLng(north, east) };
}

/**
 * Start-up hook of the map platform. The app draws its maps with Leaflet in the web view, which
 * needs no platform set-up, so there is nothing to do on any platform.
 */
export function initializeGoogleMap(): void {}
