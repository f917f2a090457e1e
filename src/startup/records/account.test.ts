/*
 * Checks how User, Company and Local turn backend JSON into fields and back again. The cases cover
 * defaults, cut fractions, refused values, deep comparison and what the text form leaves out. The
 * tests share no state, so each one builds its own records.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../lib/record';
import { Company, Local, User } from './account';

describe('User', () => {
  it('reads an empty object with only is_morvane_login set, and writes it back', () => {
    const u = User.fromJson({});
    expect(u.isMorvaneLogin).toBe(false);
    expect(u.id).toBeUndefined();
    expect(u.toJson()).toEqual({ is_morvane_login: false });
  });

  it('writes exactly the sign-in keys of a user made by the app', () => {
    // The false default for is_morvane_login is applied by fromJson, not by the constructor, so a
    // user built here writes two keys and no third.
    expect(new User({ email: 'a@b.nl', password: 'pw' }).toJson()).toEqual({ email: 'a@b.nl', password: 'pw' });
  });

  it.each([
    [{ id: 12.0 }, 12],
    [{ id: 12.9 }, 12],
  ])('reads id %j as %d', (json, id) => {
    // Fractions are cut, not rounded: 12.9 gives 12, where rounding would give 13.
    expect(User.fromJson(json).id).toBe(id);
  });

  it('fails on an id given as text', () => {
    expect(() => User.fromJson({ id: '12' })).toThrow(RecordReadError);
  });

  it('keeps distance_unit_system absent unless it was present', () => {
    // Looks at the keys themselves, since toEqual would treat a key holding undefined the same as
    // an absent one.
    expect(Object.keys(User.fromJson({ email: 'x' }).toJson())).not.toContain('distance_unit_system');
    expect(User.fromJson({ distance_unit_system: 'imperial' }).toJson().distance_unit_system).toBe('imperial');
  });

  it('compares list-valued roles deeply', () => {
    const a = User.fromJson({ current_user_role: ['driver', { id: 1 }] });
    expect(a.equals(User.fromJson({ current_user_role: ['driver', { id: 1 }] }))).toBe(true);
    // Same entries in another order: list order counts in the comparison.
    expect(a.equals(User.fromJson({ current_user_role: [{ id: 1 }, 'driver'] }))).toBe(false);
  });

  it('never shows the password in its text form', () => {
    const text = new User({ email: 'a@b.nl', password: 'geheim' }).toString();
    expect(text).toMatch(/^User\(id: null, firstname: null/);
    expect(text).not.toContain('geheim');
    // The field name must be gone as well, so printing "password: ***" would also fail.
    expect(text).not.toContain('password');
  });
});

describe('Company and Local', () => {
  it('reads a company without id', () => {
    const c = Company.fromJson({ name: 'Fleet BV', role_type_id: 2 });
    expect(c.id).toBeUndefined();
    expect(c.toJson()).toEqual({ name: 'Fleet BV', role_type_id: 2 });
  });

  it.each([{ a: [1, 2] }, [{ b: true }], 'text'])('keeps notes %j as they came and compares them', (notes) => {
    const local = Local.fromJson({ id: 1, notes });
    // Notes have no fixed shape: an object, a list and a plain text must each come back unchanged.
    expect(local.toJson().notes).toEqual(notes);
    expect(local.equals(Local.fromJson({ id: 1, notes }))).toBe(true);
  });
});
