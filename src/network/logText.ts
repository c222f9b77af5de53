import { valueText } from './json.ts';
import { isSignInRequest, maskHeaders, maskRequestBody, maskResponseBody, maskTextBody } from './mask.ts';
import type { KXHttpError, KXRequestOptions } from './KXHttpClient.ts';

/** A multipart form as readable text: its fields and its files' names. */
export function formDataText(form: FormData): string {
  const parts: string[] = [];
  form.forEach((value, key) => {
    if (typeof value === 'string') parts.push(`${key}: ${value}`);
    else parts.push(`${key}: <file ${value.name || 'blob'}, ${String(value.size)} bytes>`);
  });
  return `FormData{${parts.join(', ')}}`;
}

/** The request body as it may appear in logs and reports: credentials masked, a form as text. */
export function loggableRequestBody(o: Pick<KXRequestOptions, 'data' | 'baseUrl' | 'path'>): unknown {
  const signIn = isSignInRequest(o);
  const d = o.data;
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

export function errorText(e: KXHttpError): string {
  const cause: unknown = e.cause;
  const causeStr = cause === undefined || cause === null ? '' : valueText(cause);
  return `KXHttpError [${e.type}]: ${e.message}${causeStr && causeStr !== e.message ? ` | cause: ${causeStr}` : ''}`;
}
