/**
 * The checks and helpers under the record tables (recordSchema.ts): a required key that is
 * missing, null or of another JSON type fails the whole reading; an optional one gives undefined
 * when absent or null but still fails on another type.
 */

export type JsonObject = Record<string, unknown>;
/** 64-bit integers: bigint when beyond the safe range (see json.ts). */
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

/** A JSON integer as the codec gives it (bigint beyond the safe range). */
export const isInt: Check<Int> = (v): v is Int =>
  typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v));
/** Any JSON number as the codec gives it. */
export const isNum: Check<Int> = (v): v is Int => typeof v === 'bigint' || typeof v === 'number';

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
