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
