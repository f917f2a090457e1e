import { type CameraFit, setMapFitToLatLngs, setMapFitToTour } from '../shell/format/mapFit';
import { type LatLng, latLng, type MapMarker, type MapPolyline } from './mapTypes';

export interface FitInputs {
  readonly polylines?: readonly MapPolyline[];
  readonly markers: readonly MapMarker[];
  readonly fitToPolylines: boolean;
  readonly fitToMarkers: boolean;
}

/**
 * Where a ready map view moves its camera: to the route when asked and there is one, else to the
 * markers when asked and there are any, else nowhere.
 */
export function cameraFitFor(inputs: FitInputs): CameraFit | undefined {
  if (inputs.fitToPolylines && inputs.polylines && inputs.polylines.length > 0) {
    return setMapFitToTour(inputs.polylines.map((l) => l.points));
  }
  if (inputs.fitToMarkers && inputs.markers.length > 0) return setMapFitToLatLngs(distinctPositions(inputs.markers));
  return undefined;
}

/** The full map fits its route once it exists; an empty route gives the fixed national box. */
export function openingFitFor(polylines: readonly MapPolyline[] | undefined): CameraFit | undefined {
  return polylines === undefined ? undefined : setMapFitToTour(polylines.map((l) => l.points));
}

function distinctPositions(markers: readonly MapMarker[]): LatLng[] {
  const seen = new Map<string, LatLng>();
  for (const m of markers) {
    const p = latLng(m.position.latitude, m.position.longitude);
    seen.set(`${p.latitude},${p.longitude}`, p);
  }
  return [...seen.values()];
}
