import { RecordReadError, type JsonObject } from '../../login/models/readJson.ts';

/** Optional list of texts: absent or null gives undefined; any other non-text element fails. */
export function optTexts(record: string, json: JsonObject, key: string): string[] | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new RecordReadError(record, key, 'array');
  return v.map((e, i) => {
    if (typeof e !== 'string') throw new RecordReadError(record, `${key}[${String(i)}]`, 'text');
    return e;
  });
}

/** Puts `value` under `key` only when it is present (keys written "only when present"). */
export function putPresent(out: JsonObject, key: string, value: unknown): void {
  if (value !== undefined) out[key] = value;
}
