// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Trip } from '../../src/logbook/records/Trip';
import {
  buildHistory,
  EARLIER_MONTHS,
  holidayWeekOf,
  LARGE_MONTH_ROWS,
  localText,
  selectHistory,
  setTripPrivacy,
} from './history.mjs';

/**
 * The explicit offset fixes the instant at 10:00 UTC, so the results do not depend on the time
 * zone of the machine running the tests.
 */
const NOW = '2024-05-17T12:00:00+02:00';
/**
 * These bounds carry no offset; selectHistory reads them as Amsterdam wall-clock time. The upper
 * bound runs to the last microsecond, so a row late on the 31st still counts as May.
 */
const MAY = { from: '2024-05-01 00:00:00.000', to: '2024-05-31 23:59:59.999999' };
const APRIL = { from: '2024-04-01 00:00:00.000', to: '2024-04-30 23:59:59.999999' };
const MARCH = { from: '2024-03-01 00:00:00.000', to: '2024-03-31 23:59:59.999999' };

describe('demo history', () => {
  const { rows } = buildHistory({ now: NOW });
  // March is left out because that month holds the bulk rows of vehicle 104, which the checks on
  // realistic data should not see.
  const realistic = [...selectHistory(rows, APRIL), ...selectHistory(rows, MAY)];

  it('is the same for the same seed and now, and another for another seed', () => {
    expect(buildHistory({ now: NOW }).rows).toEqual(rows);
    expect(buildHistory({ now: NOW, seed: 7 }).rows).not.toEqual(rows);
  });

  it('keeps the rows already driven when now moves on within the month', () => {
    const later = buildHistory({ now: '2024-05-29T21:00:00+02:00' }).rows;
    // Rows are matched by id, not by position: the list is newest first, so the rows added by a
    // later now push the older ones down. Ids must therefore stay stable as well.
    const byId = new Map(later.map((r) => [r.id, r]));
    for (const row of rows) expect(byId.get(row.id)).toEqual(row);
    expect(later.length).toBeGreaterThan(rows.length);
  });

  it('reads every row as a trip record and keeps it through its JSON form', () => {
    for (const row of rows) {
      const trip = Trip.fromJson(row);
      expect(Trip.fromJson(JSON.parse(JSON.stringify(trip.toJson()))).equals(trip)).toBe(true);
    }
  });

  it('holds two realistic months up to now, newest first, with unique ids', () => {
    const now = Date.parse(NOW);
    expect(selectHistory(rows, APRIL).length).toBeGreaterThan(60);
    expect(selectHistory(rows, MAY).length).toBeGreaterThan(25);
    // Takes the end of a row where it has one and falls back to its sort time, so a trip that
    // started before now but ends after it would fail.
    expect(rows.every((r) => Date.parse(r.stop_at ?? r.end_time ?? r.sort_time_at) <= now)).toBe(true);
    const times = rows.map((r) => Date.parse(r.sort_time_at));
    // The copy matters: sort works in place, and without it the array would be compared with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
  });

  it('has every kind of row and every privacy mode a row can carry, in each realistic month', () => {
    for (const month of [APRIL, MAY]) {
      const trips = selectHistory(rows, month).map((r) => Trip.fromJson(r));
      const kinds = new Set(trips.map((t) => t.displayClass));
      const modes = new Set(trips.map((t) => t.privacy));
      // The exact list also rules out any further display class, while the check on modes below
      // only asks that these five occur.
      expect([...kinds].sort()).toEqual(['fuelEvent', 'psRight', 'trip']);
      for (const mode of ['business', 'private', 'commute', 'correction', 'mixed']) expect(modes).toContain(mode);
      expect(trips.some((t) => t.tripRegistrationTypeId === 'manual' && t.displayClass === 'trip')).toBe(true);
    }
  });

  it('splits the mixed trips over modes that add up to their distance', () => {
    const mixed = realistic.filter((r) => r.privacy === 'mixed');
    expect(mixed.length).toBeGreaterThan(0);
    for (const t of mixed) {
      expect(t.private_distance).toBeGreaterThan(0);
      // toBe allows no tolerance, so the three parts must add up exactly, with no rounding
      // remainder. Only the private part has to be above zero.
      expect(t.private_distance + t.business_distance + t.commute_distance).toBe(t.distance);
    }
  });

  it('draws routes around Utrecht that start and end at the trip ends', () => {
    const automatic = realistic.map((r) => Trip.fromJson(r)).filter((t) => t.tripRegistrationTypeId === 'automatic');
    expect(automatic.length).toBeGreaterThan(50);
    for (const trip of automatic) {
      // Flattens the segments of the route into one list of numeric pairs, so that the first and
      // last points can be compared exactly with the start and stop coordinates.
      const points = (trip.pointsVector ?? [])
        .flatMap((s) => s.points ?? [])
        .map(([lat, lon]) => [Number(lat), Number(lon)]);
      expect(points.length).toBeGreaterThan(5);
      expect(points.every(([lat, lon]) => lat > 51.9 && lat < 52.4 && lon > 4.8 && lon < 5.5)).toBe(true);
      expect(points[0]).toEqual([Number(trip.startLat), Number(trip.startLon)]);
      expect(points.at(-1)).toEqual([Number(trip.stopLat), Number(trip.stopLon)]);
      expect(trip.startAt?.equals(trip.utcStartAt)).toBe(true);
      expect(trip.stopAt?.isAfter(trip.startAt)).toBe(true);
      expect(trip.score).toBeGreaterThan(0);
      expect(trip.score).toBeLessThanOrEqual(1);
    }
  });

  it('gives the car without a tracking device only trips added by hand, in every month', () => {
    for (const month of [APRIL, MAY, MARCH]) {
      const own = selectHistory(rows, { ...month, vehicleId: 103 });
      // every also passes on an empty list, which is what March gives here, since that month holds
      // vehicle 104 alone. The checks after the loop make sure April and May do have rows.
      expect(own.every((r) => r.display_class === 'Trip' && r.trip_registration_type_id === 2)).toBe(true);
      expect(
        own.every((r) => r.score === undefined && r.common_trip_scores === undefined && r.device_id === undefined),
      ).toBe(true);
    }
    expect(selectHistory(rows, { ...APRIL, vehicleId: 103 }).length).toBeGreaterThan(0);
    expect(selectHistory(rows, { ...MAY, vehicleId: 103 }).map((r) => r.license_plate)).toEqual(['GH-456-J']);
  });

  it('serves a month of many rows for one vehicle two months back', () => {
    const march = selectHistory(rows, MARCH);
    expect(march).toHaveLength(LARGE_MONTH_ROWS);
    // The same count with and without the vehicle filter shows that all of March belongs to
    // vehicle 104.
    expect(selectHistory(rows, { ...MARCH, vehicleId: 104 })).toHaveLength(LARGE_MONTH_ROWS);
    expect(selectHistory(rows, { ...APRIL, vehicleId: 104 })).toEqual([]);
  });

  it('stays consistent across a change of the clocks', () => {
    // Dutch clocks go back on 27 October 2024, so these rows span both +02:00 and +01:00. A row
    // written with the wrong offset would put start_at an hour away from utc_start_at.
    const autumn = buildHistory({ now: '2024-11-05T10:00:00+01:00' }).rows;
    for (const row of autumn.filter((r) => r.display_class === 'Trip')) {
      expect(Date.parse(row.start_at)).toBe(Date.parse(row.utc_start_at));
      expect(Date.parse(row.stop_at)).toBeGreaterThan(Date.parse(row.start_at));
    }
    const october = selectHistory(autumn, { from: '2024-10-01 00:00:00.000', to: '2024-10-31 23:59:59.999999' });
    expect(october.length).toBeGreaterThan(60);
  });
});

describe('the year of the demo account', () => {
  const { rows, earlierMonths, holidayWeek } = buildHistory({ now: NOW });
  const monthOf = ({ year, month }) => {
    const m = String(month).padStart(2, '0');
    // month counts from 1 while Date.UTC counts from 0, so day 0 here is the last day of the
    // wanted month: 2024 and 2 give the day before 1 March, which is 29.
    const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
    return { from: `${year}-${m}-01 00:00:00.000`, to: `${year}-${m}-${last} 23:59:59.999999` };
  };
  const year101 = selectHistory(rows, { from: '2023-05-17 00:00:00.000', to: NOW.slice(0, 10), vehicleId: 101 });
  const trips = year101.map((r) => Trip.fromJson(r)).filter((t) => t.displayClass === 'trip');

  it('runs on before the large month, which holds the speed-check vehicle alone', () => {
    expect(earlierMonths).toHaveLength(EARLIER_MONTHS);
    // March is the large month, so the earlier months begin with February.
    expect(earlierMonths[0]).toEqual({ year: 2024, month: 2 });
    for (const month of earlierMonths) {
      const held = selectHistory(rows, monthOf(month));
      expect(held.length).toBeGreaterThan(40);
      // Rows without a vehicle id are let through, as not every row has to belong to a car.
      expect(held.every((r) => r.vehicle_id === 101 || r.vehicle_id === 102 || r.vehicle_id === undefined)).toBe(true);
    }
    expect(new Set(selectHistory(rows, MARCH).map((r) => r.vehicle_id))).toEqual(new Set([104]));
  });

  it('has a week off in one earlier month, with trips in the weeks around it', () => {
    expect(holidayWeek).toEqual(holidayWeekOf({ year: 2023, month: 11 }));
    // 13 November 2023 is a Monday, so the week off runs from Monday to Sunday. The 10th and 20th,
    // checked below, are the Friday before it and the Monday after it.
    expect(holidayWeek.days).toEqual([13, 14, 15, 16, 17, 18, 19]);
    const november = selectHistory(rows, monthOf(holidayWeek));
    const days = new Set(november.map((r) => Number(localText(Date.parse(r.sort_time_at)).slice(8, 10))));
    for (const day of holidayWeek.days) expect(days).not.toContain(day);
    expect(days).toContain(10);
    expect(days).toContain(20);
  });

  it('gives the demo car commutes on weekdays, private trips at weekends, business, refuellings and a mixed trip', () => {
    // Rebuilds the calendar date in UTC from the wall-clock fields, so the weekday does not shift
    // with the machine's zone. Sunday is 0 and Saturday 6; 17 May 2024 gives 5, a Friday.
    const weekday = (t) => new Date(Date.UTC(t.startAt.year, t.startAt.month - 1, t.startAt.day)).getUTCDay();
    const weekend = trips.filter((t) => weekday(t) === 0 || weekday(t) === 6);
    // This would pass with no commutes at all; the loop over modes below proves there are some.
    expect(trips.filter((t) => t.privacy === 'commute').every((t) => weekday(t) >= 1 && weekday(t) <= 5)).toBe(true);
    expect(weekend.length).toBeGreaterThan(20);
    expect(weekend.every((t) => ['private', 'correction', 'business'].includes(t.privacy))).toBe(true);
    for (const mode of ['commute', 'private', 'business', 'mixed']) {
      expect(trips.some((t) => t.privacy === mode)).toBe(true);
    }
    expect(year101.some((r) => r.display_class === 'FuelEvent')).toBe(true);
    expect(trips.some((t) => (t.maxSpeed ?? 0) >= 100)).toBe(true);
  });

  it('scores the earlier trips from 0.4 to 1', () => {
    // Trips without a score are dropped first, since one undefined would turn Math.min and
    // Math.max into NaN. The bounds on both sides then show that the scores spread over the range
    // and do not cluster in the middle.
    const scores = trips.filter((t) => t.startAt.year === 2023 && t.score !== undefined).map((t) => t.score);
    expect(Math.min(...scores)).toBeGreaterThanOrEqual(0.4);
    expect(Math.min(...scores)).toBeLessThan(0.5);
    expect(Math.max(...scores)).toBeLessThanOrEqual(1);
    expect(Math.max(...scores)).toBeGreaterThan(0.95);
  });
});

describe('selectHistory', () => {
  // The times sit at the edges of the months. Row 1 is 22:30 UTC on 30 April, so a comparison in
  // UTC would wrongly count it as April.
  const rows = [
    { id: 1, vehicle_id: 101, sort_time_at: '2024-05-01T00:30:00+02:00' },
    { id: 2, vehicle_id: 102, sort_time_at: '2024-04-30T23:59:59.999+02:00' },
    { id: 3, vehicle_id: 101, sort_time_at: '2024-05-31T23:59:59.999+02:00' },
  ];

  // The fourth case starts one minute after row 1 and uses a T as separator. In the last, a from
  // that cannot be read and a missing to set no limit, so all rows come back.
  it.each([
    [MAY, [1, 3]],
    [APRIL, [2]],
    [{ ...MAY, vehicleId: 102 }, []],
    [{ from: '2024-05-01T00:31:00', to: '2024-06-01 00:00:00' }, [3]],
    [{ from: 'yesterday' }, [1, 2, 3]],
  ])('takes %j as Amsterdam wall-clock time', (query, ids) => {
    expect(selectHistory(rows, query).map((r) => r.id)).toEqual(ids);
  });
});

describe('setTripPrivacy', () => {
  const base = buildHistory({ now: NOW }).rows;
  // setTripPrivacy edits the rows it is given, so each test works on its own deep copy and base
  // stays as built.
  const fresh = () => structuredClone(base);

  it('changes a trip and moves its distance to the new mode', () => {
    const rows = fresh();
    const trip = rows.find((r) => r.display_class === 'Trip' && r.privacy === 'commute');
    const { trip: changed } = setTripPrivacy(rows, trip.id, 'private', new Date(NOW));
    // The returned trip is the same object as the row in the list, so the change is already in
    // rows without writing it back.
    expect(changed).toBe(trip);
    expect(Trip.fromJson(changed)).toMatchObject({
      privacy: 'private',
      privateDistance: trip.distance,
      isChanged: true,
    });
    expect(changed.commute_distance).toBe(0);
  });

  // A row can carry mixed, yet it cannot be chosen here; a missing privacy is refused in the same
  // way.
  it.each([
    ['all', 'invalid_privacy'],
    ['mixed', 'invalid_privacy'],
    [undefined, 'invalid_privacy'],
  ])('refuses privacy %s', (privacy, error) => {
    const rows = fresh();
    expect(setTripPrivacy(rows, rows.find((r) => r.display_class === 'Trip').id, privacy)).toEqual({ error });
  });

  it('finds only trips', () => {
    const rows = fresh();
    const fuel = rows.find((r) => r.display_class === 'FuelEvent');
    // The id exists but belongs to a refuelling, and the answer is the same as for the unknown id
    // 1 below.
    expect(setTripPrivacy(rows, fuel.id, 'private')).toEqual({ error: 'not_found' });
    expect(setTripPrivacy(rows, 1, 'private')).toEqual({ error: 'not_found' });
  });
});
