/*
 * Shows a sheet with one year at a time and its twelve months, and hands back the month that is
 * tapped. The bounds given to open go straight to the view, which keeps only the displayed year as
 * state. The arrows change that year within the bounds, while a tap on a month or on Cancel goes
 * through onPicked to the sheet's close function and settles the promise.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { useState } from 'react';
import { DateTime } from '../../lib/dateTime';
import { HeadlineMedium, openSheet, SheetFooter, SheetScaffold } from '../../shell/ui';
import { appLanguage } from './appLanguage';
import { LogbookIcons } from './cardIcons';
import './logbook.css';

export interface MonthBounds {
  /** Any moment in the first month that can be picked. */
  first: DateTime;
  /** Any moment in the last month that can be picked. */
  last: DateTime;
  /**
   * Decides the year shown first and the month highlighted. It may lie outside the bounds, as only
   * its year is clamped.
   */
  initial: DateTime;
}

export const MonthPickerSheet = {
  /** The first day of the picked month at midnight, or none when the sheet is closed without a pick. */
  open(bounds: MonthBounds): Promise<DateTime | undefined> {
    return openSheet<DateTime>((close) => <MonthPickerView {...bounds} onPicked={(month) => close(month)} />);
  },
};

/** A year with arrows over its twelve months; months outside the bounds cannot be tapped. */
export function MonthPickerView({
  first,
  last,
  initial,
  onPicked,
}: MonthBounds & { onPicked: (month?: DateTime) => void }) {
  // Clamped so that the view opens on a year within the bounds: with a last year of 2024, an
  // initial year of 2026 opens on 2024.
  const [year, setYear] = useState(() => Math.min(Math.max(initial.year, first.year), last.year));
  // Numbers months consecutively across years so that bounds compare as plain integers: December
  // 2023 gives 24288 and January 2024 gives 24289.
  const index = (y: number, m: number) => y * 12 + m;
  const lowest = index(first.year, first.month);
  const highest = index(last.year, last.month);
  const monthName = new Intl.DateTimeFormat(appLanguage(), { month: 'short' });
  return (
    <SheetScaffold>
      <div className="lb-month-picker" data-testid="month-picker">
        <div className="lb-month-picker-year">
          <IonButton
            fill="clear"
            disabled={year <= first.year}
            onClick={() => setYear(year - 1)}
            data-testid="picker-previous-year"
            aria-label={String(year - 1)}
          >
            <IonIcon icon={LogbookIcons.previous} slot="icon-only" aria-hidden="true" />
          </IonButton>
          <HeadlineMedium text={String(year)} />
          <IonButton
            fill="clear"
            disabled={year >= last.year}
            onClick={() => setYear(year + 1)}
            data-testid="picker-next-year"
            aria-label={String(year + 1)}
          >
            <IonIcon icon={LogbookIcons.next} slot="icon-only" aria-hidden="true" />
          </IonButton>
        </div>
        <div className="lb-month-grid">
          {Array.from({ length: 12 }, (_, i) => i + 1).map((month) => {
            const at = index(year, month);
            // The highlight follows the initial month, not a tap, because a tap already ends the
            // choice.
            const chosen = year === initial.year && month === initial.month;
            return (
              <button
                key={month}
                type="button"
                className={`lb-month${chosen ? ' lb-selected' : ''}`}
                disabled={at < lowest || at > highest}
                data-month={month}
                onClick={() => onPicked(DateTime.local(year, month, 1))}
              >
                {monthName.format(new Date(2000, month - 1, 15))}
              </button>
            );
          })}
        </div>
        <SheetFooter onCancel={() => onPicked(undefined)} />
      </div>
    </SheetScaffold>
  );
}
