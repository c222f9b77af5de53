import { isJsonObject, type JsonObject } from '../features/login/models/readJson.ts';
import type { KXResponse } from '../network/KXRequest.ts';

/** An answer of the wrong shape fails the repository call with this. */
export class AnswerShapeError extends TypeError {
  constructor(path: string, what: string) {
    super(`${path}: ${what}`);
    this.name = 'AnswerShapeError';
  }
}

/** The envelope's `data` member (undefined for a missing or null one). */
export function dataOf(res: KXResponse): unknown {
  const envelope: unknown = res.data;
  if (!isJsonObject(envelope)) return undefined;
  const data = envelope.data;
  return data === null ? undefined : data;
}

/** Every element of a list through its reader, in order; an element that is not a map fails. */
export function readRecords<T>(path: string, list: unknown, fromJson: (json: JsonObject) => T): T[] {
  if (!Array.isArray(list)) throw new AnswerShapeError(path, 'expected a list');
  if (list.length === 0) return [];
  return list.map((e, i) => {
    if (!isJsonObject(e)) throw new AnswerShapeError(path, `element ${String(i)} is not a map`);
    return fromJson(e);
  });
}

/** Records of `data.<key>` (default "records"): a missing `data` gives an empty list. */
export function pageRecords<T>(
  path: string,
  data: unknown,
  fromJson: (json: JsonObject) => T,
  key = 'records',
): T[] {
  if (data === undefined) return [];
  if (!isJsonObject(data)) throw new AnswerShapeError(path, 'data is not a map');
  return readRecords(path, data[key], fromJson);
}

/** Records of the `data` list itself; `missingIsEmpty` for answers that may omit it. */
export function listRecords<T>(
  path: string,
  data: unknown,
  fromJson: (json: JsonObject) => T,
  missingIsEmpty = false,
): T[] {
  if (data === undefined && missingIsEmpty) return [];
  return readRecords(path, data, fromJson);
}

/** A single record from the `data` map. */
export function mapRecord<T>(path: string, data: unknown, fromJson: (json: JsonObject) => T): T {
  if (!isJsonObject(data)) throw new AnswerShapeError(path, 'data is not a map');
  return fromJson(data);
}

/** A new map: the fixed entries first, then the caller's entries in their order (a caller's key keeps the fixed key's place). */
export function withEntries(
  fixed: JsonObject,
  entries: Readonly<Record<string, unknown>> | undefined,
): JsonObject {
  const body: JsonObject = { ...fixed };
  if (entries) for (const [k, v] of Object.entries(entries)) body[k] = v;
  return body;
}
