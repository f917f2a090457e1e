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
  const plan = planOf(entries);

  class Record {
    static readonly recordName = recordName;
    static readonly fields = fields;

    constructor(values?: RecordValues<F>) {
      if (values) {
        const self = this as unknown as Record_;
        for (const m of members) {
          const v = (values as Record_)[m];
          if (v !== undefined) self[m] = v;
        }
      }
    }

    static fromJson(this: new (values?: RecordValues<F>) => unknown, json: unknown): unknown {
      return readRecord(this, recordName, plan, json, recordName);
    }

    static tryFromJson(this: new (values?: RecordValues<F>) => unknown, json: unknown): unknown {
      try {
        return readRecord(this, recordName, plan, json, recordName);
      } catch (e) {
        if (e instanceof RecordReadError) return undefined;
        throw e;
      }
    }

    static kind(this: new (values?: RecordValues<F>) => unknown): Kind<unknown> {
      return {
        label: recordName,
        read: (value, path) => readRecord(this, recordName, plan, value, path),
        write: (value) => (value as Record).toJson(),
        equals: (a, b) => (a as Record).equals(b),
        text: (value) => String(value),
      };
    }

    toJson(): JsonObject {
      const self = this as unknown as Record_;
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

    toString(): string {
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

function readRecord(
  ctor: new (values?: never) => unknown,
  name: string,
  plan: ReadPlan,
  json: unknown,
  path: string,
): unknown {
  if (!isJsonObject(json)) throw new RecordReadError(path, `${name} object`, json);
  // Large replies go through here member by member, so the hot path runs over flat arrays, stores
  // straight into the instance and builds no path text; a failure gets its full path on the way out.
  const instance = new ctor() as Record_;
  const { members, fields } = plan;
  for (let i = 0; i < members.length; i++) {
    const f = fields[i];
    const raw = json[f.key];
    if ((raw === undefined || raw === null) && f.required)
      throw new RecordReadError(`${path}.${f.key}`, f.kind.label, raw ?? null);
    const v = raw === undefined || raw === null ? f.whenMissing : readMember(f, raw, path);
    if (v !== undefined) instance[members[i]] = v;
  }
  return instance;
}

interface ReadPlan {
  members: string[];
  fields: Field<unknown>[];
}

function planOf(entries: [string, Field<unknown>][]): ReadPlan {
  return { members: entries.map(([m]) => m), fields: entries.map(([, f]) => f) };
}

function readMember(f: Field<unknown>, raw: Json, path: string): unknown {
  try {
    return f.kind.read(raw, f.key);
  } catch (e) {
    if (e instanceof RecordReadError) throw new RecordReadError(`${path}.${e.path}`, e.expected, e.actual);
    throw e;
  }
}

/** Reads an element; the error's path is only put together when reading fails (the hot path of lists). */
function readNested<T>(of: Kind<T>, item: Json, path: string, step: string): T | undefined {
  try {
    return of.read(item, '');
  } catch (e) {
    if (e instanceof RecordReadError) throw new RecordReadError(`${path}${step}${e.path}`, e.expected, e.actual);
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

  list<T>(of: Kind<T>): Kind<readonly T[]> {
    return {
      label: `list of ${of.label}`,
      read(value, path) {
        if (!Array.isArray(value)) throw new RecordReadError(path, `a list of ${of.label}`, value);
        const out: T[] = [];
        for (let i = 0; i < value.length; i++) {
          const item = value[i];
          if (item === null) throw new RecordReadError(`${path}[${i}]`, of.label, item);
          const v = readNested(of, item, path, `[${i}]`);
          if (v !== undefined) out.push(v);
        }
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
  },

  map<T>(of: Kind<T>): Kind<Readonly<Record<string, T>>> {
    return {
      label: `map of ${of.label}`,
      read(value, path) {
        if (!isJsonObject(value)) throw new RecordReadError(path, `a map of ${of.label}`, value);
        const out: Record<string, T> = {};
        for (const [k, item] of Object.entries(value)) {
          if (item === null) continue;
          const v = readNested(of, item, path, `.${k}`);
          if (v !== undefined) out[k] = v;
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
