/*
 * Lets the user pick the booking period and writes each choice straight into the controller,
 * keeping no state of its own. Days come from a date sheet and times from dropdowns filled by the
 * time rules; both end in `controller.setData`, and the observer components redraw from the
 * controller's data. The form is only drawn once the settings are usable, because the selectable
 * days and minutes and the refusal text are derived from them.
 */
import { observer } from 'mobx-react-lite';
import { formatDate, useLocalization } from '../../i18n';
import { DateTime } from '../../lib/dateTime';
import {
  DateInputSheet,
  DetailText,
  Dropdown,
  HeadlineSmall,
  PaddedCard,
  PlaceholderWidget,
  RetryNotice,
  StatusText,
  VerticalSpace,
} from '../../shell/ui';
import type { CarsharingController } from '../CarsharingController';
import {
  earliestEndDate,
  earliestStartDate,
  hourChoices,
  minimumPeriodOf,
  minuteChoices,
  periodProblem,
  shownEndHour,
} from '../timeRules';
import { NoTimesAvailable } from './NoTimesAvailable';

/**
 * Pads hours and minutes for display only: 7 is listed as "07", while the dropdown's value stays
 * the number 7.
 */
const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The date step: the start and the end of the booking, each a day and a time of day. */
export const CarsharingDateView = observer(function CarsharingDateView({
  controller,
}: {
  controller: CarsharingController;
}) {
  const l = useLocalization();
  // The empty object stands in while no period has been chosen, so both names are simply
  // undefined.
  const { start, end } = controller.data.daterange ?? {};
  // Each sheet opens on the day its field shows.
  const dayOf = (date: DateTime | undefined) => {
    // Rebuilds the date from year, month and day alone, which drops the time: 14:30 on 1 February
    // becomes midnight of that day. An unset field opens on today.
    const at = date ?? controller.now();
    return DateTime.local(at.year, at.month, at.day);
  };
  const pickStart = async () => {
    // The limit is worked out on each tap, so it follows the current clock and settings rather
    // than those of the last render.
    const earliest = earliestStartDate(controller.companySettings, controller.now());
    const day = await DateInputSheet.open(dayOf(start), earliest, l.startDate);
    // If the sheet yields no day, the data is left untouched and the earlier choice stands.
    if (day) controller.setData({ startDate: day });
  };
  const pickEnd = async () => {
    // The earliest end is counted from the chosen start; the current time takes its place only
    // while there is no start.
    const from = controller.data.daterange?.start ?? controller.now();
    const day = await DateInputSheet.open(dayOf(end), earliestEndDate(controller.companySettings, from), l.endDate);
    if (day) controller.setData({ endDate: day });
  };
  // Without the settings no day offers a time: a failed load is told, not shown as "no time available".
  if (controller.settingsStatus === 'unsuccessful') {
    // Retrying runs through the controller, whose settings status then decides which of the three
    // branches is drawn.
    return (
      <div className="cs-step-column" data-testid="carsharing-date-step">
        <RetryNotice onRetry={() => controller.retrySettings()} retryTestId="carsharing-settings-retry" />
      </div>
    );
  }
  // The placeholder is for a load with nothing to show yet. If settings are already held while the
  // status is pending, the form stays on screen.
  if (controller.settingsStatus === 'pending' && !controller.settings) {
    return (
      <div className="cs-step-column" data-testid="carsharing-date-step">
        <PlaceholderWidget widthFactor={1} heightFactor={0.3} radius={16} />
      </div>
    );
  }
  // Both time rows depend on `start`, so neither is drawn before a start day is chosen, whereas
  // the two day fields are there from the beginning.
  return (
    <div className="cs-step-column" data-testid="carsharing-date-step">
      <HeadlineSmall text={l.startDate} />
      <PaddedCard testId="carsharing-start">
        <DetailText label={l.date} value={start ? formatDate(start.toDate()) : ''} onEdit={() => void pickStart()} />
        {start && <TimeRow controller={controller} end={false} />}
      </PaddedCard>
      <VerticalSpace height={12} />
      <HeadlineSmall text={l.endDate} />
      <PaddedCard testId="carsharing-end">
        <DetailText label={l.date} value={end ? formatDate(end.toDate()) : ''} onEdit={() => void pickEnd()} />
        {start && <TimeRow controller={controller} end />}
      </PaddedCard>
      <PeriodRefusal controller={controller} />
    </div>
  );
});

/** Why the chosen period cannot be booked, under the end it is chosen with; Next waits meanwhile. */
const PeriodRefusal = observer(function PeriodRefusal({ controller }: { controller: CarsharingController }) {
  const l = useLocalization();
  const settings = controller.companySettings;
  const problem = periodProblem(settings, controller.data.daterange);
  // `periodProblem` may report other results, or none; only these two have a text here, so
  // everything else draws nothing.
  if (problem !== 'endsBeforeStart' && problem !== 'tooShort') return null;
  const text = problem === 'endsBeforeStart' ? l.bookingEndsBeforeStart : l.bookingTooShort(minimumPeriodOf(settings));
  return (
    <div className="cs-period-refused" role="alert" data-testid="carsharing-period-refused" data-problem={problem}>
      <StatusText text={text} status="error" />
    </div>
  );
});

/** The hour and minute of the start or the end, from the times the day offers. */
const TimeRow = observer(function TimeRow({ controller, end }: { controller: CarsharingController; end: boolean }) {
  const l = useLocalization();
  const range = controller.data.daterange;
  const date = end ? range?.end : range?.start;
  // The end row is drawn as soon as a start exists, so a period that has no end yet is answered
  // here with the notice instead of empty dropdowns.
  if (!date || !range) return <NoTimesAvailable />;
  const times = controller.getTimes(date, { end });
  if (times.length === 0) return <NoTimesAvailable />;
  const hours = hourChoices(times);
  // The end hour is matched against the offered hours by `shownEndHour`, while the start hour is
  // passed to the dropdown as it is stored.
  const hour = end ? shownEndHour(hours, date.hour) : range.start?.hour;
  // The minutes are derived from the whole range and not from `times`, so the choices can depend
  // on both the start and the end.
  const minutes = minuteChoices(controller.companySettings, range, { end });
  const which = end ? 'end' : 'start';
  return (
    <DetailText
      label={l.time}
      hideDivider
      value={
        <div className="cs-time-row">
          <Dropdown
            items={hours}
            value={hour}
            itemLabel={twoDigits}
            hint={l.time}
            onChanged={(h) => controller.setData(end ? { endTimeHour: h } : { startTimeHour: h })}
            testId={`carsharing-${which}-hour`}
          />
          <span className="cs-time-colon">:</span>
          <Dropdown
            items={minutes}
            value={date.minute}
            itemLabel={twoDigits}
            hint={l.time}
            onChanged={(m) => controller.setData(end ? { endTimeMinute: m } : { startTimeMinute: m })}
            testId={`carsharing-${which}-minute`}
          />
        </div>
      }
    />
  );
});
