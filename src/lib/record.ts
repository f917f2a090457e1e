import { DateTime } from './dateTime';
import type { EnumerationOps } from './enumeration';
import { canonicalJson, isJsonObject, type Json, type JsonObject, jsonEquals, stringHash } from './json';

/**
 * The record kit. A record is declared once as a table of fields (JSON key, kind, flags); reading,
 * writing, equality, hashing, copy-with and the text form all come from that table, so no record
 * hand-writes its JSON handling.
 */

/** A reading failed because a value had the wrong JSON type; the whole record (and its parents) fail. */
export class RecordReadError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`${path}: expected ${expected}, got ${describe(actual)}`);
    this.name = 'RecordReadError';
  }
}

/** How one member's value is read, written, compared and shown. */
export interface Kind<T> {
  readonly label: string;
  /** `value` is never null or undefined here; throws `RecordReadError` on a wrong type. May give none. */
  read(value: Json, path: string): T | undefined;
  /** None leaves the key out. */
  write(value: T): Json | undefined;
  equals(a: T, b: T): boolean;
  text(value: T): string;
  /** The value's own JSON text, where the plain form of its written value would lose something. */
  jsonText?(value: T): string;
}

export interface FieldOptions<T> {
  /** Written even when absent, with this value (the asset type writes ""). */
  alwaysWrite?: Json;
  /** The value when the key is missing or null (a missing `is_morvane_login` reads false). */
  whenMissing?: T;
  /** Left out of the text form altogether. */
  hidden?: boolean;
  /** Shown as "***" in the text form: secrets. */
  masked?: boolean;
  /** A missing key or null makes the whole read fail (a route without its distance). */
  required?: boolean;
}

export interface Field<T> extends FieldOptions<T> {
  readonly key: string;
  readonly kind: Kind<T>;
}

export function field<T>(key: string, kind: Kind<T>, options: FieldOptions<T> = {}): Field<T> {
  return { key, kind, ...options };
}

// biome-ignore lint/suspicious/noExplicitAny: the table holds fields of every value type
export type FieldTable = Record<string, Field<any>>;
export type ValueOf<F> = F extends Field<infer T> ? T : never;
export type RecordValues<F extends FieldTable> = { -readonly [K in keyof F]?: ValueOf<F[K]> };
/** Members given here replace the record's; a member given as `undefined` becomes absent. */
export type RecordChanges<F extends FieldTable> = { [K in keyof F]?: ValueOf<F[K]> | undefined };

export interface RecordMethods<F extends FieldTable> {
  toJson(): JsonObject;
  /** The JSON text of `toJson`, with each member written in its kind's own text where it has one. */
  toJsonText(): string;
  copyWith(changes: RecordChanges<F>): this;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

export type RecordInstance<F extends FieldTable> = Readonly<RecordValues<F>> & RecordMethods<F>;

export interface RecordClass<F extends FieldTable, I extends RecordInstance<F> = RecordInstance<F>> {
  new (values?: RecordValues<F>): I;
  readonly recordName: string;
  readonly fields: F;
  /** Reads a JSON object; throws `RecordReadError` when a value has the wrong type. */
  fromJson<R>(this: new (values?: RecordValues<F>) => R, json: unknown): R;
  /** As `fromJson`, but a value that cannot be read is none. */
  tryFromJson<R>(this: new (values?: RecordValues<F>) => R, json: unknown): R | undefined;
  /** The kind for nesting this record inside another. */
  kind<R>(this: new (values?: RecordValues<F>) => R): Kind<R>;
}

export function defineRecord<const F extends FieldTable>(recordName: string, fields: F): RecordClass<F> {
  const entries = Object.entries(fields) as [string, Field<unknown>][];
  const members = entries.map(([m]) => m);
  const shape = shapeOf(entries);
  defined.push({ name: recordName, shape });
  const code = provided.get(recordName);
  const own = code !== undefined && code.shape === stringHash(JSON.stringify(shape)) ? code : undefined;
  if (own) generated.add(recordName);
  // Set up on the first reading, so records that are never read cost nothing at start-up.
  let read: Reader = (ctor, json, path) => {
    read = own ? ownReader(own, entries) : loopReader(recordName, entries);
    return read(ctor, json, path);
  };
  const write: Writer = (record) => loopWrite(entries, record);

  class Record extends (own ? own.slots() : loopSlots(members)) {
    static readonly recordName = recordName;
    static readonly fields = fields;

    static fromJson(this: new (values?: RecordValues<F>) => unknown, json: unknown): unknown {
      return read(this, json, recordName);
    }

    static tryFromJson(this: new (values?: RecordValues<F>) => unknown, json: unknown): unknown {
      try {
        return read(this, json, recordName);
      } catch (e) {
        if (e instanceof RecordReadError) return undefined;
        throw e;
      }
    }

    static kind(this: new (values?: RecordValues<F>) => unknown): Kind<unknown> {
      return {
        label: recordName,
        read: (value, path) => read(this, value, path),
        write: (value) => (value as Record).toJson(),
        equals: (a, b) => (a as Record).equals(b),
        text: (value) => String(value),
        jsonText: (value) => (value as Record).toJsonText(),
      };
    }

    toJson(): JsonObject {
      return write(this);
    }

    toJsonText(): string {
      return writeText(entries, this);
    }

    copyWith(changes: RecordChanges<F>): this {
      const self = this as unknown as Record_;
      const next: Record_ = {};
      for (const m of members) {
        next[m] = Object.hasOwn(changes, m) ? (changes as Record_)[m] : self[m];
      }
      const Ctor = this.constructor as new (values?: Record_) => this;
      return new Ctor(next);
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (!(other instanceof Record) || other.constructor !== this.constructor) return false;
      const a = this as unknown as Record_;
      const b = other as unknown as Record_;
      for (const [m, f] of entries) {
        const x = a[m];
        const y = b[m];
        if (x === undefined || y === undefined) {
          if (x !== y) return false;
        } else if (!f.kind.equals(x, y)) return false;
      }
      return true;
    }

    hashCode(): number {
      return stringHash(`${recordName}${canonicalJson(this.toJson())}`);
    }

    override toString(): string {
      const self = this as unknown as Record_;
      const parts: string[] = [];
      for (const [m, f] of entries) {
        if (f.hidden) continue;
        const v = self[m];
        parts.push(`${m}: ${v === undefined ? 'null' : f.masked ? '***' : f.kind.text(v)}`);
      }
      return `${recordName}(${parts.join(', ')})`;
    }
  }
  return Record as unknown as RecordClass<F>;
}

type Record_ = { [member: string]: unknown };

type Slots = new (values?: object) => Record<never, never>;

/** One field of a record's shape: member, JSON key, the plain kind checked in line ("" for others), flags. */
export type ShapeField = readonly [member: string, key: string, tag: string, flags: string];

/** The code of one record, written ahead of time from its table (see scripts/recordCode.mjs). */
export interface RecordCode {
  /** The hash of the shape's JSON text it was written for. */
  readonly shape: number;
  /** The base class: its constructor stores members one statement each, so the engine sizes every instance for all of them. */
  slots(): Slots;
  reader(
    errors: typeof RecordReadError,
    fieldKinds: readonly Kind<unknown>[],
    missing: readonly unknown[],
    keys: readonly string[],
    typeError: (field: number, value: unknown) => RecordReadError,
  ): Reader;
}

function ownReader(code: RecordCode, entries: [string, Field<unknown>][]): Reader {
  const fields = entries.map(([, f]) => f);
  const keys = fields.map((f) => f.key);
  const exact = code.reader(
    RecordReadError,
    fields.map((f) => f.kind),
    fields.map((f) => f.whenMissing),
    keys,
    (i, value) => {
      // The kind's own reading says what it expected.
      try {
        fields[i].kind.read(value as Json, keys[i]);
      } catch (e) {
        if (e instanceof RecordReadError) return e;
        throw e;
      }
      return new RecordReadError(keys[i], fields[i].kind.label, value);
    },
  );
  return fields.length >= KEYED_FROM ? (keyedReader(entries, keys, exact) ?? exact) : exact;
}

/** From how many fields a record reads the keys its objects have (see `keyedReader`). */
const KEYED_FROM = 100;

/** After how many objects in a row with as many keys, and for how many objects, the exact reader reads. */
const SAME_COUNT = 32;
const EXACT_FOR = 1024;

/** The plain kinds' tags as numbers, for the keyed reader's checks. */
const TAG_CODE: Readonly<Record<string, number>> = { int: 1, double: 2, text: 3, bool: 4, json: 5, object: 6 };

/**
 * A record of very many fields reads the keys its object has rather than looking up each key it could
 * have: the backend leaves out what is not set, so a reply's objects come in many shapes, each with a
 * small part of the table, and a hundred-odd lookups per object, each of which has seen all those
 * shapes, cost far more than a walk over the object's own keys. The values wait in a scratch list
 * until the members are stored in field order, as the exact reader stores them. Anything out of the
 * way (a wrong type, a required key missing, a kind that throws, an object that is not plain) goes to
 * the exact reader, which reads it, or says what is wrong, as it always has. Only for tables whose keys
 * are all told apart and none of which a plain object inherits (`constructor`, `toString`…), where a
 * lookup and a walk over the keys could differ.
 */
function keyedReader(entries: [string, Field<unknown>][], keys: string[], exact: Reader): Reader | undefined {
  const n = keys.length;
  if (new Set(keys).size !== n || keys.some((key) => key in Object.prototype)) return undefined;
  const at = new Map(keys.map((key, i) => [key, i]));
  const members = entries.map(([m]) => m);
  const fields = entries.map(([, f]) => f);
  const tags = fields.map((f) => TAG_CODE[INLINE_TAG.get(f.kind as Kind<never>) ?? ''] ?? 0);
  const missing = fields.map((f) => f.whenMissing);
  const required = fields.flatMap((f, i) => (f.required ? [i] : []));
  // The members with a value for missing keys are stored whether their key comes or not.
  const always = fields.flatMap((f, i) => (f.whenMissing === undefined ? [] : [i]));
  const preset = fields.map((f) => f.whenMissing !== undefined);
  // A present value that its kind read as none: the member stays absent, even one with a value for missing keys.
  const NONE = {};
  // Taken while an object is read (the values by field, the fields met); a record nested in itself takes its own.
  const fresh = () => ({ values: new Array<unknown>(n).fill(undefined), met: new Int32Array(n) });
  let spare: ReturnType<typeof fresh> | undefined = fresh();
  // Objects that keep coming with as many keys (most likely of one shape, where the exact reader's
  // lookups are fast) go to the exact reader for a while, after which the keys are counted again.
  let lastCount = -1;
  let sameCount = 0;
  let exactFor = 0;
  return (ctor, json, path) => {
    if (exactFor > 0) {
      exactFor--;
      return exact(ctor, json, path);
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return exact(ctor, json, path);
    const proto = Object.getPrototypeOf(json);
    if (proto !== Object.prototype && proto !== null) return exact(ctor, json, path);
    const j = json as Record_;
    const scratch = spare ?? fresh();
    spare = undefined;
    const a = scratch.values;
    const met = scratch.met;
    let count = 0;
    for (const i of always) met[count++] = i;
    let odd = false;
    try {
      for (const key in j) {
        const i = at.get(key);
        if (i === undefined) continue;
        const v = j[key];
        if (v === undefined || v === null) continue;
        switch (tags[i]) {
          case 1:
            if (typeof v === 'number') a[i] = Math.trunc(v);
            else odd = true;
            break;
          case 2:
            if (typeof v === 'number') a[i] = v;
            else odd = true;
            break;
          case 3:
            if (typeof v === 'string') a[i] = v;
            else odd = true;
            break;
          case 4:
            if (typeof v === 'boolean') a[i] = v;
            else odd = true;
            break;
          case 5:
            a[i] = v;
            break;
          case 6:
            if (typeof v === 'object' && !Array.isArray(v)) a[i] = v;
            else odd = true;
            break;
          default: {
            const r = fields[i].kind.read(v as Json, keys[i]);
            a[i] = r === undefined ? NONE : r;
          }
        }
        if (odd) break;
        if (!preset[i]) {
          // In field order: the keys mostly come in it, so this seldom moves any.
          let k = count++;
          for (; k > 0 && met[k - 1] > i; k--) met[k] = met[k - 1];
          met[k] = i;
        }
      }
    } catch {
      odd = true;
    }
    for (const i of required) if (a[i] === undefined) odd = true;
    if (odd) {
      a.fill(undefined);
      spare = scratch;
      return exact(ctor, json, path);
    }
    if (count !== lastCount) {
      lastCount = count;
      sameCount = 0;
    } else if (++sameCount === SAME_COUNT) {
      sameCount = 0;
      exactFor = EXACT_FOR;
    }
    const r = new ctor() as Record_;
    for (let k = 0; k < count; k++) {
      const i = met[k];
      const v = a[i];
      if (v === undefined) r[members[i]] = missing[i];
      else {
        if (v !== NONE) r[members[i]] = v;
        a[i] = undefined;
      }
    }
    spare = scratch;
    return r;
  };
}

const provided = new Map<string, RecordCode>();
const generated = new Set<string>();
const defined: { name: string; shape: ShapeField[] }[] = [];

/** Hands the kit the code written for records of a module; it runs before the module defines them. */
export function provideRecordCode(code: Readonly<Record<string, RecordCode>>): void {
  for (const [name, c] of Object.entries(code)) provided.set(name, c);
}

/** Whether a record reads and writes with code written for its table (else by looping over the table). */
export function usesRecordCode(recordName: string): boolean {
  return generated.has(recordName);
}

/** Every record defined so far with its shape, for writing the records' code. */
export function definedRecordShapes(): readonly { name: string; shape: readonly ShapeField[] }[] {
  return defined;
}

function shapeOf(entries: [string, Field<unknown>][]): ShapeField[] {
  return entries.map(([member, f]) => [
    member,
    f.key,
    INLINE_TAG.get(f.kind as Kind<never>) ?? '',
    `${f.whenMissing === undefined ? '' : 'm'}${f.alwaysWrite === undefined ? '' : 'a'}${f.required ? 'r' : ''}`,
  ]);
}

/** Without written code: a base class that stores the given members in a loop. */
function loopSlots(members: string[]): Slots {
  return class Slots {
    constructor(values?: object) {
      if (!values) return;
      const self = this as unknown as Record_;
      for (const m of members) {
        const v = (values as Record_)[m];
        if (v !== undefined) self[m] = v;
      }
    }
  };
}

/** Reads a JSON value into a new instance of `ctor`; `path` names the value in errors. */
type Reader = (ctor: new () => unknown, json: unknown, path: string) => unknown;

type Writer = (record: object) => JsonObject;

function loopWrite(entries: [string, Field<unknown>][], record: object): JsonObject {
  const self = record as Record_;
  const out: JsonObject = {};
  for (const [m, f] of entries) {
    const v = self[m];
    if (v === undefined) {
      if (f.alwaysWrite !== undefined) out[f.key] = f.alwaysWrite;
      continue;
    }
    const w = f.kind.write(v);
    if (w !== undefined) out[f.key] = w;
    else if (f.alwaysWrite !== undefined) out[f.key] = f.alwaysWrite;
  }
  return out;
}

function writeText(entries: [string, Field<unknown>][], record: object): string {
  const self = record as Record_;
  const parts: string[] = [];
  for (const [m, f] of entries) {
    const v = self[m];
    const w = v === undefined ? undefined : f.kind.write(v);
    const text =
      w === undefined
        ? f.alwaysWrite === undefined
          ? undefined
          : JSON.stringify(f.alwaysWrite)
        : f.kind.jsonText
          ? f.kind.jsonText(v)
          : JSON.stringify(w);
    if (text !== undefined) parts.push(`${JSON.stringify(f.key)}:${text}`);
  }
  return `{${parts.join(',')}}`;
}

function loopReader(name: string, entries: [string, Field<unknown>][]): Reader {
  const members = entries.map(([m]) => m);
  const fields = entries.map(([, f]) => f);
  return (ctor, json, path) => {
    if (!isJsonObject(json)) throw new RecordReadError(path, `${name} object`, json);
    const instance = new ctor() as Record_;
    for (let i = 0; i < members.length; i++) {
      const f = fields[i];
      const raw = json[f.key];
      if ((raw === undefined || raw === null) && f.required)
        throw new RecordReadError(`${path}.${f.key}`, f.kind.label, raw ?? null);
      const v = raw === undefined || raw === null ? f.whenMissing : readMember(f, raw, path);
      if (v !== undefined) instance[members[i]] = v;
    }
    return instance;
  };
}

function readMember(f: Field<unknown>, raw: Json, path: string): unknown {
  try {
    return f.kind.read(raw, f.key);
  } catch (e) {
    if (e instanceof RecordReadError) throw new RecordReadError(`${path}.${e.path}`, e.expected, e.actual);
    throw e;
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return `text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${String(value)}`;
}

const same = <T>(a: T, b: T) => a === b;

// Replies carry many empty lists; they all read as this one.
const NO_ITEMS: readonly never[] = Object.freeze([]);

/** The kinds of member values. */
export const kinds = {
  /** Any JSON number, cut toward zero. */
  int: {
    label: 'integer',
    read(value, path) {
      if (typeof value !== 'number') throw new RecordReadError(path, 'a number', value);
      return Math.trunc(value);
    },
    write: (v) => v,
    equals: same,
    text: (v) => String(v),
  } as Kind<number>,

  /**
   * A real number whose JSON text always has a fraction (45678 is written 45678.0), for peers that
   * tell reals from whole numbers by the text. Only finite values have a JSON text.
   */
  decimal: {
    label: 'number',
    read(value, path) {
      if (typeof value !== 'number') throw new RecordReadError(path, 'a number', value);
      return value;
    },
    write: (v) => (Number.isFinite(v) ? v : undefined),
    equals: (a, b) => a === b,
    text: (v) => doubleText(v),
    jsonText: (v) => (Number.isInteger(v) && Math.abs(v) < 1e21 ? `${String(v)}.0` : String(v)),
  } as Kind<number>,

  /** Any JSON number. */
  double: {
    label: 'number',
    read(value, path) {
      if (typeof value !== 'number') throw new RecordReadError(path, 'a number', value);
      return value;
    },
    write: (v) => v,
    equals: (a, b) => a === b || (Number.isNaN(a) && Number.isNaN(b)),
    text: (v) => doubleText(v),
  } as Kind<number>,

  text: {
    label: 'text',
    read(value, path) {
      if (typeof value !== 'string') throw new RecordReadError(path, 'text', value);
      return value;
    },
    write: (v) => v,
    equals: same,
    text: (v) => v,
  } as Kind<string>,

  bool: {
    label: 'boolean',
    read(value, path) {
      if (typeof value !== 'boolean') throw new RecordReadError(path, 'true or false', value);
      return value;
    },
    write: (v) => v,
    equals: same,
    text: (v) => String(v),
  } as Kind<boolean>,

  /** Whatever stands at the key, kept and written back as it came, compared deeply. */
  json: {
    label: 'any JSON value',
    read: (value) => value,
    write: (v) => v,
    equals: jsonEquals,
    text: (v) => (typeof v === 'string' ? v : JSON.stringify(v)),
  } as Kind<Json>,

  /** A JSON object of free form (field errors, results). */
  object: {
    label: 'object',
    read(value, path) {
      if (!isJsonObject(value)) throw new RecordReadError(path, 'an object', value);
      return value;
    },
    write: (v) => v,
    equals: jsonEquals,
    text: (v) => JSON.stringify(v),
  } as Kind<JsonObject>,

  /** A point in time carried as ISO text; text that does not parse reads as none. */
  dateTime: {
    label: 'date-time text',
    read(value, path) {
      if (typeof value !== 'string') throw new RecordReadError(path, 'date-time text', value);
      return DateTime.parseIso(value);
    },
    write: (v) => v.toUtcText(),
    equals: (a, b) => a.equals(b),
    text: (v) => v.toLocalText(),
  } as Kind<DateTime>,

  /** A real number that the backend sends as text. */
  doubleText: {
    label: 'number text',
    read(value, path) {
      if (typeof value !== 'string') throw new RecordReadError(path, 'number text', value);
      return parseDoubleText(value);
    },
    write: (v) => doubleText(v),
    equals: (a, b) => a === b || (Number.isNaN(a) && Number.isNaN(b)),
    text: (v) => doubleText(v),
  } as Kind<number>,

  /** A member of an enumeration, carried by name (read ignoring case; unknown names read as none). */
  enumName<M extends string>(e: EnumerationOps<M>): Kind<M> {
    return {
      label: e.enumName,
      read(value, path) {
        if (typeof value !== 'string') throw new RecordReadError(path, `${e.enumName} name`, value);
        return e.byName(value);
      },
      write: (v) => v,
      equals: same,
      text: (v) => e.text(v),
    };
  },

  /** A list whose null elements carry nothing and are dropped, for lists a backend pads with them. */
  listWithoutNulls<T>(of: Kind<T>): Kind<readonly T[]> {
    const list = kinds.list(of);
    return {
      ...list,
      read: (value, path) => list.read(Array.isArray(value) ? value.filter((item) => item !== null) : value, path),
    };
  },

  list<T>(of: Kind<T>): Kind<readonly T[]> {
    const kind: Kind<readonly T[]> = {
      label: `list of ${of.label}`,
      read(value, path) {
        if (!Array.isArray(value)) throw new RecordReadError(path, `a list of ${of.label}`, value);
        const n = value.length;
        if (n === 0) return NO_ITEMS as readonly T[];
        const out: T[] = new Array(n);
        let kept = 0;
        let i = 0;
        try {
          for (; i < n; i++) {
            const item = value[i];
            if (item === null) throw new RecordReadError('', of.label, item);
            const v = of.read(item, '');
            if (v !== undefined) out[kept++] = v;
          }
        } catch (e) {
          // The element's position goes into the path only now that reading failed.
          if (e instanceof RecordReadError) throw new RecordReadError(`${path}[${i}]${e.path}`, e.expected, e.actual);
          throw e;
        }
        if (kept < n) out.length = kept;
        return Object.freeze(out);
      },
      write(v) {
        const out: Json[] = [];
        for (const item of v) {
          const w = of.write(item);
          out.push(w === undefined ? null : w);
        }
        return out;
      },
      equals(a, b) {
        if (a.length !== b.length) return false;
        for (let i = 0; i < a.length; i++) if (!of.equals(a[i], b[i])) return false;
        return true;
      },
      text: (v) => `[${v.map((x) => of.text(x)).join(', ')}]`,
    };
    // Lists of a plain kind, and lists of those, check their items in line; the loop above reads
    // whatever does not pass (and says what is wrong).
    const tag = INLINE_TAG.get(of as Kind<never>);
    const inner = PLAIN_LISTS.get(of);
    const general = kind.read;
    if (tag !== undefined) {
      PLAIN_LISTS.set(kind, tag);
      kind.read = (value, path) => (plainItems(tag, value) as readonly T[] | undefined) ?? general(value, path);
    } else if (inner !== undefined) {
      kind.read = (value, path) => (plainLists(inner, value) as readonly T[] | undefined) ?? general(value, path);
    }
    return kind;
  },

  map<T>(of: Kind<T>): Kind<Readonly<Record<string, T>>> {
    return {
      label: `map of ${of.label}`,
      read(value, path) {
        if (!isJsonObject(value)) throw new RecordReadError(path, `a map of ${of.label}`, value);
        const out: Record<string, T> = {};
        let key = '';
        try {
          for (key of Object.keys(value)) {
            const item = value[key];
            if (item === null) continue;
            const v = of.read(item, '');
            if (v !== undefined) out[key] = v;
          }
        } catch (e) {
          if (e instanceof RecordReadError) throw new RecordReadError(`${path}.${key}${e.path}`, e.expected, e.actual);
          throw e;
        }
        return Object.freeze(out);
      },
      write(v) {
        const out: JsonObject = {};
        for (const [k, item] of Object.entries(v)) {
          const w = of.write(item);
          if (w !== undefined) out[k] = w;
        }
        return out;
      },
      equals(a, b) {
        const ka = Object.keys(a);
        if (ka.length !== Object.keys(b).length) return false;
        return ka.every((k) => Object.hasOwn(b, k) && of.equals(a[k], b[k]));
      },
      text: (v) =>
        `{${Object.entries(v)
          .map(([k, x]) => `${k}: ${of.text(x)}`)
          .join(', ')}}`,
    };
  },
};

/** The plain kinds, which written code checks in line (see scripts/recordCode.mjs); all of them write their value as it stands. */
const INLINE_TAG = new Map<Kind<never>, string>([
  [kinds.int, 'int'],
  [kinds.double, 'double'],
  [kinds.text, 'text'],
  [kinds.bool, 'bool'],
  [kinds.json, 'json'],
  [kinds.object, 'object'],
] as [Kind<unknown>, string][] as never);

/** The lists of each plain kind, by the kind's tag. */
const PLAIN_LISTS = new WeakMap<Kind<unknown>, string>();

/**
 * A frozen copy of a list whose items all pass the plain kind's check, as the kind reads them; none
 * when one does not (or is null, or would read as none), for the list's own loop to read.
 */
function plainItems(tag: string, value: Json): readonly unknown[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const n = value.length;
  if (n === 0) return NO_ITEMS;
  let i = 0;
  switch (tag) {
    case 'int': {
      const out = new Array<number>(n);
      for (; i < n; i++) {
        const item = value[i];
        if (typeof item !== 'number') return undefined;
        out[i] = Math.trunc(item);
      }
      return Object.freeze(out);
    }
    case 'double':
      while (i < n && typeof value[i] === 'number') i++;
      break;
    case 'text':
      while (i < n && typeof value[i] === 'string') i++;
      break;
    case 'bool':
      while (i < n && typeof value[i] === 'boolean') i++;
      break;
    case 'object':
      while (i < n && isJsonObject(value[i])) i++;
      break;
    default:
      while (i < n && value[i] !== null && value[i] !== undefined) i++;
  }
  return i < n ? undefined : Object.freeze(value.slice());
}

/** A frozen list of frozen copies of lists of a plain kind, as `plainItems`; none when one does not pass. */
function plainLists(tag: string, value: Json): readonly (readonly unknown[])[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const n = value.length;
  if (n === 0) return NO_ITEMS;
  const out = new Array<readonly unknown[]>(n);
  for (let i = 0; i < n; i++) {
    const items = plainItems(tag, value[i]);
    if (items === undefined) return undefined;
    out[i] = items;
  }
  return Object.freeze(out);
}

/** Decimal text with optional sign, fraction and exponent, blanks around it allowed; else none. */
export function parseDoubleText(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(t)) {
    if (/^[+-]?Infinity$/.test(t)) return t.startsWith('-') ? -Infinity : Infinity;
    if (t === 'NaN') return Number.NaN;
    return undefined;
  }
  return Number(t);
}

/**
 * Shortest text that reads back as the same number; whole numbers keep one decimal ("12.0"),
 * exponents are signed ("1e-7", "1e+21").
 */
export function doubleText(v: number): string {
  if (!Number.isFinite(v)) return Number.isNaN(v) ? 'NaN' : v > 0 ? 'Infinity' : '-Infinity';
  const s = String(v);
  if (/[eE]/.test(s)) return s.replace(/e(\d)/, 'e+$1');
  return Number.isInteger(v) ? `${s}.0` : s;
}
