/*
 * Records in plain fields what a page does to its map, so a test can read it back and play the
 * user's part. The page gets its surface from the factory made by `fakeMapSurfaces`, while the
 * test reaches the same object through `made`. Calling `moveTo` or the stored `onTap` then sends
 * events back to the page.
 */
import type { MapSurface, MapSurfaceFactory, MapSurfaceOptions } from './MapSurface';
import type { CameraPosition, CameraUpdate, LatLng, MapMarker, MapPolyline } from './mapTypes';

/** Keeps what a page put on its map, for tests without a map engine. */
export class FakeMapSurface implements MapSurface {
  markers: MapMarker[] = [];
  polylines: MapPolyline[] = [];
  readonly cameraUpdates: CameraUpdate[] = [];
  onTap: ((position: LatLng) => void) | undefined;
  onCameraMove: ((camera: CameraPosition) => void) | undefined;
  disposed = false;

  constructor(
    readonly container: HTMLElement | undefined,
    readonly options: MapSurfaceOptions,
  ) {}

  setMarkers(markers: readonly MapMarker[]): void {
    // A later marker with a repeated id replaces the earlier one but keeps its place: a1, b, a2
    // ends as a2, b.
    const byId = new Map<string, MapMarker>();
    for (const m of markers) byId.set(m.id, m);
    this.markers = [...byId.values()];
  }

  setPolylines(lines: readonly MapPolyline[]): void {
    this.polylines = [...lines];
  }

  animateCamera(update: CameraUpdate): void {
    // Updates after `dispose` are dropped, so `lastCamera` stays at the last one sent before it.
    if (!this.disposed) this.cameraUpdates.push(update);
  }

  setOnTap(handler: ((position: LatLng) => void) | undefined): void {
    this.onTap = handler;
  }

  setOnCameraMove(handler: ((camera: CameraPosition) => void) | undefined): void {
    this.onCameraMove = handler;
  }

  /** The user moves the map: the camera ends at `camera`. */
  moveTo(camera: CameraPosition): void {
    this.onCameraMove?.(camera);
  }

  dispose(): void {
    this.disposed = true;
  }

  marker(id: string): MapMarker | undefined {
    return this.markers.find((m) => m.id === id);
  }

  get lastCamera(): CameraUpdate | undefined {
    return this.cameraUpdates[this.cameraUpdates.length - 1];
  }
}

/** A factory that keeps every surface it made, newest last. */
export function fakeMapSurfaces(): { factory: MapSurfaceFactory; made: FakeMapSurface[] } {
  const made: FakeMapSurface[] = [];
  return {
    made,
    factory: async (container, options) => {
      const surface = new FakeMapSurface(container, options);
      made.push(surface);
      return surface;
    },
  };
}
