/*
 * Checks the record kit by defining the same sample records twice: once before any written code is
 * provided, so they read by looping over their tables, and once after, so they read with that
 * code. Many tests run on both sets or compare one with the other, with the loop as the yardstick.
 * The order of these definitions at the top matters, because a record picks its reader when it is
 * defined. The remaining tests cover equality, copying, the text form, number text and the parsing
 * of time stamps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordCode } from '../../scripts/recordCode.mjs';
import { DateTime } from './dateTime';
import { enumeration } from './enumeration';
import * as kit from './record';
import { defineRecord, doubleText, field, type Kind, kinds, parseDoubleText, RecordReadError } from './record';

/**
 * The mixed-case name lets the tests show that reading ignores case yet gives the declared
 * spelling.
 */
const Colour = enumeration('Colour', ['red', 'darkBlue']);

/**
 * Makes new classes on each call. `defineRecord` looks for provided code only at that moment, so
 * calls before and after `provideRecordCode` give equal tables with different readers.
 */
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
    /**
     * A getter on the subclass, not a field: it is reachable on what `fromJson` returns because
     * reading constructs the class it was called on.
     */
    get label(): string {
      return `${this.title ?? '?'}#${this.id ?? 0}`;
    }
  }

  // A member name that is no identifier takes the kit's general path.
  class Odd extends defineRecord('Odd', {
    'odd-name': field('odd', kinds.int),
    plain: field('plain', kinds.text),
  }) {}

  // Wide enough that the kit reads the keys an object has (see `keyedReader` in record.ts).
  const wideSelf: Kind<unknown> = {
    label: 'Wide',
    // Looks up `Wide` only when a value is read. The table is built before the class exists, so
    // calling `Wide.kind()` directly in it would throw.
    read: (value, path) => Wide.kind().read(value, path),
    write: (value) => (value as Wide).toJson(),
    equals: (a, b) => (a as Wide).equals(b),
    text: String,
  };
  // The 100 numbered fields and 11 others make 111, above the kit's limit of 100 for the keyed
  // reader. Member and key differ on purpose: member `n7` is read from key `n_7`.
  class Wide extends defineRecord('Wide', {
    code: field('code', kinds.text, { required: true }),
    ...Object.fromEntries(Array.from({ length: 100 }, (_, i) => [`n${i}`, field(`n_${i}`, kinds.int)])),
    colour: field('colour', kinds.enumName(Colour), { whenMissing: 'red' }),
    at: field('at', kinds.dateTime),
    share: field('share', kinds.double),
    flag: field('flag', kinds.bool),
    free: field('free', kinds.json),
    bag: field('bag', kinds.object),
    tags: field('tags', kinds.list(kinds.text)),
    grid: field('grid', kinds.list(kinds.list(kinds.int))),
    owner: field('owner', Owner.kind()),
    inner: field('inner', wideSelf),
  }) {}

  return { Owner, Sample, Odd, Wide };
}

type Samples = ReturnType<typeof defineSamples>;

/**
 * The same records with the code the build writes from their tables (as the app's records read), and
 * with the kit's loop over the table (a record whose table changed since its code was written).
 */
function withWrittenCode(): Samples {
  const { definedRecordShapes, provideRecordCode } = kit;
  // The kit's list of definitions is shared and only grows, so the length before the call marks
  // where this call's own records begin.
  const before = definedRecordShapes().length;
  // Called only to register the shapes; the classes it returns are dropped.
  defineSamples();
  const shapes = Object.fromEntries(
    definedRecordShapes()
      .slice(before)
      .map((r) => [r.name, r.shape]),
  );
  // Gives one `"name": code` property per record, which are joined into a single object literal
  // below.
  const code = Object.entries(shapes).map(([name, fields]) => `${JSON.stringify(name)}: ${recordCode(name, fields)}`);
  // Only here is the code turned into functions from text; the build puts it into the modules.
  provideRecordCode(new Function(`return {${code.join(',')}};`)());
  // Defined again, now that code is provided under these names; the shapes are the same, so their
  // hashes match and the code is taken.
  return defineSamples();
}

/**
 * Must come before `withWrittenCode`. The other way round, this set would find the provided code
 * too, and the comparisons further down would check that code against itself.
 */
const looping = defineSamples();
const written = withWrittenCode();
const forms: [string, Samples][] = [
  ['written code', written],
  ['the table loop', looping],
];
/**
 * For the suites that do not run once per form; index 0 is the set with written code.
 */
const { Owner, Sample } = forms[0][1];

afterEach(() => vi.unstubAllGlobals());

it('uses the written code for a record whose table has the shape it was written for, else the loop', () => {
  // The answer goes by name, not by class: it is true once one definition under that name took its
  // code, although the looping set carries the same names.
  expect(['Owner', 'Sample', 'Odd', 'Wide'].map((name) => kit.usesRecordCode(name))).toEqual([true, true, true, true]);
  // Defined before code for this name exists, so it loops; `again` is defined after.
  const changed = defineRecord('Changed', { id: field('id', kinds.int) });
  // The shape handed over says `text` where the table has an integer, so its hash differs from the
  // table's and `defineRecord` passes the code over.
  kit.provideRecordCode(new Function(`return { Changed: ${recordCode('Changed', [['id', 'id', 'text', '']])} };`)());
  const again = defineRecord('Changed', { id: field('id', kinds.int) });
  expect(kit.usesRecordCode('Changed')).toBe(false);
  expect(changed.fromJson({ id: 3.5 })).toMatchObject({ id: 3 });
  expect(again.fromJson({ id: 3.5 })).toMatchObject({ id: 3 });
});

// The classes in the parameter hide the outer `Owner` and `Sample`, so each test here runs on the
// form being tried.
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
    // Both the subclass getter and the cut toward zero show here: 12.9 was read as 12.
    expect(s.label).toBe('A#12');
    expect(s.id).toBe(12);
    expect(s.extra).toEqual({ deep: [1, 'x'] });
    expect(s.at?.toUtcText()).toBe('2024-01-31 08:05:00.000Z');
    expect(s.charge).toBe(12.5);
    expect(s.colour).toBe('darkBlue');
    expect(s.owner).toBeInstanceOf(Owner);
    expect(s.owners?.[0].id).toBe(4);
    // A null entry of a map is skipped, whereas a null element of a list fails the read.
    expect(s.tags).toEqual({ a: 'x' });
    expect(Object.isFrozen(s.owners)).toBe(true);
  });

  it('holds only the members that were read, plus those with a value for missing keys', () => {
    // The order is that of the table, not of the JSON. The null `id` counts as missing and leaves
    // no key behind, while `active` was not sent and still appears with its false.
    expect(Object.keys(Sample.fromJson({ title: 'T', id: null, owners: [] }))).toEqual(['title', 'active', 'owners']);
    expect(Sample.fromJson({ owners: [] }).owners).toEqual([]);
  });

  // Null is treated as a missing key, so `active` falls back to false for both. Text of the right
  // JSON type that cannot be understood, such as an unknown colour, reads as none and does not
  // fail the record.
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

  // A wrong JSON type fails the record, and the path grows from the inside out: the owner reports
  // `name`, the list puts `owners[1]` before it and the record adds `Sample`. A null element is
  // refused by the list itself, so it expects `Owner` and not `Owner object`. An `extra` of
  // undefined counts as missing, which leaves `kind` as the failure.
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
    // Checked apart from the try block, which would pass silently if nothing were thrown.
    expect(() => Sample.fromJson(json)).toThrow(RecordReadError);
    try {
      Sample.fromJson(json);
    } catch (e) {
      expect((e as RecordReadError).path).toBe(path);
      expect((e as RecordReadError).expected).toBe(expected);
    }
    // Only a `RecordReadError` turns into none here; `tryFromJson` lets other errors through.
    expect(Sample.tryFromJson(json)).toBeUndefined();
  });

  it.each([
    [{}, 'Trip.length'],
    [{ length: null }, 'Trip.length'],
    [{ length: 1, legs: [{ length: 2 }, {}] }, 'Trip.legs[1].length'],
  ])('a required member missing from %j fails the read at %s', (json, path) => {
    // Code is provided here for neither `Leg` nor `Trip`, so both read by the table loop under
    // either form.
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
    // Zero is a value, so a required member accepts it; only null and a missing key are refused.
    expect(Trip.fromJson({ length: 0 }).length).toBe(0);
  });

  it('refuses a value that is not an object', () => {
    expect(() => Sample.fromJson([1])).toThrow(/Sample: expected Sample object/);
    expect(() => Sample.fromJson(null)).toThrow(/Sample: expected Sample object, got null/);
  });

  it('takes member names that are no identifiers', () => {
    const odd = Odd.fromJson({ odd: 4.5, plain: 'p' });
    // The JSON key is `odd` and the member `odd-name`: reading and writing use the first, the
    // instance and its constructor the second.
    expect(odd['odd-name']).toBe(4);
    expect(odd.toJson()).toEqual({ odd: 4, plain: 'p' });
    expect(new Odd({ 'odd-name': 1 }).equals(Odd.fromJson({ odd: 1 }))).toBe(true);
  });

  it('writes only set members, in declaration order, plus the always-written keys', () => {
    const s = new Sample({ owner: new Owner({ name: 'Eve' }), title: 'T', id: 1, charge: 12 });
    const json = s.toJson();
    expect(Object.keys(json)).toEqual(['id', 'title', 'charge', 'owner', 'kind']);
    // `active` is not written, since its false for missing keys applies when reading JSON and not
    // when constructing. `kind` is absent as well, but its `alwaysWrite` puts the key in. The
    // charge goes out as text, 12 becoming "12.0".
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
    // The text changes but the value does not: the time is written in UTC with the microseconds
    // that reading kept, and `equals` compares the resulting values.
    expect(Sample.fromJson(original.toJson()).equals(original)).toBe(true);
  });
});

/** What reading gives: each record as its members in the order it holds them (deeply), or the failure. */
function outcome(read: () => unknown): unknown {
  // Turns a result into plain data that `toEqual` can compare across the two sets, whose classes
  // differ although their names agree.
  const plain = (x: unknown): unknown => {
    // Whether a list is frozen is part of the outcome, as a deep comparison would not notice it.
    if (Array.isArray(x)) return { frozen: Object.isFrozen(x), items: x.map(plain) };
    if (typeof x !== 'object' || x === null) return x;
    const proto = Object.getPrototypeOf(x);
    if (proto === Object.prototype) return x;
    // Members become a list of pairs so that their order counts, and so that a member held as
    // undefined differs from an absent one. A `DateTime` passes through here too, as its name and
    // its two numbers.
    return { record: proto.constructor.name, members: Object.entries(x).map(([k, v]) => [k, plain(v)]) };
  };
  try {
    return plain(read());
  } catch (e) {
    // Anything but a read error is a fault in the reader, and must not pass as a failure that both
    // forms share.
    if (!(e instanceof RecordReadError)) throw e;
    return { path: e.path, expected: e.expected, actual: e.actual };
  }
}

describe('a record of very many fields reads as the table loop reads it', () => {
  // Supplies the required `code`, which the extra members may override to make it wrong.
  const wide = (extra: Record<string, unknown>) => ({ code: 'a', ...extra });
  // Its prototype is not `Object.prototype`, which makes the keyed reader hand the object to the
  // exact reader.
  class NotPlain {
    code = 'a';
    n_1 = 2;
  }
  // `code` and `n_2` exist only on the prototype. The table loop looks keys up and so finds them,
  // and the other form has to agree.
  const inherited = Object.assign(Object.create({ n_2: 5, code: 'p' }), { n_1: 1 });
  // Without a prototype the object still counts as plain, so the keyed reader reads it itself.
  const bare = Object.assign(Object.create(null), { code: 'n', n_3: 3.5 });
  // The cases aim at places where walking an object's keys could differ from walking the table.
  // With `n_50` and `n_2` both wrong, the walk meets `n_50` first, yet the error must name `n_2`,
  // the earlier field. The unknown colour must leave the member absent and not bring in red.
  // Records nested in themselves need a scratch list of their own while the outer one is in use.
  const malformed: [string, unknown][] = [
    [
      'keys in another order than the table',
      wide({ n_7: 7.5, tags: ['x'], n_0: 0, at: '2024-01-31T08:05:00.000Z', n_99: 99 }),
    ],
    ['every kind of member', wide({ share: 0.5, flag: false, free: [1, null], bag: { a: 1 }, grid: [[1.5], []] })],
    [
      'owner and nested self',
      wide({ owner: { id: 1 }, inner: { code: 'b', inner: { code: 'c', colour: 'DARKBLUE' } } }),
    ],
    ['a value read as none keeps none, not the value for missing keys', wide({ colour: 'green', n_1: 1 })],
    ['a time stamp that does not parse', wide({ at: '2024-02-30T00:00:00.000Z' })],
    ['null and missing keys, unknown keys', { n_3: null, colour: null, extra: [1], code: 'b', other: null }],
    ['the first wrong field in table order, whatever the order of keys', wide({ n_50: 'x', n_2: 'y' })],
    ['a wrong field after the last', { tags: 3, code: 5 }],
    ['a text that is a number', wide({ code: 5 })],
    ['a number that is text', wide({ n_4: '4' })],
    ['a double that is text', wide({ share: '0.5' })],
    ['a boolean that is a number', wide({ flag: 1 })],
    ['an object that is a list', wide({ bag: [] })],
    ['an object that is text', wide({ bag: 'x' })],
    ['a wrong item of a list', wide({ tags: ['x', 3] })],
    ['a null item of a list', wide({ tags: ['x', null] })],
    ['a list that is text', wide({ tags: 'x' })],
    ['a wrong item of a list of lists', wide({ grid: [[1], [2, 'x']] })],
    ['a wrong owner', wide({ owner: { id: 'x' } })],
    ['an owner that is a list', wide({ owner: [] })],
    ['a required key missing', { n_1: 1 }],
    ['a required key null, after a wrong field', { n_4: 'x', code: null }],
    ['a failure within itself', wide({ inner: { code: 'b', n_9: true } })],
    ['a required key missing within itself', wide({ inner: { n_9: 9 } })],
    ['an instance of a class', new NotPlain()],
    ['inherited keys', inherited],
    ['no prototype', bare],
    ['a list', [wide({})]],
    ['null', null],
    ['text', 'a'],
  ];

  it.each(malformed)('%s', (_, json) => {
    // Failures are compared as well as records, so path, expectation and offending value must
    // agree.
    expect(outcome(() => written.Wide.fromJson(json))).toEqual(outcome(() => looping.Wide.fromJson(json)));
    expect(outcome(() => written.Wide.tryFromJson(json) ?? null)).toEqual(
      outcome(() => looping.Wide.tryFromJson(json) ?? null),
    );
  });

  it('reads alike also after many objects with as many keys', () => {
    // Each object fills three members: `code`, `n_1` and the preset `colour`. By the 33rd at the
    // latest, 32 in a row have repeated the count before them, and the keyed reader then passes
    // the next 1024 objects to the exact reader. The cases below are read within that stretch.
    for (let i = 0; i < 100; i++) written.Wide.fromJson(wide({ n_1: i }));
    for (const [, json] of malformed) {
      expect(outcome(() => written.Wide.fromJson(json))).toEqual(outcome(() => looping.Wide.fromJson(json)));
    }
  });
});

describe('lists of plain kinds read as the list loop reads them', () => {
  // A copy of a kind is not the kind: a list of it reads each item through it.
  const plainKinds = [kinds.int, kinds.double, kinds.text, kinds.bool, kinds.object, kinds.json] as Kind<unknown>[];
  // Each value is tried with each kind, so a list that suits one is malformed for another.
  // Undefined items and holes are no JSON, but they part the two ways of reading: as `json` they
  // read as none and drop out, leaving [1, 2].
  const values: unknown[] = [
    [],
    [1.5, -2.5, -0.5, 0],
    ['a', 'b'],
    [true, false],
    [{ a: 1 }, {}],
    [1, 'x'],
    [1, null],
    [1, undefined, 2],
    // biome-ignore lint/suspicious/noSparseArray: a list with a hole
    [1, , 2],
    [[1], { a: 1 }],
    [{}, []],
    'a',
    { 0: 'a', length: 1 },
  ];
  it.each(plainKinds.flatMap((kind) => values.map((value) => [kind.label, value, kind] as const)))(
    'a list of %s reads %j',
    (_, value, kind) => {
      // The kit recognises a plain kind by identity. The spread copy behaves alike but is not
      // recognised, so its list keeps the general loop.
      const lists = [kinds.list(kind), kinds.list({ ...kind })];
      const [fast, loop] = lists.map((list) => outcome(() => list.read(value as never, 'p')));
      expect(fast).toEqual(loop);
      const nested = [value, [value], [], [[value]]];
      // The same pairing one level up: a list of the first list is checked in line, while the
      // copied one goes through the loop at both levels.
      const [fastLists, loopLists] = [kinds.list(lists[0]), kinds.list({ ...lists[1] })].map((list) =>
        outcome(() => list.read(nested as never, 'p')),
      );
      expect(fastLists).toEqual(loopLists);
    },
  );
});

describe('equality, copy-with and text form', () => {
  const a = Sample.fromJson({ id: 1, extra: { list: [1, 2] }, owners: [{ id: 1 }] });

  it('compares by value, deeply', () => {
    // The same members given in another order, which neither `equals` nor the hash may notice.
    const b = Sample.fromJson({ owners: [{ id: 1 }], extra: { list: [1, 2] }, id: 1 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // Order counts inside a list, unlike the order of keys in an object.
    expect(a.equals(b.copyWith({ extra: { list: [2, 1] } }))).toBe(false);
    const x = Sample.fromJson({ extra: { p: 1, q: 2 } });
    const y = Sample.fromJson({ extra: { q: 2, p: 1 } });
    expect(x.equals(y)).toBe(true);
    // Holds because the hash is taken over JSON text with sorted keys.
    expect(x.hashCode()).toBe(y.hashCode());
    // Both have an `id` of 1, but they come from different definitions, and equality asks for the
    // same class.
    expect(a.equals(new Owner({ id: 1 }))).toBe(false);
  });

  it('copies with changes, can clear a member, and keeps the subclass', () => {
    // A key present with undefined is a change that clears the member; a key left out keeps the
    // old value.
    const c = a.copyWith({ id: undefined, title: 'New' });
    expect(c).toBeInstanceOf(Sample);
    expect(c.id).toBeUndefined();
    expect(c.title).toBe('New');
    // Unchanged members are handed over by reference, not copied; the list is frozen, so sharing
    // it does no harm.
    expect(c.owners).toBe(a.owners);
    expect(a.id).toBe(1);
  });

  it('names every member, shows absent as null, masks and hides secrets', () => {
    const s = new Sample({ id: 2, colour: 'red', secret: 'pin', password: 'pw', owner: new Owner({ id: 1 }) });
    const text = s.toString();
    // `active` shows null and not false, again because construction fills in nothing.
    expect(text).toMatch(/^Sample\(id: 2, title: null, active: null, /);
    expect(text).toContain('colour: Colour.red');
    expect(text).toContain('owner: Owner(id: 1, name: null)');
    // The mask replaces a set value only; an absent secret would show as null. A hidden member
    // loses its name as well.
    expect(text).toContain('secret: ***');
    expect(text).not.toContain('password');
    expect(text).not.toContain('pw');
  });
});

describe('real numbers as text', () => {
  // JavaScript itself moves to an exponent below 0.000001 and from 1e21 up, so the rows stand on
  // both sides of the lower limit. Whole numbers get ".0" only in the plain form.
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

  // The whole text has to fit the pattern; `parseFloat` would take the leading part and read "1,5"
  // as 1.
  it.each(['', 'abc', '1,5', '12.5.1', '--1'])('%j reads as none', (text) => {
    expect(parseDoubleText(text)).toBeUndefined();
  });
});

describe('DateTime', () => {
  // Rows without a zone hold only when the process runs in Amsterdam time, where 09:05 in January
  // is 08:05 UTC. Digits past the microsecond are cut, not rounded. Year 0099 stays 99, although
  // `Date.UTC` would make it 1999. The offsets that cross midnight test leap years: 2100 has no 29
  // February, 1600 has one.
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
    ['2024-03-01T00:24:32.807+01:00', '2024-02-29 23:24:32.807Z'],
    ['2024-07-01 10:00:00,500-01:30', '2024-07-01 11:30:00.500Z'],
    ['2024-02-29T23:59:59.999z', '2024-02-29 23:59:59.999Z'],
    ['0099-07-01T10:00:00.000Z', '0099-07-01 10:00:00.000Z'],
    ['2024-07-01T10:00:00.000+0200', '2024-07-01 08:00:00.000Z'],
    ['2024-07-01T10:00:00.12345678Z', '2024-07-01 10:00:00.123456Z'],
  ])('%s (Amsterdam) writes as %s', (text, utc) => {
    expect(DateTime.parseIso(text)?.toUtcText()).toBe(utc);
  });

  // Dates that do not exist are refused, whereas a JavaScript `Date` would roll 30 February over
  // into March. Blanks at either end are refused too, unlike in `parseDoubleText`. The fraction
  // `0x0` is there because `Number` would accept it as hexadecimal.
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
    // Of the backend's own forms, each field out of range or out of place.
    '2024-02-30T00:00:00.000Z',
    '2024-00-10T00:00:00.000Z',
    '2024-13-10T00:00:00.000Z',
    '2024-01-00T00:00:00.000Z',
    '2024-01-31T24:00:00.000Z',
    '2024-01-31T08:60:00.000+01:00',
    '2024-01-31T08:05:60.000+01:00',
    '2024-01-31T08:05:00.0x0Z',
    '2024-01-31T08:05:00.000+02-00',
    '2024-01-31T08:05:00.000+0a:00',
    '2024-01-31T08:05:00.000*02:00',
    '2024-01-31T08:05:00.000Zx',
    '2024-01-31T08:05:00.000X',
    '2024-01-31X08:05:00.000Z',
    '2024/01-31T08:05:00.000Z',
    '2024-01-31T08-05:00.000Z',
    '2024-01-31T08:05:00:000Z',
    '2O24-01-31T08:05:00.000Z',
  ])('%j reads as none', (text) => {
    expect(DateTime.parseIso(text)).toBeUndefined();
    // Read again straight after, as rows read their time stamps.
    expect(DateTime.parseIso(text)).toBeUndefined();
  });

  it('reads a time stamp again as it read it, each time a value of its own', () => {
    const text = '2024-03-01T00:24:32.807+01:00';
    const first = DateTime.parseIso(text);
    const again = DateTime.parseIso(text);
    expect(again?.equals(first)).toBe(true);
    // Equal but not the same object, so reading a text again must not hand out the earlier
    // instance.
    expect(again).not.toBe(first);
  });

  it('reads time without a zone in the zone of the moment, read twice in a row or not', () => {
    vi.stubEnv('TZ', 'Europe/Amsterdam');
    const there = DateTime.parseIso('2024-01-31 09:05:00.000');
    // The text stays the same and only the zone changes, so a result remembered from the first
    // reading would be wrong here.
    vi.stubEnv('TZ', 'America/New_York');
    const here = DateTime.parseIso('2024-01-31 09:05:00.000');
    // Undone before the expectation, so that a failing one does not leave later tests in New York
    // time.
    vi.unstubAllEnvs();
    // Amsterdam is one hour ahead of UTC in January and New York five behind, giving 08:05 and
    // 14:05.
    expect([there?.toUtcText(), here?.toUtcText()]).toEqual(['2024-01-31 08:05:00.000Z', '2024-01-31 14:05:00.000Z']);
  });

  // Microseconds stay within 0 to 999 and the rest moves into the milliseconds: 1 ms and 1500 µs
  // become 2 and 500. Below zero the milliseconds round down: -1250 + 3 = -1247 µs is held as -2
  // ms and 753 µs.
  it.each([
    [-0, 0, 0, 0],
    [5, 0, 5, 0],
    [1.5, 0, 1, 500],
    [1, 1500, 2, 500],
    [-1.25, 3.7, -2, 753],
    [Number.POSITIVE_INFINITY, 0, Number.NaN, Number.NaN],
  ])('made from %d ms and %d µs holds %d ms and %d µs', (ms, micro, epochMs, heldMicro) => {
    const t = new DateTime(ms, micro);
    expect([t.epochMs, t.micro]).toEqual([epochMs, heldMicro]);
    // `Object.is` tells 0 from -0 and takes NaN as equal to itself, which `===` does not.
    expect(Object.is(t.epochMs, epochMs)).toBe(true);
    expect(Object.keys(t)).toEqual(['epochMs', 'micro']);
  });

  it('keeps microseconds through a round trip and shows local time', () => {
    const t = DateTime.parseIso('2024-01-31 08:05:00.000250Z');
    expect(t?.micro).toBe(250);
    // An hour ahead of the UTC text, with six fractional digits because the microseconds are not
    // zero.
    expect(t?.toLocalText()).toBe('2024-01-31 09:05:00.000250');
    expect(DateTime.parseIso(t?.toUtcText() ?? '')?.equals(t)).toBe(true);
  });
});
