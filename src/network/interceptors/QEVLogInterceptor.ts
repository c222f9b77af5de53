import { stringifyJson } from '../../core/utils/json.ts';
import type { KXHttpError, KXInterceptor, KXRequestOptions, KXResponse } from '../KXHttpClient.ts';
import { errorText, loggableHeaders, loggableRequestBody, loggableResponseBody } from '../logText.ts';
import { dependencyTable } from '../../core/utils/dependencyTable.ts';
import { whenIdle } from '../../core/utils/slices.ts';

const wiring = dependencyTable<{ sink: LogRecordSink }>('QEVLogInterceptor');

/** Answers longer than this (in characters) are recorded a little later, apart from their reading. */
const LARGE_BODY = 64 * 1024;

/** How long a large answer's record may wait for an idle moment. */
const IDLE_WAIT_MS = 2000;

/** Receives one JSON text per finished request (the local log facility). */
export type LogRecordSink = (text: string) => Promise<void> | void;

/**
 * Builds one local log record per finished request (answer or failure), credentials masked,
 * and hands its JSON text to the local log facility without waiting. `isRecord` false skips it.
 */
export class QEVLogInterceptor implements KXInterceptor {
  /** The local log facility; the composition root points it at the log store, tests capture it here. */
  static get sink(): LogRecordSink {
    return wiring.sink;
  }

  static set sink(sink: LogRecordSink) {
    wiring.sink = sink;
  }

  onRequest(options: KXRequestOptions): KXRequestOptions {
    return options;
  }

  onResponse(response: KXResponse): KXResponse {
    const o = response.request;
    const entry = () => ({
      path: o.uri,
      method: o.method,
      request: loggableRequestBody(o),
      response: loggableResponseBody(response.data),
      headers: loggableHeaders(o),
    });
    // An answer read as bytes has its text made only when read: here, once the page is idle.
    if ((response.bodyBytes?.length ?? response.bodyText?.length ?? 0) <= LARGE_BODY) {
      this.record(o, entry());
      return response;
    }
    // A large answer (a vehicle's whole track) is masked, then written out, each in a task of
    // its own once the page is idle: its readers and drawing come first, and together they would
    // hold the page too long.
    whenIdle(() => {
      const e = entry();
      setTimeout(() => {
        // Nothing was masked in a decoded answer: its own text is its JSON, not written again.
        const asSent = e.response === response.data && typeof e.response === 'object' && e.response !== null;
        if (!asSent) {
          this.record(o, e);
          return;
        }
        this.recordText(o, () => {
          const head = stringifyJson({ path: e.path, method: e.method, request: e.request });
          const tail = stringifyJson({ headers: e.headers });
          return `${head.slice(0, -1)},"response":${response.bodyText ?? ''},${tail.slice(1)}`;
        });
      }, 0);
    }, IDLE_WAIT_MS);
    return response;
  }

  onError(error: KXHttpError): KXHttpError {
    const o = error.request;
    this.record(o, {
      path: o.uri,
      method: o.method,
      request: loggableRequestBody(o),
      error: errorText(error),
      headers: loggableHeaders(o),
    });
    return error;
  }

  private record(o: KXRequestOptions, entry: Record<string, unknown>): void {
    this.recordText(o, () => stringifyJson(entry));
  }

  private recordText(o: KXRequestOptions, text: () => string): void {
    if (o.extra.isRecord === false) return;
    try {
      const result = QEVLogInterceptor.sink(text());
      if (result instanceof Promise) result.catch(() => {});
    } catch {
      // the log must never fail a request
    }
  }
}
