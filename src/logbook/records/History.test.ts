/*
 * Pins how a history row is read from backend JSON and written back. Where `Trip` converts
 * privacy, display class and time stamps, this row passes them through as plain text, and it adds
 * no keys that were not read. A column of the wrong kind fails the read.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../lib/record';
import { History } from './History';
import { Trip } from './Trip';

describe('History', () => {
  it('reads an empty object as an empty row', () => {
    expect(History.fromJson({}).toJson()).toEqual({});
  });

  it('cuts integer columns toward zero', () => {
    const row = History.fromJson({ id: 12.9, distance: -3.5 });
    expect([row.id, row.distance]).toEqual([12, -3]);
  });

  it('keeps privacy, class and time stamps as the backend wrote them', () => {
    const json = {
      privacy: 'business',
      display_class: 'PsRight',
      start_at: '2024-05-14T08:34:02.000+02:00',
      sort_time_at: '2024-05-14T08:34:02.000+02:00',
    };
    expect(History.fromJson(json).toJson()).toEqual(json);
  });

  // The text "12.5" must not turn into the number 12.5, nor the other way round.
  it.each([['12.5'], [12.5]])('keeps private_distance %j in its own JSON kind', (value) => {
    expect(History.fromJson({ private_distance: value }).toJson()).toEqual({ private_distance: value });
  });

  it('reads cost lines and the vehicle', () => {
    const row = History.fromJson({ ps_right_specific_calcs: [], vehicle: { id: 101 } });
    expect(row.psRightSpecificCalcs).toEqual([]);
    expect(row.vehicle?.id).toBe(101);
    expect(row.toJson()).toMatchObject({ ps_right_specific_calcs: [], vehicle: { id: 101 } });
    // The cast only gets past the readonly type; the list itself refuses the change at run time.
    expect(() => (row.psRightSpecificCalcs as unknown[]).push({})).toThrow(TypeError);
  });

  it('drops the null cost lines a parking row sometimes carries, and keeps the others', () => {
    const row = History.fromJson({ ps_right_specific_calcs: [null, { id: 1 }, null] });
    expect(row.psRightSpecificCalcs).toEqual([{ id: 1 }]);
  });

  // A number inside the cost lines fails the row, although a null in the same list is merely
  // dropped.
  it.each([
    [{ score: 0.85 }],
    [{ id: '12' }],
    [{ ps_right_specific_calcs: [1] }],
    [{ ps_right_specific_calcs: {} }],
    [{ vehicle: 101 }],
  ])('fails on %j', (json) => {
    expect(() => History.fromJson(json)).toThrow(RecordReadError);
  });

  it('never equals a trip', () => {
    expect(History.fromJson({ id: 1 }).equals(Trip.fromJson({ id: 1 }))).toBe(false);
  });
});
