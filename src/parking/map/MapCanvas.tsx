import { useEffect, useRef, useState } from 'react';
import { log } from '../../lib/log';
import { type MapSurface, mapSurfaces } from './MapSurface';
import type { CameraPosition, LatLng, MapMarker, MapPolyline } from './mapTypes';
import './map.css';

export interface MapCanvasProps {
  /** Where the map opens; read once, when the map is made. */
  readonly camera: CameraPosition;
  readonly markers: readonly MapMarker[];
  readonly polylines?: readonly MapPolyline[];
  /** Read once, when the map is made. Default true. */
  readonly interactive?: boolean;
  readonly onTap?: (position: LatLng) => void;
  /** Told where the camera stands after each move. */
  readonly onCameraMove?: (camera: CameraPosition) => void;
  /** Told once the map exists, before the markers and lines are put on it. */
  readonly onCreated?: (surface: MapSurface) => void;
  readonly className?: string;
}

/** The bare map: makes its map once, keeps markers and lines in step with its inputs, releases it when it goes. */
export function MapCanvas(props: MapCanvasProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const [surface, setSurface] = useState<MapSurface>();
  const initial = useRef({ camera: props.camera, interactive: props.interactive ?? true });
  const onCreated = useRef(props.onCreated);
  onCreated.current = props.onCreated;
  const onTap = useRef(props.onTap);
  onTap.current = props.onTap;
  const hasTap = props.onTap !== undefined;
  const onCameraMove = useRef(props.onCameraMove);
  onCameraMove.current = props.onCameraMove;
  const hasCameraMove = props.onCameraMove !== undefined;

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    // A box of its own per map, so a map still being made never meets its successor's.
    const box = document.createElement('div');
    host.appendChild(box);
    let live = true;
    let made: MapSurface | undefined;
    mapSurfaces
      .get()(box, initial.current)
      .then((s) => {
        if (!live) {
          s.dispose();
          return;
        }
        made = s;
        onCreated.current?.(s);
        setSurface(s);
      })
      .catch((e: unknown) => log.error(`The map could not be made: ${String(e)}`));
    return () => {
      live = false;
      made?.dispose();
      box.remove();
      setSurface(undefined);
    };
  }, []);

  useEffect(() => {
    surface?.setMarkers(props.markers);
  }, [surface, props.markers]);

  useEffect(() => {
    surface?.setPolylines(props.polylines ?? []);
  }, [surface, props.polylines]);

  useEffect(() => {
    surface?.setOnTap(hasTap ? (p) => onTap.current?.(p) : undefined);
  }, [surface, hasTap]);

  useEffect(() => {
    surface?.setOnCameraMove(hasCameraMove ? (c) => onCameraMove.current?.(c) : undefined);
  }, [surface, hasCameraMove]);

  return (
    <div ref={hostRef} className={`app-map-host${props.className ? ` ${props.className}` : ''}`} data-testid="map" />
  );
}
