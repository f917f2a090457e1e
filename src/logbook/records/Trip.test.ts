/*
 * Pins the JSON form of `Trip` and how its copies and lists behave. Two fixtures hold a full
 * backend row and the form expected after writing it, and small objects then probe one column at a
 * time. The cases separate three outcomes: a value of the wrong JSON kind fails the whole read, a
 * value of the right kind with unusable content falls back to a default, and an absent key stays
 * absent unless its column is always written or has a default.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../lib/dateTime';
import type { JsonObject } from '../../lib/json';
import { RecordReadError } from '../../lib/record';
import { TimeOfDay } from '../../shell/format/dates';
import type { User } from '../../startup/records/account';
import { AssistanceLevel } from './AssistanceLevel';
import wire from './fixtures/trip.wire.json';
import written from './fixtures/trip.written.json';
import { PointsVector } from './PointsVector';
import { Trip, TripObj } from './Trip';

describe('Trip JSON form', () => {
  it('writes a full backend row in the golden form', () => {
    expect(Trip.fromJson(wire).toJson()).toEqual(written);
  });

  // Going through real JSON text drops whatever lives only in memory, so `equals` proves that the
  // written form alone carries the whole trip. Level 2 has no share: it is written as null and
  // comes back as undefined.
  it('keeps every field through its own JSON form, assistance levels included', () => {
    const once = Trip.fromJson(wire);
    const twice = Trip.fromJson(JSON.parse(JSON.stringify(once.toJson())));
    expect(twice.equals(once)).toBe(true);
    expect(twice.assistanceLevels?.map((l) => [l.key, l.value])).toEqual([
      [0, 20],
      [1, 50],
      [2, undefined],
    ]);
    expect(twice.toJson()).toEqual(written);
  });

  // The empty texts and the null come from `alwaysWrite`, which affects writing only, so `privacy`
  // itself stays undefined. The registration type comes from `whenMissing`, which fills in the
  // member, and is therefore written as 2.
  it('reads an empty object as a manual trip and writes only the always-written keys', () => {
    const trip = Trip.fromJson({});
    expect(trip.tripRegistrationTypeId).toBe('manual');
    expect(trip.privacy).toBeUndefined();
    expect(trip.assistanceLevels).toBeUndefined();
    expect(trip.toJson()).toEqual({
      privacy: '',
      display_class: '',
      assistance_levels: null,
      transport_type: '',
      trip_registration_type_id: 2,
    });
    expect(Trip.fromJson(trip.toJson()).equals(trip)).toBe(true);
  });

  it('reads and writes times in their zones', () => {
    const trip = Trip.fromJson({ created_at: '2024-01-31T08:05:00Z', departure_date: '2024-03-31' });
    expect(trip.createdAt?.equals(DateTime.utc(2024, 1, 31, 8, 5))).toBe(true);
    // The same instant is shown in a zone one hour ahead of UTC in January, so 08:05Z has hour 9;
    // writing turns it back into UTC.
    expect(trip.createdAt?.hour).toBe(9);
    expect(trip.toJson().created_at).toBe('2024-01-31 08:05:00.000Z');
    // A bare date is local midnight, whatever the UTC offset that day.
    expect(trip.toJson().departure_date).toBe('2024-03-30 23:00:00.000Z');
  });

  // The id is cut to an integer before the comparison, so 1.7 counts as 1. An id such as 0 or 3 is
  // not remembered: it reads as manual and goes back as 2.
  it.each([
    [{ trip_registration_type_id: 1 }, 'automatic', 1],
    [{ trip_registration_type_id: 1.0 }, 'automatic', 1],
    [{ trip_registration_type_id: 1.7 }, 'automatic', 1],
    [{ trip_registration_type_id: 2 }, 'manual', 2],
    [{ trip_registration_type_id: 0 }, 'manual', 2],
    [{ trip_registration_type_id: 3 }, 'manual', 2],
    [{ trip_registration_type_id: null }, 'manual', 2],
    [{}, 'manual', 2],
  ])('reads registration %j as %s and writes %d', (json, type, id) => {
    const trip = Trip.fromJson(json);
    expect(trip.tripRegistrationTypeId).toBe(type);
    expect(trip.toJson().trip_registration_type_id).toBe(id);
  });

  // The `whenMissing` default applies to reading JSON, not to the constructor, so the member stays
  // undefined and its key is left out.
  it('leaves the registration key out for a trip made in the app without one', () => {
    expect(new Trip({ id: 1 }).toJson()).not.toHaveProperty('trip_registration_type_id');
  });

  // A whole number is written with a decimal part, so "12" returns as "12.0". Text that is no
  // number reads as undefined, and the key is then missing from the output.
  it.each([
    ['0.85', 0.85, '0.85'],
    ['12', 12, '12.0'],
    [' 0.5 ', 0.5, '0.5'],
    ['abc', undefined, undefined],
    ['', undefined, undefined],
  ])('reads score text %j as %s and writes %s', (text, value, back) => {
    const trip = Trip.fromJson({ score: text });
    expect(trip.score).toBe(value);
    expect(trip.toJson().score).toBe(back);
  });

  // Cutting toward zero turns -3.5 into -3, where rounding down would give -4.
  it('cuts integers toward zero and keeps reals', () => {
    const trip = Trip.fromJson({ duration: 12.9, distance: -3.5, private_distance: 1500, calories: 12.25 });
    expect([trip.duration, trip.distance, trip.privateDistance, trip.calories]).toEqual([12, -3, 1500, 12.25]);
    expect(trip.toJson()).toMatchObject({ duration: 12, distance: -3, private_distance: 1500, calories: 12.25 });
  });

  // Without a colon there is nothing to split, so "0730" becomes the 08:00 default and not half
  // past seven. In "7:5" the minute is 5, not 50.
  it.each([
    ['7:5', new TimeOfDay(7, 5), '07:05'],
    ['17:45', new TimeOfDay(17, 45), '17:45'],
    ['0730', new TimeOfDay(8, 0), '08:00'],
    ['7:xx', new TimeOfDay(8, 0), '08:00'],
  ])('reads departure_time %j', (text, time, back) => {
    const trip = Trip.fromJson({ departure_time: text });
    expect(trip.departureTime?.equals(time)).toBe(true);
    expect(trip.toJson().departure_time).toBe(back);
  });

  it('leaves an absent departure_time absent and unwritten', () => {
    expect(Trip.fromJson({}).departureTime).toBeUndefined();
    expect(Trip.fromJson({}).toJson()).not.toHaveProperty('departure_time');
  });

  // The spelling received is not kept: each of these is written as "Fuelevent", which the reader
  // accepts again because it ignores case.
  it.each(['FuelEvent', 'fuelevent', 'FUELEVENT', 'Fuelevent'])('reads display class %s as a refuelling', (text) => {
    const trip = Trip.fromJson({ display_class: text });
    expect(trip.displayClass).toBe('fuelEvent');
    expect(trip.toJson().display_class).toBe('Fuelevent');
  });

  it('keeps untyped road names as they came', () => {
    const trip = Trip.fromJson({ start_road_name: 12, stop_road_name: { nl: 'Biltstraat' } });
    expect(trip.toJson()).toMatchObject({ start_road_name: 12, stop_road_name: { nl: 'Biltstraat' } });
  });

  it('tells an empty list from an absent one', () => {
    const empty = Trip.fromJson({ passengers: [], destination: [] });
    expect(empty.passengers).toEqual([]);
    expect(empty.toJson()).toMatchObject({ passengers: [], destination: [] });
    expect(Trip.fromJson({}).toJson()).not.toHaveProperty('passengers');
  });

  // Each of these has the wrong JSON kind, at the top level or deep inside a list. One bad entry
  // is enough to lose the whole trip: `fromJson` throws, and `tryFromJson` gives undefined for the
  // same input.
  it.each<[string, JsonObject]>([
    ['a number under a text key', { notes: 5 }],
    ['a text under an integer key', { id: '12' }],
    ['a number under score', { score: 0.85 }],
    ['a number under privacy', { privacy: 1 }],
    ['a number under display_class', { display_class: 2 }],
    ['a number under departure_time', { departure_time: 730 }],
    ['a text under the registration id', { trip_registration_type_id: '1' }],
    ['a non-array list', { passengers: { id: 1 } }],
    ['a non-object passenger', { passengers: [1] }],
    ['a non-object vehicle', { vehicle: 'K-123-AB' }],
    ['a non-array event point', { braking_event_points: ['52.1'] }],
    ['a number in an event point', { braking_event_points: [[52.1, 5.1]] }],
    ['a null destination entry', { destination: ['Utrecht', null] }],
    ['a wrong kind inside a segment', { points_vector: [{ color: 1 }] }],
  ])('fails the whole read on %s', (_, json) => {
    expect(() => Trip.fromJson(json)).toThrow(RecordReadError);
    expect(Trip.tryFromJson(json)).toBeUndefined();
  });

  // Here only the content is unusable, so the rest of the trip survives. Assistance levels accept
  // any JSON kind, and a malformed value gives an empty list, while an absent one gives undefined.
  it.each<[string, JsonObject, keyof Trip, unknown]>([
    ['an unknown privacy name', { privacy: 'holiday' }, 'privacy', undefined],
    ['an unreadable time stamp', { start_at: '31-01-2024' }, 'startAt', undefined],
    ['a malformed assistance object', { assistance_levels: [20, 80] }, 'assistanceLevels', []],
  ])('reads %s as a default without failing', (_, json, member, value) => {
    expect(Trip.fromJson(json)[member]).toEqual(value);
  });
});

describe('Trip lists and copies', () => {
  it('hands out lists that cannot be changed, also when built in the app', () => {
    const points = [['52.09', '5.13']];
    const trip = new Trip({ accelerationEventPoints: points, destination: ['Utrecht'] });
    // Changing the caller's arrays after construction must not reach the trip. The inner pair is
    // changed too, so copying only the outer array would not be enough.
    points[0][0] = '0';
    points.push(['1', '1']);
    expect(trip.accelerationEventPoints).toEqual([['52.09', '5.13']]);
    expect(() => (trip.destination as string[]).push('x')).toThrow(TypeError);
    expect(() => ((trip.accelerationEventPoints as string[][])[0] as string[]).push('x')).toThrow(TypeError);
    const read = Trip.fromJson({ passengers: [{ id: 1 }] });
    expect(() => (read.passengers as User[]).pop()).toThrow(TypeError);
    const segment = new PointsVector({ points: [['1', '2']] });
    expect(() => (segment.points as string[][]).pop()).toThrow(TypeError);
  });

  it('copies with one change, clears a member given as undefined, and leaves the original alone', () => {
    const trip = Trip.fromJson(wire);
    const business = trip.copyWith({ privacy: 'private' });
    expect(business.privacy).toBe('private');
    expect(business.copyWith({ privacy: trip.privacy }).equals(trip)).toBe(true);
    // `copyWith` goes by whether the member is named, not by its value: `notes: undefined` clears
    // the notes, while a member left out keeps its old value.
    const cleared = trip.copyWith({ notes: undefined });
    expect(cleared.notes).toBeUndefined();
    expect(cleared.toJson()).not.toHaveProperty('notes');
    expect(trip.notes).toBe('Klantbezoek');
    expect(trip.privacy).toBe('business');
    // `toBe` checks identity: a list that was not changed is shared between the copies, which
    // works because neither trip can alter it.
    expect(cleared.pointsVector).toBe(trip.pointsVector);
  });
});

describe('TripObj', () => {
  it('writes {} without a trip and wraps a trip otherwise', () => {
    expect(new TripObj().toJson()).toEqual({});
    const trip = new Trip({
      id: 3,
      privacy: 'commute',
      assistanceLevels: [new AssistanceLevel({ key: 1, value: 60 })],
    });
    // The three empty texts and levels show up or not by column rule: `display_class` and
    // `transport_type` are written although never set, while the registration id is left out
    // because this trip was not read from JSON.
    expect(new TripObj({ trip }).toJson()).toEqual({
      trip: {
        id: 3,
        privacy: 'commute',
        display_class: '',
        assistance_levels: { '1': 60 },
        transport_type: '',
      },
    });
  });
});
