import { Capacitor } from '@capacitor/core';
import type { KXHttpError, KXInterceptor, KXRequestOptions, KXResponse } from '../KXRequestOptions.ts';
import { errorText, loggableHeaders, loggableRequestBody, loggableResponseBody, textOf } from '../logText.ts';

const LINE = '-'.repeat(78);
export const BOX_TOP = `┌${LINE}`;
export const BOX_SEPARATOR = `├${LINE}`;
export const BOX_BOTTOM = `└${LINE}`;
const TAG = '[KXHttp]';
/** Android's log drops the rest of a long line, so long texts go out in 800-character chunks. */
const ANDROID_CHUNK = 800;

/**
 * Console log of every request, answer and failure, framed in box lines. Credentials are masked;
 * the request that is sent keeps its real values. Off in production builds.
 */
export class KXLogInterceptor implements KXInterceptor {
  static enabled = (import.meta.env as ImportMetaEnv | undefined)?.MODE !== 'production';
  /** Where lines go (tests capture them). */
  static printer: (line: string) => void = (line) => {
    console.log(line);
  };
  static isAndroid: () => boolean = () => Capacitor.getPlatform() === 'android';

  printAll(text: string): void {
    if (KXLogInterceptor.isAndroid() && text.length > ANDROID_CHUNK) {
      for (let i = 0; i < text.length; i += ANDROID_CHUNK)
        KXLogInterceptor.printer(text.slice(i, i + ANDROID_CHUNK));
    } else {
      KXLogInterceptor.printer(text);
    }
  }

  onRequest(options: KXRequestOptions): KXRequestOptions {
    if (!KXLogInterceptor.enabled) return options;
    this.printAll(BOX_TOP);
    this.printAll(`| ${TAG} Request: ${options.method} ${options.uri}`);
    this.printAll(`|${textOf(loggableRequestBody(options))}`);
    this.printAll(`| Headers:${textOf(loggableHeaders(options))}`);
    this.printAll(BOX_SEPARATOR);
    return options;
  }

  onResponse(response: KXResponse): KXResponse {
    if (!KXLogInterceptor.enabled) return response;
    const o = response.request;
    this.printAll(`| ${TAG} Response: [code ${String(response.status)}] ${o.method} ${o.uri}`);
    this.printAll(`|${textOf(loggableResponseBody(response.data))}`);
    this.printAll(BOX_BOTTOM);
    return response;
  }

  onError(error: KXHttpError): KXHttpError {
    if (!KXLogInterceptor.enabled) return error;
    const o = error.request;
    this.printAll(`| ${TAG} Error: ${o.method} ${o.uri}`);
    this.printAll(`|${errorText(error)}`);
    this.printAll(BOX_BOTTOM);
    return error;
  }
}
