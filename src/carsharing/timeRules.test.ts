/*
 * Checks the booking time rules against settings built from JSON-like input, so the snake_case
 * keys and the "HH:mm" texts are parsed on the way. The helpers at the top make settings, ranges
 * and moments around Thursday 1 February 2024; the tables then feed them to the rule functions.
 * Times are compared as text or as plain numbers. Since proposals concern the day after "now",
 * most expectations there fall on Friday 2 February.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../lib/dateTime';
import type { JsonObject } from '../lib/json';
import { CompanySettings, DateTimeRange, TimeRange } from './records/carsharing';
import {
  earliestEndDate,
  earliestStartDate,
  hourChoices,
  isBookablePeriod,
  minuteChoices,
  offeredTimes,
  proposedPeriod,
  shownEndHour,
  timeRangeFromWeekday,
} from './timeRules';

const DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

/** Settings with the same range every day (or the given schedule). */
function settings(
  { from = '08:00', to = '18:00', frame = 30, minimum = 30, lead }: Record<string, unknown> = {},
  schedule?: JsonObject,
): CompanySettings {
  // One range under all seven keys keeps tests that pass no schedule independent of the weekday
  // they land on. A given schedule replaces it whole, so even `{}` means no day has a range.
  const every = Object.fromEntries(DAYS.map((d) => [d, { from, to }])) as JsonObject;
  return CompanySettings.fromJson({
    default_timeframe_length: frame as number,
    minimum_booking_period_length: minimum as number,
    ...(lead === undefined ? {} : { time_before_booking: lead as number }),
    default_time_schedule: schedule ?? every,
  });
}

const texts = (times: { toString(): string }[]) => times.map(String);
const range = (from: string, to: string) => TimeRange.fromJson({ from, to });
// 1 February 2024 is a Thursday.
const thursday = (hour: number, minute = 0, second = 0) => DateTime.local(2024, 2, 1, hour, minute, second);

describe('the weekday range', () => {
  it('takes the range of the date weekday, and none without one', () => {
    const s = settings({}, { friday: { from: '09:00', to: '13:00' } });
    // 2 February 2024 is a Friday, weekday 5, which picks index 4 of the weekday names. The 3rd is
    // a Saturday, which this schedule lacks.
    expect(String(timeRangeFromWeekday(s, DateTime.local(2024, 2, 2)))).toBe('TimeRange(from: 09:00, to: 13:00)');
    expect(timeRangeFromWeekday(s, DateTime.local(2024, 2, 3))).toBeUndefined();
    expect(timeRangeFromWeekday(undefined, DateTime.local(2024, 2, 2))).toBeUndefined();
  });
});

describe('offered times', () => {
  it('offers one start every frame up to a minimum period before closing, and closing itself to the end', () => {
    const day = range('08:00', '18:00');
    const starts = texts(offeredTimes(day, settings()));
    const ends = texts(offeredTimes(day, settings(), { end: true }));
    // The span is 600 minutes: (600 - 30) / 30 + 1 = 20 starts, the last at 480 + 19 * 30 = 1050,
    // which is 17:30. The end row gets one more, 18:00.
    expect([starts.length, starts[0], starts.at(-1)]).toEqual([20, '08:00', '17:30']);
    expect([ends.length, ends.at(-1)]).toEqual([21, '18:00']);
  });

  // First row: 210 minutes open, (210 - 60) / 45 truncates to 3, plus 1 gives four times.
  // Truncation goes toward zero, so a minimum of 80 in a 60-minute day gives -20 / 30 → 0 and one
  // start, while 90 gives -1 and none. Frames of 0 and -15 count as 30. The reversed range returns
  // before any counting, so the extra end row does not appear either.
  it.each([
    ['08:30', '12:00', 45, 60, false, ['08:30', '09:15', '10:00', '10:45']],
    ['08:00', '08:00', 30, 30, false, []],
    ['08:00', '08:00', 30, 30, true, ['08:00']],
    ['08:00', '09:00', 30, 90, false, []],
    ['08:00', '09:00', 30, 80, false, ['08:00']],
    ['08:00', '09:00', 0, 30, false, ['08:00', '08:30']],
    ['08:00', '09:00', -15, 30, false, ['08:00', '08:30']],
    ['18:00', '08:00', 30, 30, true, []],
  ])('from %s to %s, frame %i, minimum %i, end %s: %j', (from, to, frame, minimum, end, expected) => {
    expect(texts(offeredTimes(range(from, to), settings({ frame, minimum }), { end }))).toEqual(expected);
  });

  it('offers nothing without a range, or while the settings are still the empty record', () => {
    expect(offeredTimes(undefined, settings())).toEqual([]);
    // An empty record has no time frame, and without one the rule stops before it falls back on
    // the default minimum.
    expect(offeredTimes(range('08:00', '18:00'), new CompanySettings())).toEqual([]);
  });

  it('takes 30 minutes as the minimum period when the settings name none', () => {
    // Only the frame is copied over, so the minimum falls back to 30: (60 - 30) / 30 + 1 = 2
    // starts.
    const s = new CompanySettings({ defaultTimeframeLength: settings().defaultTimeframeLength });
    expect(offeredTimes(range('08:00', '09:00'), s)).toHaveLength(2);
  });
});

describe('the proposed period', () => {
  // At 14:37:21 the clock rounds down to 14:30, less the minimum of 30 is 14:00; the end is 15:07
  // rounded down to 15:00. At 23:40 the end's clock wraps to 00:10 and is held at opening, so
  // start plus minimum, 17:30 + 30, decides instead. The March row needs a local zone with that
  // clock change: 14:37 becomes 15:37, hence 15:00.
  it.each([
    ['Thursday 14:37:21', thursday(14, 37, 21), '2024-02-02 14:00:21', '2024-02-02 15:00:21'],
    ['Thursday 22:10', thursday(22, 10), '2024-02-02 17:30:00', '2024-02-02 18:00:00'],
    ['Thursday 06:05', thursday(6, 5), '2024-02-02 08:00:00', '2024-02-02 08:30:00'],
    ['Thursday 23:40', thursday(23, 40), '2024-02-02 17:30:00', '2024-02-02 18:00:00'],
    // Summer time begins in the night to Sunday 31 March: 24 hours on, the clock reads an hour later.
    ['Saturday 30 March 14:37', DateTime.local(2024, 3, 30, 14, 37), '2024-03-31 15:00:00', '2024-03-31 16:00:00'],
  ])('at %s runs from %s to %s', (_, now, start, end) => {
    const proposal = proposedPeriod(settings(), now);
    expect(proposal).toBeDefined();
    // Joins the proposal's day and seconds with a time of day, which has no seconds of its own.
    // The first 19 characters end at the seconds and cut off the fraction.
    const at = (time: { hour: number; minute: number }) =>
      DateTime.local(
        proposal!.date.year,
        proposal!.date.month,
        proposal!.date.day,
        time.hour,
        time.minute,
        proposal!.date.second,
      )
        .toLocalText()
        .slice(0, 19);
    expect([at(proposal!.startTime), at(proposal!.endTime)]).toEqual([start, end]);
  });

  // With 120 minutes at 17:00 the start is 17:00 - 2 h = 15:00, and the end, 19:00, is held at
  // closing. In the one-hour day the start is held at 08:00 and closing beats start plus minimum,
  // so the period is shorter than the minimum. With a frame of 45, minute 37 rounds down to 0
  // within its hour: 14:00 - 60 = 13:00.
  it.each([
    ['a minimum longer than what is left of the day', { minimum: 120 }, thursday(17, 0), ['15:00', '18:00']],
    [
      'a minimum longer than the whole day',
      { from: '08:00', to: '09:00', minimum: 120 },
      thursday(8, 0),
      ['08:00', '09:00'],
    ],
    ['a frame of 45', { frame: 45, minimum: 60 }, thursday(14, 37), ['13:00', '15:00']],
    ['no minimum in the settings', { minimum: 0 }, thursday(14, 37), ['14:30', '14:30']],
  ])('with %s stays within the opening hours', (_, options, now, expected) => {
    const proposal = proposedPeriod(settings(options), now);
    expect([String(proposal?.startTime), String(proposal?.endTime)]).toEqual(expected);
  });

  it.each([
    ['tomorrow has no range', settings({}, { thursday: { from: '08:00', to: '18:00' } })],
    ['tomorrow has no closing time', settings({}, { friday: { from: '08:00' } })],
    ['tomorrow closes before it opens', settings({ from: '18:00', to: '08:00' })],
  ])('makes none when %s', (_, s) => {
    // "Now" is Thursday, so Friday's range counts: a schedule holding only Thursday yields
    // nothing.
    expect(proposedPeriod(s, thursday(10))).toBeUndefined();
  });
});

describe('hour and minute choices', () => {
  const start = (hour: number, minute: number) => DateTime.local(2024, 2, 1, hour, minute);

  // The offered starts are 08:30, 09:15, 10:00 and 10:45, hence the order 30, 15, 0, 45. With hour
  // 8, minutes 15 and 0 would lie before the 08:30 opening and drop out; with hour 9 nothing does.
  it.each([
    [8, [30, 45]],
    [9, [30, 15, 0, 45]],
  ])('with the start hour %i offers the start minutes %j', (hour, expected) => {
    const s = settings({ from: '08:30', to: '12:00', frame: 45, minimum: 60 });
    const period = new DateTimeRange({ start: start(hour, 30), end: start(11, 0) });
    expect(minuteChoices(s, period)).toEqual(expected);
  });

  it('leaves out end minutes before the start, but allows an end equal to it', () => {
    const s = settings({ from: '07:30', to: '18:00', frame: 15, minimum: 30 });
    // The end lies before the start on purpose. With end hour 10, minutes 0 and 15 fall before
    // 10:30 and are dropped, while 30 equals the start and stays.
    const period = new DateTimeRange({ start: start(10, 30), end: start(10, 0) });
    expect(minuteChoices(s, period, { end: true })).toEqual([30, 45]);
  });

  it('offers no minutes on a day that opens and closes at the same time, or without one', () => {
    const period = new DateTimeRange({ start: start(8, 0), end: start(9, 0) });
    expect(minuteChoices(settings({ from: '08:00', to: '08:00' }), period, { end: true })).toEqual([]);
    expect(minuteChoices(settings({}, {}), period)).toEqual([]);
  });

  it('offers each hour once and holds the shown end hour within them', () => {
    // The range opens at half past, so 7 comes from 07:30 alone; 18 is there because the end row
    // includes closing.
    const hours = hourChoices(offeredTimes(range('07:30', '18:00'), settings(), { end: true }));
    expect(hours).toEqual([7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18]);
    expect([shownEndHour(hours, 5), shownEndHour(hours, 11), shownEndHour(hours, 23), shownEndHour([], 9)]).toEqual([
      7,
      11,
      18,
      undefined,
    ]);
  });
});

describe('picker dates and bookable periods', () => {
  it('lets the start picker begin today, moved on by the lead time', () => {
    const now = thursday(14, 37);
    // The lead time is added and a whole day taken off, so no lead gives the day before at the
    // same clock time and a lead of 1440 minutes cancels out to "now". For the end picker, 09:00
    // plus 60 minutes less a day is 10:00 on 31 January.
    expect(earliestStartDate(settings(), now).toLocalText()).toBe('2024-01-31 14:37:00.000');
    expect(earliestStartDate(settings({ lead: 24 * 60 }), now).toLocalText()).toBe('2024-02-01 14:37:00.000');
    expect(earliestEndDate(settings({ lead: 60 }), thursday(9)).toLocalText()).toBe('2024-01-31 10:00:00.000');
  });

  it.each([
    ['the initial period, ending before it starts', 13, 11, false],
    ['an end equal to the start', 13, 13, false],
    ['a period shorter than the minimum', 13 * 60, 13 * 60 + 29, false],
    ['a period of the minimum', 13 * 60, 13 * 60 + 30, true],
  ])('judges %s', (_, from, to, bookable) => {
    // Table values below 24 are hours, larger ones minutes from midnight: 13 is 13:00, and 13 * 60
    // + 29 = 809 is 13:29, one minute short of the minimum of 30.
    const at = (t: number) => (t < 24 ? thursday(t) : thursday(Math.floor(t / 60), t % 60));
    expect(isBookablePeriod(settings(), new DateTimeRange({ start: at(from), end: at(to) }))).toBe(bookable);
  });
});
