import { valueText } from '../core/utils/json.ts';
import {
  isSignInRequest,
  MASK,
  maskHeaders,
  maskRequestBody,
  maskResponseBody,
  maskTextBody,
} from './mask.ts';
import type { KXHttpError, KXRequestOptions } from './KXRequestOptions.ts';

/** A multipart form as readable text: its fields and its files' names. */
export function formDataText(form: FormData): string {
  const parts: string[] = [];
  form.forEach((value, key) => {
    if (typeof value === 'string') parts.push(`${key}: ${value}`);
    else parts.push(`${key}: <file ${value.name || 'blob'}, ${String(value.size)} bytes>`);
  });
  return `FormData{${parts.join(', ')}}`;
}

/** Stands for every value of a form-encoded text body ("data=***"). */
export const FORM_VALUE_MASK = '***';

/** "k=v&k2=v2" with every value masked; a body of another shape as a whole. */
function maskedFormText(d: unknown): string {
  if (typeof d !== 'string' || !/^[^=&]+=/.test(d)) return MASK;
  return d
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      return eq < 0 ? pair : `${pair.slice(0, eq)}=${FORM_VALUE_MASK}`;
    })
    .join('&');
}

/**
 * The request body as it may appear in logs and reports: credentials masked, a form as text.
 * A request kept out of the local record (the tracking upload, whose Base64 payload carries the
 * session id) shows no body values at all.
 */
export function loggableRequestBody(
  o: Pick<KXRequestOptions, 'data' | 'baseUrl' | 'path'> & { extra?: Record<string, unknown> },
): unknown {
  const d = o.data;
  if (o.extra?.isRecord === false && d !== undefined && d !== null) return maskedFormText(d);
  const signIn = isSignInRequest(o);
  if (typeof FormData !== 'undefined' && d instanceof FormData) return formDataText(d);
  if (typeof d === 'string') return maskTextBody(d, signIn);
  if (d instanceof Uint8Array || d instanceof ArrayBuffer) return `<${String(d.byteLength)} bytes>`;
  return maskRequestBody(d, signIn);
}

export function loggableHeaders(o: Pick<KXRequestOptions, 'headers'>): Record<string, unknown> {
  return maskHeaders(o.headers);
}

export function loggableResponseBody(data: unknown): unknown {
  if (data instanceof Uint8Array) return `<${String(data.byteLength)} bytes>`;
  return maskResponseBody(data);
}

/** Text form of any value for a log line. */
export function textOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  return valueText(v);
}

/** Longest failure text a toast or a log line carries; the error object keeps the whole cause. */
export const FAILURE_TEXT_MAX = 300;

/**
 * The first `max` characters of a failure text and "…" when it is longer. A body that failed
 * to decode may be megabytes long, and a toast or log line that size freezes the page.
 */
export function boundedText(text: string, options: { max?: number } = {}): string {
  const max = options.max ?? FAILURE_TEXT_MAX;
  if (text.length <= max) return text;
  let end = max;
  // Never leave half of a surrogate pair at the cut.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}…`;
}

export function errorText(e: KXHttpError): string {
  const cause: unknown = e.cause;
  const causeStr = cause === undefined || cause === null ? '' : valueText(cause);
  const causePart = causeStr && causeStr !== e.message ? ` | cause: ${boundedText(causeStr)}` : '';
  return `KXHttpError [${e.type}]: ${boundedText(e.message)}${causePart}`;
}
