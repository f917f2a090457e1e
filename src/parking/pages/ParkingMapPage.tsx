import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useLocalization } from '../../i18n';
import {
  BitMapConverter,
  type CameraPosition,
  CameraUpdates,
  type LatLng,
  latLng,
  MapCanvas,
  type MapMarker,
  type MapSurface,
} from '../../map';
import { type LocationHandler, locationHandler } from '../../platform/location';
import { setMapFitToTour } from '../../shell/format/mapFit';
import { startNavigation } from '../../shell/format/navigation';
import { showLandingTab } from '../../shell/landing/LandingPageController';
import { navigation } from '../../shell/navigation/AppNavigator';
import { ConfirmationDialog, CustomAppBar, RetryNotice } from '../../shell/ui';
import { ParkingController } from '../ParkingController';
import { FETCH_MIN_ZOOM, MAP_FETCH_DELAY_MS, MAP_FETCH_LIMIT, positionOf, visibleRadius } from '../parkingRules';
import { ParkingConfirmationDialogHost } from '../parts/ParkingConfirmationDialog';
import { ParkingSlidable } from '../parts/ParkingSlidable';
import { ParkingPoint } from '../records/parkingPoint';
import { parkingSession, withParkingAccess } from './parkingAccess';
import { buildParkingMarkers, userMarker } from './parkingMarkers';
import '../parts/parking.css';

export interface ParkingMapPageProps {
  /** The point to show first; route arguments arrive unchecked, so anything else counts as none. */
  parkingPoint?: unknown;
  /** Tests: the page's controller and the device position. */
  controller?: ParkingController;
  location?: LocationHandler;
}

export const MAP_ZOOM = 16;

const MapPageBody = observer(function MapPageBody({ parkingPoint, controller: given, location }: ParkingMapPageProps) {
  const l = useLocalization();
  const [pagePoint] = useState(() => (parkingPoint instanceof ParkingPoint ? parkingPoint : undefined));
  const [pointAt] = useState(() => pagePoint && positionOf(pagePoint.lat, pagePoint.lon));
  const [controller] = useState(
    () =>
      given ??
      new ParkingController(parkingSession()!.general, {
        getNearbyParkingLocations: false,
        selectedParkingPoint: pagePoint,
      }),
  );
  // Asked once the page is shown, not while rendering: React may throw a render away and run it again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page's point is read once, with the page
  useEffect(() => {
    void controller.getNearbyParkingPoints({ latLng: pointAt });
  }, [controller]);
  const handler = location ?? locationHandler;
  const [converter] = useState(() => new BitMapConverter());
  const [camera] = useState(() => initialCamera(pagePoint, controller));
  const host = useRef<HTMLDivElement>(null);
  const map = useRef<MapSurface | undefined>(undefined);
  /**
   * The device position the camera still has to move to once the map exists; moved to once only,
   * then the camera follows the driver's own moves. A page opened for a point with a position stays
   * on that point and its neighbours, however far the device is.
   */
  const centre = useRef<LatLng | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [tiles, setTiles] = useState<MapMarker[]>([]);
  const [driver, setDriver] = useState<MapMarker>();

  const moveToDevice = useCallback(() => {
    if (!map.current || !centre.current) return;
    const target = centre.current;
    centre.current = undefined;
    map.current.animateCamera(CameraUpdates.newCameraPosition({ target, zoom: MAP_ZOOM, bearing: 0, tilt: 0 }));
  }, []);

  // Asked once and apart from the tiles: the answer may wait for the permission prompt, the tiles must not.
  useEffect(() => {
    let live = true;
    void handler.getCurrentPosition().then(async (fix) => {
      if (!live || !fix) return;
      const position = latLng(fix.latitude, fix.longitude);
      if (!pointAt) {
        centre.current = position;
        moveToDevice();
      }
      const marker = await userMarker(converter, position);
      if (live) setDriver(marker);
    });
    return () => {
      live = false;
    };
  }, [handler, converter, moveToDevice, pointAt]);

  const nearby = controller.nearbyParkingPoints;
  const selected = controller.selectedParkingPoint;
  const vehicle = controller.vehicle;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a build follows the points, the selection and the vehicle
  useEffect(() => {
    let newest = true;
    buildParkingMarkers({
      converter,
      pagePoint,
      nearby,
      selected,
      vehicle,
      onSelect: (p) => controller.selectParkingPoint(p),
      onVehicleTap: (p) => showWalkingDialog(p, l),
    }).then((built) => {
      if (newest) setTiles(built);
    });
    return () => {
      newest = false;
    };
  }, [nearby, selected, vehicle, converter]);
  const markers = useMemo(() => (driver ? [driver, ...tiles] : tiles), [driver, tiles]);

  useEffect(() => () => clearTimeout(timer.current), []);

  const onCameraMove = (c: CameraPosition) => {
    const width = host.current?.clientWidth ?? 0;
    const radius = visibleRadius(c.target.latitude, c.zoom, width);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (c.zoom >= FETCH_MIN_ZOOM) {
        void controller.getNearbyParkingPoints({ latLng: c.target, radius, limit: MAP_FETCH_LIMIT });
      }
    }, MAP_FETCH_DELAY_MS);
  };

  const onCreated = (surface: MapSurface) => {
    map.current = surface;
    if (!camera.known) surface.animateCamera(CameraUpdates.fit(setMapFitToTour([])));
    moveToDevice();
  };

  const area = (
    <div className="pk-map-area" ref={host}>
      <MapCanvas camera={camera.position} markers={markers} onCreated={onCreated} onCameraMove={onCameraMove} />
      {controller.nearbyFailed && (
        <RetryNotice
          className="pk-map-retry"
          onRetry={() => controller.retryNearby()}
          testId="parking-map-failed"
          retryTestId="parking-map-retry"
        />
      )}
    </div>
  );

  return (
    <IonPage data-testid="parking-map-page">
      <CustomAppBar title={l.location} />
      <IonContent className="pk-map-content" scrollY={false}>
        <ParkingSlidable body={area} controller={controller} outcomes={{ onStarted: showHomeTab }} />
        <ParkingConfirmationDialogHost />
      </IonContent>
    </IonPage>
  );
});

/** "/parking_map_page": price tiles around the map's centre, the vehicle and the device, and the start sheet. */
export const ParkingMapPage = withParkingAccess('/parking_map_page', MapPageBody);

export default ParkingMapPage;

/**
 * Zoom 16 on the page's point, else on the vehicle when it reports a place, else on the user's
 * stored position; without any, the national box (never 0,0).
 */
function initialCamera(
  point: ParkingPoint | undefined,
  controller: ParkingController,
): { position: CameraPosition; known: boolean } {
  const vehicle = controller.vehicle;
  const user = controller.user;
  const fromVehicle =
    vehicle?.location !== undefined && vehicle.location !== 'n/a' ? positionOf(vehicle.lat, vehicle.lon) : undefined;
  const fromUser =
    user?.latitude !== undefined && user.longitude !== undefined ? latLng(user.latitude, user.longitude) : undefined;
  const target = (point && positionOf(point.lat, point.lon)) ?? fromVehicle ?? fromUser;
  if (target) return { position: { target, zoom: MAP_ZOOM, bearing: 0, tilt: 0 }, known: true };
  const box = setMapFitToTour([]).bounds;
  const centre = latLng(
    (box.southWest.latitude + box.northEast.latitude) / 2,
    (box.southWest.longitude + box.northEast.longitude) / 2,
  );
  return { position: { target: centre, zoom: 7, bearing: 0, tilt: 0 }, known: false };
}

function showWalkingDialog(position: LatLng, l: ReturnType<typeof useLocalization>): void {
  new ConfirmationDialog(
    () => {
      void startNavigation(position, { mode: 'walking' });
      navigation.get().pop();
    },
    l.hereYourCar,
    { confirm: l.walkingInstructions, cancel: l.cancel },
  );
}

/** After a start: back to the landing page under every page, on its home tab. */
function showHomeTab(): void {
  const nav = navigation.get();
  const root = nav.stack[0];
  if (root?.name !== '/') {
    nav.replaceAll('/landing/0/null');
    return;
  }
  nav.popUntil((entry) => entry.key === root.key);
  showLandingTab(0);
}
