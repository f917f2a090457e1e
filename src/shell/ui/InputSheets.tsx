import { IonButton, IonIcon } from '@ionic/react';
import { useState } from 'react';
import { currentLocaleName, formatDate, useLocalization } from '../../i18n';
import { DateTime } from '../../lib/dateTime';
import { ListExtension } from '../format/lists';
import { AppIcons } from './icons';
import { VerticalSpace } from './Layout';
import { SheetFooter } from './SheetFooter';
import { openSheet, SheetScaffold } from './Sheets';
import { type KeyboardType, OutlinedTextField } from './TextFields';
import { BodyMedium, LabelMedium } from './TextStyles';
import { useMounted } from './useMounted';
import './dateSheet.css';

export interface DateInputOptions {
  /** Days that may not be chosen; a day matches when its local midnight equals a value exactly. */
  invalidDates?: readonly DateTime[];
  /** No upper bound when none. */
  maximumDate?: DateTime;
}

/** Asks for one day from a month calendar; gives the tapped day at local midnight, or none. */
export const DateInputSheet = {
  open(
    selectedDate: DateTime,
    minimumDate: DateTime,
    title: string,
    options: DateInputOptions = {},
  ): Promise<DateTime | undefined> {
    return openSheet<DateTime>((close) => (
      <DateInputView
        selectedDate={selectedDate}
        minimumDate={minimumDate}
        title={title}
        {...options}
        onPicked={(day) => close(day)}
      />
    ));
  },
};

export interface DateInputViewProps extends DateInputOptions {
  selectedDate: DateTime;
  minimumDate: DateTime;
  title: string;
  onPicked: (day: DateTime) => void;
}

/** The date sheet's body: month bar, weekday header (Monday first) and the day grid. */
export function DateInputView({
  selectedDate,
  minimumDate,
  title,
  invalidDates = [],
  maximumDate,
  onPicked,
}: DateInputViewProps) {
  const l = useLocalization();
  const [selected, setSelected] = useState(selectedDate);
  const [shown, setShown] = useState(() => DateTime.local(selectedDate.year, selectedDate.month, 1));
  const locale = intlTag(currentLocaleName());
  const blocked = new Set(invalidDates.map((d) => d.epochMicros));

  const moveMonth = (by: number) => setShown(DateTime.local(shown.year, shown.month + by, 1));
  const days = daysInMonth(shown.year, shown.month);
  const leading = shown.weekday - 1;

  return (
    <SheetScaffold title={title} subtitle={formatDate(selected.toDate())}>
      <div className="app-month-bar">
        <IonButton
          fill="clear"
          data-testid="previous-month"
          aria-label={l.back}
          disabled={!shown.isAfter(minimumDate)}
          onClick={() => moveMonth(-1)}
        >
          <IonIcon slot="icon-only" icon={AppIcons.previous} aria-hidden="true" />
        </IonButton>
        <BodyMedium text={monthTitle(shown, locale)} />
        <IonButton fill="clear" data-testid="next-month" aria-label={l.next} onClick={() => moveMonth(1)}>
          <IonIcon slot="icon-only" icon={AppIcons.next} aria-hidden="true" />
        </IonButton>
      </div>
      <div className="app-weekdays">
        {weekdayNames(locale).map((name) => (
          <LabelMedium key={name} text={name} textAlign="center" />
        ))}
      </div>
      <div className="app-day-grid" data-testid="day-grid">
        {Array.from({ length: leading }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed empty cells before the 1st
          <div key={`empty-${i}`} className="app-day-cell" data-empty="true" />
        ))}
        {Array.from({ length: days }, (_, i) => {
          const day = DateTime.local(shown.year, shown.month, i + 1);
          const selectable =
            !day.isBefore(minimumDate) &&
            !(maximumDate !== undefined && day.isAfter(maximumDate)) &&
            !blocked.has(day.epochMicros);
          const isSelected = sameDay(day, selected);
          return (
            <div key={day.epochMs} className="app-day-cell">
              <button
                type="button"
                className={`app-day${isSelected ? ' app-selected' : ''}${selectable ? '' : ' app-blocked'}`}
                disabled={!selectable}
                aria-pressed={isSelected}
                data-day={i + 1}
                onClick={() => {
                  setSelected(day);
                  onPicked(day);
                }}
              >
                <BodyMedium text={String(i + 1)} />
              </button>
            </div>
          );
        })}
      </div>
      <VerticalSpace height={6} />
    </SheetScaffold>
  );
}

export interface SingleStringInputOptions {
  /** The most lines the field grows to; no limit when none. */
  maxLines?: number;
  subtitle?: string;
  textInputType?: KeyboardType;
  /**
   * Runs the confirmed text while the sheet stays open; a message it gives is shown under the field,
   * with the text kept for another try. The sheet closes with the text once it gives none.
   */
  submit?: (text: string) => Promise<string | undefined>;
}

/**
 * Asks for one text; gives the field's text on confirm (also empty; with `submit`, once that took it),
 * or none on cancel or dismissal.
 */
export const SingleStringInputSheet = {
  open(
    hint: string,
    initialValue: string | null | undefined,
    title: string,
    options: SingleStringInputOptions = {},
  ): Promise<string | undefined> {
    return openSheet<string>((close) => (
      <SingleStringInputView
        hint={hint}
        initialValue={initialValue}
        title={title}
        {...options}
        onConfirm={(text) => close(text)}
        onCancel={() => close(undefined)}
      />
    ));
  },
};

export interface SingleStringInputViewProps extends SingleStringInputOptions {
  hint: string;
  initialValue: string | null | undefined;
  title: string;
  onConfirm: (text: string) => void;
  onCancel: () => void;
}

export function SingleStringInputView({
  hint,
  initialValue,
  title,
  maxLines,
  subtitle,
  textInputType,
  submit,
  onConfirm,
  onCancel,
}: SingleStringInputViewProps) {
  const l = useLocalization();
  const mounted = useMounted();
  // A page shows "-" for a missing value; that dash is not put into the field.
  const [text, setText] = useState(initialValue == null || initialValue === '-' ? '' : initialValue);
  const [error, setError] = useState<string>();
  const confirm = async () => {
    const refusal = submit ? await submit(text) : undefined;
    if (!mounted.current) return;
    if (refusal === undefined) onConfirm(text);
    else setError(refusal);
  };
  return (
    <SheetScaffold title={title} subtitle={subtitle}>
      <OutlinedTextField
        value={text}
        onChanged={(next) => {
          setText(next);
          // The message was about the text it was given.
          setError(undefined);
        }}
        hintText={hint}
        autofocus
        maxLines={maxLines ?? null}
        keyboardType={textInputType}
        testId="single-string-input"
      />
      {error !== undefined && (
        <div className="app-input-sheet-error" role="alert" data-testid="single-string-input-error">
          {error}
        </div>
      )}
      <VerticalSpace height={24} />
      <SheetFooter onCancel={onCancel} confirm={{ label: l.confirm, onPressed: confirm }} />
    </SheetScaffold>
  );
}

function sameDay(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function intlTag(localeName: string): string {
  return localeName.replace('_', '-') || 'en';
}

function monthTitle(month: DateTime, locale: string): string {
  return new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'long' }).format(month.toDate());
}

/** The language's short weekday names, Sunday moved from the front to the end. */
function weekdayNames(locale: string): string[] {
  const format = new Intl.DateTimeFormat(locale, { weekday: 'short' });
  // 7 January 2024 was a Sunday: the language's own order starts there.
  const names = Array.from({ length: 7 }, (_, i) => format.format(new Date(2024, 0, 7 + i)));
  return ListExtension.rearrange(names, names[0], 6);
}
