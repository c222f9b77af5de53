import { parseJson } from '../core/utils/json.ts';
import { isJsonObject } from '../core/utils/readJson.ts';
import { travelTrackOf } from '../models/order/TravelPointEntity.ts';
import { trackBuffers } from '../platform/map-view/orderDetailMap/trackColumns.ts';
import { withDrawnPoints } from '../platform/map-view/orderDetailMap/trackPoints.ts';

/**
 * What a decoder may make of an answer beside decoding it: "travelTrack" turns the position
 * records of `data.records` into the map's track columns, thinned for drawing, so that ten
 * thousand of them cross from the worker as a few buffers instead of ten thousand objects.
 */
export type AnswerShape = 'travelTrack';

/** The answer reshaped, and the buffers a worker may hand over with it. */
export function reshapeAnswer(value: unknown, shape: AnswerShape | undefined): ArrayBuffer[] {
  if (shape !== 'travelTrack') return [];
  const data = isJsonObject(value) ? value.data : undefined;
  if (!isJsonObject(data) || !Array.isArray(data.records)) return [];
  const read = travelTrackOf(data.records);
  // Records that would not read stay as they came, to fail where they are read.
  if (!read) return [];
  const track = withDrawnPoints(read);
  data.records = track;
  return trackBuffers(track);
}

/** A body the decoding worker is given: its text, or its UTF-8 bytes as they came. */
export interface DecodeRequest {
  id: number;
  text?: string;
  bytes?: Uint8Array;
  shape?: AnswerShape | undefined;
}

/** The text of a body given as text or as UTF-8 bytes. */
export function bodySource({ text, bytes }: Pick<DecodeRequest, 'text' | 'bytes'>): string {
  return text ?? new TextDecoder().decode(bytes);
}

/** What the worker answers. */
export type DecodeReply =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; message: string };

/** The worker's work on one body: the reply, and the buffers it hands over with it. */
export function decodeInWorker(request: DecodeRequest): {
  reply: DecodeReply;
  transfer: ArrayBuffer[];
} {
  const { id, shape } = request;
  let value: unknown;
  try {
    value = parseJson(bodySource(request));
  } catch (e) {
    return { reply: { id, ok: false, message: e instanceof Error ? e.message : String(e) }, transfer: [] };
  }
  const transfer = reshapeAnswer(value, shape);
  return { reply: { id, ok: true, value }, transfer };
}

/** A request the worker sends itself, so that a large answer's bytes never reach the page. */
export interface FetchRequest {
  id: number;
  fetch: {
    url: string;
    method: string;
    headers: Record<string, string>;
    body?: string;
    /** The page's address, sent as the page's own requests send it. */
    referrer?: string;
  };
  shape?: AnswerShape | undefined;
}

/** Stops the worker's request `id`. */
export interface FetchAbort {
  id: number;
  abort: true;
}

/** What came back: the bytes as they came, and the body decoded (when it has any). */
export interface FetchedAnswer {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  bytes: ArrayBuffer;
  decoded?: { ok: true; value: unknown } | { ok: false; message: string };
}

export type FetchReply = { id: number; fetched: FetchedAnswer } | { id: number; failed: string };

/**
 * The worker's request: sent, read and decoded here, the bytes and the decoded answer handed
 * over to the page without a copy. A failure to connect is replied as `failed`.
 */
export async function fetchInWorker(
  request: FetchRequest,
  signal: AbortSignal,
  send: typeof fetch = fetch,
): Promise<{ reply: FetchReply; transfer: ArrayBuffer[] }> {
  const { id, fetch: req, shape } = request;
  let res: Response;
  let bytes: ArrayBuffer;
  try {
    res = await send(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body,
      signal,
      // As the page's own requests go: cookies only to its own origin.
      credentials: 'same-origin',
      ...(req.referrer === undefined ? {} : { referrer: req.referrer }),
    });
    bytes = await res.arrayBuffer();
  } catch (e) {
    return { reply: { id, failed: e instanceof Error ? e.message : String(e) }, transfer: [] };
  }
  const headers: Record<string, string> = {};
  res.headers.forEach((v, k) => {
    headers[k.toLowerCase()] = v;
  });
  const fetched: FetchedAnswer = { status: res.status, statusText: res.statusText, headers, bytes };
  const transfer = [bytes];
  if (bytes.byteLength > 0) {
    const { reply, transfer: buffers } = decodeInWorker({ id, bytes: new Uint8Array(bytes), shape });
    fetched.decoded = reply.ok ? { ok: true, value: reply.value } : { ok: false, message: reply.message };
    transfer.push(...buffers);
  }
  return { reply: { id, fetched }, transfer };
}

/**
 * The decoding worker's handling of the page's messages (decode a body, send a request, stop
 * one); `post` sends a reply to the page, handing over the buffers named with it.
 */
export function decodingWorker(
  post: (reply: DecodeReply | FetchReply, transfer: ArrayBuffer[]) => void,
): (m: DecodeRequest | FetchRequest | FetchAbort) => void {
  const sending = new Map<number, AbortController>();
  return (m) => {
    if ('abort' in m) {
      sending.get(m.id)?.abort();
      sending.delete(m.id);
      return;
    }
    if ('fetch' in m) {
      const abort = new AbortController();
      sending.set(m.id, abort);
      void fetchInWorker(m, abort.signal).then(({ reply, transfer }) => {
        sending.delete(m.id);
        if (!abort.signal.aborted) post(reply, transfer);
      });
      return;
    }
    const { reply, transfer } = decodeInWorker(m);
    post(reply, transfer);
  };
}
