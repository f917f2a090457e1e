import { port } from '../platform/port';
import { buildSettings } from '../startup/buildSettings';
import type { CameraPosition, CameraUpdate, LatLng, MapMarker, MapPolyline } from './mapTypes';

export interface MapSurfaceOptions {
  /** Where the map opens. */
  readonly camera: CameraPosition;
  /** false: no gestures at all (a small preview map that is one tap target). */
  readonly interactive: boolean;
}

/** One live map: the handle a map view gives its page and its controller. */
export interface MapSurface {
  /** Shows exactly these markers (by id: the last one of an id wins). */
  setMarkers(markers: readonly MapMarker[]): void;
  setPolylines(lines: readonly MapPolyline[]): void;
  /** Moves the camera; held back until the map has a size of its own, so fits are measured right. */
  animateCamera(update: CameraUpdate): void;
  setOnTap(handler: ((position: LatLng) => void) | undefined): void;
  /** Told where the camera stands after each move, by a gesture or a camera update alike. */
  setOnCameraMove(handler: ((camera: CameraPosition) => void) | undefined): void;
  /** Releases the map; later calls do nothing. */
  dispose(): void;
  readonly disposed: boolean;
}

/** Makes a map inside `container`, which it fills. */
export type MapSurfaceFactory = (container: HTMLElement, options: MapSurfaceOptions) => Promise<MapSurface>;

// Leaflet loads with the first map, not with the app's first screen.
const leafletFactory: MapSurfaceFactory = async (container, options) => {
  const { LeafletMapSurface } = await import('./LeafletMapSurface');
  return new LeafletMapSurface(container, {
    ...options,
    tileUrl: buildSettings.mapTileUrl,
    tileAttribution: buildSettings.mapTileAttribution,
  });
};

export const mapSurfaces = port<MapSurfaceFactory>('mapSurfaces', () => leafletFactory);
