/*
 * Pins the exact text tripShareText builds from the fixture's wire trip, and the circles
 * scoreCircles draws for a score. The current language is shared module state, so it is loaded as
 * English before each test and the Dutch case can switch it without disturbing the rest.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Localization } from '../../../i18n';
import { Trip } from '../../records/Trip';
import { wireTrip } from '../testing/detailFixture';
import { scoreCircles, tripShareText } from './tripShareText';

beforeEach(() => Localization.load('en'));

const user = { distanceUnitSystem: 'metric' };

describe('the shared text of a trip', () => {
  it('has the date, both places with their times, and every figure the trip has', () => {
    // 3900 seconds are 65 minutes, hence 01:05h below; the fixture's own 1500 would give 00:25h.
    const trip = Trip.fromJson(wireTrip(1, { calories: 210, duration: 3900 }));
    expect(tripShareText(trip, { user, locale: 'en' })).toBe(
      [
        'Tuesday May 14, 2024',
        'START',
        '📍Thuis',
        '🕒08:05',
        'STOP',
        '📍Papendorpseweg, Utrecht',
        '🕒08:30',
        '',
        '🏆Score: 73 🟢🟢🟢🟢',
        '📏Distance: 12.3km',
        '⏳Duration: 01:05h',
        '🌱CO2: 1.5kg',
        '🔥210kcal',
      ].join('\n'),
    );
  });

  // Without `start_at` both the date line and the start time go. A score of 0 still counts as a
  // score but draws no circles, which leaves the blank before the line break.
  it('starts with the upper-case start word without a start time, and ends after the last figure it has', () => {
    const trip = Trip.fromJson(
      wireTrip(1, { start_at: undefined, co2_usage: undefined, score: '0', trip_registration_type_id: 1 }),
    );
    const text = tripShareText(trip, { user, locale: 'en' });
    expect(text.startsWith('START\n📍Thuis\nSTOP\n')).toBe(true);
    expect(text).toContain('🏆Score: 0 \n');
    expect(text.endsWith('⏳Duration: 00:25h\n')).toBe(true);
  });

  it('leaves the score out of a trip added by hand', () => {
    const trip = Trip.fromJson(wireTrip(1, { trip_registration_type_id: 2 }));
    expect(tripShareText(trip, { user, locale: 'en' })).not.toContain('🏆');
  });

  it('writes the date in Dutch for a Dutch app', () => {
    // The words come from the loaded language and the date from the `locale` argument, so both
    // have to be Dutch.
    Localization.load('nl');
    const trip = Trip.fromJson(wireTrip(1));
    expect(tripShareText(trip, { user, locale: 'nl' }).split('\n').slice(0, 2)).toEqual([
      'dinsdag 14 mei 2024',
      'START',
    ]);
  });
});

describe('score circles', () => {
  // Five times the score is rounded up: 0.45 gives 2.25 and so three circles, 0.1 gives 0.5 and so
  // one.
  it.each([
    [0.73, '🟢🟢🟢🟢'],
    [0.8, '🟢🟢🟢🟢'],
    [1, '🟢🟢🟢🟢🟢'],
    [0.6, '🟢🟢🟢'],
    [0.45, '🟡🟡🟡'],
    [0.2, '🟠'],
    [0.1, '🔴'],
    [0, ''],
  ])('a score of %d gives %s', (score, circles) => {
    expect(scoreCircles(score)).toBe(circles);
  });
});
