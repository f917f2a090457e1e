// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { Localization } from '../../i18n';
import { DateTime } from '../../lib/dateTime';
import { type AdvanceState, canNavigateNext } from '../pages/advanceRule';
import { AppointmentConfirmation, AppointmentDate, AppointmentInfo, Establishment, Job } from '../records';
import { dateRow, listedDayOn } from './dateRow';
import { categoryName, groupJobs } from './jobGroups';
import { odometerStartText, typedOdometerMetres } from './odometerInput';

// The headings expected below are the English ones, and the tests read them from the current
// localization, so it has to be loaded before any test runs.
beforeAll(() => Localization.load('en'));

/**
 * Written out rather than taken from the fixed texts, so a change of the text that the grouping
 * compares with makes these tests fail.
 */
const WAIT = 'Ja, Ik blijf graag wachten';
/**
 * Makes an extra job (type 1) unless told otherwise, as the grouping drops types other than 0 and
 * 1. The given fields are spread last, so even an explicit undefined type replaces the default.
 */
const job = (id: number, fields: ConstructorParameters<typeof Job>[0] = {}) =>
  new Job({ id, name: `job ${id}`, type: 1, ...fields });

describe('the advance rule', () => {
  // Starts from the initial booking and replaces only the jobs and the given appointment fields,
  // so each case names just what it depends on.
  const booking = (jobs: Job[] = [], info: ConstructorParameters<typeof AppointmentInfo>[0] = {}) =>
    AppointmentConfirmation.initial('r').copyWith({
      jobs,
      appointmentInfo: AppointmentInfo.initial('r').copyWith(info),
    });
  // By default there is no branch, no job and no wish for a replacement vehicle; a case overrides
  // what its step looks at.
  const state = (changes: Partial<AdvanceState> = {}): AdvanceState => ({
    selectedEstablishment: undefined,
    appointment: booking(),
    wantsReplacementVehicle: false,
    ...changes,
  });

  // Each row holds a title, the step's index, the state and whether the step may be left. Indexes
  // 0 to 4 are location, jobs, date, replacement vehicle and overview. The waiting job alone
  // doesn't complete the jobs step, and the row with a trailing space shows that its name must
  // match exactly: one character more makes it an ordinary job.
  it.each<[string, number, AdvanceState, boolean]>([
    ['location without a branch', 0, state(), false],
    [
      'location with a branch known by its id only',
      0,
      state({ selectedEstablishment: new Establishment({ id: 11 }) }),
      true,
    ],
    ['jobs without any', 1, state(), false],
    ['jobs with one', 1, state({ appointment: booking([job(101, { type: 0 })]) }), true],
    ['jobs with only the waiting job', 1, state({ appointment: booking([job(114, { name: WAIT })]) }), false],
    [
      'jobs with the waiting job and another',
      1,
      state({ appointment: booking([job(114, { name: WAIT }), job(110)]) }),
      true,
    ],
    [
      'jobs with a name close to the waiting job',
      1,
      state({ appointment: booking([job(1, { name: `${WAIT} ` })]) }),
      true,
    ],
    ['date with a day only', 2, state({ appointment: booking([], { date: '2024-05-20' }) }), false],
    ['date with a time', 2, state({ appointment: booking([], { date: '2024-05-20', time: '11:30' }) }), true],
    ['replacement not wanted', 3, state(), true],
    [
      'replacement wanted, none chosen',
      3,
      state({ wantsReplacementVehicle: true, appointment: booking([], { replacementVehicle: undefined }) }),
      false,
    ],
    [
      'replacement wanted and chosen',
      3,
      state({ wantsReplacementVehicle: true, appointment: booking([], { replacementVehicle: 7 }) }),
      true,
    ],
    ['overview', 4, state(), true],
  ])('%s: %s', (_, index, s, complete) => {
    expect(canNavigateNext(index, s)).toBe(complete);
  });
});

describe('the jobs step groups', () => {
  const names = (jobs: readonly Job[]) => jobs.map((j) => j.name);

  it('puts category blocks in the order their first job appears', () => {
    // Category 20 is met first and so leads, although 10 is the lower number. The third job joins
    // the existing block of 20 instead of opening a new one after 10.
    const groups = groupJobs([
      job(1, { name: 'Winterbanden', categoryId: 20 }),
      job(2, { name: 'Grote beurt extra', categoryId: 10 }),
      job(3, { name: 'Zomerbanden', categoryId: 20 }),
    ]);
    expect(groups.blocks.map((b) => [categoryName(b.categoryId, Localization.current), names(b.jobs)])).toEqual([
      ['Winter Tires', ['Winterbanden', 'Zomerbanden']],
      ['Service', ['Grote beurt extra']],
    ]);
    // No job here has category 0, 99 or none, so nothing is left to stand without a heading.
    expect(groups.loose).toEqual([]);
  });

  it('lists loose jobs first, then those of 99, and keeps the waiting job for last', () => {
    // Jobs 2, 4, 5 and 6 all land in category 0, because a missing category counts as 0. Taking
    // the two waiting jobs out leaves 2 and 5, and job 3 of category 99 follows them although it
    // comes earlier in the catalogue.
    const groups = groupJobs([
      job(1, { name: 'Airco', categoryId: 80 }),
      job(2, { name: 'zonder categorie' }),
      job(3, { name: 'laatste wens', categoryId: 99 }),
      job(4, { name: WAIT, categoryId: 0 }),
      job(5, { name: 'categorie nul', categoryId: 0 }),
      job(6, { name: WAIT }),
      job(7, { name: 'onbekend', categoryId: 45 }),
    ]);
    expect(names(groups.loose)).toEqual(['zonder categorie', 'categorie nul', 'laatste wens']);
    // Category 45 has no heading of its own and falls back to "Other", but it still forms a
    // separate block.
    expect(groups.blocks.map((b) => categoryName(b.categoryId, Localization.current))).toEqual(['Airco', 'Other']);
    // Of two waiting jobs the last one stands; neither is listed with the loose jobs.
    expect(groups.waiting?.id).toBe(6);
  });

  it('keeps a waiting job of a category in its block, and shows main jobs apart', () => {
    // The waiting job is looked for only among the jobs of category 0 or none, so in category 10
    // it is listed like any other. The main job of category 10 doesn't join that block, and the
    // jobs of type 2 and of no type appear nowhere.
    const groups = groupJobs([
      job(1, { name: 'Grote beurt', type: 0, categoryId: 10 }),
      job(2, { name: WAIT, categoryId: 10 }),
      job(3, { name: 'type twee', type: 2 }),
      job(4, { name: 'zonder type', type: undefined }),
      job(5, { name: 'Kleine beurt', type: 0 }),
    ]);
    expect(names(groups.main)).toEqual(['Grote beurt', 'Kleine beurt']);
    expect(groups.blocks.map((b) => names(b.jobs))).toEqual([[WAIT]]);
    expect([groups.loose, groups.waiting]).toEqual([[], undefined]);
  });

  // The last row, 12, lies between two known categories and shows that only exact numbers have a
  // heading, not ranges.
  it.each([
    [10, 'Service'],
    [30, 'Inspection'],
    [40, 'Body works'],
    [50, 'Campaign'],
    [60, 'Recall'],
    [70, 'Repair'],
    [12, 'Other'],
  ])('heads category %s "%s"', (id, heading) => {
    expect(categoryName(id, Localization.current)).toBe(heading);
  });
});

describe('the date row', () => {
  // Builds listed days from pairs of a date and its availability, where 1 and 2 can be chosen and
  // other values can't.
  const days = (...list: [string, number | undefined][]) =>
    list.map(([date, available]) => new AppointmentDate({ date, available }));
  // Cuts the local text to minutes and joins date and time with a T, so the comparisons also prove
  // that the days stand at midnight.
  const text = (d: DateTime) => d.toLocalText().slice(0, 16).replace(' ', 'T');
  // Fixed, and with a time other than midnight, so that falling back to it can be told from
  // opening on a listed day.
  const NOW = DateTime.local(2024, 5, 10, 9, 30);

  // After the title come the listed days, the booked day, and the expected minimum, maximum,
  // invalid days and opening day. In the first case 13 and 17 May can be chosen: the 15th is
  // listed but full, the 14th and 16th are not listed, so all three are invalid. The clock-change
  // cases matter in a time zone with summer time, where steps of 24 hours would drift: four of
  // them from midnight on 24 October end at 23:00 on the 27th.
  it.each<[string, AppointmentDate[], string | undefined, string, string, string[], string]>([
    [
      'three days of which the middle one is full',
      days(['2024-05-13', 1], ['2024-05-15', 0], ['2024-05-17', 2]),
      undefined,
      '2024-05-13T00:00',
      '2024-05-17T00:00',
      ['2024-05-14T00:00', '2024-05-15T00:00', '2024-05-16T00:00'],
      '2024-05-13T00:00',
    ],
    [
      'the latest day full, listed out of order',
      days(['2024-05-17', 0], ['2024-05-13', 2], ['2024-05-14', 1]),
      undefined,
      '2024-05-13T00:00',
      '2024-05-17T00:00',
      ['2024-05-15T00:00', '2024-05-16T00:00', '2024-05-17T00:00'],
      '2024-05-13T00:00',
    ],
    [
      'no available day',
      days(['2024-05-13', 0], ['2024-05-15', -2]),
      undefined,
      '2024-05-13T00:00',
      '2024-05-15T00:00',
      ['2024-05-13T00:00', '2024-05-14T00:00', '2024-05-15T00:00'],
      '2024-05-10T09:30',
    ],
    [
      'a single available day',
      days(['2024-05-21', 1]),
      undefined,
      '2024-05-21T00:00',
      '2024-05-21T00:00',
      [],
      '2024-05-21T00:00',
    ],
    [
      'a day already booked',
      days(['2024-05-13', 1], ['2024-05-15', 1]),
      '2024-05-15',
      '2024-05-13T00:00',
      '2024-05-15T00:00',
      ['2024-05-14T00:00'],
      '2024-05-15T00:00',
    ],
    [
      'a week across the autumn clock change',
      days(['2024-10-24', 1], ['2024-10-26', 1], ['2024-10-28', 2], ['2024-10-30', 1]),
      undefined,
      '2024-10-24T00:00',
      '2024-10-30T00:00',
      ['2024-10-25T00:00', '2024-10-27T00:00', '2024-10-29T00:00'],
      '2024-10-24T00:00',
    ],
    [
      'days across the spring clock change',
      days(['2024-03-29', 1], ['2024-04-02', 1]),
      undefined,
      '2024-03-29T00:00',
      '2024-04-02T00:00',
      ['2024-03-30T00:00', '2024-03-31T00:00', '2024-04-01T00:00'],
      '2024-03-29T00:00',
    ],
  ])('%s', (_, list, booked, minimum, maximum, invalid, initial) => {
    const row = dateRow(list, booked, NOW);
    // A missing row makes the left side undefined, so the case fails on the comparison rather than
    // on reading a property.
    expect(row && [text(row.minimum), text(row.maximum), row.invalid.map(text), text(row.initial)]).toEqual([
      minimum,
      maximum,
      invalid,
      initial,
    ]);
  });

  it('has no row without a readable day, and finds the listed day of a tapped one', () => {
    expect(dateRow([], undefined, NOW)).toBeUndefined();
    // The word is not a date, so the day is skipped although it is marked available, and no day
    // remains to build a row from.
    expect(dateRow(days(['morgen', 1]), undefined, NOW)).toBeUndefined();
    // The first day carries a time of 10:00 and is still found by midnight of the same date,
    // because only calendar dates are compared. The 14th lies within the range but is not listed,
    // so it gives none.
    const list = days(['2024-05-13T10:00:00', 1], ['2024-05-15', 1]);
    expect(listedDayOn(list, DateTime.local(2024, 5, 13))?.date).toBe('2024-05-13T10:00:00');
    expect(listedDayOn(list, DateTime.local(2024, 5, 14))).toBeUndefined();
  });
});

describe('the odometer edit', () => {
  // Readings are kilometres and results metres. "0.0005" is half a metre and rounds up to 1. "12."
  // and ".5" pass because digits on one side of the point are enough, while "." has none. Signs,
  // exponents, spaces and a decimal comma are refused, though Number would accept some of them.
  // Twenty nines match the pattern but give a number too large to be a safe integer.
  it.each<[string, number | undefined]>([
    ['45680.4', 45_680_400],
    ['45680', 45_680_000],
    ['0', 0],
    ['12.', 12_000],
    ['.5', 500],
    ['0.0005', 1],
    ['-5', undefined],
    ['+5', undefined],
    ['1e3', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    ['', undefined],
    ['.', undefined],
    ['1.2.3', undefined],
    ['45 680', undefined],
    ['45680,4', undefined],
    [' 12', undefined],
    ['0x10', undefined],
    ['9'.repeat(20), undefined],
  ])('reads "%s" as %s m', (typed, metres) => {
    expect(typedOdometerMetres(typed)).toBe(metres);
  });

  // Metres are rounded to the nearest kilometre: 45678.9 goes up, 45678.499 goes down and exactly
  // half goes up. A vehicle without a reading starts at "0".
  it.each([
    [45_678_900, '45679'],
    [45_678_499, '45678'],
    [500, '1'],
    [undefined, '0'],
  ])('starts the sheet for %s m at %s', (odometer, start) => {
    expect(odometerStartText(odometer)).toBe(start);
  });
});
