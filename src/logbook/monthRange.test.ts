/*
 * Checks month boundaries in local time, both as query text and as instants, and the steps between
 * neighbouring months. The expected UTC values hold only in a zone one hour ahead of UTC in winter
 * and two in summer, so the tests depend on the time zone they run in.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../lib/dateTime';
import { monthRange, monthRangeOf, nextMonth, previousMonth, rangeContains, rangeQuery } from './monthRange';

describe('month ranges in local time', () => {
  it.each([
    [DateTime.local(2024, 5, 17, 13, 0), '2024-05-01 00:00:00.000', '2024-05-31 23:59:59.999999'],
    [DateTime.local(2024, 2, 10), '2024-02-01 00:00:00.000', '2024-02-29 23:59:59.999999'],
    [DateTime.local(2023, 2, 28, 23, 59), '2023-02-01 00:00:00.000', '2023-02-28 23:59:59.999999'],
    [DateTime.local(2024, 4, 30), '2024-04-01 00:00:00.000', '2024-04-30 23:59:59.999999'],
    // Both ends in the month of the clocks going back; the first minute of March in UTC is still February here.
    [DateTime.local(2024, 10, 27, 2, 30), '2024-10-01 00:00:00.000', '2024-10-31 23:59:59.999999'],
    [DateTime.parseIso('2024-02-29T23:30:00Z')!, '2024-03-01 00:00:00.000', '2024-03-31 23:59:59.999999'],
  ])('the month of %s is asked as %s to %s', (date, from, to) => {
    expect(rangeQuery(monthRangeOf(date))).toEqual({ from_start_at: from, to_start_at: to });
  });

  it('holds its ends as local instants', () => {
    const range = monthRange(2024, 3);
    // March 2024 starts at UTC+1 and ends at UTC+2, so the two ends have different offsets.
    expect(range.start.toUtcText()).toBe('2024-02-29 23:00:00.000Z');
    expect(range.end.toUtcText()).toBe('2024-03-31 21:59:59.999999Z');
    // Both ends belong to the range: the last microsecond of March is inside, while the next one,
    // midnight on 1 April, is outside.
    expect(rangeContains(range, DateTime.local(2024, 3, 31, 23, 59, 59, 999, 999))).toBe(true);
    expect(rangeContains(range, DateTime.local(2024, 4, 1))).toBe(false);
    expect(rangeContains(range, DateTime.local(2024, 2, 29, 23, 59, 59, 999, 999))).toBe(false);
  });

  it.each([
    [monthRange(2023, 12), 'next', '2024-01-01 00:00:00.000', '2024-01-31 23:59:59.999999'],
    [monthRange(2024, 1), 'previous', '2023-12-01 00:00:00.000', '2023-12-31 23:59:59.999999'],
    [monthRange(2024, 2), 'previous', '2024-01-01 00:00:00.000', '2024-01-31 23:59:59.999999'],
    [monthRange(2024, 1), 'next', '2024-02-01 00:00:00.000', '2024-02-29 23:59:59.999999'],
  ] as const)('steps %s to the %s month', (range, step, from, to) => {
    // Stepping passes month 13 or 0 to `monthRange`, which rolls over: 2023 with 13 becomes
    // January 2024, and 2024 with 0 becomes December 2023.
    const moved = step === 'next' ? nextMonth(range) : previousMonth(range);
    expect(rangeQuery(moved)).toEqual({ from_start_at: from, to_start_at: to });
  });
});
