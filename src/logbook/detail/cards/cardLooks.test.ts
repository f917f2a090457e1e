/*
 * Checks the functions that turn trip figures into what the detail cards show, without rendering a
 * card. Tables pair an input with the expected colour, percentage, plant or palette entry, and
 * many rows sit on or just beside a threshold. Where a function takes a trip, a small record is
 * built with the fields that matter to the case.
 */
import { describe, expect, it } from 'vitest';
import { AssistanceLevel } from '../../records/AssistanceLevel';
import { Trip } from '../../records/Trip';
import {
  assistanceLevelColor,
  assistanceRows,
  calorieComparison,
  co2Look,
  scoreLook,
  showsAssistanceCard,
} from './cardLooks';

describe('the CO2 card', () => {
  // Bounds belong to the worse plant: exactly −25 is already "terrible". The sign of zero matters
  // too: −0 counts as worse, yet takes the good plant, since −0 < 0 is false.
  it.each([
    // The plant follows the raw change, not the percentage shown: −0.3 is "30 % more" with the okay plant.
    [-0.3, true, 'okay', { kind: 'more', percent: 30 }],
    [-30, true, 'terrible', { kind: 'more', percent: 3000 }],
    [-25, true, 'terrible', { kind: 'more', percent: 2500 }],
    [-16, true, 'worse', { kind: 'more', percent: 1600 }],
    [-9, true, 'bad', { kind: 'more', percent: 900 }],
    [0.12, false, 'good', { kind: 'less', percent: 12 }],
    [0, false, 'good', undefined],
    [-0, true, 'good', undefined],
    [undefined, true, 'good', undefined],
  ])('a change of %s: worse %s, the %s plant, comparison %j', (change, worse, plant, comparison) => {
    // A mass other than 0 keeps `co2Look` out of its branch for trips that emitted nothing, so the
    // change alone decides.
    const look = co2Look(change, 1.4);
    expect(look.worse).toBe(worse);
    expect(look.plant).toBe(plant);
    expect(look.comparison?.kind).toBe(comparison?.kind);
    if (comparison) expect(look.comparison?.percent).toBeCloseTo(comparison.percent, 9);
  });
});

describe('the CO2 card of a trip that emitted nothing', () => {
  // With 0 kg only a positive change is still compared. A change of −0.5 would otherwise read as
  // worse, with the okay plant.
  it.each([
    [undefined, undefined],
    [-0, undefined],
    [-0.5, undefined],
    [0.2, { kind: 'less', percent: 20 }],
  ])('with a change of %s has the good look, comparison %j', (change, comparison) => {
    const look = co2Look(change, 0);
    expect([look.worse, look.plant]).toEqual([false, 'good']);
    expect(look.comparison?.kind).toBe(comparison?.kind);
  });
});

describe('the calorie card', () => {
  // The sign reads the other way round from the CO2 card: here a negative change means less.
  it.each([
    [0.25, { kind: 'more', percent: 25 }],
    [-0.25, { kind: 'less', percent: 25 }],
    [0, undefined],
    [undefined, undefined],
  ])('a change of %s against last week gives %j', (change, expected) => {
    expect(calorieComparison(change)).toEqual(expected);
  });
});

const levels = (...pairs: [number, number | undefined][]) =>
  pairs.map(([key, value]) => new AssistanceLevel({ key, value }));

describe('the assistance level card', () => {
  it('lists the levels from the highest down, with their minutes of the trip', () => {
    // 2700 seconds are 45 minutes, so 60 % gives 27 and 40 % gives 18. The levels go in ascending
    // to show that the rows get sorted.
    const trip = new Trip({ duration: 2700, assistanceLevels: levels([0, 40], [1, 60]) });
    expect(assistanceRows(trip).map((r) => [r.key, r.minutes, r.percent, r.color])).toEqual([
      // Two levels spread over the whole palette: level 1 is the darkest green.
      [1, 27, 60, 7],
      [0, 18, 40, 'onSurface'],
    ]);
  });

  it('shows a sliver for a level at 0 %, and counts an absent value and duration as 0', () => {
    const [row] = assistanceRows(new Trip({ assistanceLevels: levels([2, undefined]) }));
    expect(row).toMatchObject({ minutes: 0, percent: 0, fill: 0.05 });
  });

  // Nine levels use 8 − key, so key 9 gives −1 and is held to 0. Other counts use key × 8 / (count
  // − 1), rounded: level 3 of five gives 6, level 4 gives 8 and is held to 7. A lone level would
  // divide by zero, so it takes the last entry directly.
  it.each([
    { label: 'nine levels: level 8', key: 8, count: 9, entry: 0 },
    { label: 'nine levels: level 1', key: 1, count: 9, entry: 7 },
    { label: 'three levels: level 1', key: 1, count: 3, entry: 4 },
    { label: 'three levels: level 2', key: 2, count: 3, entry: 7 },
    { label: 'five levels: level 1', key: 1, count: 5, entry: 2 },
    { label: 'five levels: level 3', key: 3, count: 5, entry: 6 },
    { label: 'five levels: level 4', key: 4, count: 5, entry: 7 },
    { label: 'a lone level', key: 3, count: 1, entry: 7 },
    { label: 'nine levels: a key beyond 8', key: 9, count: 9, entry: 0 },
  ])('$label takes palette entry $entry', ({ key, count, entry }) => {
    expect(assistanceLevelColor(key, count)).toBe(entry);
  });

  // Only a level 0 with a value of exactly 100 hides a list that has levels.
  it.each([
    { label: 'no levels', list: undefined, shown: false },
    { label: 'an empty list', list: [], shown: false },
    { label: 'all of it without assistance', list: levels([0, 100]), shown: false },
    { label: 'a share with assistance', list: levels([0, 99], [1, 1]), shown: true },
    { label: 'no level 0 at all', list: levels([1, 100]), shown: true },
  ])('with $label the card shows: $shown', ({ list, shown }) => {
    expect(showsAssistanceCard(new Trip({ assistanceLevels: list }))).toBe(shown);
  });
});

describe('the score breakdown card', () => {
  // The colour is taken from the raw score and the percentage is rounded: 0.7999 shows 80 but
  // keeps the colour of the band below 0.8. The bar never drops under 0.05, even where the
  // percentage is 0.
  it.each([
    ['1.2', 100, 1, '#009706'],
    ['0.8', 80, 0.8, '#009706'],
    ['0.7999', 80, 0.7999, '#7aca14'],
    ['0.6', 60, 0.6, '#7aca14'],
    ['0.45', 45, 0.45, '#ffcd1e'],
    ['0.2', 20, 0.2, '#fa8620'],
    ['-0.1', 0, 0.05, '#de1e1e'],
    [0.734, 73, 0.734, '#7aca14'],
    ['not a number', 0, 0.05, '#de1e1e'],
  ])('a score of %j shows %i with a bar of %d in %s', (score, percent, fill, color) => {
    expect(scoreLook(score)).toEqual({ percent, fill, color });
  });
});
