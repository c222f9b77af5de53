import type { JsonObject } from '../../core/utils/readJson.ts';

/** Puts `value` under `key` only when it is present (keys written "only when present"). */
export function putPresent(out: JsonObject, key: string, value: unknown): void {
  if (value !== undefined) out[key] = value;
}
