/*
 * Pins down the pure functions behind the line charts: the top of the y axis, the thinning of its
 * labels, the x labels per period, the tooltip and the period text. No chart or DOM is involved;
 * values go in and numbers or strings come out. Buckets are numbered from 1 throughout, and null
 * stands for a bucket without a figure. English and Dutch are passed in as arguments, so no
 * language has to be loaded first.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../lib/dateTime';
import {
  bottomLabel,
  lineChartModel,
  periodText,
  tooltipText,
  YLabelThinner,
  yLabelText,
  yUpperBound,
} from './chartModel';
import type { StatisticsPeriod } from './periodRange';

/**
 * Keys start at 1 to match the bucket numbers, and the map keeps the order of the array, which is
 * the order the model takes its points in.
 */
const spots = (values: (number | null)[]) => new Map(values.map((v, i) => [i + 1, v]));
/**
 * A Monday, so it is a regular start for a week.
 */
const MAY_6 = DateTime.local(2024, 5, 6);

describe('the y axis of a line chart', () => {
  // Each row gives the values, an optional bound and the expected top. A bound wins even over
  // larger values: 120 under a bound of 100 still gives 100. With nothing above zero the top is 1,
  // since an axis from 0 to 0 would have no height.
  it.each<[string, (number | null)[], number | undefined, number]>([
    ['ends a tenth above the largest value', [0, 12.34, 0, 0, 0, 0, 0], undefined, 1.1 * 12.34],
    ['ends at the bound given, whatever the values', [0, 120, 0], 100, 100],
    ['of nothing but zeros runs to 1', [0, 0, 0, 0, 0, 0, 0], undefined, 1],
    ['of an empty map runs to 1', [], undefined, 1],
    ['leaves buckets without a figure out of the largest', [null, 8, null], undefined, 1.1 * 8],
    ['of buckets without a figure runs to 1', [null, null], undefined, 1],
  ])('%s', (_, values, bound, top) => {
    // Compared to ten decimals, because 1.1 × 12.34 is not exact in floating point.
    expect(yUpperBound(spots(values), bound)).toBeCloseTo(top, 10);
  });

  it('takes the points in map order, x from 1 to the number of buckets', () => {
    const model = lineChartModel({
      spots: spots([0, 12.34, 0, 0, 0, 0, 0]),
      period: 'thisWeek',
      start: MAY_6,
      unit: 'km',
      language: 'en',
    });
    expect(model.points.slice(0, 2)).toEqual([
      { x: 1, y: 0 },
      { x: 2, y: 12.34 },
    ]);
    expect([model.minX, model.maxX, model.minY, model.leftReserved, model.unit]).toEqual([1, 7, 0, 40, 'km']);
    // The tooltip rounds 12.34 to a whole number. The fallback to 0 is there for the type, as a
    // point's y may be null.
    expect(tooltipText(model.points[1].y ?? 0, model.unit)).toBe('12 km');
  });

  it('keeps a bucket without a figure as a gap, not as 0', () => {
    const model = lineChartModel({
      spots: spots([null, 70, null, 0]),
      period: 'thisWeek',
      start: MAY_6,
      upperBound: 100,
      language: 'en',
    });
    // The last bucket holds a real 0 and stays 0, so null and zero must not be folded together on
    // the way.
    expect(model.points.map((p) => p.y)).toEqual([null, 70, null, 0]);
  });

  // The values are fed in from the bottom of the axis upwards. With steps of 5, a top of 22 lies 2
  // above the last label and is dropped, while 23 lies 3 above it and is written.
  it.each<[string, number[], string[]]>([
    [
      'writes each step of five and not the top of 22, too close to 20',
      [0, 5, 10, 15, 20, 22],
      ['0', '5', '10', '15', '20', ''],
    ],
    ['writes a top far enough above the last label', [0, 5, 10, 15, 20, 23], ['0', '5', '10', '15', '20', '23']],
    ['starts afresh at 0 on the next run', [0, 50, 100, 0, 2, 4], ['0', '50', '100', '0', '2', '4']],
    ['writes thousands with one decimal and K', [0, 500, 1000, 1500, 2500], ['0', '500', '1.0K', '1.5K', '2.5K']],
  ])('%s', (_, values, labels) => {
    // The thinner remembers earlier labels, so each case needs its own instance and the values
    // must go through in order. A 0 starts a new run, which lets one instance serve repeated
    // passes over an axis.
    const thinner = new YLabelThinner();
    expect(values.map((v) => thinner.label(v))).toEqual(labels);
  });

  // Below 1000 the value is rounded to a whole number; from there it is divided by 1000 and given
  // one decimal, so 12,340 becomes 12.3K.
  it.each<[number, string]>([
    [0, '0'],
    [22.4, '22'],
    [999, '999'],
    [2500, '2.5K'],
    [12_340, '12.3K'],
  ])('labels %d as %s', (value, text) => {
    expect(yLabelText(value)).toBe(text);
  });

  // The space before the unit stays when there is no unit, and a half rounds up, as 84.5 shows.
  it.each<[number, string | undefined, string]>([
    [12.34, 'km', '12 km'],
    [85, undefined, '85 '],
    [84.5, undefined, '85 '],
  ])('gives the tooltip of %d with unit %s as "%s"', (y, unit, text) => {
    expect(tooltipText(y, unit)).toBe(text);
  });
});

describe('the x labels of a line chart', () => {
  // Asks for the labels of a whole period one by one; the index is shifted by one because buckets
  // count from 1.
  const labels = (period: StatisticsPeriod, start: DateTime, count: number, language: string) =>
    Array.from({ length: count }, (_, i) => bottomLabel(period, i + 1, start, language));

  it.each<[string, string[]]>([
    ['en', ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']],
    ['nl', ['ma', 'di', 'wo', 'do', 'vr', 'za', 'zo']],
  ])('names every weekday of a week from Monday, in %s', (language, names) => {
    expect(labels('thisWeek', MAY_6, 7, language)).toEqual(names);
    // A range that starts late in its week (a picked month) names the same days.
    expect(labels('thisWeek', DateTime.local(2024, 3, 1), 7, language)).toEqual(names);
  });

  it.each(['en', 'nl'])('numbers days 1, 8, 15, 22 and 29 of a month, in %s', (language) => {
    // June has 30 days, so 29 is the last number written. Each label is paired with its bucket
    // before the blanks are filtered out, which checks the position and not just the text.
    const june = labels('thisMonth', DateTime.local(2024, 6, 1), 30, language);
    expect(june.map((l, i) => [i + 1, l]).filter(([, l]) => l !== '')).toEqual([
      [1, '1'],
      [8, '8'],
      [15, '15'],
      [22, '22'],
      [29, '29'],
    ]);
  });

  it.each<[string, string[]]>([
    ['en', ['Jan', '', '', 'Apr', '', '', 'Jul', '', '', 'Oct', '', '']],
    ['nl', ['jan', '', '', 'apr', '', '', 'jul', '', '', 'okt', '', '']],
  ])('names months 1, 4, 7 and 10 of a year, in %s', (language, names) => {
    // Every third month is named and the others give an empty string, so the list still has one
    // entry per bucket.
    expect(labels('thisYear', DateTime.local(2024, 1, 1), 12, language)).toEqual(names);
  });

  it('reserves more room for the labels of a year', () => {
    const model = lineChartModel({
      spots: spots(new Array(12).fill(0)),
      period: 'thisYear',
      start: MAY_6,
      language: 'en',
    });
    // 50 against the 40 of a week. The twelve labels include the empty ones, and twelve zeros give
    // the axis its minimum top of 1.
    expect([model.leftReserved, model.xLabels.length, model.maxY]).toEqual([50, 12, 1]);
  });
});

describe('the period text', () => {
  // Only the start is given. A week's end is six days later, so 29 April runs to 5 May across the
  // month boundary, and a week starting on a Friday still covers seven days. A month reads as its
  // name without the year, and a year as its number.
  it.each<[StatisticsPeriod, DateTime, string, string]>([
    ['thisWeek', DateTime.local(2025, 3, 3), 'en', '3 March - 9 March'],
    ['thisWeek', DateTime.local(2024, 4, 29), 'nl', '29 april - 5 mei'],
    ['thisWeek', DateTime.local(2024, 3, 1), 'en', '1 March - 7 March'],
    ['thisMonth', DateTime.local(2024, 5, 1), 'en', 'May'],
    ['thisMonth', DateTime.local(2024, 5, 1), 'nl', 'mei'],
    ['thisYear', DateTime.local(2024, 1, 1), 'nl', '2024'],
  ])('of %s from %s in %s reads %s', (period, start, language, text) => {
    expect(periodText(period, start, language)).toBe(text);
  });
});
