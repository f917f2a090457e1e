import { useEffect, useState } from 'react';
import { cameraFitFor } from './cameraFitting';
import { MapCanvas } from './MapCanvas';
import type { MapController } from './MapController';
import type { MapSurface } from './MapSurface';
import { type CameraPosition, CameraUpdates, type LatLng, type MapMarker, type MapPolyline } from './mapTypes';

export interface MapViewProps {
  /** Told once the map exists. */
  readonly onMapCreated: (map: MapSurface) => void;
  readonly cameraPosition: CameraPosition;
  /** The page's controller; the map it creates becomes this controller's map. */
  readonly mapController: MapController;
  readonly polylines?: readonly MapPolyline[];
  readonly fitToPolylines: boolean;
  readonly fitToMarkers: boolean;
  readonly onTap?: (position: LatLng) => void;
  /** Exactly the markers to show; parents pass the controller's markers among them. */
  readonly markers: readonly MapMarker[];
  /** Kept for callers; the map shows no own-location layer, so there is no button to show. */
  readonly myLocationButtonEnabled?: boolean;
  /** false: the map takes no gestures (a preview inside a tap target). Default true. */
  readonly interactive?: boolean;
  readonly className?: string;
}

export const READY_DELAY_MS = 300;

/**
 * The embedded map: draws the given markers and lines and, once it has settled, fits the camera to
 * the route or to the markers, again whenever what it would fit to changes.
 */
export function MapView(props: MapViewProps) {
  const [map, setMap] = useState<MapSurface>();
  const ready = useReadyAfterFirstFrame(READY_DELAY_MS);
  const fit = cameraFitFor(props);
  const fitKey = fit ? JSON.stringify(fit) : '';
  const { mapController } = props;

  // biome-ignore lint/correctness/useExhaustiveDependencies: `fitKey` stands for `fit`, so an unchanged box is not fitted again
  useEffect(() => {
    if (ready && map && fit) map.animateCamera(CameraUpdates.fit(fit));
  }, [ready, map, fitKey]);

  return (
    <MapCanvas
      camera={props.cameraPosition}
      markers={props.markers}
      polylines={props.polylines}
      interactive={props.interactive}
      onTap={props.onTap}
      className={props.className}
      onCreated={(surface) => {
        mapController.attach(surface);
        setMap(surface);
        props.onMapCreated(surface);
      }}
    />
  );
}

function useReadyAfterFirstFrame(delayMs: number): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const start = () => {
      timer = setTimeout(() => setReady(true), delayMs);
    };
    if (typeof requestAnimationFrame === 'function') {
      const frame = requestAnimationFrame(start);
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(timer);
      };
    }
    start();
    return () => clearTimeout(timer);
  }, [delayMs]);
  return ready;
}
