import { isJsonObject, type JsonObject } from '../features/login/models/readJson.ts';
import type { KXResponse } from '../network/KXRequest.ts';
import { localFiles } from '../platform/files/localFiles.ts';
import { lastPathSegment } from '../platform/files/LocalFileSource.ts';

/** An answer whose `data` does not have the shape the operation reads. */
export class ResponseShapeError extends TypeError {
  constructor(what: string) {
    super(`unexpected answer: ${what}`);
    this.name = 'ResponseShapeError';
  }
}

/** The envelope's `data` member, unread. */
export function envelopeData(res: KXResponse): unknown {
  const envelope = res.data;
  if (!isJsonObject(envelope)) throw new ResponseShapeError('the body is not an envelope');
  return envelope.data;
}

/** `data` read as a list of records; an empty list gives a new empty list. */
export function readRecordList<T>(data: unknown, what: string, fromJson: (json: JsonObject) => T): T[] {
  if (!Array.isArray(data)) throw new ResponseShapeError(`${what}: data is not a list`);
  if (data.length === 0) return [];
  return data.map((e: unknown, i) => {
    if (!isJsonObject(e)) throw new ResponseShapeError(`${what}: element ${String(i)} is not a map`);
    return fromJson(e);
  });
}

/** `data` that must be a map. */
export function readMap(data: unknown, what: string): JsonObject {
  if (!isJsonObject(data)) throw new ResponseShapeError(`${what}: data is not a map`);
  return data;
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
