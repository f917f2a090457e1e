/*
 * Draws the day and time choice from the controller and keeps no selection of its own. The date
 * button opens a calendar, the picked day is matched to a listed one, and that record goes to
 * `setSelectedDate`. Once the appointment holds a date, `TimeArea` appears and shows a retry,
 * placeholders, a notice or the slots, and a tapped slot goes to `setSelectedTime`. Both
 * components are observers, so changes to the observable values they read redraw them.
 */
import { observer } from 'mobx-react-lite';
import { useLocalization } from '../../i18n';
import { DateTime } from '../../lib/dateTime';
import {
  BodyMedium,
  DateInputSheet,
  ErrorNotification,
  HeadlineMedium,
  PrimaryButton,
  VerticalSpace,
} from '../../shell/ui';
import type { AppointmentController } from '../AppointmentController';
import { bookingDay } from '../format/bookingFormats';
import { StepRetry } from '../parts/BookingParts';
import { EstablishmentCard } from '../parts/EstablishmentCard';
import { TimePickerCard, TimePlaceholderCard } from '../parts/TimeCards';
import { Establishment } from '../records';
import { dateRow, listedDayOn } from './dateRow';

/** The third step: the chosen branch again, a day from its calendar, and a time on that day. */
export const AppointmentDate = observer(function AppointmentDate({
  controller,
  now = DateTime.now,
}: {
  controller: AppointmentController;
  /**
   * Passed as a function so that each render asks for the current time; a test can hand in a fixed
   * one.
   */
  now?: () => DateTime;
}) {
  const l = useLocalization();
  const info = controller.appointment.appointmentInfo;
  const day = bookingDay(info.date);
  // Without a row there is nothing to open a calendar with, and the whole date line with its
  // button is left out.
  const row = dateRow(controller.availableDates, info.date, now());

  const pickDay = async () => {
    // The button exists only with a row, but the type still allows none inside this closure.
    if (!row) return;
    const title = info.date === undefined ? l.selectDate : l.editDate;
    const picked = await DateInputSheet.open(row.initial, row.minimum, title, {
      maximumDate: row.maximum,
      invalidDates: row.invalid,
    });
    // The calendar returns a bare date, while the controller takes the backend's record for it. No
    // picked day, or one with no listed match, leaves the current choice as it was.
    const listed = picked && listedDayOn(controller.availableDates, picked);
    if (listed) controller.setSelectedDate(listed);
  };

  return (
    <div className="ap-step-body" data-testid="appointment-date">
      <HeadlineMedium text={`1. ${l.location}`} />
      <VerticalSpace height={6} />
      <EstablishmentCard
        establishment={controller.selectedEstablishment ?? new Establishment()}
        selected={false}
        enabled
        dateText={day}
        timeText={info.time}
        testId="date-establishment"
      />
      <VerticalSpace height={12} />
      <HeadlineMedium text={`2. ${l.chooseYourDate}`} />
      <VerticalSpace height={6} />
      {row && (
        <div className="ap-date-row" data-testid="date-row">
          <div className="ap-grow-1">{day !== undefined && <BodyMedium text={day} />}</div>
          <PrimaryButton
            label={info.date === undefined ? l.selectDate : l.editDate}
            color="primary"
            textColor="onPrimary"
            size="normal"
            onPressed={pickDay}
            testId="pick-date"
          />
        </div>
      )}
      {controller.failed.dates && <StepRetry onRetry={() => controller.retry('dates')} testId="dates-retry" />}
      <VerticalSpace height={12} />
      {info.date !== undefined && (
        <>
          <HeadlineMedium text={`3. ${l.chooseYourTime}`} />
          <VerticalSpace height={6} />
          <TimeArea controller={controller} />
        </>
      )}
    </div>
  );
});

const TimeArea = observer(function TimeArea({ controller }: { controller: AppointmentController }) {
  const l = useLocalization();
  const times = controller.availableTimes;
  const chosen = controller.appointment.appointmentInfo.time;
  // The failure is tested before the loading state, since in both `times` is undefined and a
  // failed request would otherwise show placeholders. Times already present are drawn whatever the
  // flag says.
  if (times === undefined && controller.failed.times) {
    return <StepRetry onRetry={() => controller.retry('times')} testId="times-retry" />;
  }
  if (times === undefined) {
    return (
      <div className="ap-time-grid" data-testid="time-grid" data-state="loading">
        {[0, 1, 2, 3].map((i) => (
          <TimePlaceholderCard key={i} />
        ))}
      </div>
    );
  }
  // An empty list is an answer, a day without slots, and so differs from undefined, which means no
  // answer yet.
  if (times.length === 0) return <ErrorNotification message={l.noTimeAvailable} />;
  return (
    <div className="ap-time-grid" data-testid="time-grid" data-state="times">
      {times.map((t, i) =>
        t.time === undefined ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: an empty cell keeps its place in the grid
          <div key={i} className="ap-time-card" data-testid="time-empty" />
        ) : (
          <TimePickerCard
            // biome-ignore lint/suspicious/noArrayIndexKey: the backend may list a time twice
            key={`${t.time}-${i}`}
            time={t.time}
            selected={chosen === t.time}
            available={(t.available ?? 0) > 0}
            onTap={() => controller.setSelectedTime(t)}
          />
        ),
      )}
    </div>
  );
});
