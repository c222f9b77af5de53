import { NetworkManager } from './NetworkManager.ts';
import type { AnswerShape } from './answerShapes.ts';
import type { HostProvider } from './HostProvider.ts';
import { KXHttpError, KXRequestOptions, type KXHttpClient, type KXResponse } from './KXHttpClient.ts';

export type { KXResponse } from './KXHttpClient.ts';

/** No client for the alias: nothing is sent and no interceptor runs. */
export class MissingClientException extends Error {
  override readonly name = 'MissingClientException';
  constructor(path: string) {
    super(`HttpClient为空, 不能发起请求:${path}`);
  }
  override toString(): string {
    return this.message;
  }
}

export interface PostOptions {
  /** Body: map, list, multipart form or text; none is sent as an empty map. */
  params?: unknown;
  queryParameters?: Record<string, unknown>;
  /** false: failures show no toast (the session-end toast still shows). */
  showToast?: boolean;
  /** true: no session headers, and a success does not clear the forced-logout flag. */
  noSession?: boolean;
  signal?: AbortSignal;
  onSendProgress?: (sent: number, total: number) => void;
  /** What the answer is made into as it is decoded. */
  answerShape?: AnswerShape;
}

/** Every backend call of the app leaves through here. */
export class KXRequest {
  static post<T = unknown>(alias: string, path: string, options: PostOptions = {}): Promise<KXResponse<T>> {
    let client: KXHttpClient | undefined;
    try {
      client = NetworkManager.instance.clientForHost(alias);
    } catch (e) {
      // a registered provider without a host for the current environment
      return Promise.reject(setupFailure(e, 'POST', path));
    }
    return send<T>(client, 'POST', path, options.params ?? {}, {
      queryParameters: options.queryParameters,
      extra: { showToast: options.showToast ?? true, noSession: options.noSession ?? false },
      signal: options.signal,
      onSendProgress: options.onSendProgress,
      answerShape: options.answerShape,
    });
  }

  /** GET on "vrex-web-puls", always with the default extras. */
  static get<T = unknown>(
    path: string,
    options: { queryParameters?: Record<string, unknown>; signal?: AbortSignal } = {},
  ): Promise<KXResponse<T>> {
    let client: KXHttpClient | undefined;
    try {
      client = NetworkManager.instance.clientForHost('vrex-web-puls');
    } catch (e) {
      return Promise.reject(setupFailure(e, 'GET', path));
    }
    return send<T>(client, 'GET', path, undefined, {
      queryParameters: options.queryParameters,
      extra: { showToast: true, noSession: false },
      signal: options.signal,
    });
  }

  /** POST on a fresh client of any provider (registered or not). */
  static postWithProvider<T = unknown>(
    provider: HostProvider,
    path: string,
    data?: unknown,
    options: { showToast?: boolean } = {},
  ): Promise<KXResponse<T>> {
    let client: KXHttpClient;
    try {
      client = NetworkManager.instance.tempClientByProvider(provider);
    } catch (e) {
      return Promise.reject(setupFailure(e, 'POST', path));
    }
    return send<T>(client, 'POST', path, data ?? {}, {
      queryParameters: undefined,
      extra: { showToast: options.showToast ?? true, noSession: false },
      signal: undefined,
    });
  }
}

function send<T>(
  client: KXHttpClient | undefined,
  method: string,
  path: string,
  data: unknown,
  o: {
    queryParameters: Record<string, unknown> | undefined;
    extra: Record<string, unknown>;
    signal: AbortSignal | undefined;
    onSendProgress?: ((sent: number, total: number) => void) | undefined;
    answerShape?: AnswerShape | undefined;
  },
): Promise<KXResponse<T>> {
  if (!client) return Promise.reject(setupFailure(new MissingClientException(path), method, path));
  const options = client.options(method, path, {
    data,
    queryParameters: { ...(o.queryParameters ?? {}) },
    extra: o.extra,
    signal: o.signal,
    onSendProgress: o.onSendProgress,
    answerShape: o.answerShape,
  });
  return client.fetch(options) as Promise<KXResponse<T>>;
}

/** A failure before anything was sent, shaped like every other request failure. */
function setupFailure(cause: unknown, method: string, path: string): KXHttpError {
  return new KXHttpError({
    type: 'unknown',
    request: new KXRequestOptions({ method, path }),
    cause,
    message: cause instanceof Error ? cause.message : String(cause),
  });
}
