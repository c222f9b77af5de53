/**
 * Strict readers for session records: a required key that is missing, null or of another
 * JSON type fails the whole reading; an optional one gives undefined when absent or null but
 * still fails on another type.
 */

export type JsonObject = Record<string, unknown>;
/** 64-bit integers: bigint when beyond the safe range (see network/json). */
export type Int = number | bigint;

export class RecordReadError extends TypeError {
  constructor(record: string, key: string, expected: string) {
    super(`${record}.${key}: expected ${expected}`);
    this.name = 'RecordReadError';
  }
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asObject(record: string, json: unknown): JsonObject {
  if (!isJsonObject(json)) throw new RecordReadError(record, '(root)', 'object');
  return json;
}

type Check<T> = (v: unknown) => v is T;

const isText: Check<string> = (v): v is string => typeof v === 'string';
/** A JSON integer as the codec gives it (bigint beyond the safe range). */
export const isInt: Check<Int> = (v): v is Int =>
  typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v));
/** Any JSON number as the codec gives it. */
export const isNum: Check<Int> = (v): v is Int => typeof v === 'bigint' || typeof v === 'number';
const isBool: Check<boolean> = (v): v is boolean => typeof v === 'boolean';

/** Reads a record's keys with its name in error messages. */
export class Reader {
  constructor(
    readonly name: string,
    readonly json: JsonObject,
  ) {}

  private opt<T>(key: string, check: Check<T>, expected: string): T | undefined {
    const v = this.json[key];
    if (v === undefined || v === null) return undefined;
    if (!check(v)) throw new RecordReadError(this.name, key, expected);
    return v;
  }

  private req<T>(key: string, check: Check<T>, expected: string): T {
    const v = this.opt(key, check, expected);
    if (v === undefined) throw new RecordReadError(this.name, key, expected);
    return v;
  }

  str(key: string): string {
    return this.req(key, isText, 'text');
  }
  optStr(key: string): string | undefined {
    return this.opt(key, isText, 'text');
  }
  int(key: string): Int {
    return this.req(key, isInt, 'integer');
  }
  optInt(key: string): Int | undefined {
    return this.opt(key, isInt, 'integer');
  }
  num(key: string): Int {
    return this.req(key, isNum, 'number');
  }
  optNum(key: string): Int | undefined {
    return this.opt(key, isNum, 'number');
  }
  optBool(key: string): boolean | undefined {
    return this.opt(key, isBool, 'bool');
  }
  bool(key: string): boolean {
    return this.req(key, isBool, 'bool');
  }
  optObj(key: string): JsonObject | undefined {
    return this.opt(key, isJsonObject, 'object');
  }
  /** Any JSON value, kept as it came. */
  any(key: string): unknown {
    const v = this.json[key];
    return v === null ? undefined : v;
  }

  private array(key: string, required: boolean): unknown[] | undefined {
    const v = this.json[key];
    if (v === undefined || v === null) {
      if (required) throw new RecordReadError(this.name, key, 'array');
      return undefined;
    }
    if (!Array.isArray(v)) throw new RecordReadError(this.name, key, 'array');
    return v as unknown[];
  }

  records<T>(key: string, fromJson: (json: JsonObject) => T): T[] {
    return this.recordList(key, true, fromJson) ?? [];
  }

  /** A list of records that may be absent or null (undefined then). */
  optRecords<T>(key: string, fromJson: (json: JsonObject) => T): T[] | undefined {
    return this.recordList(key, false, fromJson);
  }

  private recordList<T>(key: string, required: boolean, fromJson: (json: JsonObject) => T): T[] | undefined {
    return this.array(key, required)?.map((e, i) => {
      if (!isJsonObject(e)) throw new RecordReadError(this.name, `${key}[${String(i)}]`, 'object');
      return fromJson(e);
    });
  }

  optRecord<T>(key: string, fromJson: (json: JsonObject) => T): T | undefined {
    const o = this.optObj(key);
    return o === undefined ? undefined : fromJson(o);
  }

  record<T>(key: string, fromJson: (json: JsonObject) => T): T {
    const o = this.optObj(key);
    if (o === undefined) throw new RecordReadError(this.name, key, 'object');
    return fromJson(o);
  }

  texts(key: string): string[] {
    return this.textList(key, true) ?? [];
  }

  /** A text list that may be absent or null (undefined then). */
  optTexts(key: string): string[] | undefined {
    return this.textList(key, false);
  }

  private textList(key: string, required: boolean): string[] | undefined {
    return this.array(key, required)?.map((e, i) => {
      if (typeof e !== 'string') throw new RecordReadError(this.name, `${key}[${String(i)}]`, 'text');
      return e;
    });
  }
}

/** Reads a list answer element by element; every element must be an object. */
export function readList<T>(record: string, json: unknown, fromJson: (json: JsonObject) => T): T[] {
  if (!Array.isArray(json)) throw new RecordReadError(record, '(list)', 'array');
  return json.map((e, i) => {
    if (!isJsonObject(e)) throw new RecordReadError(record, `[${String(i)}]`, 'object');
    return fromJson(e);
  });
}

/** Text form "Name{a: 1, b: x}" with nested records in their own text form. */
export function recordText(name: string, fields: Record<string, unknown>): string {
  const parts = Object.entries(fields).map(([k, v]) => `${k}: ${valueText(v)}`);
  return `${name}{${parts.join(', ')}}`;
}

function valueText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (Array.isArray(v)) return `[${v.map(valueText).join(', ')}]`;
  if (typeof v === 'object') {
    const s = (v as { toString(): string }).toString();
    return s === '[object Object]' ? JSON.stringify(v) : s;
  }
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return v.toString();
  return typeof v;
}

/** null for an absent value, as every stored key is written. */
export function n<T>(v: T | undefined): T | null {
  return v === undefined ? null : v;
}
