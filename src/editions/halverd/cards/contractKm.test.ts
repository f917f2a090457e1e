// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../lib/dateTime';
import { clamp01, DAYS_BAR_SPAN, daysUntil, kmShare, nextPeriodDate } from './contractKm';

describe('the kilometre bar', () => {
  // The rows cover each way the division can leave the range: 40000 / 30000 is above 1, -500 /
  // 30000 is below 0, 100 / 0 is Infinity and ends at 1, and 0 / 0 is NaN and ends at 0. Absent
  // fields each count as 1, so an empty object gives 1 / 1.
  it.each([
    ['12000 of 30000 km', { remainingKmInContract: 12000, kmInContract: 30000 }, 0.4],
    ['no options', undefined, 1],
    ['options without either field', {}, 1],
    ['more left than the contract holds', { remainingKmInContract: 40000, kmInContract: 30000 }, 1],
    ['an overrun', { remainingKmInContract: -500, kmInContract: 30000 }, 0],
    ['a contract of 0 km', { remainingKmInContract: 100, kmInContract: 0 }, 1],
    ['0 of 0 km', { remainingKmInContract: 0, kmInContract: 0 }, 0],
  ])('%s fills %d', (_, options, share) => {
    expect(kmShare(options)).toBe(share);
  });

  it.each([
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 1],
    [0.25, 0.25],
  ])('holds %d to %d', (value, held) => {
    expect(clamp01(value)).toBe(held);
  });
});

describe('the days to the next contract period', () => {
  // A fixed local time at 10:00, so that dates read as midnight lie ten hours off a whole number
  // of days.
  const at10 = DateTime.local(2024, 5, 17, 10);
  // The Date constructor counts months from 0, so 4 is May, and it rolls days over: offset 45 asks
  // for 62 May, which becomes 1 July.
  const day = (offset: number) => {
    const d = new Date(2024, 4, 17 + offset);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };

  it.each([
    ['exactly 45 × 24 hours ahead', at10.add(45 * 24 * 3_600_000), 45],
    ['the day 45 days ahead, read at 10:00', nextPeriodDate(day(45)), 44],
    ['yesterday', nextPeriodDate(day(-1)), -1],
    ['today', nextPeriodDate(day(0)), 0],
  ])('%s gives %i', (_, date, days) => {
    // The comparison uses Object.is, which tells -0 from 0. Today's midnight is ten hours before
    // now, about -0.42 days, and truncates to -0; the row passes only because daysUntil turns that
    // into 0.
    expect(daysUntil(date as DateTime, at10)).toBe(days);
  });

  it('fills the bar by 90 days', () => {
    expect(clamp01(45 / DAYS_BAR_SPAN)).toBe(0.5);
    expect(clamp01(-1 / DAYS_BAR_SPAN)).toBe(0);
  });

  it.each([
    ['2024-07-01', DateTime.local(2024, 7, 1)],
    ['2024-7-1', DateTime.local(2024, 7, 1)],
    ['2024/07/01', DateTime.local(2024, 7, 1)],
    ['2024/7/1', DateTime.local(2024, 7, 1)],
    ['2024-07-01T08:30:00', DateTime.local(2024, 7, 1, 8, 30)],
    ['2024-07-01 08:30', DateTime.local(2024, 7, 1, 8, 30)],
    ['2024-07-01T08:30:15.250Z', DateTime.local(2024, 7, 1, 8, 30, 15, 250)],
  ])('reads %s in its local calendar fields', (text, date) => {
    // Both sides are built from local fields, so the check holds in any time zone, including for
    // the text with a closing Z.
    expect(nextPeriodDate(text)?.epochMs).toBe(date.epochMs);
  });

  // Each text fails at a different point: the mixed separators break the pattern's back-reference,
  // hour 25 matches the pattern but not the range check, and 30 February rolls into March and is
  // caught by comparing the fields afterwards.
  it.each([['2024-07'], ['01-07-2024'], ['2024-02-30'], ['2024-07/01'], ['soon'], ['2024-07-01T25:00'], ['']])(
    'reads %j as no date',
    (text) => {
      expect(nextPeriodDate(text)).toBeUndefined();
    },
  );
});
