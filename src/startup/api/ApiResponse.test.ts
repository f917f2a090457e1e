/*
 * Checks how a backend reply becomes an `ApiResponse` and goes back to JSON: which values are
 * read, which fail the whole reply with a `RecordReadError` naming the path, and which merely read
 * as absent. Later cases cover the first access token, the masked text form, frozen lists, and
 * equality with hashing. Each case builds its own envelopes through `fromJson`, so no state passes
 * between cases.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../lib/record';
import { ApiResponse } from './ApiResponse';

describe('ApiResponse', () => {
  it('reads {} as an envelope with every member absent, and writes it back as {}', () => {
    const empty = ApiResponse.fromJson({});
    // Pins the size of the field table: adding or removing a member of the envelope fails here
    // until the number is changed with it.
    expect(Object.keys(ApiResponse.fields)).toHaveLength(76);
    for (const member of Object.keys(ApiResponse.fields)) {
      expect(empty[member as keyof typeof ApiResponse.fields]).toBeUndefined();
    }
    expect(empty.toJson()).toEqual({});
  });

  // Odd but accepted input: 2.9 is cut to 2, a null role keeps its place, and `errors` and
  // `result` take whatever JSON shape arrives.
  it.each([
    ['an empty vehicle list', { success: true, vehicles: [] }, (r: ApiResponse) => r.vehicles, []],
    ['skip 2.9', { skip: 2.9 }, (r: ApiResponse) => r.skip, 2],
    ['roles with a null entry', { roles: ['a', null] }, (r: ApiResponse) => r.roles, ['a', null]],
    ['errors as a field map', { errors: { email: ['bad'] } }, (r: ApiResponse) => r.errors, { email: ['bad'] }],
    ['errors as a list', { errors: ['busy'] }, (r: ApiResponse) => r.errors, ['busy']],
    ['a result number', { result: 84213 }, (r: ApiResponse) => r.result, 84213],
    ['raw parkings', { parkings: { a: [1] } }, (r: ApiResponse) => r.parkings, { a: [1] }],
    ['a raw trip', { trip: { id: 5, notes: 'x' } }, (r: ApiResponse) => r.trip, { id: 5, notes: 'x' }],
  ])('reads %s', (_, json, member, expected) => {
    expect(member(ApiResponse.fromJson(json))).toEqual(expected);
  });

  // None of these members is wrapped in `unread`, so one wrong value fails the whole reply, even
  // deep in a list.
  it.each([
    ['success as text', { success: 'true' }],
    ['an access token with a number', { access_token: { token: 12 } }],
    ['a vehicle list with null', { vehicles: [null] }],
    ['a vehicle with a text id', { vehicles: [{ id: '7' }] }],
    ['a user that is a list', { user: [] }],
    ['a raw trip that is text', { trip: 'x' }],
    ['a hotspot list holding a number', { hotspots: [1] }],
    ['parkings as a list', { parkings: [] }],
    ['reference as a number', { reference: 5 }],
  ])('fails on %s', (_, json) => {
    expect(() => ApiResponse.fromJson(json)).toThrow(RecordReadError);
  });

  // The path counts from zero and uses the JSON keys: `vehicles[1]` is the second vehicle, whose
  // first error holds the text id. The first vehicle is valid, so the index shows which entry
  // failed.
  it('names the full path of a wrongly typed value deep inside', () => {
    const read = () =>
      ApiResponse.fromJson({ vehicles: [{ id: 1 }, { vehicle_errors: [{ vehicle_error_description: { id: 'x' } }] }] });
    expect(read).toThrow(RecordReadError);
    expect(() => read()).toThrow(
      /^ApiResponse\.vehicles\[1\]\.vehicle_errors\[0\]\.vehicle_error_description\.id: expected a number/,
    );
  });

  // What no feature reads must not cost the reply its payload.
  it.each([
    ['quick_navigation with null', { quick_navigation: ['score', null] }, 'quickNavigation'],
    ['skip as text', { skip: '20' }, 'skip'],
    ['has_more as a boolean', { has_more: true }, 'hasMore'],
    ['nearest_objects as an object', { nearest_objects: {} }, 'nearestObjects'],
    ['scores_new as a list', { scores_new: [] }, 'scoresNew'],
    ['homescreen_items with null', { homescreen_items: [null] }, 'homeItems'],
  ] as const)('reads %s as absent and keeps the rest', (_, json, member) => {
    // A good member stands on either side of the odd one, so the case shows that reading carries
    // on past it.
    const r = ApiResponse.fromJson({ success: true, ...json, vehicle: { id: 3 } });
    expect(r[member]).toBeUndefined();
    expect(r.success).toBe(true);
    expect(r.vehicle?.id).toBe(3);
  });

  it('fills members of two endpoints from one reply', () => {
    const r = ApiResponse.fromJson({ trip: { id: 1 }, vehicle: { id: 2 } });
    expect(r.trip).toEqual({ id: 1 });
    expect(r.vehicle?.id).toBe(2);
  });

  it('takes the first access token in reply order, and masks it in the text form', () => {
    const r = ApiResponse.fromJson({ access_token: { token: 'abc123', other: 'def456' }, success: true });
    expect(r.firstAccessToken()).toBe('abc123');
    // Masking touches only the text form; `toJson` still gives the real tokens.
    expect(r.toJson().access_token).toEqual({ token: 'abc123', other: 'def456' });
    const text = r.toString();
    expect(text).toMatch(/^ApiResponse\(success: true, errors: null, accessToken: \*\*\*, /);
    expect(text).not.toContain('abc123');
    // `redirectUrl` is masked too, since its query can carry a ticket.
    expect(ApiResponse.fromJson({ redirect_url: 'https://portal/?ticket=s3cret' }).toString()).not.toContain('s3cret');
  });

  it('hands out its lists read-only', () => {
    const r = ApiResponse.fromJson({ vehicles: [{ id: 1 }], hotspots: [{ id: 2 }], roles: ['x'] });
    // One list of each making: typed records, raw objects, and text with nulls, which has a `read`
    // of its own.
    expect(Object.isFrozen(r.vehicles)).toBe(true);
    expect(Object.isFrozen(r.hotspots)).toBe(true);
    expect(Object.isFrozen(r.roles)).toBe(true);
  });

  it('is equal, with the same hash, when read from equal JSON', () => {
    const json = {
      success: true,
      errors: { email: ['x'] },
      vehicles: [{ id: 1, enginetype2: { a: [1] } }],
      result: { n: 1 },
    };
    const a = ApiResponse.fromJson(json);
    // The clone shares no object with `json`, so equality and hash have to come from the contents,
    // raw nested values included.
    const b = ApiResponse.fromJson(structuredClone(json));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(ApiResponse.fromJson({ ...json, result: { n: 2 } }))).toBe(false);
    // Comparing strings pins the key order as well as the values. The written vehicle also carries
    // `asset_type: 'car'`, which the input did not have.
    expect(JSON.stringify(a.toJson())).toBe(
      JSON.stringify({ ...json, vehicles: [{ id: 1, enginetype2: { a: [1] }, asset_type: 'car' }] }),
    );
  });
});
