import {
  asObject,
  isInt,
  isJsonObject,
  isNum,
  RecordReadError,
  type Int,
  type JsonObject,
} from './readJson.ts';
import { stripBidiControls } from './bidiControls.ts';

export type { Int, JsonObject };

/**
 * Backend records declared as one table of keys: each key's kind, whether it must be present
 * and its default. Reading checks every key (a value of another kind fails the whole record);
 * writing emits every key in table order, empty fields as null. Unsafe integers arrive as
 * bigint from the JSON codec and are written back unchanged.
 */
export interface FieldSpec<T> {
  /** Value of the field on a record made without JSON. */
  readonly initial: () => T;
  /** `v` is the raw JSON value (undefined when the key is absent). */
  read(v: unknown, record: string, key: string): T;
  write(v: T): unknown;
}

/** What `write` returns for a key that is left out of the JSON form altogether. */
export const OMIT: unique symbol = Symbol('omit');

export type Schema = Record<string, FieldSpec<any>>;
export type Fields<S extends Schema> = {
  -readonly [K in keyof S]: S[K] extends FieldSpec<infer T> ? T : never;
};

const absent = (v: unknown): v is null | undefined => v === undefined || v === null;

function plain<T>(check: (v: unknown) => v is T, expected: string, clean: (v: T) => T = (v) => v) {
  const opt: FieldSpec<T | undefined> = {
    initial: () => undefined,
    read(v, record, key) {
      if (absent(v)) return undefined;
      if (!check(v)) throw new RecordReadError(record, key, expected);
      return clean(v);
    },
    write: (v) => v ?? null,
  };
  const req = (initial: T): FieldSpec<T> => ({
    initial: () => initial,
    read(v, record, key) {
      if (absent(v) || !check(v)) throw new RecordReadError(record, key, expected);
      return clean(v);
    },
    write: (v) => v,
  });
  const or = (fallback: T): FieldSpec<T> => ({
    initial: () => fallback,
    read(v, record, key) {
      if (absent(v)) return fallback;
      if (!check(v)) throw new RecordReadError(record, key, expected);
      return clean(v);
    },
    write: (v) => v,
  });
  return { opt, req, or };
}

// Every text a record holds is shown somewhere, often beside others in one line: a direction
// control in one would turn its neighbours around.
const textK = plain((v): v is string => typeof v === 'string', 'text', stripBidiControls);
const intK = plain(isInt, 'integer');
const numK = plain(isNum, 'number');
/** Plain doubles for values that are computed with (quantities, weights, times). */
const doubleK = plain((v): v is number => typeof v === 'number', 'number');
const integerK = plain((v): v is number => typeof v === 'number' && Number.isInteger(v), 'integer');
const boolK = plain((v): v is boolean => typeof v === 'boolean', 'bool');
const objK = plain(isJsonObject, 'object');
const listK = plain((v): v is unknown[] => Array.isArray(v), 'array');

function readElements<T>(v: unknown, record: string, key: string, each: (e: unknown, at: string) => T): T[] {
  if (!Array.isArray(v)) throw new RecordReadError(record, key, 'array');
  return v.map((e, i) => each(e, `${key}[${String(i)}]`));
}

function textOf(e: unknown, record: string, at: string): string {
  if (typeof e !== 'string') throw new RecordReadError(record, at, 'text');
  return stripBidiControls(e);
}

function recordOf<T>(fromJson: (json: JsonObject) => T, e: unknown, record: string, at: string): T {
  if (!isJsonObject(e)) throw new RecordReadError(record, at, 'object');
  return fromJson(e);
}

interface Writable {
  toJson(): JsonObject;
}

export const F = {
  /** Optional text. */
  text: () => textK.opt,
  /** Required text; `initial` is what a record made without JSON holds. */
  reqText: (initial = '') => textK.req(initial),
  /** Text that reads as `fallback` when absent or null. */
  textOr: (fallback: string) => textK.or(fallback),
  int: () => intK.opt,
  reqInt: (initial: Int = 0) => intK.req(initial),
  intOr: (fallback: Int) => intK.or(fallback),
  /** Any JSON number (integer or real, as received). */
  num: () => numK.opt,
  reqNum: (initial: Int = 0) => numK.req(initial),
  numOr: (fallback: Int) => numK.or(fallback),
  /** Any JSON number held as a plain number (a bigint is converted). */
  decimal: (): FieldSpec<number | undefined> => ({
    initial: () => undefined,
    read: (v, record, key) => {
      const x = numK.opt.read(v, record, key);
      return x === undefined ? undefined : Number(x);
    },
    write: (v) => v ?? null,
  }),
  /** A JSON number held as a plain double (no bigint). */
  double: () => doubleK.opt,
  doubleOr: (fallback: number) => doubleK.or(fallback),
  /** A whole JSON number held as a plain number (no bigint). */
  integer: () => integerK.opt,
  reqInteger: (initial = 0) => integerK.req(initial),
  integerOr: (fallback: number) => integerK.or(fallback),
  bool: () => boolK.opt,
  reqBool: (initial = false) => boolK.req(initial),
  boolOr: (fallback: boolean) => boolK.or(fallback),
  /** A JSON object kept as received. */
  obj: () => objK.opt,
  /** A JSON array kept as received. */
  list: () => listK.opt,
  /** Any JSON value kept as received, unchecked. */
  any: (): FieldSpec<unknown> => ({
    initial: () => undefined,
    read: (v) => (v === null ? undefined : v),
    write: (v) => v ?? null,
  }),
  texts: (): FieldSpec<string[] | undefined> => ({
    initial: () => undefined,
    read: (v, record, key) =>
      absent(v) ? undefined : readElements(v, record, key, (e, at) => textOf(e, record, at)),
    write: (v) => v ?? null,
  }),
  reqTexts: (): FieldSpec<string[]> => ({
    initial: () => [],
    read(v, record, key) {
      if (absent(v)) throw new RecordReadError(record, key, 'array');
      return readElements(v, record, key, (e, at) => textOf(e, record, at));
    },
    write: (v) => v,
  }),
  textsOr: (): FieldSpec<string[]> => ({
    initial: () => [],
    read: (v, record, key) =>
      absent(v) ? [] : readElements(v, record, key, (e, at) => textOf(e, record, at)),
    write: (v) => v,
  }),
  /** Optional nested record. */
  rec: <T extends Writable>(fromJson: (json: JsonObject) => T): FieldSpec<T | undefined> => ({
    initial: () => undefined,
    read: (v, record, key) => (absent(v) ? undefined : recordOf(fromJson, v, record, key)),
    write: (v) => v?.toJson() ?? null,
  }),
  /** Required nested record; a record made without JSON must set it itself. */
  reqRec: <T extends Writable>(fromJson: (json: JsonObject) => T): FieldSpec<T> => ({
    initial: () => {
      throw new TypeError('a required nested record has no default');
    },
    read(v, record, key) {
      if (absent(v)) throw new RecordReadError(record, key, 'object');
      return recordOf(fromJson, v, record, key);
    },
    write: (v) => v.toJson(),
  }),
  /** Optional nested record whose key is left out of the JSON form when it is absent. */
  recIfPresent: <T extends Writable>(fromJson: (json: JsonObject) => T): FieldSpec<T | undefined> => ({
    initial: () => undefined,
    read: (v, record, key) => (absent(v) ? undefined : recordOf(fromJson, v, record, key)),
    write: (v) => (v === undefined ? OMIT : v.toJson()),
  }),
  /** Optional list of JSON objects kept as received. */
  objs: (): FieldSpec<JsonObject[] | undefined> => ({
    initial: () => undefined,
    read: (v, record, key) =>
      absent(v) ? undefined : readElements(v, record, key, (e, at) => recordOf((j) => j, e, record, at)),
    write: (v) => v ?? null,
  }),
  /** Optional list of nested records. */
  recs: <T extends Writable>(fromJson: (json: JsonObject) => T): FieldSpec<T[] | undefined> => ({
    initial: () => undefined,
    read: (v, record, key) =>
      absent(v) ? undefined : readElements(v, record, key, (e, at) => recordOf(fromJson, e, record, at)),
    write: (v) => v?.map((e) => e.toJson()) ?? null,
  }),
  /** Required list of nested records (an empty list on a record made without JSON). */
  reqRecs: <T extends Writable>(fromJson: (json: JsonObject) => T): FieldSpec<T[]> => ({
    initial: () => [],
    read(v, record, key) {
      if (absent(v)) throw new RecordReadError(record, key, 'array');
      return readElements(v, record, key, (e, at) => recordOf(fromJson, e, record, at));
    },
    write: (v) => v.map((e) => e.toJson()),
  }),
} as const;

// A table's keys are listed once: records are read by the thousand (a vehicle's whole track),
// and listing them again for each record cost more than reading it.
const entriesOf = new WeakMap<Schema, readonly (readonly [string, FieldSpec<unknown>])[]>();

function fieldsOf(schema: Schema): readonly (readonly [string, FieldSpec<unknown>])[] {
  let e = entriesOf.get(schema);
  if (!e) {
    e = Object.entries(schema);
    entriesOf.set(schema, e);
  }
  return e;
}

function fillInitial(out: Record<string, unknown>, schema: Schema): void {
  for (const [k, f] of fieldsOf(schema)) out[k] = f.initial();
}

function fillRead(out: Record<string, unknown>, record: string, o: JsonObject, schema: Schema): void {
  for (const [k, f] of fieldsOf(schema)) out[k] = f.read(o[k], record, k);
}

/** Reads every key of the table; the first key that breaks its kind fails the reading. */
export function readFields<S extends Schema>(record: string, json: unknown, schema: S): Fields<S> {
  const o = asObject(record, json);
  const out: Record<string, unknown> = {};
  fillRead(out, record, o, schema);
  return out as Fields<S>;
}

/** Every key of the table in table order; empty fields as null. */
export function writeFields<S extends Schema>(values: Partial<Fields<S>>, schema: S): JsonObject {
  const out: JsonObject = {};
  const src = values as Record<string, unknown>;
  for (const [k, f] of fieldsOf(schema)) {
    const v = f.write(src[k]);
    if (v !== OMIT) out[k] = v;
  }
  return out;
}

/**
 * Base class of a record declared by a table: one public field per key (named as the key),
 * set to their `initial` values, and `toJson` writing the table. Subclasses add `fromJson`
 * through `readInto`.
 */
export function jsonRecord<S extends Schema>(schema: S) {
  class JsonRecord {
    constructor() {
      fillInitial(this as Record<string, unknown>, schema);
    }
    toJson(): JsonObject {
      return writeFields(this as unknown as Fields<S>, schema);
    }
  }
  return JsonRecord as unknown as new () => Fields<S> & { toJson(): JsonObject };
}

/**
 * Fills `target` from `json` by the table (target keeps its own extra fields); a key that breaks
 * its kind fails with `target` part-filled, so it is meant for a fresh record.
 */
export function readInto<T extends object, S extends Schema>(
  target: T,
  record: string,
  json: unknown,
  schema: S,
): T {
  fillRead(target as Record<string, unknown>, record, asObject(record, json), schema);
  return target;
}
