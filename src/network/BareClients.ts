import { KXHttpClient, type KXResponse, type ProgressCallback } from './KXHttpClient.ts';

/**
 * Downloads that bypass the shared chain: no common headers, no envelope check, no toasts.
 */
export interface DownloadOptions {
  onReceiveProgress?: ProgressCallback;
  signal?: AbortSignal;
}

/** Contract PDF: a full URL, sent with only the `Authorization` header. */
export async function downloadContractPdf(
  url: string,
  token: string,
  options: DownloadOptions = {},
): Promise<Uint8Array> {
  const res = await KXHttpClient.bare().download(url, {
    headers: { Authorization: `Bearer ${token}` },
    ...pick(options),
  });
  return res.data;
}

export interface PackageDownloadResult {
  /** The whole file: the part held before plus what came now. */
  data: Uint8Array;
  /** Whether the server continued the earlier part (206) instead of sending it all again. */
  resumed: boolean;
  response: KXResponse<Uint8Array>;
}

/**
 * Upgrade package with resume: when part of the file is held, asks for the rest with a byte
 * range; a server that answers 200 sends the whole file again, which replaces the part.
 * Progress counts the whole file.
 */
export async function downloadUpgradePackage(
  url: string,
  held: Uint8Array | undefined,
  options: DownloadOptions = {},
): Promise<PackageDownloadResult> {
  const offset = held?.byteLength ?? 0;
  const progress = options.onReceiveProgress;
  const res = await KXHttpClient.bare().download(url, {
    headers: offset > 0 ? { Range: `bytes=${String(offset)}-` } : {},
    ...(options.signal ? { signal: options.signal } : {}),
    ...(progress
      ? {
          onReceiveProgress: (received: number, total: number) => {
            progress(received + offset, total < 0 ? -1 : total + offset);
          },
        }
      : {}),
  });
  if (res.status === 206 && held) {
    const whole = new Uint8Array(offset + res.data.byteLength);
    whole.set(held, 0);
    whole.set(res.data, offset);
    return { data: whole, resumed: true, response: res };
  }
  return { data: res.data, resumed: false, response: res };
}

function pick(o: DownloadOptions): { onReceiveProgress?: ProgressCallback; signal?: AbortSignal } {
  return {
    ...(o.onReceiveProgress ? { onReceiveProgress: o.onReceiveProgress } : {}),
    ...(o.signal ? { signal: o.signal } : {}),
  };
}

export interface IconPackageDownloadOptions {
  /** Longest time for the whole download, ms. */
  timeoutMs: number;
  /** Largest archive accepted, bytes. */
  maxBytes: number;
}

/**
 * The icon package archive: a full URL, no headers at all. The whole download has a deadline and
 * a size cap (the archive comes from outside); either ends it with an error and no bytes.
 */
export async function downloadIconPackage(
  url: string,
  options: IconPackageDownloadOptions,
): Promise<Uint8Array<ArrayBuffer>> {
  const abort = new AbortController();
  let tooBig = false;
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, options.timeoutMs);
  try {
    const res = await KXHttpClient.bare().download(url, {
      signal: abort.signal,
      onReceiveProgress: (received, total) => {
        if (received > options.maxBytes || total > options.maxBytes) {
          tooBig = true;
          abort.abort();
        }
      },
    });
    if (res.data.byteLength > options.maxBytes) tooBig = true;
    if (tooBig) throw new Error('over the size cap');
    return new Uint8Array(res.data);
  } catch (e) {
    if (tooBig)
      throw new Error(`icon package ${url} is larger than ${String(options.maxBytes)} bytes`, { cause: e });
    if (timedOut)
      throw new Error(`icon package ${url} did not arrive within ${String(options.timeoutMs)} ms`, {
        cause: e,
      });
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

export interface StreamedAnswer {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: ReadableStream<Uint8Array> | null;
  /** Kept while the body is read: Node's fetch empties the body of an answer it has collected. */
  response: Response;
}

/**
 * A GET whose body arrives as a stream (large files never sit whole in memory), with a byte
 * range from `offset` on. Redirects are not followed: a redirect answer is an error.
 */
export async function streamDownload(
  url: string,
  { offset, signal }: { offset: number; signal?: AbortSignal },
): Promise<StreamedAnswer> {
  const res = await fetch(url, {
    method: 'GET',
    headers: { range: `bytes=${String(offset)}-` },
    redirect: 'manual',
    ...(signal ? { signal } : {}),
  });
  if (res.type === 'opaqueredirect' || (res.status >= 300 && res.status < 400)) {
    await res.body?.cancel().catch(() => undefined);
    throw new Error(`download redirected (status ${String(res.status)})`);
  }
  const headers: Record<string, string> = {};
  res.headers.forEach((v, k) => {
    headers[k.toLowerCase()] = v;
  });
  return { status: res.status, headers, body: res.body, response: res };
}
