import { isJsonObject, type JsonObject } from '../core/utils/readJson.ts';
import { parseJsonKeepingOrder, toPlainJson } from '../core/utils/json.ts';
import { mapInSlices } from '../core/utils/slices.ts';
import { KXRequest, type KXResponse } from '../network/KXRequest.ts';
import { localFiles } from '../platform/files/localFiles.ts';
import { lastPathSegment } from '../platform/files/LocalFileSource.ts';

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

/** The envelope's `data` member as it came (null stays null); a body that is not an envelope fails. */
export function envelopeData(res: KXResponse): unknown {
  const envelope: unknown = res.data;
  if (!isJsonObject(envelope)) throw new AnswerShapeError('answer', 'the body is not an envelope');
  return envelope.data;
}

/**
 * The entries of the envelope's `data` map in the order of the answer's text: a plain object
 * would put integer-like keys first. Each value is plain JSON again.
 */
export function orderedDataEntries(path: string, res: KXResponse): [string, unknown][] {
  const text = res.bodyText;
  const envelope = text === undefined || text === '' ? undefined : parseJsonKeepingOrder(text);
  const data = envelope instanceof Map ? (envelope as Map<string, unknown>).get('data') : undefined;
  if (data instanceof Map) return [...(data as Map<string, unknown>)].map(([k, v]) => [k, toPlainJson(v)]);
  // Not read from text (a replaced answer): the decoded map is all there is.
  const decoded = dataOf(res);
  if (text === undefined && isJsonObject(decoded)) return Object.entries(decoded);
  throw new AnswerShapeError(path, 'data is not a map');
}

/** POST the params and give the envelope's `data` as dataOf reads it. */
export async function postData(
  alias: string,
  path: string,
  params: unknown,
  opts: { showToast?: boolean; noSession?: boolean } = {},
): Promise<unknown> {
  return dataOf(await KXRequest.post(alias, path, { params, ...opts }));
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

/**
 * As `readRecords`, one element at a time with a task between slices: for a short list of large
 * elements (the region tree's provinces), which would hold the page in one piece.
 */
export function readRecordsInSlices<T>(
  path: string,
  list: unknown,
  fromJson: (json: JsonObject) => T,
): Promise<T[]> {
  if (!Array.isArray(list)) return Promise.reject(new AnswerShapeError(path, 'expected a list'));
  return mapInSlices(
    list,
    (e, i) => {
      if (!isJsonObject(e)) throw new AnswerShapeError(path, `element ${String(i)} is not a map`);
      return fromJson(e);
    },
    { checkEvery: 1 },
  );
}

/**
 * As `pageRecords`, read a slice a task for lists of thousands; an aborted `signal` stops the
 * reading with its reason.
 */
export async function pageRecordsInSlices<T>(
  path: string,
  data: unknown,
  fromJson: (json: JsonObject) => T,
  options: { signal?: AbortSignal } = {},
): Promise<T[]> {
  if (data === undefined) return [];
  if (!isJsonObject(data)) throw new AnswerShapeError(path, 'data is not a map');
  const list = data.records;
  if (!Array.isArray(list)) throw new AnswerShapeError(path, 'expected a list');
  return mapInSlices(
    list,
    (e, i) => {
      if (!isJsonObject(e)) throw new AnswerShapeError(path, `element ${String(i)} is not a map`);
      return fromJson(e);
    },
    options,
  );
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

/** `data` that must be a map. */
export function readMap(path: string, data: unknown): JsonObject {
  if (!isJsonObject(data)) throw new AnswerShapeError(path, 'data is not a map');
  return data;
}

/** A single record from the `data` map. */
export function mapRecord<T>(path: string, data: unknown, fromJson: (json: JsonObject) => T): T {
  return fromJson(readMap(path, data));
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

/** A copy of the caller's body, so that nothing down the chain changes the caller's map. */
export function copyBody(body: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return { ...body };
}

/**
 * Multipart upload form: one "file" part per path, in order, named after the path's last segment
 * and typed application/octet-stream, then "fileExtension" "png" whatever the real format. Every
 * file is read before anything is sent, so an unreadable one fails the upload up front.
 */
export async function uploadForm(paths: readonly string[]): Promise<FormData> {
  const files = await Promise.all(paths.map((p) => localFiles.read(p)));
  const form = new FormData();
  files.forEach((blob, i) => {
    const octets = new Blob([blob], { type: 'application/octet-stream' });
    form.append('file', octets, lastPathSegment(paths[i] ?? ''));
  });
  form.append('fileExtension', 'png');
  return form;
}
