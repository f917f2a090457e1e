/*
 * Checks that the permissions record reads its JSON keys strictly and writes them back unchanged,
 * first over the full golden object, then over one demo entry. The last table covers isAllowed,
 * which takes the record, or undefined before one is loaded, and a member name.
 */
import { describe, expect, it } from 'vitest';
import demoPermissions from '../../../demo-backend/fixtures/permissions.json';
import type { JsonObject } from '../../lib/json';
import { RecordReadError } from '../../lib/record';
import golden from './fixtures/permissions.golden.json';
import { isAllowed, Permissions } from './permissions';

const all = golden.golden as JsonObject;

describe('Permissions', () => {
  it('reads and writes back all its keys, in order', () => {
    expect(Object.keys(all)).toHaveLength(115);
    const p = Permissions.fromJson(all);
    // Comparing the JSON text rather than the objects makes key order count, which toEqual would
    // ignore.
    expect(JSON.stringify(p.toJson())).toBe(JSON.stringify(all));
    expect(Permissions.fromJson(p.toJson()).equals(p)).toBe(true);
    expect(Permissions.fromJson(p.toJson()).hashCode()).toBe(p.hashCode());
  });

  it('round-trips the demo rights', () => {
    expect(JSON.stringify(Permissions.fromJson(demoPermissions[0]).toJson())).toBe(JSON.stringify(demoPermissions[0]));
  });

  it.each(Object.keys(all).filter((k) => typeof all[k] === 'boolean'))('fails on %s given as the text true', (key) => {
    expect(() => Permissions.fromJson({ ...all, [key]: 'true' })).toThrow(RecordReadError);
  });

  // These keys take a list of objects without complaint, and a record read from one key writes
  // back just that key.
  it.each(golden.anyJsonKeys)('keeps whatever stands at %s', (key) => {
    expect(Permissions.fromJson({ [key]: [{ a: 1 }] }).toJson()).toEqual({ [key]: [{ a: 1 }] });
  });

  it.each([
    ['no rights loaded', undefined, false],
    ['the flag true', { view_parking: true }, true],
    ['the flag false', { view_parking: false }, false],
    ['the flag null', { view_parking: null }, false],
    ['the flag absent', {}, false],
  ])('opens the gate with %s: %s', (_, json, open) => {
    // The row without JSON stands for rights not loaded yet, so undefined itself reaches isAllowed
    // and must keep the gate closed.
    const permissions = json === undefined ? undefined : Permissions.fromJson(json);
    expect(isAllowed(permissions, 'viewParking')).toBe(open);
  });
});
