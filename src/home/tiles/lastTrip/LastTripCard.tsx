/*
 * Shows one trip in a card of fixed height, with the badge on about a third of the measured width
 * and times and places on the rest. The selected vehicle's id drives a load on the controller, and
 * the observed result switches the card between placeholders and content. Stop comes before start
 * in both columns, so times and places line up row by row.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { useLocalization } from '../../../i18n';
import { TripIndicator } from '../../../logbook';
import { useController, useSession } from '../../../shell/binding';
import { navigation } from '../../../shell/navigation/AppNavigator';
import { BodyMedium, LabelMedium, MeasureSize, PaddedCard, PlaceholderWidget } from '../../../shell/ui';
import { DrivingScoreChartBadge } from '../../../shell/ui/score';
import { WidgetController } from '../../WidgetController';
import { timeText } from './LastTripWidget';
import './lastTrip.css';

/**
 * The you-in-the-car card of the selected vehicle's last trip: its score badge, times and places.
 * A tap runs `onTap`, else opens the logbook.
 */
export const LastTripCard = observer(function LastTripCard({ onTap }: { onTap?: () => void }) {
  // The hooks stay above everything conditional, since React needs them in the same order on each
  // render.
  const l = useLocalization();
  // Asked for in the same way as in LastTripWidget; this card reads `lastTrip`, that tile reads
  // `latest`, so the two results stay apart.
  const controller = useController(WidgetController, () => new WidgetController(), { shared: true });
  // May be undefined without a session or a selected vehicle, and is passed to the controller as
  // such.
  const vehicleId = useSession()?.selectedVehicle?.id;
  // Zero until MeasureSize reports. A width of 300 then gives a badge 99 high and a text column of
  // 201; the shares 0.33 and 0.67 must add up to 1 to fill the row.
  const [width, setWidth] = useState(0);
  // Before the first paint, so the card never shows another vehicle's trip.
  useLayoutEffect(() => {
    // Runs again whenever the selected vehicle's id changes. The promise is not awaited; the
    // outcome arrives through `controller.lastTrip`.
    void controller.loadLastTrip(vehicleId);
  }, [controller, vehicleId]);

  // Any result other than pending counts as done. With no trip to show, the times are then empty
  // and both places read as unknown.
  const loading = controller.lastTrip.apiResult === 'pending';
  const trip = controller.lastTrip.value;
  // A missing or non-finite score becomes 0, so a finished card shows "0" in its badge; the ring
  // without a number is kept for loading, when undefined is passed instead.
  const score = Number.isFinite(trip?.score) ? (trip?.score ?? 0) : 0;
  return (
    <PaddedCard
      height={140}
      padding={0}
      onTap={onTap ?? (() => void navigation.get().push('/feed'))}
      testId="last-trip-card"
      className="lt-card-outer"
    >
      <MeasureSize onChange={(size) => setWidth(size.width)}>
        <div className="lt-card" data-state={loading ? 'loading' : 'done'}>
          <div className="lt-card-strip" />
          <div className="lt-card-title">
            <LabelMedium text={l.lastTrip} maxLines={1} overflow="ellipsis" />
          </div>
          <div className="lt-card-badge" style={{ height: width * 0.33 }}>
            <DrivingScoreChartBadge score={loading ? undefined : score} height={width * 0.33} />
          </div>
          <div className="lt-card-body" style={{ width: width * 0.67 }}>
            {loading ? (
              <div className="lt-card-placeholders">
                <PlaceholderWidget widthFactor={1} heightFactor={0.05} radius={1000} bottomMargin={8} />
                <div className="lt-gap-12" />
                <PlaceholderWidget widthFactor={1} heightFactor={0.05} radius={1000} bottomMargin={8} />
              </div>
            ) : (
              <div className="lt-row">
                <div className="lt-times" data-testid="last-trip-times">
                  <div className="lt-line lt-center">
                    <BodyMedium text={timeText(trip?.stopAt)} />
                  </div>
                  <div className="lt-line lt-center">
                    <BodyMedium text={timeText(trip?.startAt)} />
                  </div>
                </div>
                <div className="lt-card-indicator">
                  <TripIndicator />
                </div>
                <div className="lt-places">
                  <div className="lt-line" data-testid="last-trip-stop">
                    <BodyMedium
                      text={trip?.stopHotspotName ?? trip?.stopRoadPlace ?? l.unknown}
                      maxLines={1}
                      softWrap={false}
                      overflow="clip"
                    />
                  </div>
                  <div className="lt-gap-12" />
                  <div className="lt-line" data-testid="last-trip-start">
                    <BodyMedium
                      text={trip?.startHotspotName ?? trip?.startRoadPlace ?? l.unknown}
                      maxLines={1}
                      softWrap={false}
                      overflow="clip"
                    />
                  </div>
                </div>
              </div>
            )}
          </div>
        </div>
      </MeasureSize>
    </PaddedCard>
  );
});
