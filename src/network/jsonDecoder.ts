import { parseJson } from '../core/utils/json.ts';
import type { AnswerShape, FetchedAnswer, FetchReply, FetchRequest } from './answerShapes.ts';

export type { AnswerShape, FetchedAnswer } from './answerShapes.ts';

/** Bodies longer than this (in characters) are decoded on a worker in the browser. */
export const WORKER_DECODE_THRESHOLD = 64 * 1024;

/** A body under a JSON content type that is not valid JSON; `source` is the text. */
export class JsonFormatException extends Error {
  override readonly name = 'FormatException';
  readonly source: string;

  constructor(message: string, source: string) {
    super(message);
    this.source = source;
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

interface Pending {
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
  /** The body's text, made only when asked for (a failure's source, a broken worker). */
  source: () => string;
  shape: AnswerShape | undefined;
}

/** How many bodies went to the worker and how many were decoded inline (diagnostics, tests). */
export const decodeStats = { worker: 0, inline: 0 };

let worker: Worker | undefined;
let workerBroken = false;
let nextId = 1;
const pending = new Map<number, Pending>();
/** The requests the worker sends: their callers, waiting. */
const fetching = new Map<number, { resolve: (a: FetchedAnswer) => void; reject: (e: unknown) => void }>();

/** The worker could not run a request: the caller sends it itself. */
export class DecoderWorkerFailed extends Error {
  override readonly name = 'DecoderWorkerFailed';
}

function decodeInline(text: string): unknown {
  try {
    return parseJson(text);
  } catch (e) {
    throw new JsonFormatException(e instanceof Error ? e.message : String(e), text);
  }
}

/** A value decoded here reshaped as well; the shapes' code comes only with a shaped answer. */
async function reshapedHere(value: unknown, shape: AnswerShape | undefined): Promise<unknown> {
  if (shape === undefined) return value;
  const { reshapeAnswer } = await import('./answerShapes.ts');
  reshapeAnswer(value, shape);
  return value;
}

function getWorker(): Worker | undefined {
  if (workerBroken || typeof Worker === 'undefined' || typeof window === 'undefined') return undefined;
  if (worker) return worker;
  try {
    worker = new Worker(new URL('./jsonDecode.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    workerBroken = true;
    return undefined;
  }
  worker.onmessage = (
    ev: MessageEvent<{ id: number; ok: boolean; value?: unknown; message?: string } | FetchReply>,
  ) => {
    if ('fetched' in ev.data || 'failed' in ev.data) {
      const reply = ev.data;
      const f = fetching.get(reply.id);
      fetching.delete(reply.id);
      if (!f) return;
      if ('failed' in reply) f.reject(new Error(reply.failed));
      // As a decoded answer: its readers get a task of their own.
      else
        setTimeout(() => {
          f.resolve(reply.fetched);
        }, 0);
      return;
    }
    const p = pending.get(ev.data.id);
    if (!p) return;
    pending.delete(ev.data.id);
    if (!ev.data.ok) {
      p.reject(new JsonFormatException(ev.data.message ?? 'Invalid JSON', p.source()));
      return;
    }
    // Taking in a large value is a task's work already: the answer's readers get one of their own.
    const value = ev.data.value;
    setTimeout(() => {
      p.resolve(value);
    }, 0);
  };
  worker.onerror = () => {
    // The worker cannot run here: decode what was waiting inline, and from now on.
    workerBroken = true;
    worker?.terminate();
    worker = undefined;
    for (const [id, f] of fetching) {
      fetching.delete(id);
      f.reject(new DecoderWorkerFailed('the decoding worker cannot run'));
    }
    for (const [id, p] of pending) {
      pending.delete(id);
      try {
        p.resolve(reshapedHere(decodeInline(p.source()), p.shape));
      } catch (e) {
        p.reject(e);
      }
    }
  };
  return worker;
}

/**
 * Decodes a JSON response body (its text, or its UTF-8 bytes as they came), reshaped as `shape`
 * says. Large bodies are decoded off the UI thread (browser only), bytes sent as they are so the
 * page never makes a large answer's text; tests and small bodies decode inline. Fails with
 * `JsonFormatException`.
 */
export function decodeJsonBody(body: string | Uint8Array, shape?: AnswerShape): Promise<unknown> {
  let text = typeof body === 'string' ? body : undefined;
  const source = () => (text ??= new TextDecoder().decode(body as Uint8Array));
  const w = body.length > WORKER_DECODE_THRESHOLD ? getWorker() : undefined;
  if (!w) {
    decodeStats.inline++;
    try {
      return reshapedHere(decodeInline(source()), shape);
    } catch (e) {
      return Promise.reject(e as Error);
    }
  }
  decodeStats.worker++;
  return new Promise((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { resolve, reject, source, shape });
    // Bytes are copied, not handed over: the page keeps them for the answer's text if asked.
    w.postMessage(text === undefined ? { id, bytes: body, shape } : { id, text, shape });
  });
}

/**
 * Sends a request from the decoding worker, which reads and decodes its answer (reshaped as
 * `shape` says), so that the page never takes in its bytes. Undefined where no worker runs.
 * Fails as the network failed, with the signal's reason once stopped, or with
 * `DecoderWorkerFailed` when the worker cannot run it.
 */
export function fetchInDecoder(
  request: FetchRequest['fetch'],
  shape: AnswerShape | undefined,
  signal: AbortSignal,
): Promise<FetchedAnswer> | undefined {
  const w = getWorker();
  if (!w) return undefined;
  return new Promise((resolve, reject) => {
    const id = nextId++;
    const onAbort = () => {
      if (!fetching.delete(id)) return;
      w.postMessage({ id, abort: true });
      reject(signal.reason ?? new DOMException('Aborted', 'AbortError'));
    };
    fetching.set(id, {
      resolve: (a) => {
        signal.removeEventListener('abort', onAbort);
        resolve(a);
      },
      reject: (e) => {
        signal.removeEventListener('abort', onAbort);
        reject(e);
      },
    });
    signal.addEventListener('abort', onAbort, { once: true });
    const message: FetchRequest = { id, fetch: request, shape };
    w.postMessage(message);
  });
}
