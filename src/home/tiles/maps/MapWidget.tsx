/*
 * Draws a map tile whose markers live in a controller of its own. Separate effects put the
 * vehicle, the device position and the tile's addresses into that controller, and each render
 * hands its current markers both to the embedded map and to the full map page. The vehicle and
 * device markers are set without waiting for the map, while the camera move, the address markers
 * and the fade-in need the surface that `onMapCreated` delivers. The camera starts at the vehicle
 * and moves to the device once a position is known.
 */
import { IonRippleEffect } from '@ionic/react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useLocalization } from '../../../i18n';
import { log } from '../../../lib/log';
import { CameraUpdates, type LatLng, latLng, type MapSurface, MapView, MarkerAssets, openMapPage } from '../../../map';
import { type LocationHandler, locationHandler } from '../../../platform/location';
import { useSession } from '../../../shell/binding';
import { MeasureSize } from '../../../shell/ui';
import type { HomeItem } from '../../../startup/records/home';
import { addressMarkerId, coordinatePosition, vehicleTilePosition } from './mapTileRules';
import { useOwnMapController } from './useOwnMapController';
import './mapTiles.css';

export const MAP_TILE_ZOOM = 14;
export const FOLLOW_ZOOM = 16;
export const USER_MARKER = 'User';
/**
 * Time between the map's creation and its fade from opacity 0 to 1; until then only the background
 * shows.
 */
const FADE_DELAY_MS = 350;

/**
 * A square map of the selected vehicle, the driver and the tile's addresses that takes no gestures
 * of its own: a tap opens the full map with the same markers.
 */
export const MapWidget = observer(function MapWidget({
  item,
  location = locationHandler,
}: {
  item: HomeItem;
  location?: LocationHandler;
}) {
  const l = useLocalization();
  const vehicle = useSession()?.selectedVehicle;
  const controller = useOwnMapController();
  const vehiclePosition = vehicleTilePosition(vehicle);
  // A vehicle with id 101 gets the marker "101", so the cleanup below can remove exactly that
  // vehicle's marker.
  const vehicleMarkerId = vehicle?.id === undefined ? 'Vehicle' : String(vehicle.id);
  // Computed on the first render only: a vehicle chosen later moves its marker but not the opening
  // camera. Without a vehicle position the map opens at 0, 0.
  const [centre] = useState(() => vehiclePosition ?? latLng(0, 0));
  const [user, setUser] = useState<LatLng>();
  const [map, setMap] = useState<MapSurface>();
  const [loading, setLoading] = useState(true);
  // The measured width is reused as the height, which keeps the map square; it is 0 until the
  // first measurement.
  const [width, setWidth] = useState(0);

  const vehicleKey = vehiclePosition
    ? `${vehicleMarkerId}@${vehiclePosition.latitude},${vehiclePosition.longitude}`
    : '';
  // biome-ignore lint/correctness/useExhaustiveDependencies: `vehicleKey` stands for the vehicle's id and position
  useEffect(() => {
    if (!vehiclePosition) return;
    void controller.updateMarker({
      markerId: vehicleMarkerId,
      assetPath: MarkerAssets.car,
      onTap: () => {},
      position: vehiclePosition,
    });
    // Another vehicle chosen meanwhile takes this one's place on the map.
    return () => {
      runInAction(() => controller.markers.delete(vehicleMarkerId));
    };
  }, [controller, vehicleKey]);

  useEffect(() => {
    // The position request cannot be cancelled, so this flag makes a late answer have no effect
    // after unmount or a change of `location`.
    let alive = true;
    location
      .getCurrentPosition()
      .then((fix) => {
        if (!alive || !fix) return;
        const position = latLng(fix.latitude, fix.longitude);
        setUser(position);
        void controller.updateMarker({
          markerId: USER_MARKER,
          assetPath: MarkerAssets.user,
          onTap: () => {},
          position,
        });
      })
      .catch((e: unknown) => log.debug(`the map tile has no position: ${String(e)}`));
    return () => {
      alive = false;
    };
  }, [controller, location]);

  // The position and the map arrive in either order; the effect runs again for each and acts once
  // both are there.
  useEffect(() => {
    if (user && map) {
      controller.moveCamera(CameraUpdates.newCameraPosition({ target: user, zoom: FOLLOW_ZOOM, bearing: 0, tilt: 0 }));
    }
  }, [controller, user, map]);

  const addresses = item.options?.addresses;
  useEffect(() => {
    if (!map) return;
    for (const address of addresses ?? []) {
      // An address without usable coordinates is skipped and the rest still get their pins. The id
      // comes from the position alone, so two addresses at the same spot share one marker id.
      const position = coordinatePosition(address.lat, address.lon);
      if (!position) continue;
      void controller.updateMarker({
        markerId: addressMarkerId(position),
        assetPath: MarkerAssets.pin,
        onTap: () => {},
        position,
      });
    }
  }, [controller, map, addresses]);

  useEffect(() => {
    if (!map) return;
    const timer = setTimeout(() => setLoading(false), FADE_DELAY_MS);
    // Without this, the timer would still fire after the tile is gone.
    return () => clearTimeout(timer);
  }, [map]);

  const markers = [...controller.markers.values()];
  const open = () =>
    void openMapPage({
      // Before the driver's position is known the vehicle (or where the map opened) stands in for it.
      cameraTarget: user ?? vehiclePosition ?? centre,
      markers,
      pageTitle: l.map,
    });
  return (
    <div className="mt-map-tile" data-testid="map-widget" data-state={loading ? 'loading' : 'shown'}>
      <MeasureSize onChange={(size) => setWidth(size.width)}>
        <div className="mt-map-square" style={{ height: width }}>
          <div className="mt-map-background" />
          <div className="mt-map-fade" style={{ opacity: loading ? 0 : 1 }}>
            <MapView
              onMapCreated={setMap}
              cameraPosition={{ target: centre, zoom: MAP_TILE_ZOOM, bearing: 0, tilt: 0 }}
              mapController={controller}
              fitToPolylines={false}
              fitToMarkers={false}
              markers={markers}
              myLocationButtonEnabled={false}
              interactive={false}
            />
            {/* The map takes no touches; this layer makes the whole square one tap target. */}
            {/* biome-ignore lint/a11y/useSemanticElements: a layer over the map, not a control of its own */}
            <div
              className="mt-map-cover ion-activatable"
              role="button"
              tabIndex={0}
              aria-label={l.map}
              data-testid="map-widget-tap"
              onClick={open}
              onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && open()}
            >
              <IonRippleEffect />
            </div>
          </div>
        </div>
      </MeasureSize>
    </div>
  );
});
