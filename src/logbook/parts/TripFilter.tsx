/*
 * Draws the card that filters the logbook. Month, privacy mode, kind and vehicle are read from the
 * controller and changed through it; the component itself keeps only whether the card is folded
 * and which way the month label slides. The arrows and the picker set the slide direction first
 * and then ask the controller for another range. Folded, the card shows the active kind and
 * vehicle as chips that can be tapped away; unfolded, it shows the full choices instead.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useLocalization } from '../../i18n';
import { DateTime } from '../../lib/dateTime';
import {
  AppIcons,
  BodyMedium,
  FilterchipRow,
  LabelMedium,
  PaddedCard,
  RadioButtonWithText,
  type SlideDirection,
  SlideSwitcher,
  VerticalSpace,
} from '../../shell/ui';
import { IonChip } from '../../shell/ui/ion/chip';
import type { PrivacyMode, TripType } from '../../startup/enums';
import type { Vehicle } from '../../startup/records/vehicle';
import type { HistoryController } from '../HistoryController';
import { nextMonth } from '../monthRange';
import { activeFilters } from './activeFilters';
import { appLanguage } from './appLanguage';
import { LogbookIcons } from './cardIcons';
import { MonthPickerSheet } from './MonthPickerSheet';
import './logbook.css';

/** The first month the month picker offers. */
export const FIRST_PICKABLE_MONTH = DateTime.local(2014, 1, 1);

export interface TripFilterProps {
  controller: HistoryController;
  /**
   * May hold vehicles that lack an id, name or plate. Those get no radio button, but a filter on
   * one that has an id is still labelled by activeFilters.
   */
  vehicles: readonly Vehicle[];
  /**
   * Asked at each render and again when the picker opens, so the limit on later months moves along
   * with the clock.
   */
  now: () => DateTime;
  /** The month picker; the sheet unless a test gives its own. */
  pickMonth?: typeof MonthPickerSheet.open;
}

/**
 * The logbook's filter card: the month with its arrows and picker, the privacy chips, and, unfolded,
 * the kind chips and the vehicle choice.
 */
export const TripFilter = observer(function TripFilter({
  controller,
  vehicles,
  now,
  pickMonth = MonthPickerSheet.open,
}: TripFilterProps) {
  const l = useLocalization();
  // Lives in the component, so a newly mounted card starts folded, whatever filters the controller
  // holds.
  const [collapsed, setCollapsed] = useState(true);
  // The label button is keyed by year and month, so another month is a new element for
  // SlideSwitcher. The direction has to be set in the same handler that changes the range, or the
  // label would slide the way of the previous move.
  const [direction, setDirection] = useState<SlideDirection>('forward');
  const range = controller.dateRange;
  const start = range.start;
  const arrows = controller.monthArrowsEnabled;
  // The next month must have begun. With now at 17 May 2024, a next range that starts on 1 May
  // leaves the arrow on, and one that starts on 1 June turns it off.
  const canGoForward = arrows && nextMonth(range).start.isBefore(now());

  const privacyChips: [string, PrivacyMode][] = [
    [l.all, 'all'],
    [l.business, 'business'],
    [l.private, 'private'],
    [l.commute, 'commute'],
  ];
  // The three values besides 'all' are also the ones activeFilters has labels for. A kind added
  // only here could be chosen, but would show no chip once the card is folded.
  const kindChips: [string, TripType][] = [
    [l.all, 'all'],
    [l.trip, 'trip'],
    [l.fuel, 'fuelEvent'],
    [l.parking, 'psRight'],
  ];
  // The type guard lets the radio labels below use id, name and plate without further checks. It
  // tests for undefined alone, so an empty name still passes.
  const vehicleChoices = vehicles.filter(
    (v): v is Vehicle & { id: number; name: string; licensePlate: string } =>
      v.id !== undefined && v.name !== undefined && v.licensePlate !== undefined,
  );

  // Uses the start of the render that made this handler, both as the picker's initial month and to
  // choose the slide direction. A picker that settles without a month leaves range and direction
  // as they were.
  const openPicker = async () => {
    const picked = await pickMonth({ first: FIRST_PICKABLE_MONTH, last: now(), initial: start });
    if (!picked) return;
    // From March, picking January slides in reverse and picking May slides forward; picking March
    // again counts as forward.
    setDirection(picked.isBefore(start) ? 'reverse' : 'forward');
    // The promise is not awaited: the label follows controller.dateRange, not the result of this
    // call.
    void controller.setRange(picked);
  };

  return (
    <PaddedCard testId="trip-filter">
      <div className="lb-month-row">
        <IonButton
          fill="clear"
          className="lb-arrow"
          disabled={!arrows}
          data-testid="previous-month"
          aria-label={l.back}
          onClick={() => {
            setDirection('reverse');
            void controller.previousRange();
          }}
        >
          <IonIcon icon={LogbookIcons.previous} slot="icon-only" aria-hidden="true" />
        </IonButton>
        <div className="lb-month-label-box">
          <SlideSwitcher direction={direction}>
            <button
              key={`${start.year}-${start.month}`}
              type="button"
              className="lb-month-label"
              data-testid="month-label"
              onClick={() => void openPicker()}
            >
              <BodyMedium text={monthLabel(start)} />
            </button>
          </SlideSwitcher>
        </div>
        <IonButton
          fill="clear"
          className="lb-arrow"
          disabled={!canGoForward}
          data-testid="next-month"
          aria-label={l.next}
          onClick={() => {
            setDirection('forward');
            void controller.nextRange();
          }}
        >
          <IonIcon icon={LogbookIcons.next} slot="icon-only" aria-hidden="true" />
        </IonButton>
      </div>
      <VerticalSpace height={12} />
      <div data-testid="privacy-chips">
        <FilterchipRow
          options={privacyChips}
          label={l.privacyMode}
          selected={controller.privacyMode}
          onSelected={(privacyMode) => controller.filterList({ privacyMode })}
        />
      </div>
      {collapsed && (
        // Folded away, the filters that are on still show; a tap takes one off.
        <ActiveFilterChips
          filters={activeFilters(controller, vehicles)}
          onClear={(kind) => controller.filterList(kind === 'type' ? { tripType: 'all' } : { vehicleId: 0 })}
        />
      )}
      {!collapsed && (
        <div className="lb-filter-more" data-testid="filter-more">
          <VerticalSpace height={12} />
          <LabelMedium text={l.type} />
          <div data-testid="kind-chips">
            <FilterchipRow
              options={kindChips}
              label={l.type}
              selected={controller.tripType}
              onSelected={(tripType) => controller.filterList({ tripType })}
            />
          </div>
          <VerticalSpace height={12} />
          <LabelMedium text={l.vehicle} />
          <div role="radiogroup" data-testid="vehicle-choices">
            <RadioButtonWithText
              value={0}
              groupValue={controller.vehicleId}
              label={l.everything}
              onChanged={(vehicleId) => {
                // The value here is 0, which activeFilters reads as no vehicle filter, so no
                // vehicle chip appears afterwards.
                controller.filterList({ vehicleId });
                // These radio buttons exist only while the card is unfolded, so the toggle folds
                // it once a choice is made.
                setCollapsed((c) => !c);
              }}
            />
            {vehicleChoices.map((v) => (
              <RadioButtonWithText
                key={v.id}
                value={v.id}
                groupValue={controller.vehicleId}
                label={`${v.name} (${v.licensePlate})`}
                onChanged={(vehicleId) => {
                  // Passes the vehicle's own id. Once the card folds, a choice of Transit shows as
                  // a chip with that name.
                  controller.filterList({ vehicleId });
                  setCollapsed((c) => !c);
                }}
              />
            ))}
          </div>
        </div>
      )}
      <div className="lb-toggle-row">
        <IonButton
          fill="clear"
          className="lb-toggle"
          data-testid="filter-toggle"
          aria-expanded={!collapsed}
          onClick={() => setCollapsed((c) => !c)}
        >
          <span className="lb-toggle-text">{collapsed ? l.more : l.less}</span>
          <IonIcon icon={collapsed ? LogbookIcons.expandMore : LogbookIcons.expandLess} slot="end" aria-hidden="true" />
        </IonButton>
      </div>
    </PaddedCard>
  );
});

/**
 * Reports only the kind of the tapped chip; the caller turns 'type' into tripType 'all' and
 * 'vehicle' into vehicleId 0. The kind can serve as React key because activeFilters gives at most
 * one filter of each kind.
 */
function ActiveFilterChips({
  filters,
  onClear,
}: {
  filters: ReturnType<typeof activeFilters>;
  onClear: (kind: 'type' | 'vehicle') => void;
}) {
  // Without filters there is no wrapper element either, so the folded card has no empty row.
  if (filters.length === 0) return null;
  return (
    <div className="lb-active-filters" data-testid="active-filters">
      {filters.map((f) => (
        <IonChip key={f.kind} className="lb-active-filter" data-filter={f.kind} onClick={() => onClear(f.kind)}>
          <span className="lb-active-filter-text">{f.label}</span>
          <IonIcon icon={AppIcons.close} aria-hidden="true" />
        </IonChip>
      ))}
    </div>
  );
}

/** "May 2024" / "mei 2024" in the app's language. */
export function monthLabel(date: DateTime, language: string = appLanguage()): string {
  // A formatter takes far longer to make than to use, and the card draws again with every month loaded.
  let format = monthFormats.get(language);
  if (!format) {
    // No time zone is given, so Intl formats in the runtime's local zone. That keeps local
    // midnight on 1 May in May.
    format = new Intl.DateTimeFormat(language, { month: 'long', year: 'numeric' });
    monthFormats.set(language, format);
  }
  return format.format(date.toDate());
}

/**
 * One formatter for each language asked for, kept as long as the module is loaded. It is declared
 * below monthLabel, which works because the function reads it only when called.
 */
const monthFormats = new Map<string, Intl.DateTimeFormat>();
