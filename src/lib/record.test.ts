import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordCode } from '../../scripts/recordCode.mjs';
import { DateTime } from './dateTime';
import { enumeration } from './enumeration';
import * as kit from './record';
import { defineRecord, doubleText, field, kinds, parseDoubleText, RecordReadError } from './record';

const Colour = enumeration('Colour', ['red', 'darkBlue']);

function defineSamples() {
  class Owner extends defineRecord('Owner', {
    id: field('id', kinds.int),
    name: field('name', kinds.text),
  }) {}

  class Sample extends defineRecord('Sample', {
    id: field('id', kinds.int),
    title: field('title', kinds.text),
    active: field('active', kinds.bool, { whenMissing: false }),
    extra: field('extra', kinds.json),
    at: field('at', kinds.dateTime),
    charge: field('charge', kinds.doubleText),
    colour: field('colour', kinds.enumName(Colour)),
    owner: field('owner', Owner.kind()),
    owners: field('owners', kinds.list(Owner.kind())),
    tags: field('tags', kinds.map(kinds.text)),
    kind: field('kind', kinds.text, { alwaysWrite: '' }),
    secret: field('secret', kinds.text, { masked: true }),
    password: field('password', kinds.text, { hidden: true }),
  }) {
    get label(): string {
      return `${this.title ?? '?'}#${this.id ?? 0}`;
    }
  }

  // A member name that is no identifier takes the kit's general path.
  class Odd extends defineRecord('Odd', {
    'odd-name': field('odd', kinds.int),
    plain: field('plain', kinds.text),
  }) {}

  return { Owner, Sample, Odd };
}

type Samples = ReturnType<typeof defineSamples>;

/**
 * The same records with the code the build writes from their tables (as the app's records read), and
 * with the kit's loop over the table (a record whose table changed since its code was written).
 */
function withWrittenCode(): Samples {
  const { definedRecordShapes, provideRecordCode } = kit;
  const before = definedRecordShapes().length;
  defineSamples();
  const shapes = Object.fromEntries(
    definedRecordShapes()
      .slice(before)
      .map((r) => [r.name, r.shape]),
  );
  const code = Object.entries(shapes).map(([name, fields]) => `${JSON.stringify(name)}: ${recordCode(name, fields)}`);
  // Only here is the code turned into functions from text; the build puts it into the modules.
  provideRecordCode(new Function(`return {${code.join(',')}};`)());
  return defineSamples();
}

const looping = defineSamples();
const written = withWrittenCode();
const forms: [string, Samples][] = [
  ['written code', written],
  ['the table loop', looping],
];
const { Owner, Sample } = forms[0][1];

afterEach(() => vi.unstubAllGlobals());

it('uses the written code for a record whose table has the shape it was written for, else the loop', () => {
  expect(['Owner', 'Sample', 'Odd'].map((name) => kit.usesRecordCode(name))).toEqual([true, true, true]);
  const changed = defineRecord('Changed', { id: field('id', kinds.int) });
  kit.provideRecordCode(new Function(`return { Changed: ${recordCode('Changed', [['id', 'id', 'text', '']])} };`)());
  const again = defineRecord('Changed', { id: field('id', kinds.int) });
  expect(kit.usesRecordCode('Changed')).toBe(false);
  expect(changed.fromJson({ id: 3.5 })).toMatchObject({ id: 3 });
  expect(again.fromJson({ id: 3.5 })).toMatchObject({ id: 3 });
});

describe.each(forms)('reading (%s)', (_, { Owner, Sample, Odd }) => {
  it('reads members by kind and ignores unknown keys', () => {
    const s = Sample.fromJson({
      id: 12.9,
      title: 'A',
      extra: { deep: [1, 'x'] },
      at: '2024-01-31T08:05:00Z',
      charge: ' 12.5 ',
      colour: 'DARKBLUE',
      owner: { id: 3, name: 'Eve' },
      owners: [{ id: 4 }],
      tags: { a: 'x', b: null },
      unknown: true,
    });
    expect(s).toBeInstanceOf(Sample);
    expect(s.label).toBe('A#12');
    expect(s.id).toBe(12);
    expect(s.extra).toEqual({ deep: [1, 'x'] });
    expect(s.at?.toUtcText()).toBe('2024-01-31 08:05:00.000Z');
    expect(s.charge).toBe(12.5);
    expect(s.colour).toBe('darkBlue');
    expect(s.owner).toBeInstanceOf(Owner);
    expect(s.owners?.[0].id).toBe(4);
    expect(s.tags).toEqual({ a: 'x' });
    expect(Object.isFrozen(s.owners)).toBe(true);
  });

  it('holds only the members that were read, plus those with a value for missing keys', () => {
    expect(Object.keys(Sample.fromJson({ title: 'T', id: null, owners: [] }))).toEqual(['title', 'active', 'owners']);
    expect(Sample.fromJson({ owners: [] }).owners).toEqual([]);
  });

  it.each([
    [{ id: -3.7 }, 'id', -3],
    [{ id: null }, 'id', undefined],
    [{}, 'active', false],
    [{ active: null }, 'active', false],
    [{ at: 'not a date' }, 'at', undefined],
    [{ charge: 'abc' }, 'charge', undefined],
    [{ colour: 'green' }, 'colour', undefined],
  ] as const)('%j gives %s = %s', (json, member, expected) => {
    expect(Sample.fromJson(json)[member]).toBe(expected);
  });

  it.each([
    [{ id: '12' }, 'Sample.id', 'a number'],
    [{ title: 5 }, 'Sample.title', 'text'],
    [{ active: 'true' }, 'Sample.active', 'true or false'],
    [{ extra: undefined, kind: [] }, 'Sample.kind', 'text'],
    [{ at: 12 }, 'Sample.at', 'date-time text'],
    [{ charge: 12.5 }, 'Sample.charge', 'number text'],
    [{ owner: { id: 'x' } }, 'Sample.owner.id', 'a number'],
    [{ owner: [] }, 'Sample.owner', 'Owner object'],
    [{ owners: [{ id: 1 }, null] }, 'Sample.owners[1]', 'Owner'],
    [{ owners: [{ id: 1 }, { name: 2 }] }, 'Sample.owners[1].name', 'text'],
    [{ owners: {} }, 'Sample.owners', 'a list of Owner'],
    [{ tags: { a: 'x', b: 3 } }, 'Sample.tags.b', 'text'],
  ])('%j fails the whole record at %s', (json, path, expected) => {
    expect(() => Sample.fromJson(json)).toThrow(RecordReadError);
    try {
      Sample.fromJson(json);
    } catch (e) {
      expect((e as RecordReadError).path).toBe(path);
      expect((e as RecordReadError).expected).toBe(expected);
    }
    expect(Sample.tryFromJson(json)).toBeUndefined();
  });

  it.each([
    [{}, 'Trip.length'],
    [{ length: null }, 'Trip.length'],
    [{ length: 1, legs: [{ length: 2 }, {}] }, 'Trip.legs[1].length'],
  ])('a required member missing from %j fails the read at %s', (json, path) => {
    class Leg extends defineRecord('Leg', { length: field('length', kinds.double, { required: true }) }) {}
    class Trip extends defineRecord('Trip', {
      length: field('length', kinds.double, { required: true }),
      legs: field('legs', kinds.list(Leg.kind())),
    }) {}
    expect(() => Trip.fromJson(json)).toThrow(RecordReadError);
    try {
      Trip.fromJson(json);
    } catch (e) {
      expect((e as RecordReadError).path).toBe(path);
    }
    expect(Trip.fromJson({ length: 0 }).length).toBe(0);
  });

  it('refuses a value that is not an object', () => {
    expect(() => Sample.fromJson([1])).toThrow(/Sample: expected Sample object/);
    expect(() => Sample.fromJson(null)).toThrow(/Sample: expected Sample object, got null/);
  });

  it('takes member names that are no identifiers', () => {
    const odd = Odd.fromJson({ odd: 4.5, plain: 'p' });
    expect(odd['odd-name']).toBe(4);
    expect(odd.toJson()).toEqual({ odd: 4, plain: 'p' });
    expect(new Odd({ 'odd-name': 1 }).equals(Odd.fromJson({ odd: 1 }))).toBe(true);
  });

  it('writes only set members, in declaration order, plus the always-written keys', () => {
    const s = new Sample({ owner: new Owner({ name: 'Eve' }), title: 'T', id: 1, charge: 12 });
    const json = s.toJson();
    expect(Object.keys(json)).toEqual(['id', 'title', 'charge', 'owner', 'kind']);
    expect(json).toEqual({ id: 1, title: 'T', charge: '12.0', owner: { name: 'Eve' }, kind: '' });
  });

  it('reads back what it wrote', () => {
    const original = Sample.fromJson({
      id: 5,
      at: '2024-01-31T08:05:00.1234567+02:00',
      extra: [{ a: null }],
      owners: [{ id: 1, name: 'x' }],
      tags: { t: 'v' },
      colour: 'red',
      active: true,
      kind: 'k',
    });
    expect(Sample.fromJson(original.toJson()).equals(original)).toBe(true);
  });
});

describe('equality, copy-with and text form', () => {
  const a = Sample.fromJson({ id: 1, extra: { list: [1, 2] }, owners: [{ id: 1 }] });

  it('compares by value, deeply', () => {
    const b = Sample.fromJson({ owners: [{ id: 1 }], extra: { list: [1, 2] }, id: 1 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(b.copyWith({ extra: { list: [2, 1] } }))).toBe(false);
    const x = Sample.fromJson({ extra: { p: 1, q: 2 } });
    const y = Sample.fromJson({ extra: { q: 2, p: 1 } });
    expect(x.equals(y)).toBe(true);
    expect(x.hashCode()).toBe(y.hashCode());
    expect(a.equals(new Owner({ id: 1 }))).toBe(false);
  });

  it('copies with changes, can clear a member, and keeps the subclass', () => {
    const c = a.copyWith({ id: undefined, title: 'New' });
    expect(c).toBeInstanceOf(Sample);
    expect(c.id).toBeUndefined();
    expect(c.title).toBe('New');
    expect(c.owners).toBe(a.owners);
    expect(a.id).toBe(1);
  });

  it('names every member, shows absent as null, masks and hides secrets', () => {
    const s = new Sample({ id: 2, colour: 'red', secret: 'pin', password: 'pw', owner: new Owner({ id: 1 }) });
    const text = s.toString();
    expect(text).toMatch(/^Sample\(id: 2, title: null, active: null, /);
    expect(text).toContain('colour: Colour.red');
    expect(text).toContain('owner: Owner(id: 1, name: null)');
    expect(text).toContain('secret: ***');
    expect(text).not.toContain('password');
    expect(text).not.toContain('pw');
  });
});

describe('real numbers as text', () => {
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [-0.1, '-0.1'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
    [123456789012, '123456789012.0'],
  ])('%d writes as %s and reads back', (value, text) => {
    expect(doubleText(value)).toBe(text);
    expect(parseDoubleText(text)).toBe(value);
  });

  it.each(['', 'abc', '1,5', '12.5.1', '--1'])('%j reads as none', (text) => {
    expect(parseDoubleText(text)).toBeUndefined();
  });
});

describe('DateTime', () => {
  it.each([
    ['2024-01-31T08:05:00Z', '2024-01-31 08:05:00.000Z'],
    ['2024-01-31 09:05:00', '2024-01-31 08:05:00.000Z'],
    ['2024-01-31', '2024-01-30 23:00:00.000Z'],
    ['2024-01-31T08:05:00.1234567+02:00', '2024-01-31 06:05:00.123456Z'],
    ['20240131T0805Z', '2024-01-31 08:05:00.000Z'],
    ['2024-07-01 10:00:00 -0130', '2024-07-01 11:30:00.000Z'],
    ['2024-07-01T10:00:00+0200', '2024-07-01 08:00:00.000Z'],
    ['2024-07-01T10:00:00.5-02', '2024-07-01 12:00:00.500Z'],
    ['2024-07-01T10:00:00,25z', '2024-07-01 10:00:00.250Z'],
    ['0099-07-01T10:00:00Z', '0099-07-01 10:00:00.000Z'],
    ['2000-02-29T12:00:00Z', '2000-02-29 12:00:00.000Z'],
    ['2024-02-29T00:30:00+01:00', '2024-02-28 23:30:00.000Z'],
    ['2100-02-28T23:30:00-01:00', '2100-03-01 00:30:00.000Z'],
    ['1969-12-31T23:59:59.999Z', '1969-12-31 23:59:59.999Z'],
    ['1600-03-01T00:00:00+14:00', '1600-02-29 10:00:00.000Z'],
  ])('%s (Amsterdam) writes as %s', (text, utc) => {
    expect(DateTime.parseIso(text)?.toUtcText()).toBe(utc);
  });

  it.each([
    '31-01-2024',
    '',
    'word',
    '2024-01-31Z',
    ' 2024-01-31',
    '2024-01-31 ',
    '2024-13-01',
    '2024-04-31',
    '2024-01-01 24:00',
    '2024-02-30T00:00:00Z',
    '2023-02-29T00:00:00Z',
    '1900-02-29T00:00:00Z',
    '2024-06-31T00:00:00+02:00',
    '2024-01-31T08:05:00.Z',
    '2024-01-31T08:05:00+02:0',
    '2024-01-31T08:05:00Z ',
  ])('%j reads as none', (text) => {
    expect(DateTime.parseIso(text)).toBeUndefined();
  });

  it('keeps microseconds through a round trip and shows local time', () => {
    const t = DateTime.parseIso('2024-01-31 08:05:00.000250Z');
    expect(t?.micro).toBe(250);
    expect(t?.toLocalText()).toBe('2024-01-31 09:05:00.000250');
    expect(DateTime.parseIso(t?.toUtcText() ?? '')?.equals(t)).toBe(true);
  });
});
