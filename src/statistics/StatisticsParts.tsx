/*
 * Supplies the pieces the statistics page is built from: the range filter, the ring with its
 * legend, and the skeleton shown during a load. The filter and the ring read the controller as
 * observers, and the filter alone changes it, through the arrows, the month picker and the period
 * chips. What they keep themselves is view state: the direction of the last arrow and the measured
 * width of the ring's card. The skeleton depends on neither the controller nor a user.
 */
import { IonButton, IonIcon, IonRippleEffect } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useLocalization } from '../i18n';
import type { DateTime } from '../lib/dateTime';
import { log } from '../lib/log';
import { appLanguage, LogbookIcons, MonthPickerSheet } from '../logbook';
import { metersToLocaleDistance, PeriodExtension, PrivacyModeExtensions } from '../shell/format';
import {
  BodyMedium,
  FilterchipRow,
  LabelMedium,
  MeasureSize,
  PaddedCard,
  type SlideDirection,
  SlideSwitcher,
} from '../shell/ui';
import { DataPieChart, type PiePiece } from '../shell/ui/score';
import type { User } from '../startup/records/account';
import { periodText } from './chartModel';
import { FIRST_STATISTICS_DAY, STATISTICS_PERIODS } from './periodRange';
import type { StatisticsController } from './StatisticsController';
import './statistics.css';

/** The privacy modes in the order the legend and the ring list them. */
const MODE_ORDER = ['private', 'business', 'commute', 'all', 'correction', 'mixed'] as const;

export interface StatisticsFilterProps {
  controller: StatisticsController;
  /**
   * Called when the picker opens, not on render, so the latest month on offer is right even if the
   * page has been open for days.
   */
  now: () => DateTime;
  /** The month picker; the sheet unless a test gives its own. */
  pickMonth?: typeof MonthPickerSheet.open;
}

/** The range with its arrows and month picker, and the period chips. */
export const StatisticsFilter = observer(function StatisticsFilter({
  controller,
  now,
  pickMonth = MonthPickerSheet.open,
}: StatisticsFilterProps) {
  const l = useLocalization();
  // View state for the slide alone. A month chosen in the picker does not touch it, so that change
  // slides the way the last arrow did.
  const [direction, setDirection] = useState<SlideDirection>('forward');
  // Also the key of the period text below: a new start makes a new element for the switcher to
  // slide in. A month and a year that both start on 1 January share the key, so between those two
  // the text changes in place.
  const start = controller.dateRange.start;
  const openPicker = async () => {
    // The picker opens on the start of the current range and is limited to the span from the first
    // statistics day to now.
    const picked = await pickMonth({ first: FIRST_STATISTICS_DAY, last: now(), initial: start });
    // A cancelled pick gives undefined and leaves the range alone, so it causes no request.
    if (picked) controller.updateRange(picked);
  };
  return (
    <PaddedCard testId="statistics-filter">
      <div className="stat-range-row">
        <RangeArrow
          way="reverse"
          label={l.back}
          onTap={() => {
            // Set in the same handler as the range change, so the new text arrives together with
            // the direction it has to slide in.
            setDirection('reverse');
            controller.previousRange();
          }}
        />
        <button
          type="button"
          className="stat-period ion-activatable"
          data-testid="statistics-period"
          onClick={() => void openPicker()}
        >
          <SlideSwitcher direction={direction}>
            <div key={start.toLocalText()} className="stat-period-text" data-testid="statistics-period-text">
              <BodyMedium
                text={periodText(controller.period, start, appLanguage())}
                textAlign="center"
                maxLines={1}
                softWrap={false}
                overflow="fade"
              />
            </div>
          </SlideSwitcher>
          <IonRippleEffect />
        </button>
        <RangeArrow
          way="forward"
          label={l.next}
          disabled={!controller.canGoForward}
          onTap={() => {
            // Reached only while the controller says it can go forward, as the arrow is disabled
            // otherwise.
            setDirection('forward');
            controller.nextRange();
          }}
        />
      </div>
      <div data-testid="statistics-periods">
        <FilterchipRow
          label={l.period}
          options={STATISTICS_PERIODS.map((p) => [PeriodExtension.asText(p), p] as const)}
          selected={controller.period}
          onSelected={(period) => {
            log.debug(`Period.${period}`);
            controller.updatePeriod(period);
          }}
        />
      </div>
    </PaddedCard>
  );
});

/**
 * The direction decides both the icon and the test id. The icon is hidden from screen readers,
 * which leaves the label as the button's accessible name.
 */
function RangeArrow({
  way,
  label,
  disabled = false,
  onTap,
}: {
  way: SlideDirection;
  label: string;
  disabled?: boolean;
  onTap: () => void;
}) {
  return (
    <IonButton
      fill="clear"
      className="stat-arrow"
      disabled={disabled}
      data-testid={way === 'reverse' ? 'statistics-previous' : 'statistics-next'}
      aria-label={label}
      onClick={onTap}
    >
      <IonIcon
        icon={way === 'reverse' ? LogbookIcons.previous : LogbookIcons.next}
        slot="icon-only"
        aria-hidden="true"
      />
    </IonButton>
  );
}

/** The metres per privacy mode as a legend in the user's unit beside a ring in kilometres. */
export const DistanceRing = observer(function DistanceRing({
  controller,
  user,
}: {
  controller: StatisticsController;
  user: User | undefined;
}) {
  // Zero until the card has been measured, so the ring starts without a size. A measured width of
  // 366 gives a ring of 146.4 in a box 183 high.
  const [width, setWidth] = useState(0);
  // The values are metres, despite the getter's name: the legend converts them to the user's unit
  // and the ring divides them by 1000.
  const metres = controller.getKilometersByPrivacy();
  // Filtering the fixed list, instead of reading the map's keys, keeps the order the same whatever
  // order the trips came in. A mode present with 0 m stays in the legend; one missing from the map
  // is left out.
  const modes = MODE_ORDER.filter((mode) => metres.has(mode));
  // Built from the same filtered list as the legend, with the same name and colour per mode, so
  // the two cannot disagree. The values stay in kilometres for an imperial user as well: 30,000 m
  // is a piece of 30.
  const pieces: PiePiece[] = modes.map((mode) => ({
    value: (metres.get(mode) ?? 0) / 1000,
    name: PrivacyModeExtensions.asText(mode),
    color: PrivacyModeExtensions.asColor(mode),
  }));
  return (
    <MeasureSize onChange={(size) => setWidth(size.width)}>
      <PaddedCard testId="statistics-ring">
        <div className="stat-ring-row">
          <div className="stat-legend" data-testid="statistics-legend">
            {modes.map((mode) => (
              <Legend
                key={mode}
                mode={mode}
                label={PrivacyModeExtensions.asText(mode)}
                color={PrivacyModeExtensions.asColor(mode)}
                distance={metersToLocaleDistance(metres.get(mode), user)}
              />
            ))}
          </div>
          <div className="stat-ring-box" style={{ width: width * 0.4, height: width * 0.5 }}>
            <DataPieChart unit="km" size={width * 0.4} pieces={pieces} strokeWidth={10} />
          </div>
        </div>
      </PaddedCard>
    </MeasureSize>
  );
});

/** One legend entry: the mode's name over its colour and distance. */
function Legend({ mode, label, color, distance }: { mode: string; label: string; color: string; distance: string }) {
  // Names and distances stay on one line and fade out at the edge, so a long translation does not
  // change the entry's height.
  return (
    <div className="stat-legend-entry" data-testid="statistics-legend-entry" data-mode={mode}>
      <LabelMedium text={label} maxLines={1} softWrap={false} overflow="fade" />
      <div className="stat-legend-row">
        <div className="stat-legend-square" style={{ background: color }} />
        <BodyMedium text={distance} maxLines={1} softWrap={false} overflow="fade" />
      </div>
    </div>
  );
}

/** The page's look while the range loads. */
export function StatisticsPagePlaceholder() {
  // The extra styles are spread last, so they add to the height and could also override it.
  const box = (height: string, extra: React.CSSProperties = {}) => (
    <div className="stat-skeleton" style={{ height, ...extra }} />
  );
  // Sizes are shares of the app's own screen width, with the viewport width as fallback where the
  // variable is not set. At 400px the cells are 96px high and the large blocks 240px.
  const screen = 'var(--app-screen-width, 100vw)';
  // Three cells stand where the three totals will appear, followed by two groups of a headline bar
  // above a card. The large radius on the bar merely has to exceed half its height to give it
  // round ends.
  return (
    <div className="stat-placeholder" data-testid="statistics-placeholder">
      <div className="stat-skeleton-row">
        {[0, 1, 2].map((i) => (
          <div key={i} className="stat-skeleton-cell">
            {box(`calc(${screen} * 0.24)`)}
          </div>
        ))}
      </div>
      {[0, 1].map((i) => (
        <div key={i} className="stat-skeleton-group">
          {box(`calc(${screen} * 0.06)`, { width: `calc(${screen} * 0.4)`, borderRadius: 1000 })}
          {box(`calc(${screen} * 0.6)`)}
        </div>
      ))}
    </div>
  );
}
