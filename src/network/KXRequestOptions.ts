// The request, answer and error types of the HTTP client, below the client so that its
// interceptors and log helpers can use them without importing the client.
import { valueText } from '../core/utils/json.ts';
import type { AnswerShape } from './answerShapes.ts';

/** Time-out of every phase of a request (connect, and each wait for data). */
export const DEFAULT_TIMEOUT_MS = 120000;

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

export type KXResponseType = 'json' | 'text' | 'bytes';

export type ProgressCallback = (received: number, total: number) => void;

/** Everything about one request; interceptors read and change it before it is sent. */
export class KXRequestOptions {
  method = 'GET';
  baseUrl = '';
  /** Relative to `baseUrl` (begins with "/"), or a full URL. */
  path = '';
  queryParameters: Record<string, unknown> = {};
  headers: Record<string, string> = {};
  data: unknown = undefined;
  /** Options for interceptors only; never sent. */
  extra: Record<string, unknown> = {};
  /** Longest wait for the first data of the answer, ms (0: none). */
  connectTimeout = DEFAULT_TIMEOUT_MS;
  /** Longest wait between two chunks of the answer, ms (0: none). */
  receiveTimeout = DEFAULT_TIMEOUT_MS;
  /** json: decode JSON bodies; text: keep the text; bytes: raw bytes. */
  responseType: KXResponseType = 'json';
  /** What a JSON answer is made into as it is decoded (`answerShapes.ts`); none: left as sent. */
  answerShape: AnswerShape | undefined = undefined;
  signal: AbortSignal | undefined = undefined;
  onReceiveProgress: ProgressCallback | undefined = undefined;
  onSendProgress: ProgressCallback | undefined = undefined;
  validateStatus: (status: number) => boolean = (s) => s >= 200 && s < 300;

  constructor(init: Partial<KXRequestOptions> = {}) {
    Object.assign(this, init);
  }

  /** The full request URL with its query. */
  get uri(): string {
    const base = /^[a-z][a-z0-9+.-]*:\/\//i.test(this.path) ? this.path : this.baseUrl + this.path;
    const query = encodeQuery(this.queryParameters);
    if (!query) return base;
    return base + (base.includes('?') ? '&' : '?') + query;
  }
}

function encodeQuery(params: Record<string, unknown>): string {
  const parts: string[] = [];
  const add = (k: string, v: unknown): void => {
    if (v === undefined) return;
    const text = v === null ? '' : valueText(v);
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`);
  };
  for (const [k, v] of Object.entries(params)) {
    if (Array.isArray(v)) for (const x of v) add(k, x);
    else add(k, v);
  }
  return parts.join('&');
}

/** One HTTP answer; `data` is the decoded JSON body (or text / bytes). */
export interface KXResponse<T = unknown> {
  status: number;
  statusMessage: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  data: T;
  /** The body as text, for answers read as JSON or text (readers that need the key order). */
  bodyText?: string;
  /** The body as it came, for answers read as bytes to be decoded elsewhere (`bodyText` is made on reading). */
  bodyBytes?: Uint8Array;
  request: KXRequestOptions;
}

export type KXHttpErrorType = 'timeout' | 'cancel' | 'badResponse' | 'connection' | 'unknown';

/**
 * The one error object of a failed request: its options (with extras), the response when
 * there is one, and the cause (an interceptor's exception, the transport error, the status).
 */
export class KXHttpError extends Error {
  override readonly name = 'KXHttpError';
  readonly type: KXHttpErrorType;
  readonly request: KXRequestOptions;
  readonly response: KXResponse | undefined;
  declare readonly cause: unknown;

  constructor(init: {
    type: KXHttpErrorType;
    request: KXRequestOptions;
    response?: KXResponse;
    cause?: unknown;
    message?: string;
  }) {
    super(init.message ?? causeText(init.cause), { cause: init.cause });
    this.type = init.type;
    this.request = init.request;
    this.response = init.response;
  }

  /** Wraps anything thrown during a request; an existing KXHttpError passes unchanged. */
  static from(e: unknown, request: KXRequestOptions, response?: KXResponse): KXHttpError {
    if (e instanceof KXHttpError) return e;
    return new KXHttpError({ type: 'unknown', request, ...(response ? { response } : {}), cause: e });
  }

  override toString(): string {
    return `KXHttpError [${this.type}]: ${this.message}`;
  }
}

function causeText(cause: unknown): string {
  if (cause === undefined || cause === null) return '';
  return valueText(cause);
}

/** Interceptor hooks; each passes its input on (or a replacement). */
export interface KXInterceptor {
  onRequest?(options: KXRequestOptions): KXRequestOptions | Promise<KXRequestOptions>;
  onResponse?(response: KXResponse): KXResponse | Promise<KXResponse>;
  /** Return the error (or another) to go on failing, or a response to end with success. */
  onError?(error: KXHttpError): KXHttpError | KXResponse | Promise<KXHttpError | KXResponse>;
}
