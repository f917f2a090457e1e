import { IonRippleEffect } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useLocalization } from '../../../i18n';
import { log } from '../../../lib/log';
import { type LatLng, MapController, type MapMarker, MapView, openMapPage } from '../../../map';
import type { Trip } from '../../records/Trip';
import {
  convertPointsVector,
  type DrawIcon,
  detailIconDrawer,
  FULL_MAP_LINE_WIDTH,
  generateTripMarkers,
  placeMarker,
  tripCameraTarget,
  tripMapTitle,
} from '../map/tripMap';
import '../detail.css';

export const SMALL_MAP_ZOOM = 12;

/** How the location blocks draw marker icons and open the full map; tests give their own. */
export interface LocationMapDeps {
  draw?: DrawIcon;
  openMap?: typeof openMapPage;
}

/**
 * The small route map of a registered trip: coloured route lines, start, stop and event markers, the
 * camera fitted to the route once the map has settled. It takes no gestures; a tap anywhere opens
 * the full-screen map with the route drawn twice as wide.
 */
export function TripRouteMap({ trip, deps = {} }: { trip: Trip; deps?: LocationMapDeps }) {
  const l = useLocalization();
  const controller = useOwnMapController();
  const draw = useDrawer(deps.draw);
  const lines = useMemo(() => convertPointsVector(trip.pointsVector), [trip]);
  const target = tripCameraTarget(trip, lines);
  const markers = useMarkers(trip, (alive) => generateTripMarkers(trip, draw, alive));
  const opening = useRef(false);
  if (!target) return null;

  const onTap = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      const wide = convertPointsVector(trip.pointsVector, FULL_MAP_LINE_WIDTH);
      const fresh = await generateTripMarkers(trip, draw);
      await (deps.openMap ?? openMapPage)({
        cameraTarget: target,
        polylines: wide,
        markers: fresh,
        pageTitle: tripMapTitle(trip, l.unknown2),
      });
    } finally {
      opening.current = false;
    }
  };

  return (
    <div className="dt-map-box dt-map-box--route" data-testid="trip-route-map">
      <MapView
        onMapCreated={() => {}}
        cameraPosition={{ target, zoom: SMALL_MAP_ZOOM, bearing: 0, tilt: 0 }}
        mapController={controller}
        polylines={lines}
        fitToPolylines
        fitToMarkers={false}
        markers={markers}
        interactive={false}
      />
      {/* Every touch lands here: the small map is one tap target. */}
      <button
        type="button"
        className="dt-map-tap ion-activatable"
        aria-label={tripMapTitle(trip, l.unknown2)}
        data-testid="trip-map-tap"
        onClick={() => void onTap()}
      >
        <IonRippleEffect />
      </button>
    </div>
  );
}

/**
 * The small map of a refuelling or parking session: one marker at its place, no fitting. A tap on
 * the map opens the full map at that place, titled with the place's name.
 */
export function PlaceMap({
  markerId,
  asset,
  position,
  title,
  deps = {},
}: {
  markerId: 'fuel' | 'parking';
  asset: string;
  position: LatLng;
  title: string | undefined;
  deps?: LocationMapDeps;
}) {
  const controller = useOwnMapController();
  const draw = useDrawer(deps.draw);
  const key = `${markerId}:${position.latitude},${position.longitude}`;
  const markers = useMarkers(key, () => placeMarker(markerId, asset, position, draw));
  const onTap = async () => {
    const fresh = await placeMarker(markerId, asset, position, draw);
    await (deps.openMap ?? openMapPage)({ cameraTarget: position, markers: fresh, pageTitle: title });
  };
  return (
    <div className="dt-map-box" data-testid={`${markerId}-map`}>
      <MapView
        onMapCreated={() => {}}
        cameraPosition={{ target: position, zoom: SMALL_MAP_ZOOM, bearing: 0, tilt: 0 }}
        mapController={controller}
        fitToPolylines={false}
        fitToMarkers={false}
        markers={markers}
        onTap={() => void onTap()}
      />
    </div>
  );
}

/** The block's own map controller: made with the block, and releasing only this block's map when it goes. */
function useOwnMapController(): MapController {
  const [controller] = useState(() => new MapController());
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

function useDrawer(given: DrawIcon | undefined): DrawIcon {
  return useMemo(() => given ?? detailIconDrawer(), [given]);
}

/** Markers made anew whenever `key` changes; none while they are drawn. A block that went stops drawing. */
function useMarkers(key: unknown, make: (alive: () => boolean) => Promise<MapMarker[]>): MapMarker[] {
  const [markers, setMarkers] = useState<MapMarker[]>([]);
  const makeRef = useRef(make);
  makeRef.current = make;
  // biome-ignore lint/correctness/useExhaustiveDependencies: `key` says when the markers are made anew
  useEffect(() => {
    let alive = true;
    makeRef
      .current(() => alive)
      .then((made) => alive && setMarkers(made))
      .catch((error: unknown) => log.debug(`markers could not be made: ${String(error)}`));
    return () => {
      alive = false;
    };
  }, [key]);
  return markers;
}
