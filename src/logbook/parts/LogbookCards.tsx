/*
 * Turns a logbook record into its card. A switch on the display class picks the trip, refuelling
 * or parking card, and each of these fills the shared frame with a header, a body and footer
 * chips. All three read the same record type but different fields of it, and replace missing
 * values with a fallback text or an empty one. The trip card holds most of the rules, where
 * privacy, registration type, transport and calories decide which parts appear.
 */
import type { ReactNode } from 'react';
import { Localization } from '../../i18n';
import type { DateTime } from '../../lib/dateTime';
import { currentSession } from '../../shell/binding';
import {
  DateTimeExtension,
  formatFuelQuantity,
  formatLocation,
  formatPrice,
  metersToLocaleDistance,
  startStopTimeDiffrence,
} from '../../shell/format';
import { IsolatedText } from '../../shell/ui';
import { DrivingScoreChart } from '../../shell/ui/score';
import type { Trip } from '../records/Trip';
import { CardIcon } from './CardIcon';
import { LogbookIcons } from './cardIcons';
import { type CardFooterStatisticProps, FeedCardScaffold, TripTypeText } from './FeedCardScaffold';
import { FeedConverter } from './FeedConverter';
import { PoiIcon } from './PoiIcon';
import { TripIndicator } from './TripIndicator';
import './logbook.css';

export interface LogbookCardProps {
  trip: Trip;
  isSelected: boolean;
  onTap?: () => void;
  onLongPress?: () => void;
}

/**
 * Kept apart from the shared props because only trips let the user change the privacy from the
 * card.
 */
export interface TripCardProps extends LogbookCardProps {
  onPrivacyModeTap?: () => Promise<unknown>;
}

/** The card of a row by its display class: a trip, a refuelling or a parking session; nothing otherwise. */
export function TripTypeAdapter({ trip, isSelected, onTap, onLongPress, onPrivacyModeTap }: TripCardProps) {
  switch (trip.displayClass) {
    case 'trip':
      return (
        <TripCard
          trip={trip}
          isSelected={isSelected}
          onTap={onTap}
          onLongPress={onLongPress}
          onPrivacyModeTap={onPrivacyModeTap}
        />
      );
    case 'fuelEvent':
      // The privacy handler is not passed on here or for parking, so those badges show the mode
      // without an edit mark.
      return <FuelCard trip={trip} isSelected={isSelected} onTap={onTap} onLongPress={onLongPress} />;
    case 'psRight':
      return <ParkingCard trip={trip} isSelected={isSelected} onTap={onTap} onLongPress={onLongPress} />;
    default:
      // Covers a missing display class too; such a row renders no element at all.
      return null;
  }
}

/** A trip: times and places with the route marker, and chips for duration, distance, calories and score. */
export function TripCard({ trip, isSelected, onTap, onLongPress, onPrivacyModeTap }: TripCardProps) {
  const l = Localization.current;
  // Only an explicit 'manual' counts as manual, so a trip without a registration type is treated
  // as automatic.
  const automatic = trip.tripRegistrationTypeId !== 'manual';
  const correction = trip.privacy === 'correction';
  // Privacy modes that cannot be changed from the card. They also bring the vehicle name back on a
  // manual trip, see the header.
  const fixed = correction || trip.privacy === 'mixed';
  const motorised = trip.transportType === 'car' || trip.transportType === 'motor' || trip.transportType === 'moped';
  // The vehicle sent with the trip wins over the user's own list, and the id as text is the last
  // resort. With an embedded 'Company Golf' and a listed 'Golf' for the same id, the card shows
  // 'Company Golf'.
  const vehicleName = trip.vehicle?.name ?? FeedConverter.getVehicleName(trip.vehicleId ?? 0);

  // The name needs a motorised transport and either an automatic trip or a fixed privacy mode. A
  // manual business trip by car has no name, the same trip marked mixed has one, and a walk has
  // none in either case.
  const header = (
    <>
      <span className="lb-gap-18" />
      {(automatic || fixed) && motorised && (
        <span className="lb-header-fill">
          <TripTypeText text={vehicleName} style={{ color: 'var(--app-on-surface-variant)' }} />
        </span>
      )}
      {trip.isChanged === true && (
        <CardIcon icon={LogbookIcons.edit} className="lb-changed-icon" testId="changed-icon" />
      )}
    </>
  );

  // A corrected trip has no route to show, but keeps an empty block where the body goes. The times
  // come from the UTC fields, while the duration chip is computed from the other pair, startAt and
  // stopAt.
  const body = correction ? (
    <div className="lb-empty-body" />
  ) : (
    <div className="lb-route-row">
      <div className="lb-times">
        <span className="lb-line-24">{timeText(trip.utcStartAt, '')}</span>
        <span className="lb-line-24">{timeText(trip.utcStopAt, '')}</span>
      </div>
      <span className="lb-gap-12" />
      <TripIndicator />
      <span className="lb-gap-12" />
      <div className="lb-places">
        <Place
          hotspot={trip.startHotspotName}
          road={trip.startRoadName}
          place={trip.startRoadPlace}
          country={trip.startRoadCountry}
        />
        <Place
          hotspot={trip.stopHotspotName}
          road={trip.stopRoadName}
          place={trip.stopRoadPlace}
          country={trip.stopRoadCountry}
        />
      </div>
    </div>
  );

  // Leaving out the handler for a fixed mode is what removes the edit mark and the ripple in the
  // frame and makes a tap on the badge do nothing.
  return (
    <FeedCardScaffold
      type="Trip"
      testId="trip-card"
      privacyMode={trip.privacy}
      onPrivacyModeTap={fixed ? undefined : onPrivacyModeTap}
      transportType={trip.transportType}
      vehicleId={trip.vehicleId}
      onTap={onTap}
      onLongPress={onLongPress}
      isSelected={isSelected}
      headerChildren={header}
      body={body}
      footerStatistics={tripChips(trip, l)}
    />
  );
}

/** The chips of a trip card, in their order. */
export function tripChips(trip: Trip, l: Localization = Localization.current): CardFooterStatisticProps[] {
  // Must match the tests for manual and corrected trips in the trip card, so that chips and header
  // agree.
  const automatic = trip.tripRegistrationTypeId !== 'manual';
  const correction = trip.privacy === 'correction';
  const user = currentSession()?.user;
  const duration = startStopTimeDiffrence(trip.startAt, trip.stopAt);
  // The user is passed along because the formatting of the distance depends on them; without a
  // session it is undefined.
  const distance = metersToLocaleDistance(trip.distance, user);
  const chips: CardFooterStatisticProps[] = [];
  // Compares with undefined, so a trip with 0 calories still takes the calories layout.
  if (trip.calories === undefined) {
    // Duration has its own chip only on automatic trips that are not corrected; the distance chip
    // below is unconditional.
    if (automatic && !correction) chips.push({ icon: LogbookIcons.duration, text: duration });
    chips.push({ icon: LogbookIcons.place, text: distance });
  } else {
    chips.push({ icon: LogbookIcons.calories, text: l.xKcal(trip.calories), highlighted: true });
    // Duration and distance share one chip here, as in '25min/12.3km', also for manual trips,
    // which show no duration in the other layout.
    chips.push({ icon: LogbookIcons.route, text: `${duration}/${distance}` });
  }
  // A score of 0 is a real score and gets its chip; a plain truthiness check would drop it.
  if (trip.score !== undefined && automatic && !correction) {
    chips.push({
      icon: <DrivingScoreChart score={trip.score} size={30} showScore={false} />,
      text: String(Math.round(trip.score * 100)),
    });
  }
  // Comes last and never together with a score, which needs an automatic trip.
  if (!automatic) chips.push({ icon: LogbookIcons.edit, text: l.manually });
  return chips;
}

/** A refuelling: its time and station, the litres and the price. */
export function FuelCard({ trip, isSelected, onTap, onLongPress }: LogbookCardProps) {
  const l = Localization.current;
  return (
    <FeedCardScaffold
      type="FuelEvent"
      testId="fuel-card"
      privacyMode={trip.privacy}
      onTap={onTap}
      onLongPress={onLongPress}
      isSelected={isSelected}
      headerChildren={
        <>
          <span className="lb-gap-12" />
          <VehicleName vehicleId={trip.vehicleId} />
        </>
      }
      body={
        <div className="lb-fuel-row">
          <span className="lb-nowrap">{timeText(trip.transactionAt, l.unknown)}</span>
          <span className="lb-gap-32" />
          <IsolatedText className="lb-fade" text={trip.location ?? l.unknown} fadeWhenCut />
        </div>
      }
      footerStatistics={[
        { icon: LogbookIcons.fuel, text: formatFuelQuantity(trip.quantity) },
        { icon: LogbookIcons.price, text: formatPrice(trip.price, { currency: trip.currency }) },
      ]}
    />
  );
}

/** A paid parking session: start and end, the zone's place, the duration and the amount. */
export function ParkingCard({ trip, isSelected, onTap, onLongPress }: LogbookCardProps) {
  const l = Localization.current;
  return (
    <FeedCardScaffold
      type="PsRight"
      testId="parking-card"
      privacyMode={trip.privacy}
      onTap={onTap}
      onLongPress={onLongPress}
      isSelected={isSelected}
      headerChildren={
        <>
          <span className="lb-gap-18" />
          <VehicleName vehicleId={trip.vehicleId} />
        </>
      }
      body={
        <div className="lb-route-row">
          <div className="lb-times">
            <span className="lb-line-24">{timeText(trip.startTime, l.unknown)}</span>
            <span className="lb-line-24">{timeText(trip.endTime, l.unknown)}</span>
          </div>
          <span className="lb-gap-14" />
          <TripIndicator />
          <span className="lb-gap-14" />
          <div className="lb-parking-location">
            <IsolatedText className="lb-two-lines" text={trip.location ?? l.unknown} />
          </div>
        </div>
      }
      footerStatistics={[
        { icon: LogbookIcons.duration, text: startStopTimeDiffrence(trip.startTime, trip.endTime) },
        { icon: LogbookIcons.price, text: formatPrice(trip.amount, { currency: trip.currency }) },
      ]}
    />
  );
}

/**
 * Shared by the refuelling and parking cards. Unlike the trip card it does not look at a vehicle
 * embedded in the record, only at the user's list, and shows the id when no name is found.
 */
function VehicleName({ vehicleId }: { vehicleId: number | undefined }) {
  return (
    <span className="lb-header-shrink">
      <TripTypeText
        text={FeedConverter.getVehicleName(vehicleId ?? 0)}
        style={{ color: 'var(--app-on-surface-variant)' }}
      />
    </span>
  );
}

function Place({
  hotspot,
  road,
  place,
  country,
}: {
  hotspot: string | undefined;
  road: unknown;
  place: string | undefined;
  country: string | undefined;
}): ReactNode {
  // A saved place replaces the whole address: road, town and country are ignored once a name is
  // present, and the icon marks it as a saved place.
  if (hotspot !== undefined) {
    return (
      <span className="lb-place lb-line-24">
        <PoiIcon size={24} />
        <span className="lb-gap-6" />
        <IsolatedText className="lb-clip" text={hotspot} />
      </span>
    );
  }
  // Joins the parts of the address into one text, for example 'Papendorpseweg, Utrecht, NL'.
  return (
    <span className="lb-place lb-line-24">
      <IsolatedText className="lb-clip" text={formatLocation(roadText(road), place, country)} />
    </span>
  );
}

/** The backend sends a road name as text, now and then as a number; anything else counts as absent. */
function roadText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  // The finite check keeps NaN and the infinities from appearing as a road name; a number such as
  // 12 becomes '12'.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * The caller chooses the text for a missing time: trips leave the line empty, while refuelling and
 * parking show the word for unknown.
 */
function timeText(date: DateTime | undefined, missing: string): string {
  return date ? DateTimeExtension.formatTime(date) : missing;
}
