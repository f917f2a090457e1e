/*
 * Draws a home slide from one read of the selected vehicle's week. The read's outcome picks one of
 * four bodies: two placeholder bars, a retry notice, the figures, or a no-trips text, and the same
 * outcome is handed to the frame as its state. Because the component is an observer, selecting
 * another vehicle in the session gives the read a new id and so a new request.
 */
import { observer } from 'mobx-react-lite';
import { formatWholeNumber, useLocalization } from '../../../i18n';
import { useSession } from '../../../shell/binding';
import { minutes } from '../../../shell/format';
import { showLandingTab } from '../../../shell/landing/LandingPageController';
import { BodyMedium } from '../../../shell/ui';
import { BadgeWithImage } from '../../../shell/ui/score';
import { WidgetController } from '../../WidgetController';
import { TileLoadFailed } from '../loadFailed/TileLoadFailed';
import { SlideBar, SlideFrame } from './SlideFrame';
import { useVehicleRead } from './useVehicleRead';

export const CAR_PICTURE = 'assets/img/car.png';

/** The you-in-the-car slide of this week's kilometres and minutes; a tap opens the statistics tab. */
export const ThisWeekCard = observer(function ThisWeekCard({ onTap }: { onTap?: () => void }) {
  const l = useLocalization();
  const vehicleId = useSession()?.selectedVehicle?.id;
  // The arrow function is new on each render, which is harmless: the hook asks again only for
  // another id or a retry.
  const week = useVehicleRead(vehicleId, (id) => WidgetController.getThisWeekStatistics(id));
  const tap = onTap ?? (() => showLandingTab(2));
  const record = week.loading ? undefined : week.value;
  // Both numbers must be present, so a distance without a duration ends as no trips. A distance of
  // 0 with a duration still counts as figures, because the test is against undefined and not for
  // truthiness.
  const figures = record?.distance !== undefined && record.duration !== undefined ? record : undefined;
  return (
    <SlideFrame
      title={l.thisWeek}
      image={(height) => <BadgeWithImage image={CAR_PICTURE} height={height} />}
      gap={week.loading ? 12 : 6}
      onTap={tap}
      testId="this-week-card"
      state={week.loading ? 'loading' : week.failed ? 'failed' : figures ? 'figures' : 'no-trips'}
    >
      {week.loading ? (
        <>
          <SlideBar marginBottom={12} />
          <SlideBar />
        </>
      ) : week.failed ? (
        <TileLoadFailed onRetry={week.retry} testId="this-week-failed" />
      ) : figures ? (
        <div className="sl-figures" data-testid="this-week-figures">
          <BodyMedium text={l.xKmDriven(formatWholeNumber((figures.distance ?? 0) / 1000))} maxLines={1} />
          <div className="sl-divider" />
          <BodyMedium text={minutes(figures.duration ?? 0)} maxLines={4} />
        </div>
      ) : (
        // The catalogue's own "This week", capital included.
        <BodyMedium text={l.noTripsThisPeriod(l.thisWeek)} maxLines={4} />
      )}
    </SlideFrame>
  );
});
