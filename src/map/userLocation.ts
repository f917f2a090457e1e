import { log } from '../lib/log';
import type { DevicePosition, LocationHandler } from '../platform/location';
import type { BitMapConverter } from './BitMapConverter';
import type { MapController } from './MapController';
import { CameraUpdates, type LatLng, latLng, type MapMarker, mapMarker } from './mapTypes';
import { MarkerAssets } from './markerAssets';
import type { MarkerContext } from './markerContext';

export const USER_MARKER_ID = 'user';
export const VEHICLE_MARKER_ID = 'vehicle';
export const FOLLOW_ZOOM = 16;

/**
 * Follows the device position on a page's map: each throttled fix moves the "user" marker and the
 * camera; the current position, asked for once the stream is listened to, moves only the marker.
 * Gives the function that stops following (and the platform updates with it).
 */
export function setupUserLocation(controller: MapController, handler: LocationHandler): () => void {
  let live = true;
  let stopStream: (() => void) | undefined;

  const updateUserMarker = (p: DevicePosition) => {
    void controller.updateMarker({
      markerId: USER_MARKER_ID,
      assetPath: MarkerAssets.user,
      onTap: () => {},
      position: latLng(p.latitude, p.longitude),
    });
  };
  const moveCameraToLatLng = (latitude: number, longitude: number) => {
    controller.moveCamera(
      CameraUpdates.newCameraPosition({ target: latLng(latitude, longitude), zoom: FOLLOW_ZOOM, bearing: 0, tilt: 0 }),
    );
  };
  const askCurrentPosition = async () => {
    const p = await handler.getCurrentPosition();
    if (live && p) updateUserMarker(p);
  };

  handler
    .throttledPositionStream()
    .then(
      (stream) => {
        if (!live) return;
        stopStream = stream.listen((p) => {
          if (!live) return;
          updateUserMarker(p);
          moveCameraToLatLng(p.latitude, p.longitude);
        });
        return askCurrentPosition();
      },
      (e: unknown) => {
        log.debug(`No position stream: ${String(e)}`);
        return askCurrentPosition();
      },
    )
    .catch((e: unknown) => log.debug(`No current position: ${String(e)}`));

  return () => {
    live = false;
    stopStream?.();
  };
}

/** The selected vehicle's marker: the tinted car icon at its position, without a tap action. */
export async function vehicleMarker(
  converter: BitMapConverter,
  position: LatLng,
  context?: MarkerContext,
): Promise<MapMarker> {
  const icon = await converter.fromSVGtoMarkerBitmap(context, MarkerAssets.car);
  return mapMarker({ id: VEHICLE_MARKER_ID, position, icon, zIndex: 0 });
}
