/*
 * Puts together the statistics tab: a filter that chooses the range, and below it a body that
 * shows a skeleton, a retry notice, an empty message or the figures. Both work on one controller,
 * which holds the period, the range and the loaded items; the components read it as MobX
 * observers, so they render again when it changes. User actions go to the controller and come back
 * as new state, never as results passed between components. The controller is shared through the
 * registry and follows the selected vehicle while the page is mounted.
 */
import { IonContent, IonPage, type RefresherEventDetail } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useLocalization } from '../i18n';
import { DateTime } from '../lib/dateTime';
import { useController, useSession } from '../shell/binding';
import { formatSeconds, formatSpeed, PeriodExtension } from '../shell/format';
import {
  CustomAppBar,
  ErrorNotification,
  HeadlineSmall,
  PaddedCard,
  RetryNotice,
  SmallInfoCard,
  VerticalSpace,
} from '../shell/ui';
import { IonRefresher, IonRefresherContent } from '../shell/ui/ion/refresher';
import { DistanceLineChart, type LineChartRenderer } from './DistanceLineChart';
import { type GappedSpots, StatisticsController } from './StatisticsController';
import {
  DistanceRing,
  StatisticsFilter,
  type StatisticsFilterProps,
  StatisticsPagePlaceholder,
} from './StatisticsParts';
import './statistics.css';

export interface StatisticsPageProps {
  /** The clock of the page and its controller (tests). */
  now?: () => DateTime;
  /**
   * Handed to the filter as it is; when it is undefined the filter falls back to the month picker
   * sheet.
   */
  pickMonth?: StatisticsFilterProps['pickMonth'];
  /** The line charts' drawing; Chart.js unless a test gives its own. */
  chartRenderer?: LineChartRenderer;
}

/**
 * The landing page's statistics tab: the selected vehicle's week, month or year, with its totals, the
 * distance per privacy mode and the distance and driving score per day or month.
 */
export const StatisticsPage = observer(function StatisticsPage({
  now = DateTime.now,
  pickMonth,
  chartRenderer,
}: StatisticsPageProps) {
  const l = useLocalization();
  const controller = useStatisticsController(now);
  const refresher = useRef<HTMLIonRefresherElement>(null);
  // Set on the element itself: Ionic's React wrappers do not pass every event on.
  useEffect(() => {
    // The effect runs after the element has been mounted, so the ref is normally filled; the check
    // covers the null that its type allows.
    const el = refresher.current;
    if (!el) return;
    const onRefresh = (event: Event) => {
      // The reload shows its own skeleton; the indicator goes at once.
      void controller.getItems();
      // Runs in a later task, once the event handler has returned, and does not wait for the load.
      // Waiting for it would show the indicator and the skeleton together.
      setTimeout(() => (event as CustomEvent<RefresherEventDetail>).detail.complete(), 0);
    };
    el.addEventListener('ionRefresh', onRefresh);
    // Removal needs the same function object that was added, which is why the handler is a
    // constant inside the effect. Without it, a change of controller would leave the old one
    // reloading on each pull.
    return () => el.removeEventListener('ionRefresh', onRefresh);
  }, [controller]);

  return (
    <IonPage data-testid="statistics-page">
      <CustomAppBar title={l.statistics} />
      <IonContent className="stat-content">
        <IonRefresher ref={refresher} slot="fixed" data-testid="statistics-refresher">
          <IonRefresherContent />
        </IonRefresher>
        <div
          className="stat-page"
          data-testid="statistics-content"
          data-state={stateOf(controller)}
          data-range={controller.dateRange.start.toLocalText().slice(0, 10)}
        >
          <StatisticsFilter controller={controller} now={now} pickMonth={pickMonth} />
          <VerticalSpace height={12} />
          <StatisticsBody controller={controller} chartRenderer={chartRenderer} />
        </div>
      </IonContent>
    </IonPage>
  );
});

export default StatisticsPage;

/**
 * The order of the checks matters and matches StatisticsBody. Missing items mean loading whatever
 * the status still says from the previous attempt, and a failure is tested before the length, so a
 * failed load that left an empty list is not reported as a range without trips.
 */
function stateOf(controller: StatisticsController): string {
  if (controller.items === undefined) return 'loading';
  if (controller.status === 'unsuccessful') return 'failed';
  return controller.items.length === 0 ? 'empty' : 'figures';
}

const StatisticsBody = observer(function StatisticsBody({
  controller,
  chartRenderer,
}: {
  controller: StatisticsController;
  chartRenderer?: LineChartRenderer;
}) {
  const l = useLocalization();
  // Undefined without a session; the formatters and the ring accept that.
  const user = useSession()?.user;
  const items = controller.items;
  // Has to come first: the length is read further down, and a reload that clears the items must
  // bring the skeleton back even after a failure.
  if (items === undefined) return <StatisticsPagePlaceholder />;
  if (controller.status === 'unsuccessful') {
    // Asks again for the range already chosen; the controller keeps the period and the start, so
    // the retry needs no arguments.
    return <RetryNotice onRetry={() => controller.getItems()} retryTestId="statistics-retry" />;
  }
  if (items.length === 0) {
    // The chip's own text is put in lower case to fit inside the sentence: "This week" becomes
    // "this week" in "You have no trips this week yet."
    return <ErrorNotification message={l.noTripsThisPeriod(PeriodExtension.asText(controller.period).toLowerCase())} />;
  }
  // The distance chart passes no upper bound, so its axis follows the largest value. The score
  // chart is fixed at 100 and has no unit, which keeps scores comparable from one range to the
  // next.
  return (
    <div className="stat-figures" data-testid="statistics-figures">
      <div className="stat-totals" data-testid="statistics-totals">
        <SmallInfoCard label={l.maxSpeed} value={formatSpeed(controller.getMaxSpeed(), user)} />
        <SmallInfoCard label={l.duration} value={formatSeconds(controller.getTotalDuration())} />
        <SmallInfoCard label={l.tripCount} value={String(items.length)} />
      </div>
      <VerticalSpace height={12} />
      <HeadlineSmall text={l.distance} />
      <DistanceRing controller={controller} user={user} />
      <ChartCard
        headline={l.distance}
        testId="statistics-distance-chart"
        spots={controller.getDistanceSpots()}
        unit="km"
        controller={controller}
        renderer={chartRenderer}
      />
      <ChartCard
        headline={l.drivingScore}
        testId="statistics-score-chart"
        spots={controller.getScoreSpots()}
        upperBound={100}
        controller={controller}
        renderer={chartRenderer}
      />
    </div>
  );
});

/**
 * Period and start are read from the controller here, while the spots come from the caller. Both
 * must belong to the same range, because the labels under the chart are worked out from the period
 * and start and matched to the spots by position.
 */
function ChartCard({
  headline,
  testId,
  spots,
  upperBound,
  unit,
  controller,
  renderer,
}: {
  headline: string;
  testId: string;
  /**
   * One entry per day or month; a null value is a gap in the line and not a zero.
   */
  spots: GappedSpots;
  /**
   * The fixed top of the axis. Left out, the top is a tenth above the largest value: 33 for a
   * largest value of 30.
   */
  upperBound?: number;
  unit?: string;
  controller: StatisticsController;
  renderer?: LineChartRenderer;
}) {
  return (
    <>
      <VerticalSpace height={12} />
      <HeadlineSmall text={headline} />
      <PaddedCard testId={testId}>
        <DistanceLineChart
          spots={spots}
          period={controller.period}
          upperBound={upperBound}
          unit={unit}
          start={controller.dateRange.start}
          renderer={renderer}
        />
      </PaddedCard>
    </>
  );
}

/**
 * The page's controller: the one registered, or a new one that stays registered while the page
 * lives, so other parts find it by type, and follows the selected vehicle meanwhile.
 */
function useStatisticsController(now: () => DateTime): StatisticsController {
  // The factory runs only if no controller is registered yet, so the clock of a second page does
  // not replace the one the existing controller was made with.
  const controller = useController(StatisticsController, () => new StatisticsController({ now }), { shared: true });
  // The arrow returns the result of followSelectedVehicle to React as the effect's cleanup, so
  // following stops on unmount. Adding braces without a return would leave it running.
  useEffect(() => controller.followSelectedVehicle(), [controller]);
  return controller;
}
