/*
 * Checks the wizard's step order and the rule that decides whether a step may be left. Each table
 * row hands `canTapNext` a step, a data record and the right to book, together with one shared
 * settings record whose minimum period is 60 minutes. The time and overview steps are judged
 * through the period rules, the vehicle step by the chosen vehicle.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../lib/dateTime';
import type { CarsharingView } from '../startup/enums';
import { CompanySettings, Data, DateTimeRange } from './records/carsharing';
import { canTapNext, stepsOf } from './wizardSteps';

/**
 * All moments share one day, so the hours and minutes alone decide the order and length of a
 * period.
 */
const at = (hour: number, minute = 0) => DateTime.local(2024, 2, 2, hour, minute);
const period = (from: DateTime, to: DateTime) => new DateTimeRange({ start: from, end: to });
/**
 * Two hours long, well over the minimum of 60 minutes, so rows that use it and still expect false
 * fail for another reason.
 */
const proposed = period(at(13, 30), at(15, 30));
/**
 * No schedule is given: the check compares a period with the minimum length and does not look at
 * opening hours.
 */
const settings = CompanySettings.fromJson({ default_timeframe_length: 30, minimum_booking_period_length: 60 });

describe('the wizard steps', () => {
  it('puts the overview last in both orders', () => {
    expect(stepsOf('time')).toEqual(['time', 'vehicle', 'overview']);
    expect(stepsOf('vehicle')).toEqual(['vehicle', 'time', 'overview']);
  });

  // The columns are title, step, data, right to book and expected answer. 13:00 to 11:00 and 13:00
  // to 13:00 fail because the end must lie after the start, 13:00 to 13:30 because 30 is less than
  // 60. The vehicle row that passes has no period at all, which shows that step ignores it. The
  // row without the right to book has a good period, so the refusal comes from the right alone.
  it.each<[string, CarsharingView | undefined, Data, boolean, boolean]>([
    ['the date step with a period', 'time', new Data({ daterange: proposed }), true, true],
    ['the date step without one', 'time', new Data(), true, false],
    ['the date step with the initial period', 'time', new Data({ daterange: period(at(13), at(11)) }), true, false],
    ['the date step with an end at the start', 'time', new Data({ daterange: period(at(13), at(13)) }), true, false],
    [
      'the date step with a period under the minimum',
      'time',
      new Data({ daterange: period(at(13), at(13, 30)) }),
      true,
      false,
    ],
    ['the vehicle step before a choice', 'vehicle', new Data({ daterange: proposed }), true, false],
    ['the vehicle step after one', 'vehicle', new Data({ vehicleId: '12', vehicleGroups: 3 }), true, true],
    ['the overview of a bookable period', 'overview', new Data({ daterange: proposed }), true, true],
    ['the overview of the initial period', 'overview', new Data({ daterange: period(at(13), at(11)) }), true, false],
    [
      'the overview of a period under the minimum',
      'overview',
      new Data({ daterange: period(at(13), at(13, 30)) }),
      true,
      false,
    ],
    ['any step without the right to book', 'time', new Data({ daterange: proposed }), false, false],
    ['no step at all', undefined, new Data({ daterange: proposed }), true, false],
  ])('lets %s go on: %s', (_, step, data, mayBook, expected) => {
    expect(canTapNext(step, { mayBook, data, settings })).toBe(expected);
  });
});
