/*
 * Checks the reading default, id handling, deep comparison and creation body of the saved-place
 * records.
 */
import { describe, expect, it } from 'vitest';
import { Hotspot, HotspotObj, HotspotType } from './hotspot';

describe('hotspot records', () => {
  it('reads {} as a private place and writes only that back', () => {
    const h = Hotspot.fromJson({});
    expect(h.visibleTo).toBe('private');
    expect(h.toJson()).toEqual({ visible_to: 'private' });
  });

  it('truncates ids, refuses ids as text and compares the free-form times deeply', () => {
    expect(Hotspot.fromJson({ hotspot_type_id: 2.0 }).hotspotTypeId).toBe(2);
    expect(() => Hotspot.fromJson({ id: '5' })).toThrow();
    // The two start_at values are separate arrays with nested objects, so comparing references
    // would fail here.
    expect(Hotspot.fromJson({ start_at: [1, { a: 2 }] }).equals(Hotspot.fromJson({ start_at: [1, { a: 2 }] }))).toBe(
      true,
    );
  });

  it('wraps a new place without an id and names a type in its text form', () => {
    const body = new HotspotObj({ hotspot: new Hotspot({ name: 'Thuis', lat: '52.1', lon: '5.1' }) }).toJson();
    // No visible_to appears: "private" is filled in when reading JSON without the key, not when
    // the constructor builds a place.
    expect(body).toEqual({ hotspot: { name: 'Thuis', lon: '5.1', lat: '52.1' } });
    expect(String(new HotspotType({ id: 1, name: 'Home' }))).toBe('HotspotType(id: 1, name: Home)');
  });
});
