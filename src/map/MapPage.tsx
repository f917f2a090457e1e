import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { useLocalization } from '../i18n';
import { log } from '../lib/log';
import { type LocationHandler, locationHandler } from '../platform/location';
import { navigation } from '../shell/navigation/AppNavigator';
import { openingFitFor } from './cameraFitting';
import { MapCanvas } from './MapCanvas';
import { MapController } from './MapController';
import type { MapSurface } from './MapSurface';
import { readMapPageArgs, vehiclePosition } from './mapPageArgs';
import { CameraUpdates, type MapMarker } from './mapTypes';
import { setupUserLocation, vehicleMarker } from './userLocation';
import './map.css';

/** The part of a vehicle the page reads: its position as the backend's decimal texts. */
export interface VehiclePositionText {
  readonly lat?: string | null;
  readonly lon?: string | null;
}

export interface MapPageProps {
  /** A `LatLng`; route arguments arrive unchecked and are checked here. */
  readonly cameraTarget: unknown;
  /** A list of `MapPolyline`. */
  readonly polylines?: unknown;
  /** A list of `MapMarker`. */
  readonly markers?: unknown;
  readonly pageTitle?: string;
  readonly loadUser: boolean;
  readonly loadVehicle: boolean;
  /** The session's selected vehicle, for `loadVehicle`. */
  readonly selectedVehicle?: VehiclePositionText;
  /** Tests pass their own; the app's handler otherwise. */
  readonly location?: LocationHandler;
}

/**
 * The full-screen map behind "/map": the given route and markers, optionally the selected vehicle,
 * and optionally the device position, followed by the camera.
 */
export const MapPage = observer(function MapPage(props: MapPageProps) {
  const l = useLocalization();
  const { cameraTarget, polylines, markers, pageTitle, loadUser, loadVehicle } = props;
  const args = useMemo(
    () => readMapPageArgs({ cameraTarget, polylines, markers, pageTitle, loadUser, loadVehicle }),
    [cameraTarget, polylines, markers, pageTitle, loadUser, loadVehicle],
  );
  const [controller] = useState(() => new MapController());
  useEffect(() => () => controller.dispose(), [controller]);

  const handler = props.location ?? locationHandler;
  useEffect(
    () => (args.loadUser ? setupUserLocation(controller, handler) : undefined),
    [controller, handler, args.loadUser],
  );

  const vehicle = useVehicleMarker(controller, args.loadVehicle ? props.selectedVehicle : undefined);
  const shown: MapMarker[] = [...args.markers, ...(vehicle ? [vehicle] : []), ...controller.markers.values()];

  const onCreated = (surface: MapSurface) => {
    controller.attach(surface);
    const fit = openingFitFor(args.polylines);
    if (fit) surface.animateCamera(CameraUpdates.fit(fit));
  };

  const nav = navigation.get();
  return (
    <IonPage className="map-page">
      {args.pageTitle !== undefined && (
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton aria-label={l.back} onClick={() => nav.pop()}>
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <IonTitle>{args.pageTitle}</IonTitle>
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent className="map-page__content" scrollY={false}>
        <MapCanvas camera={args.camera} markers={shown} polylines={args.polylines} onCreated={onCreated} />
        {args.pageTitle === undefined && nav.canPop && (
          // Without an app bar a browser or an iPhone would have no way back.
          <IonButton className="map-page__back" aria-label={l.back} onClick={() => nav.pop()}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        )}
      </IonContent>
    </IonPage>
  );
});

export default MapPage;

/** Made once per vehicle position; none without `loadVehicle` or without a readable position. */
function useVehicleMarker(controller: MapController, vehicle: VehiclePositionText | undefined): MapMarker | undefined {
  const position = vehiclePosition(vehicle);
  const key = position ? `${position.latitude},${position.longitude}` : '';
  const [marker, setMarker] = useState<MapMarker>();
  // biome-ignore lint/correctness/useExhaustiveDependencies: `key` stands for `position`
  useEffect(() => {
    setMarker(undefined);
    if (!position) return;
    let live = true;
    vehicleMarker(controller.converter, position)
      .then((m) => live && setMarker(m))
      .catch((e: unknown) => log.debug(`The vehicle marker could not be drawn: ${String(e)}`));
    return () => {
      live = false;
    };
  }, [controller, key]);
  return marker;
}
