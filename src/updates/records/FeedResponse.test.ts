/*
 * Tests the JSON form of the feed record against a full wire fixture and small hand-made objects.
 * Reading and writing are checked as a round trip, followed by the tables of lenient and refused
 * inputs, where a refusal is a RecordReadError. The rest covers equality, ownership of lists and
 * the text form. Because count is always written, it appears in the expected output even where the
 * input has none.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../lib/json';
import { RecordReadError } from '../../lib/record';
import { PointsVector } from '../../logbook/records/PointsVector';
import { FeedResponse } from './FeedResponse';
import wire from './fixtures/feedObject.wire.json';

const full = wire as JsonObject;

describe('FeedResponse JSON form', () => {
  it('reads every key of a full object and writes them back unchanged, in the same order', () => {
    const feed = FeedResponse.fromJson(full);
    const written = feed.toJson();
    expect(written).toEqual(full);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(written)).toEqual(Object.keys(full));
    // An absent field is not written, so a key missing from the fixture would slip past both
    // comparisons above. A new field needs its key in the fixture and a higher number here.
    expect(Object.keys(written)).toHaveLength(152);
    expect(feed.messages?.[0].createdAt?.toUtcText()).toBe('2024-01-31 08:05:00.000Z');
    expect(feed.vehicle?.name).toBe('Golf Variant');
    expect(feed.pointsVector?.[0]).toBeInstanceOf(PointsVector);
  });

  it('is equal to and hashes like a copy read from its own JSON', () => {
    const a = FeedResponse.fromJson(full);
    // Going through JSON text yields fresh objects, so equality cannot rest on shared references.
    const b = FeedResponse.fromJson(JSON.parse(JSON.stringify(a.toJson())));
    expect(b.equals(a)).toBe(true);
    expect(b.hashCode()).toBe(a.hashCode());
  });

  it('reads an empty object as a record with count 0 that writes only the count', () => {
    const feed = FeedResponse.fromJson({});
    expect(feed.count).toBe(0);
    expect(feed.id).toBeUndefined();
    expect(feed.messages).toBeUndefined();
    expect(feed.toJson()).toEqual({ count: 0 });
    expect(new FeedResponse().count).toBe(0);
    // Clearing the count through copyWith still ends in 0, so the key stays in the output.
    expect(new FeedResponse({ id: 3 }).copyWith({ count: undefined }).toJson()).toEqual({ id: 3, count: 0 });
  });

  // Columns are the label, the input, the members to check and the JSON written back, without the
  // count where it is merely the default.
  it.each<[string, JsonObject, Partial<Record<keyof FeedResponse, unknown>>, JsonObject]>([
    ['count null reads 0', { count: null }, { count: 0 }, { count: 0 }],
    [
      'a fraction in an integer key is cut toward zero',
      { id: 12.9, radius: -12.9 },
      { id: 12, radius: -12 },
      { id: 12, radius: -12 },
    ],
    ['area_id is not read, area_i_d is', { area_id: 'A1', area_i_d: 'B2' }, { areaID: 'B2' }, { area_i_d: 'B2' }],
    ['area_id alone leaves the area absent', { area_id: 'A1' }, { areaID: undefined }, {}],
    ['a stop road name may be a number', { stop_road_name: 12 }, { stopRoadName: 12 }, { stop_road_name: 12 }],
    [
      'a stop road name may be an object',
      { stop_road_name: { nl: 'Oudegracht' } },
      { stopRoadName: { nl: 'Oudegracht' } },
      { stop_road_name: { nl: 'Oudegracht' } },
    ],
    ['the vehicle id may be text', { vehicle_id: '101' }, { vehicleId: '101' }, { vehicle_id: '101' }],
    ['an absent list stays absent', {}, { messages: undefined, pointsVector: undefined }, {}],
    ['an empty list stays an empty list', { messages: [] }, { messages: [] }, { messages: [] }],
    [
      'a raw list keeps its nulls and shapes',
      { braking_event_points: [null, ['52.1', '5.1'], 3] },
      { brakingEventPoints: [null, ['52.1', '5.1'], 3] },
      { braking_event_points: [null, ['52.1', '5.1'], 3] },
    ],
    ['null in a list key leaves it absent', { points_vector: null }, { pointsVector: undefined }, {}],
  ])('%s', (_, json, members, written) => {
    const feed = FeedResponse.fromJson(json);
    for (const [member, value] of Object.entries(members)) {
      // Object.entries also returns members whose expected value is undefined, so the rows about
      // absent values are really checked.
      expect((feed as unknown as Record<string, unknown>)[member]).toEqual(value);
    }
    // The default count is added here once for the whole table, so a row with a count other than 0
    // would not fit.
    expect(feed.toJson()).toEqual({ ...written, count: 0 });
  });

  // Leniency ends at the type: 12.9 is cut to 12, but the text "12" is not converted. One bad list
  // element, even a null, refuses the whole record, unlike in the raw lists, which keep nulls.
  it.each<[string, JsonObject]>([
    ['an id made of digits but sent as text', { id: '12' }],
    ['an integer as a boolean', { count: true }],
    ['a start road name that is a number', { start_road_name: 12 }],
    ['a text key holding an object', { link: { href: 'x' } }],
    ['a raw list that is an object', { ps_right_specific_calcs: { a: 1 } }],
    ['a message that is no object', { messages: [{ id: 1 }, 'hallo'] }],
    ['a message that is null', { messages: [null] }],
    ['a message its reader refuses', { messages: [{ sender: 7 }] }],
    ['a route segment its reader refuses', { points_vector: [{ color: 1 }] }],
    ['a vehicle that is a list', { vehicle: [] }],
  ])('refuses %s', (_, json) => {
    expect(() => FeedResponse.fromJson(json)).toThrow(RecordReadError);
  });

  it('tells records apart by the order of their list elements', () => {
    // The segments differ in colour alone, so swapping them leaves the contents equal and only the
    // order different.
    const segment = (color: string) => ({ color, type: 'normal', points: [['52.1', '5.1']] });
    const a = FeedResponse.fromJson({ points_vector: [segment('#111111'), segment('#222222')] });
    const b = FeedResponse.fromJson({ points_vector: [segment('#222222'), segment('#111111')] });
    expect(a.equals(b)).toBe(false);
    expect(a.equals(FeedResponse.fromJson({ points_vector: [segment('#111111'), segment('#222222')] }))).toBe(true);
  });

  it('compares any-value members deeply', () => {
    // The change from 1 to 2 sits in an object inside a list inside an object, so a shallow
    // comparison would miss it.
    const a = FeedResponse.fromJson({ notes: { lines: ['a', { b: 1 }] } });
    expect(a.equals(FeedResponse.fromJson({ notes: { lines: ['a', { b: 1 }] } }))).toBe(true);
    expect(a.equals(FeedResponse.fromJson({ notes: { lines: ['a', { b: 2 }] } }))).toBe(false);
  });

  it('owns its lists: they cannot be changed, and changing what was passed in leaves the record alone', () => {
    const given = [{ kind: 'extra' }];
    const feed = new FeedResponse({ psRightSpecificCalcs: given });
    // Pushed after construction: the record must hold a copy, or "later" would show up in it.
    given.push({ kind: 'later' });
    expect(feed.psRightSpecificCalcs).toEqual([{ kind: 'extra' }]);
    // The cast only removes the readonly type so that this compiles; the list itself has to throw
    // at run time.
    expect(() => (FeedResponse.fromJson(full).messages as unknown[]).push({})).toThrow();
  });

  it('names every member in its text form, absent ones as null', () => {
    const textForm = FeedResponse.fromJson({ id: 4, link: 'a.nl' }).toString();
    // Members appear in the order of the field table, so a field added at its start or end changes
    // these two expectations.
    expect(textForm.startsWith('FeedResponse(id: 4, vehicleId: null, licensePlate: null,')).toBe(true);
    expect(textForm).toContain(', link: a.nl, ');
    expect(textForm.endsWith('count: 0, color: null, previousColor: null, vehicle: null, stars: null)')).toBe(true);
  });
});
