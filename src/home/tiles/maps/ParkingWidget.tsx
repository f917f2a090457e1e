/*
 * Shows a vehicle's place on a map that follows the device, and offers nearby parking. Nothing
 * starts until the lazily provided parts are there; then one effect sets the vehicle marker and
 * another listens to the position stream. Each streamed position moves the user marker and the
 * camera and, for a user who may park, asks for parking points. Those points feed two outputs:
 * markers in the tile's own controller for the map, and the `points` state from which the nearest
 * one is picked. Leaving the tile ends the stream and makes late answers count for nothing.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useLocalization } from '../../../i18n';
import { log } from '../../../lib/log';
import { CameraUpdates, latLng, MapView, MarkerAssets } from '../../../map';
import type { ParkingPoint } from '../../../parking';
import type { DevicePosition, LocationHandler } from '../../../platform/location';
import { locationHandler } from '../../../platform/location';
import { currentSession, useSession } from '../../../shell/binding';
import { navigation } from '../../../shell/navigation/AppNavigator';
import { AppIcons, BodyMedium, HeadlineSmall, LabelMediumVariant, PaddedCard } from '../../../shell/ui';
import { WidgetController } from '../../WidgetController';
import { coordinatePosition, nearestPoint, PARKING_TILE_CENTRE, vehicleTilePosition } from './mapTileRules';
import { NavigationWidget } from './NavigationWidget';
import { type TileParts, useTileParts } from './tileParts';
import { useOwnMapController } from './useOwnMapController';
import './mapTiles.css';

/**
 * The wide opening zoom; the first streamed position replaces it with `FOLLOW_ZOOM`.
 */
export const PARKING_TILE_ZOOM = 9;
export const FOLLOW_ZOOM = 16;
/**
 * A fixed id is enough here, because the tile keeps the same vehicle for as long as it is mounted.
 */
export const VEHICLE_MARKER = 'vehicle';
export const USER_MARKER = 'user';

/**
 * Where the selected vehicle is and the paid parking around the driver: a map that follows the
 * device position, a parking button and the nearest point for a user who may park, and the
 * navigation tile below.
 */
export function ParkingWidget({ location = locationHandler }: { location?: LocationHandler }) {
  // The inner component is mounted only once the parts exist, so its hooks, and with them the
  // location requests, do not run behind the placeholder.
  const parts = useTileParts();
  return parts ? (
    <ParkingTile location={location} parts={parts} />
  ) : (
    <div className="ht-placeholder ht-placeholder--parking" data-testid="tile-placeholder" />
  );
}

const ParkingTile = observer(function ParkingTile({
  location,
  parts,
}: {
  location: LocationHandler;
  parts: TileParts;
}) {
  const l = useLocalization();
  const { ParkingBox } = parts;
  const session = useSession();
  // Read once: another vehicle chosen later shows when the tile is made again.
  const [vehicle] = useState(() => session?.selectedVehicle);
  const controller = useOwnMapController();
  const vehiclePosition = vehicleTilePosition(vehicle);
  // Kept from the first render, so later renders pass the map the same target; a vehicle without a
  // position falls back to the fixed centre.
  const [centre] = useState(() => vehiclePosition ?? PARKING_TILE_CENTRE);
  const [points, setPoints] = useState<readonly ParkingPoint[]>([]);
  // No session counts as not allowed. This value decides what is drawn; the stream callback below
  // asks the session again for itself.
  const canPark = session?.canPark() ?? false;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the vehicle is read once, with the tile
  useEffect(() => {
    if (!vehiclePosition) return;
    void controller.updateMarker({
      markerId: VEHICLE_MARKER,
      assetPath: MarkerAssets.car,
      onTap: () => {},
      position: vehiclePosition,
    });
  }, [controller]);

  useEffect(() => {
    // `alive` guards the steps after each await, and `stop` holds the stream's unsubscribe
    // function once there is one.
    let alive = true;
    let stop: (() => void) | undefined;
    const updateUserMarker = (p: DevicePosition) => {
      if (!alive) return;
      void controller.updateMarker({
        markerId: USER_MARKER,
        assetPath: MarkerAssets.user,
        onTap: () => {},
        position: latLng(p.latitude, p.longitude),
      });
    };
    const putPoints = async (p: DevicePosition) => {
      // A failed read is logged and treated as an empty list, so the nearest point disappears
      // instead of an old one staying. Catching it here also matters because the caller does not
      // wait for this promise.
      const found = await WidgetController.getNearbyParkingPoints(vehicle?.id ?? 0, p).catch((e: unknown) => {
        log.warning(`the parking tile's points could not be read: ${String(e)}`);
        return undefined;
      });
      if (!alive) return;
      const list = found ?? [];
      setPoints(list);
      for (const point of list) {
        // Checked in each round, since the tile may be left while a marker update is awaited.
        if (!alive) return;
        const position = coordinatePosition(point.lat, point.lon);
        // A point without usable coordinates gets no marker but stays in `points`, so it still
        // counts in `data-points`.
        if (!position) continue;
        await controller.updateMarker({
          markerId: point.areaId ?? '',
          assetPath: MarkerAssets.parking,
          price: point.displayPrice,
          position,
          onTap: () => void navigation.get().push('/parking_map_page', { parkingPoint: point }),
        });
      }
    };
    const follow = async () => {
      // A single reading puts the user marker on the map before the stream delivers anything. It
      // neither moves the camera nor loads parking points; only streamed positions do that.
      const current = await location.getCurrentPosition();
      if (current) updateUserMarker(current);
      if (!alive) return;
      const stream = await location.throttledPositionStream();
      // When the tile was left while the stream was being opened, nothing is subscribed, so the
      // cleanup that has already run missed nothing.
      if (!alive) return;
      stop = stream.listen((p) => {
        if (!alive) return;
        updateUserMarker(p);
        // Asked at each position, because the effect does not depend on `canPark` and would keep
        // the value from when it started. The load is not awaited, so the camera follows without
        // waiting for the network.
        if (currentSession()?.canPark()) void putPoints(p);
        controller.moveCamera(
          CameraUpdates.newCameraPosition({
            target: latLng(p.latitude, p.longitude),
            zoom: FOLLOW_ZOOM,
            bearing: 0,
            tilt: 0,
          }),
        );
      });
    };
    // A failure of the single reading or of opening the stream ends here: the tile stays usable
    // with the vehicle marker and the opening camera.
    follow().catch((e: unknown) => log.debug(`the parking tile follows no position: ${String(e)}`));
    return () => {
      alive = false;
      // Undefined when the tile is left before the subscription began.
      stop?.();
    };
  }, [controller, location, vehicle]);

  // The map fits its view to the markers only from two on, for example the vehicle and the user;
  // with one marker the camera target decides alone.
  const markers = [...controller.markers.values()];
  // Points already loaded are left out here when the user may no longer park, so the nearest-point
  // block goes together with the parking button.
  const nearest = canPark ? nearestPoint(points) : undefined;
  const openPoint = (point: ParkingPoint) => void navigation.get().push('/parking_map_page', { parkingPoint: point });
  // Either no location or the text "n/a" hides the place block below.
  const place = vehicle?.location;
  return (
    <div className="mt-parking" data-testid="parking-widget" data-points={points.length}>
      {place !== undefined && place !== 'n/a' && (
        <div className="mt-place" data-testid="parking-widget-place">
          <HeadlineSmall text={l.currentLocation} />
          <BodyMedium text={place} />
        </div>
      )}
      <div className="mt-parking-map">
        <MapView
          onMapCreated={() => {}}
          cameraPosition={{ target: centre, zoom: PARKING_TILE_ZOOM, bearing: 0, tilt: 0 }}
          mapController={controller}
          fitToPolylines={false}
          fitToMarkers={markers.length >= 2}
          markers={markers}
          onTap={() => void navigation.get().push('/parking_map_page')}
        />
        {canPark && (
          <div className="mt-parking-button">
            <PaddedCard
              color="var(--cc-parking)"
              padding={12}
              onTap={() => void navigation.get().push('/parking')}
              testId="parking-widget-button"
            >
              <IonIcon icon={AppIcons.parking} className="mt-parking-icon" aria-label={l.parking} />
            </PaddedCard>
          </div>
        )}
      </div>
      <div className="mt-gap-12" />
      {nearest && (
        <div className="mt-nearest" data-testid="parking-widget-nearest">
          <div className="mt-gap-12" />
          <LabelMediumVariant text={l.nearby} />
          {/* biome-ignore lint/a11y/useSemanticElements: the summary's lines are text a button would flatten */}
          <div
            className="mt-nearest-tap ion-activatable"
            role="button"
            tabIndex={0}
            onClick={() => openPoint(nearest)}
            onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && openPoint(nearest)}
          >
            <ParkingBox parkingPoint={nearest} />
            <IonRippleEffect />
          </div>
          <div className="mt-gap-12" />
        </div>
      )}
      <NavigationWidget />
    </div>
  );
});
