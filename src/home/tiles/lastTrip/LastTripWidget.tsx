import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { useLocalization } from '../../../i18n';
import { PoiIcon, TripIndicator } from '../../../logbook';
import { useController, useSession } from '../../../shell/binding';
import { DateTimeExtension, formatLocation, VehicleListExtension } from '../../../shell/format';
import { BodyMedium } from '../../../shell/ui';
import type { HomeTileContentProps } from '../../tileContents';
import { WidgetController } from '../../WidgetController';
import './lastTrip.css';

/**
 * The home tile of the latest trip of the past week: the vehicle, the stop and start places, and on
 * a tile over the full width the times. The grid draws the frame and follows the tile's route on a tap.
 */
export const LastTripWidget = observer(function LastTripWidget({ item }: HomeTileContentProps) {
  const l = useLocalization();
  const controller = useController(WidgetController, () => new WidgetController(), { shared: true });
  const vehicles = useSession()?.vehicles ?? [];
  // Before the first paint, so a tile shown again never flashes what the last visit got.
  useLayoutEffect(() => {
    void controller.loadLatestTrip();
  }, [controller]);

  if (controller.latest.apiResult === 'pending') {
    return (
      <div className="lt-loading" data-testid="last-trip-widget" data-state="loading">
        <IonSpinner name="circular" />
      </div>
    );
  }
  const trip = controller.latest.value;
  const width = item.width ?? 0;
  const vehicleName = VehicleListExtension.findById(vehicles, trip?.vehicleId ?? 0)?.name;
  return (
    <div className="lt-widget" data-testid="last-trip-widget" data-state="done" data-width={width}>
      <BodyMedium text={vehicleName || l.unknown} maxLines={1} softWrap={false} overflow="fade" />
      <div className="lt-gap-12" />
      <div className="lt-row">
        {width > 2 && (
          <div className="lt-times" data-testid="last-trip-times">
            <div className="lt-line lt-center">
              <BodyMedium text={timeText(trip?.stopAt ?? trip?.endTime)} />
            </div>
            <div className="lt-line lt-center">
              <BodyMedium text={timeText(trip?.startAt ?? trip?.startTime)} />
            </div>
          </div>
        )}
        <div className={`lt-indicator${width === 4 ? ' lt-indicator-left' : ''}`}>
          <TripIndicator />
        </div>
        <div className="lt-places">
          {trip?.displayClass === 'trip' && (
            <>
              <PlaceLine
                hotspot={trip.stopHotspotName}
                road={[trip.stopRoadName, trip.stopRoadPlace, trip.stopRoadCountry]}
                testId="last-trip-stop"
              />
              <div className="lt-gap-12" />
              <PlaceLine
                hotspot={trip.startHotspotName}
                road={[trip.startRoadName, trip.startRoadPlace, trip.startRoadCountry]}
                testId="last-trip-start"
              />
            </>
          )}
          {trip?.displayClass === 'psRight' && (
            <div className="lt-line lt-parking" data-testid="last-trip-location">
              <BodyMedium text={trip.location ?? ''} maxLines={1} softWrap={false} overflow="clip" />
            </div>
          )}
        </div>
      </div>
    </div>
  );
});

/** A saved place by its name with the place marker; any other place as its road address. */
function PlaceLine({
  hotspot,
  road,
  testId,
}: {
  hotspot: string | undefined;
  road: [unknown, string | undefined, string | undefined];
  testId: string;
}) {
  const text = hotspot ?? formatLocation(typeof road[0] === 'string' ? road[0] : undefined, road[1], road[2]);
  return (
    <div className="lt-line" data-testid={testId} data-saved={hotspot !== undefined ? 'true' : 'false'}>
      {hotspot !== undefined && (
        <>
          <PoiIcon size={24} />
          <span className="lt-gap-6" />
        </>
      )}
      <BodyMedium text={text} maxLines={1} softWrap={false} overflow="clip" />
    </div>
  );
}

/** "HH:mm" in local time; empty without a stamp. */
export function timeText(stamp: Parameters<typeof DateTimeExtension.formatTime>[0] | undefined): string {
  return stamp ? DateTimeExtension.formatTime(stamp) : '';
}
