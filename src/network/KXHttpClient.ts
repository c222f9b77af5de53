import type { AxiosInstance, AxiosProgressEvent, AxiosResponse, AxiosStatic } from 'axios';
import {
  decodeJsonBody,
  DecoderWorkerFailed,
  fetchInDecoder,
  JsonFormatException,
  type FetchedAnswer,
} from './jsonDecoder.ts';
import { stringifyJson, valueText } from '../core/utils/json.ts';
import { KXLogInterceptor } from './interceptors/KXLogInterceptor.ts';
import { yieldTask } from '../core/utils/yieldTask.ts';
import {
  JSON_CONTENT_TYPE,
  KXHttpError,
  KXRequestOptions,
  type KXInterceptor,
  type KXResponse,
} from './KXRequestOptions.ts';

export {
  DEFAULT_TIMEOUT_MS,
  KXHttpError,
  KXRequestOptions,
  type KXInterceptor,
  type KXResponse,
  type ProgressCallback,
} from './KXRequestOptions.ts';

function isResponse(v: unknown): v is KXResponse {
  return !(v instanceof Error) && typeof v === 'object' && v !== null && 'status' in v && 'request' in v;
}

let axiosLoading: Promise<AxiosStatic> | undefined;
let axiosLoaded: AxiosStatic | undefined;

/** axios loads with the first request: a cold start sends none before its first frame. */
function loadAxios(): Promise<AxiosStatic> {
  axiosLoading ??= import('axios').then(
    (m) => (axiosLoaded = m.default),
    (e: unknown) => {
      axiosLoading = undefined;
      throw e;
    },
  );
  return axiosLoading;
}

/** Names a proxy ("PROXY host:port") for clients built while it is set; see NetworkManager. */
export type ProxyConfigReader = () => string | undefined;

/**
 * A shaped answer (a vehicle's whole track, some megabytes) is read as bytes: the worker that
 * decodes it makes its text, so the page never decodes nor copies it as a string.
 */
function readAsBytes(o: KXRequestOptions): boolean {
  return o.responseType === 'json' && o.answerShape !== undefined;
}

/**
 * The app's HTTP client: axios as the bare transport (no axios interceptors), under our own
 * chain. Request interceptors run in order; for a 2xx answer response interceptors run in
 * order; any failure skips the rest and runs every error interceptor in order with one error.
 */
export class KXHttpClient {
  readonly baseUrl: string;
  readonly interceptors: KXInterceptor[];
  /** Proxy the client was built with (a browser cannot route through it; kept for display). */
  readonly proxy: string | undefined;
  private ax: AxiosInstance | undefined;

  private constructor(baseUrl: string, interceptors: KXInterceptor[], proxy: string | undefined) {
    this.baseUrl = baseUrl;
    this.interceptors = interceptors;
    this.proxy = proxy;
  }

  /**
   * A client for `baseUrl` with the given interceptors followed by `tail`: by default a console
   * log of its own, which therefore always comes last.
   */
  static fromBaseUrl(
    baseUrl: string,
    interceptors: readonly KXInterceptor[],
    options: { tail?: KXInterceptor[]; proxyConfig?: ProxyConfigReader } = {},
  ): KXHttpClient {
    const tail = options.tail ?? [new KXLogInterceptor()];
    return new KXHttpClient(baseUrl, [...interceptors, ...tail], options.proxyConfig?.());
  }

  /** A client with no interceptors at all (contract and package downloads). */
  static bare(baseUrl = ''): KXHttpClient {
    return new KXHttpClient(baseUrl, [], undefined);
  }

  /** Builds the options of one request of this client. */
  options(method: string, path: string, init: Partial<KXRequestOptions> = {}): KXRequestOptions {
    return new KXRequestOptions({ ...init, method, path, baseUrl: this.baseUrl });
  }

  get<T = unknown>(path: string, init: Partial<KXRequestOptions> = {}): Promise<KXResponse<T>> {
    return this.fetch(this.options('GET', path, init)) as Promise<KXResponse<T>>;
  }

  post<T = unknown>(
    path: string,
    data?: unknown,
    init: Partial<KXRequestOptions> = {},
  ): Promise<KXResponse<T>> {
    return this.fetch(this.options('POST', path, { ...init, data })) as Promise<KXResponse<T>>;
  }

  /** Downloads raw bytes, reporting progress; the wait between chunks is the receive time-out. */
  download(path: string, init: Partial<KXRequestOptions> = {}): Promise<KXResponse<Uint8Array>> {
    return this.fetch(
      this.options(init.method ?? 'GET', path, { ...init, responseType: 'bytes' }),
    ) as Promise<KXResponse<Uint8Array>>;
  }

  /** Runs one request through the chain. */
  async fetch(initial: KXRequestOptions): Promise<KXResponse> {
    let options = initial;
    let response: KXResponse | undefined;
    // The requests a start-up or a page asks for at once each run their chain in a task of
    // their own, in the order asked, instead of all inside the task that asked.
    const yielded = yieldTask();
    if (yielded) await yielded;
    try {
      for (const i of this.interceptors) if (i.onRequest) options = await i.onRequest(options);
      response = await this.send(options);
      for (const i of this.interceptors) if (i.onResponse) response = await i.onResponse(response);
      return response;
    } catch (thrown) {
      let error = KXHttpError.from(thrown, options, response);
      for (const i of this.interceptors) {
        if (!i.onError) continue;
        let out: KXHttpError | KXResponse;
        try {
          out = await i.onError(error);
        } catch (x) {
          out = KXHttpError.from(x, error.request, error.response);
        }
        if (isResponse(out)) return out;
        error = out;
      }
      throw error;
    }
  }

  /** The transport step: encode, send with axios, decode. */
  private async send(o: KXRequestOptions): Promise<KXResponse> {
    let ax = this.ax;
    if (!ax) {
      let axios = axiosLoaded;
      if (!axios) {
        try {
          axios = await loadAxios();
        } catch (e) {
          throw new KXHttpError({ type: 'connection', request: o, cause: e });
        }
        // The requests that waited for axios resume together, in the task that evaluated it:
        // each sends in a task of its own instead.
        const yielded = yieldTask();
        if (yielded) await yielded;
      }
      ax = this.ax ??= axios.create();
    }
    const headers: Record<string, string> = { ...o.headers };
    const body = encodeBody(o.data, headers);
    const abort = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number): void => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      if (ms > 0) {
        timer = setTimeout(() => {
          timedOut = true;
          abort.abort();
        }, ms);
      }
    };
    const onCallerAbort = (): void => abort.abort();
    if (o.signal?.aborted)
      throw new KXHttpError({
        type: 'cancel',
        request: o,
        cause: o.signal.reason,
        message: 'Request cancelled',
      });
    o.signal?.addEventListener('abort', onCallerAbort, { once: true });
    arm(o.connectTimeout > 0 ? o.connectTimeout : o.receiveTimeout);
    // Each chunk of the answer restarts the wait; only downloads need the events.
    const progress = o.onReceiveProgress
      ? (e: AxiosProgressEvent): void => {
          arm(o.receiveTimeout);
          o.onReceiveProgress?.(e.loaded, e.total ?? -1);
        }
      : undefined;
    let res: Pick<AxiosResponse<string | ArrayBuffer>, 'status' | 'statusText' | 'headers' | 'data'>;
    let fetched: FetchedAnswer | undefined;
    try {
      // A shaped answer is fetched and decoded by the worker: its bytes never reach the page.
      const sent =
        readAsBytes(o) && (body === undefined || typeof body === 'string') && typeof document !== 'undefined'
          ? fetchInDecoder(
              {
                url: new URL(o.uri, document.baseURI).href,
                method: o.method,
                headers: asXhrSends({ ...transportDefaults(ax, o.method, headers), ...headers }),
                ...(body === undefined ? {} : { body }),
                referrer: location.href,
              },
              o.answerShape,
              abort.signal,
            )
          : undefined;
      fetched = sent
        ? await sent.catch((e: unknown) => {
            // The worker cannot run it: sent as any other request.
            if (e instanceof DecoderWorkerFailed) return undefined;
            throw e;
          })
        : undefined;
      if (fetched)
        res = {
          status: fetched.status,
          statusText: fetched.statusText,
          headers: fetched.headers,
          data: fetched.bytes,
        };
      else
        res = await ax.request<string | ArrayBuffer>({
          url: o.uri,
          method: o.method,
          headers,
          data: body,
          responseType: o.responseType === 'bytes' || readAsBytes(o) ? 'arraybuffer' : 'text',
          transformRequest: [(d: unknown) => d],
          transformResponse: [(d: unknown) => d],
          validateStatus: () => true,
          signal: abort.signal,
          maxRedirects: 5,
          maxContentLength: Infinity,
          maxBodyLength: Infinity,
          ...(progress ? { onDownloadProgress: progress } : {}),
          ...(o.onSendProgress
            ? { onUploadProgress: (e: AxiosProgressEvent) => o.onSendProgress?.(e.loaded, e.total ?? -1) }
            : {}),
        });
    } catch (e) {
      if (timedOut)
        throw new KXHttpError({
          type: 'timeout',
          request: o,
          cause: e,
          message: `Request timed out after ${o.receiveTimeout || o.connectTimeout} ms`,
        });
      if (o.signal?.aborted)
        throw new KXHttpError({
          type: 'cancel',
          request: o,
          cause: o.signal.reason ?? e,
          message: 'Request cancelled',
        });
      throw new KXHttpError({ type: 'connection', request: o, cause: e });
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      o.signal?.removeEventListener('abort', onCallerAbort);
    }

    const resHeaders = flatHeaders(res.headers);
    const partial: KXResponse = {
      status: res.status,
      statusMessage: res.statusText,
      headers: resHeaders,
      data: undefined,
      request: o,
    };
    if (o.responseType === 'bytes') {
      partial.data = new Uint8Array(res.data as ArrayBuffer);
    } else {
      const bytes = typeof res.data === 'string' ? undefined : new Uint8Array(res.data);
      let text = typeof res.data === 'string' ? res.data : undefined;
      // Read as bytes: the text is made only once something reads it.
      const textOf = (): string => (text ??= new TextDecoder().decode(bytes));
      if (bytes) {
        partial.bodyBytes = bytes;
        Object.defineProperty(partial, 'bodyText', { get: textOf, enumerable: true });
      } else partial.bodyText = textOf();
      if (o.responseType === 'json' && isJsonContentType(resHeaders['content-type'])) {
        try {
          const body = bytes ?? textOf();
          partial.data =
            body.length === 0
              ? null
              : fetched?.decoded
                ? decodedByWorker(fetched.decoded, textOf)
                : await decodeJsonBody(body, o.answerShape);
        } catch (e) {
          if (!o.validateStatus(res.status)) partial.data = textOf();
          else
            throw new KXHttpError({
              type: 'unknown',
              request: o,
              cause: e instanceof JsonFormatException ? e : new JsonFormatException(String(e), textOf()),
            });
        }
      } else partial.data = textOf();
    }
    if (!o.validateStatus(res.status)) {
      throw new KXHttpError({
        type: 'badResponse',
        request: o,
        response: partial,
        message: `The request failed with status code ${String(res.status)}`,
        cause: new Error(`Http status error [${String(res.status)}]`),
      });
    }
    return partial;
  }
}

/** The answer the worker decoded, or its failure as decoding here fails. */
function decodedByWorker(decoded: NonNullable<FetchedAnswer['decoded']>, source: () => string): unknown {
  if (decoded.ok) return decoded.value;
  throw new JsonFormatException(decoded.message, source());
}

/**
 * The headers axios adds to a request of `method` that does not set them, for a request sent
 * without it: the worker's request carries what axios would have sent.
 */
function transportDefaults(
  ax: AxiosInstance,
  method: string,
  set: Record<string, string>,
): Record<string, string> {
  const defaults = ax.defaults.headers as unknown as Record<string, unknown>;
  const out: Record<string, string> = {};
  for (const group of [defaults.common, defaults[method.toLowerCase()]])
    if (typeof group === 'object' && group !== null)
      for (const [k, v] of Object.entries(group)) if (typeof v === 'string' && !hasHeader(set, k)) out[k] = v;
  return out;
}

/** Headers as the page's transport puts them on the wire: it writes a text's charset "UTF-8". */
function asXhrSends(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers))
    out[k] = k.toLowerCase() === 'content-type' ? v.replace(/;\s*charset=utf-8\b/i, '; charset=UTF-8') : v;
  return out;
}

function isJsonContentType(ct: string | undefined): boolean {
  if (!ct) return false;
  const mime = ct.split(';')[0]?.trim().toLowerCase() ?? '';
  return mime === 'application/json' || mime.endsWith('+json') || mime === 'text/json';
}

function flatHeaders(h: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(h)) {
    if (v === undefined || v === null) continue;
    out[k.toLowerCase()] = Array.isArray(v) ? v.map(valueText).join(', ') : valueText(v);
  }
  return out;
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const n = name.toLowerCase();
  return Object.keys(headers).some((k) => k.toLowerCase() === n);
}

function deleteHeader(headers: Record<string, string>, name: string): void {
  const n = name.toLowerCase();
  for (const k of Object.keys(headers)) if (k.toLowerCase() === n) delete headers[k];
}

/** Maps and lists go as JSON, a text unchanged (JSON content type), a form as multipart. */
function encodeBody(data: unknown, headers: Record<string, string>): unknown {
  if (data === undefined || data === null) return undefined;
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    // The transport writes "multipart/form-data; boundary=…" itself.
    deleteHeader(headers, 'content-type');
    return data;
  }
  if (
    data instanceof Uint8Array ||
    data instanceof ArrayBuffer ||
    (typeof Blob !== 'undefined' && data instanceof Blob)
  ) {
    if (!hasHeader(headers, 'content-type')) headers['content-type'] = 'application/octet-stream';
    return data;
  }
  if (!hasHeader(headers, 'content-type')) headers['content-type'] = JSON_CONTENT_TYPE;
  if (typeof data === 'string') return data;
  return stringifyJson(data);
}
