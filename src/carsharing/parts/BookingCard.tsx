/*
 * Draws one booking as a logbook feed card and works out its footer texts in two helpers that can
 * be called without rendering. The clock arrives as the `now` function and is only read for a
 * booking that has a stop time but no start time.
 */
import type { Localization } from '../../i18n';
import { useLocalization } from '../../i18n';
import type { DateTime } from '../../lib/dateTime';
import { FeedCardScaffold, LogbookIcons, TripIndicator, TripTypeText } from '../../logbook';
import { CarsharingStatusExtension, DateTimeExtension, Duration } from '../../shell/format';
import { BodyMedium } from '../../shell/ui';
import type { Booking } from '../records/carsharing';

/** One booking in the list: its status, when it starts and stops, how long and which car. */
export function BookingCard({ booking, now }: { booking: Booking; now: () => DateTime }) {
  const l = useLocalization();
  // A missing start or stop still gets its own line, with the localized "unknown" text in place of
  // a date.
  const when = (date: DateTime | undefined) =>
    date ? DateTimeExtension.formatDateAsText(date, { withTime: true }) : l.unknown;
  return (
    <FeedCardScaffold
      type="Carsharing"
      isSelected={false}
      testId="booking-card"
      headerChildren={
        <span className="cs-booking-status" data-testid="booking-status" data-status={booking.status ?? ''}>
          <TripTypeText
            text={CarsharingStatusExtension.asText(booking.status)}
            style={{ color: CarsharingStatusExtension.asColor(booking.status) }}
          />
        </span>
      }
      body={
        <div className="cs-booking-body">
          <div className="cs-booking-indicator">
            <TripIndicator />
          </div>
          <div className="cs-booking-times">
            <BodyMedium text={when(booking.startTime)} />
            <BodyMedium text={when(booking.stopTime)} />
          </div>
        </div>
      }
      footerStatistics={[
        { icon: LogbookIcons.duration, text: l.durationInHours(String(bookingHours(booking, now))) },
        { icon: LogbookIcons.carsharing, text: bookingVehicleName(booking, l) },
      ]}
    />
  );
}

/** Whole hours from start to stop, cut toward zero; a missing start counts from now, a missing stop is 0. */
export function bookingHours(booking: Pick<Booking, 'startTime' | 'stopTime'>, now: () => DateTime): number {
  // Without a stop there is nothing to measure, so this returns before the clock is read. With no
  // start, a current time of 14:00 and a stop at 16:30, the next line gives 2.
  if (booking.stopTime === undefined) return 0;
  return Duration.between(booking.startTime ?? now(), booking.stopTime).inHours;
}

/**
 * Falls back from the car's name to its id as text, then to "unknown": no vehicle record and id 12
 * gives "12". The id is compared with undefined, so an id of 0 would still be shown.
 */
export function bookingVehicleName(booking: Pick<Booking, 'vehicle' | 'vehicleId'>, l: Localization): string {
  return booking.vehicle?.name ?? (booking.vehicleId === undefined ? l.unknown : String(booking.vehicleId));
}
