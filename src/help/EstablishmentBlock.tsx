/*
 * Shows the driver's workshop on the contact page, with a map that is always centred on the
 * dealer's main site and not on the workshop's own address. The establishment record supplies the
 * text lines and the search term, while camera and marker come from module constants. The button
 * hands the workshop's name to the launcher, which opens the web map search. The map controller
 * belongs to this component and lives as long as it is mounted.
 */
import { useEffect, useState } from 'react';
import { useLocalization } from '../i18n';
import { log } from '../lib/log';
import { defaultMarkerBitmap, latLng, MapController, MapView, mapMarker } from '../map';
import { launcher } from '../platform/launcher';
import { BodyMedium, HeadlineMedium, PaddedCard, PrimaryButton, VerticalSpace } from '../shell/ui';
import { mapSearchAddress } from '../startup/editions/ContactInformation';
import { halverdSite } from '../startup/editions/editionData';
import type { Establishment } from '../workshop';
import { establishmentLines } from './contactLayout';

const SITE_ZOOM = 17;
const site = latLng(halverdSite.latitude, halverdSite.longitude);
/**
 * Built once for the module, so each render passes the map the same array and marker.
 */
const siteMarkers = [mapMarker({ id: 'location', position: site, icon: defaultMarkerBitmap })];

/**
 * The driver's workshop: its name, the dealer's main site on a map, the address, and a button that
 * looks the workshop up in the web map search. Its own chunk, so the map library loads only here.
 */
export default function EstablishmentBlock({ establishment }: { establishment: Establishment }) {
  const l = useLocalization();
  // The initialiser function makes one controller on mount; a plain `new MapController()` argument
  // would build another at every render. The effect below disposes of it on unmount.
  const [controller] = useState(() => new MapController());
  useEffect(() => () => controller.dispose(), [controller]);
  const lines = establishmentLines(establishment, l.unknown2);
  const navigate = () => {
    // A workshop without a name searches for an empty text. A failed launch is only logged, and
    // the page stays as it is.
    launcher
      .get()
      .openUrl(mapSearchAddress(establishment.name ?? ''))
      .catch((error: unknown) => log.warning(`opening the map search failed: ${String(error)}`));
  };
  return (
    <div data-testid="establishment-block">
      <HeadlineMedium text={lines.name} />
      <PaddedCard>
        <div className="help-establishment">
          <div className="help-establishment-map" data-testid="establishment-map">
            <MapView
              onMapCreated={() => {}}
              cameraPosition={{ target: site, zoom: SITE_ZOOM, bearing: 0, tilt: 0 }}
              markers={siteMarkers}
              mapController={controller}
              fitToPolylines={false}
              fitToMarkers={false}
            />
          </div>
          <VerticalSpace height={12} />
          <BodyMedium text={lines.address} />
          {lines.place !== undefined && <BodyMedium text={lines.place} />}
          <VerticalSpace height={12} />
          <PrimaryButton
            label={l.navigate}
            color="primary"
            textColor="onPrimary"
            size="normal"
            onPressed={navigate}
            testId="establishment-navigate"
          />
        </div>
      </PaddedCard>
    </div>
  );
}
