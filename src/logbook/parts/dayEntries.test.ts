/*
 * Checks how dayEntries splits rows into days and how it keys them. Rows are built from JSON, so
 * the dates pass through the same parsing as a trip record's. The day cases compare short date
 * strings, with most of the weight on midnights and clock changes; the key cases look at identity
 * and repeats.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../lib/dateTime';
import type { JsonObject } from '../../lib/json';
import { Trip } from '../records/Trip';
import { dayEntries } from './dayEntries';

/**
 * Matters only when the first row has no sort time; the separator then shows 17 May 2024.
 */
const NOW = DateTime.local(2024, 5, 17, 12, 0);
/**
 * A date that is not given is left out of the JSON altogether, which makes a row with only a start
 * time, or with no date at all, possible.
 */
const trip = (sort?: string, start?: string, displayClass = 'Trip'): Trip => {
  const json: JsonObject = { display_class: displayClass };
  if (sort) json.sort_time_at = sort;
  if (start) json.start_at = start;
  return Trip.fromJson(json);
};
/**
 * One string for each row: the date of the separator above it, or a dot when the row continues the
 * day.
 */
const days = (rows: Trip[]) =>
  dayEntries(rows, NOW).map((e) => (e.day ? `${e.day.year}-${e.day.month}-${e.day.day}` : '·'));

describe('day separators', () => {
  // The offsets, +02:00 in summer and +01:00 in winter, fit a local zone on Central European time,
  // which the expected dates depend on. In the case with a dateless row, the third row is compared
  // with 14 May, the last day that was set, and so opens nothing; 12 May then does.
  it.each<[string, Trip[], string[]]>([
    [
      'rows of one day: a single separator at the top',
      [trip('2024-05-14T18:00:00+02:00'), trip('2024-05-14T08:00:00+02:00')],
      ['2024-5-14', '·'],
    ],
    ['a first row without a date opens with today', [trip(), trip('2024-05-17T08:00:00+02:00')], ['2024-5-17', '·']],
    [
      'a refuelling between trips of two days still starts its own day',
      [
        trip('2024-05-14T08:00:00+02:00', '2024-05-14T08:00:00+02:00'),
        trip('2024-05-13T12:00:00+02:00', undefined, 'FuelEvent'),
        trip('2024-05-13T08:00:00+02:00', '2024-05-13T08:00:00+02:00'),
      ],
      ['2024-5-14', '2024-5-13', '·'],
    ],
    [
      'a row without dates does not start a day, and the next row compares with the row before it',
      [trip('2024-05-14T08:00:00+02:00'), trip(), trip('2024-05-14T07:00:00+02:00'), trip('2024-05-12T07:00:00+02:00')],
      ['2024-5-14', '·', '·', '2024-5-12'],
    ],
    [
      'the day after a clock change (23 hours) is a day of its own',
      [trip('2024-03-31T12:00:00+02:00'), trip('2024-03-30T12:30:00+01:00')],
      ['2024-3-31', '2024-3-30'],
    ],
    [
      'a trip with only a start time is grouped by it',
      [trip('2024-05-14T08:00:00+02:00'), trip(undefined, '2024-05-13T08:00:00+02:00')],
      ['2024-5-14', '2024-5-13'],
    ],
    [
      'a day runs from midnight to midnight, the last moment of a month apart from the first of the next',
      [
        trip('2024-06-01T00:00:00+02:00'),
        trip('2024-05-31T23:59:59.999+02:00'),
        trip('2024-05-31T00:00:00+02:00'),
        trip('2024-05-30T23:59:59+02:00'),
      ],
      ['2024-6-1', '2024-5-31', '·', '2024-5-30'],
    ],
    [
      'the 25 hours of the day the clocks go back are one day',
      [
        trip('2024-10-28T00:10:00+01:00'),
        trip('2024-10-27T23:50:00+01:00'),
        trip('2024-10-27T02:30:00+01:00'),
        trip('2024-10-27T02:30:00+02:00'),
        trip('2024-10-27T00:00:00+02:00'),
        trip('2024-10-26T23:59:00+02:00'),
      ],
      ['2024-10-28', '2024-10-27', '·', '·', '·', '2024-10-26'],
    ],
    [
      'the 23 hours of the day the clocks go forward are one day, in either order',
      [
        trip('2024-03-31T00:00:00+01:00'),
        trip('2024-03-31T01:59:00+01:00'),
        trip('2024-03-31T03:00:00+02:00'),
        trip('2024-03-31T23:59:00+02:00'),
        trip('2024-04-01T00:00:00+02:00'),
      ],
      ['2024-3-31', '·', '·', '·', '2024-4-1'],
    ],
    [
      'rows out of order start a day whenever the date changes, a later one as well',
      [trip('2024-05-12T08:00:00+02:00'), trip('2024-05-14T08:00:00+02:00'), trip('2024-05-12T09:00:00+02:00')],
      ['2024-5-12', '2024-5-14', '2024-5-12'],
    ],
  ])('%s', (_, rows, expected) => {
    expect(days(rows)).toEqual(expected);
  });

  // On that day setHours(0, 0, 0, 0) lands on 01:00, so 8 September starts at 04:00 UTC. The row
  // at 23:59 on 7 September is 03:59 UTC, one minute earlier, and must open a day of its own.
  it('starts a day where the clock skips its midnight when the clock resumes', () => {
    const zone = process.env.TZ;
    // Chile's clocks went from 00:00 to 01:00 on 8 September 2024.
    process.env.TZ = 'America/Santiago';
    // The zone applies to the whole process, so the finally block resets it even when the
    // expectation fails.
    try {
      expect(
        days([
          trip('2024-09-08T01:00:00-03:00'),
          trip('2024-09-08T23:59:00-03:00'),
          trip('2024-09-09T00:30:00-03:00'),
          trip('2024-09-07T23:59:00-04:00'),
          trip('2024-09-07T00:00:00-04:00'),
        ]),
      ).toEqual(['2024-9-8', '·', '2024-9-9', '2024-9-7', '·']);
    } finally {
      process.env.TZ = zone;
    }
  });

  // The loop does not run, so the rule that the first row opens with today cannot add an entry.
  it('gives no entries for no rows', () => {
    expect(dayEntries([], NOW)).toEqual([]);
  });
});

describe('row keys', () => {
  // All rows share one time, so only class and id can make the keys differ.
  const row = (id: number | undefined, displayClass = 'Trip') =>
    Trip.fromJson({ id, display_class: displayClass, sort_time_at: '2024-05-14T08:00:00+02:00' });
  const keys = (rows: Trip[]) => dayEntries(rows, NOW).map((e) => e.key);

  it('tells rows apart by class and id, and repeats of the same by their order', () => {
    // The third row is the second with trip:1 and gets #1, while fuelEvent:1 is counted apart. A
    // missing id is written as a dash and counted in the same way.
    expect(keys([row(1), row(1, 'FuelEvent'), row(1), row(undefined), row(undefined), row(2)])).toEqual([
      'trip:1',
      'fuelEvent:1',
      'trip:1#1',
      'trip:-',
      'trip:-#1',
      'trip:2',
    ]);
  });

  // Keys made from the row index would all shift by one here, and a list that matches its rows by
  // key would lose track of them.
  it('keeps the keys of the rows below one added at the top', () => {
    // Vehicle or trip numbers aside, the repeated 2 makes sure that a key with a #1 suffix stays
    // the same too.
    const rows = [row(1), row(2), row(2)];
    // Row 9 has an identity not found below it. Another row 2 at the top would take the plain key
    // and push the suffixes of the others up.
    expect(keys([row(9), ...rows]).slice(1)).toEqual(keys(rows));
  });
});
