/*
 * Shows where and when a trip, a refuelling or a parking session took place, as three separate
 * cards. Each puts the date on top, the time or times beside the place below it, and a map at the
 * bottom when there is something to draw. Missing values become a localized "unknown" text, so a
 * card keeps its layout with incomplete data. Small helpers at the end format dates, times and
 * places, and the optional map dependencies are passed through to the map components.
 */
import type { ReactNode } from 'react';
import { useLocalization } from '../../../i18n';
import type { DateTime } from '../../../lib/dateTime';
import { DateTimeExtension, dateText as dayText, formatLocation, TransportTypeExtensions } from '../../../shell/format';
import { BodyMedium, PaddedCard, VerticalSpace } from '../../../shell/ui';
import type { PsRight } from '../../../startup/records/psRight';
import { appLanguage } from '../../parts/appLanguage';
import { PoiIcon } from '../../parts/PoiIcon';
import { TripIndicator } from '../../parts/TripIndicator';
import type { FuelEvent } from '../../records/FuelEvent';
import type { Trip } from '../../records/Trip';
import { DetailMarkerAssets, hasRouteMap, positionOf } from '../map/tripMap';
import { type LocationMapDeps, PlaceMap, TripRouteMap } from './LocationMaps';
import '../detail.css';

/**
 * Where and when a trip went: its date, start and stop times beside their places on a small
 * timeline, and under it the route map of a registered trip or two chips for one added by hand.
 */
export function TripLocationDetail({ trip, mapDeps }: { trip: Trip; mapDeps?: LocationMapDeps }) {
  const l = useLocalization();
  // An empty transport text means there is no transport chip; the "manually added" chip is shown
  // regardless.
  const transport = TransportTypeExtensions.asText(trip.transportType);
  // The registration type is checked before the route. An automatic trip without a drawable route
  // ends after the timeline, with neither map nor chips. Any other registration type, including an
  // absent one, gets the chips and no map, even if the trip has route data.
  return (
    <PaddedCard testId="trip-location-detail">
      <BodyMedium text={dateText(trip.utcStartAt, l.unknown2)} />
      <VerticalSpace height={12} />
      <div className="dt-timeline" data-testid="trip-timeline">
        <span className="dt-time dt-first">
          <BodyMedium text={timeText(trip.utcStartAt, l.unknown2)} softWrap={false} />
        </span>
        <span className="dt-timeline-mark dt-first" aria-hidden />
        <Place
          hotspot={trip.startHotspotName}
          road={trip.startRoadName}
          place={trip.startRoadPlace}
          country={trip.startRoadCountry}
          first
        />
        <span className="dt-time dt-last">
          <BodyMedium text={timeText(trip.utcStopAt, l.unknown2)} softWrap={false} />
        </span>
        <span className="dt-timeline-mark dt-last" aria-hidden />
        <Place
          hotspot={trip.stopHotspotName}
          road={trip.stopRoadName}
          place={trip.stopRoadPlace}
          country={trip.stopRoadCountry}
        />
      </div>
      {trip.tripRegistrationTypeId === 'automatic' ? (
        hasRouteMap(trip) && (
          <>
            <VerticalSpace height={12} />
            <TripRouteMap trip={trip} deps={mapDeps} />
          </>
        )
      ) : (
        <>
          <VerticalSpace height={12} />
          <div className="dt-chips" data-testid="manual-trip-chips">
            <span className="dt-chip">{l.manuallyAdded}</span>
            {transport !== '' && <span className="dt-chip">{transport}</span>}
          </div>
        </>
      )}
    </PaddedCard>
  );
}

/** Where and when the driver refuelled, with a small map of the station. */
export function FuelLocationDetails({ event, mapDeps }: { event: FuelEvent; mapDeps?: LocationMapDeps }) {
  const l = useLocalization();
  // The date and the time come from this one value, so they are either both shown or both replaced
  // by the unknown text.
  const at = event.transactionAt;
  // Without a usable position the map and the space above it are left out together, while the
  // place name stays visible.
  const position = positionOf(event.lat, event.lon);
  return (
    <PaddedCard testId="fuel-location-details">
      <BodyMedium text={at ? dayText(at) : l.unknown} />
      <VerticalSpace height={12} />
      <div className="dt-fuel-row">
        <BodyMedium text={at ? DateTimeExtension.formatTime(at) : l.unknown} softWrap={false} />
        <span className="dt-fuel-dot" aria-hidden />
        <div className="dt-grow">
          <BodyMedium text={event.location ?? l.unknown} />
        </div>
      </div>
      {position && (
        <>
          <VerticalSpace height={12} />
          <PlaceMap
            markerId="fuel"
            asset={DetailMarkerAssets.fuel}
            position={position}
            title={event.location}
            deps={mapDeps}
          />
        </>
      )}
    </PaddedCard>
  );
}

/** The date, start and end times and the zone's place of a parking session, with a small map. */
export function ParkingLocationDetails({ right, mapDeps }: { right: PsRight; mapDeps?: LocationMapDeps }) {
  const l = useLocalization();
  // The map depends on the coordinates and the text on the location name, so either can appear
  // without the other. The name is passed to the map as its title as well.
  const position = positionOf(right.lat, right.lon);
  return (
    <PaddedCard testId="parking-location-details">
      <BodyMedium text={dateText(right.startTime, l.unknown2)} />
      <VerticalSpace height={12} />
      <div className="dt-parking-row">
        <div className="dt-parking-times">
          <span className="dt-line-24">
            <BodyMedium text={timeText(right.startTime, l.unknown2)} softWrap={false} />
          </span>
          <span className="dt-line-24">
            <BodyMedium text={timeText(right.endTime, l.unknown2)} softWrap={false} />
          </span>
        </div>
        <TripIndicator />
        <div className="dt-parking-place">
          <BodyMedium text={right.location ?? l.unknown} maxLines={2} overflow="ellipsis" />
        </div>
      </div>
      {position && (
        <>
          <VerticalSpace height={12} />
          <PlaceMap
            markerId="parking"
            asset={DetailMarkerAssets.parking}
            position={position}
            title={right.location}
            deps={mapDeps}
          />
        </>
      )}
    </PaddedCard>
  );
}

function Place({
  hotspot,
  road,
  place,
  country,
  first = false,
}: {
  hotspot: string | undefined;
  /**
   * Typed as unknown because the value is not reliably a string; roadText narrows it before it is
   * formatted.
   */
  road: unknown;
  place: string | undefined;
  country: string | undefined;
  /**
   * Chooses between the dt-first and dt-last classes, which the start and stop entries of the
   * timeline share with their time and mark.
   */
  first?: boolean;
}): ReactNode {
  // A hotspot name replaces the whole address and brings the icon with it. Both checks look for
  // absence and not emptiness, so an empty hotspot name would still win over the road, place and
  // country.
  const text = hotspot ?? formatLocation(roadText(road), place, country);
  return (
    <div className={`dt-place ${first ? 'dt-first' : 'dt-last'}`} data-testid="timeline-place">
      {hotspot !== undefined && <PoiIcon size={24} />}
      <BodyMedium text={text} />
    </div>
  );
}

/**
 * The caller supplies the fallback text, which keeps this helper free of hooks. The date is
 * written in the app's language.
 */
function dateText(date: DateTime | undefined, missing: string): string {
  return date ? DateTimeExtension.formatDateAsText(date, {}, appLanguage()) : missing;
}

/**
 * Start and stop are formatted independently, so a session without an end time still shows when it
 * started.
 */
function timeText(date: DateTime | undefined, missing: string): string {
  return date ? DateTimeExtension.formatTime(date) : missing;
}

/** The backend sends a road name as text, now and then as a number; anything else counts as absent. */
function roadText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  // The finite check keeps NaN and Infinity from appearing as road names. The number 12 becomes
  // "12", and 0 is kept as "0".
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}
