/*
 * Checks how the "aps" text of a push becomes an `Aps` record with a nested `Alert`, and back. The
 * first suite reads the sample `full` or small objects and looks at number cutting, key order,
 * equality, freezing and the text form. The second holds `parseAps` to its promise that unusable
 * input gives undefined instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { Alert, Aps, parseAps } from './pushPayload';

const full = {
  alert: {
    title: 'Parked',
    body: 'You are parked',
    type: 'is_parked',
    sound: 'default',
    max_duration: 120.9,
    minutes_left: 5,
    company_name: 'Acme',
    additional_data: { vehicle_id: 7 },
  },
  type: 'notification',
  badge: 3.7,
  additional_data: { vehicle_id: 12, nested: { list: [1, 'two', null] } },
};

describe('Aps', () => {
  it('reads every member, cutting numbers to whole ones', () => {
    const aps = Aps.fromJson(full);
    expect(aps.badge).toBe(3);
    expect(aps.alert).toBeInstanceOf(Alert);
    expect(aps.alert?.maxDuration).toBe(120);
    expect(aps.alert?.additionalData).toEqual({ vehicle_id: 7 });
    expect(aps.additionalData).toEqual({ vehicle_id: 12, nested: { list: [1, 'two', null] } });
  });

  it('writes only the keys that are set, in table order', () => {
    const aps = Aps.fromJson({ badge: 2, alert: { type: 'x', title: 'T' } });
    // The input has badge before alert and type before title; the output follows the field order
    // of the record definitions instead.
    expect(JSON.stringify(aps.toJson())).toBe('{"alert":{"title":"T","type":"x"},"badge":2}');
    // Cutting is not undone on writing: 3.7 was read as 3 and 120.9 as 120, so those come back.
    expect(Aps.fromJson(full).toJson()).toEqual({ ...full, badge: 3, alert: { ...full.alert, max_duration: 120 } });
  });

  it('gives equal records with equal hashes for the same text, and tells different data apart', () => {
    const text = JSON.stringify(full);
    const a = parseAps(text);
    const b = parseAps(text);
    expect(a?.equals(b)).toBe(true);
    expect(a?.hashCode()).toBe(b?.hashCode());
    // Just the outer vehicle_id differs, 13 against 12, so equality has to look inside the
    // free-form map.
    const other = parseAps(JSON.stringify({ ...full, additional_data: { vehicle_id: 13 } }));
    expect(a?.equals(other)).toBe(false);
  });

  it('hands out its maps unmodifiable, without freezing what it was read from', () => {
    const source = { additional_data: { vehicle_id: 1, deep: { a: 1 } } };
    const aps = Aps.fromJson(source);
    expect(Object.isFrozen(aps.additionalData)).toBe(true);
    // Freezing has to reach nested objects too, as `Object.freeze` alone covers one level.
    expect(Object.isFrozen(aps.additionalData?.deep)).toBe(true);
    // The map is copied through JSON before it is frozen, which leaves the caller's object
    // writable.
    expect(Object.isFrozen(source.additional_data)).toBe(false);
  });

  it('names the record and its members in its text form', () => {
    expect(String(Aps.fromJson({ badge: 1, alert: { title: 'T' } }))).toBe(
      'Aps(alert: Alert(title: T, body: null, type: null, sound: null, maxDuration: null, minutesLeft: null, ' +
        'companyName: null, additionalData: null), type: null, badge: 1, additionalData: null)',
    );
  });
});

describe('parseAps never throws on what a push brings', () => {
  it.each([
    ['no text', undefined],
    ['a number', 42],
    ['an object instead of text', { alert: {} }],
    ['empty text', ''],
    ['text that is not JSON', '{alert:'],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
    ['a JSON text', '"aps"'],
    ['an alert that is text', '{"alert":"hello"}'],
    ['a badge as text', '{"badge":"3"}'],
    ['a title that is a number', '{"alert":{"title":5}}'],
    ['additional data that is a list', '{"additional_data":[1]}'],
    ["the alert's additional data as text", '{"alert":{"additional_data":"x"}}'],
    ['deeply nested garbage', `${'['.repeat(5000)}${']'.repeat(5000)}`],
    ['additional data nested too deeply to copy', `{"additional_data":${'{"a":'.repeat(200000)}1${'}'.repeat(200001)}`],
  ])('%s gives none', (_, text) => {
    // The cases fail at different steps: non-text is turned away first, broken JSON throws in
    // `JSON.parse`, and valid JSON of the wrong shape is refused by the record. One wrongly typed
    // member, such as a badge of "3", discards the whole payload.
    expect(parseAps(text)).toBeUndefined();
  });

  it('takes an empty object and nulls as a payload without members', () => {
    expect(parseAps('{}')?.equals(new Aps())).toBe(true);
    // A null member reads as unset, so the record equals one built with no members.
    expect(parseAps('{"alert":null,"badge":null}')?.equals(new Aps())).toBe(true);
  });
});
