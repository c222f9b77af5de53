/*
 * Carries engine requests to a dedicated worker and each reply back to its caller. `call` numbers
 * a request and keeps its resolver in `pending`, where the message handler finds it by that
 * number. Once the worker reports an error, the waiting calls and all later ones are answered with
 * that error.
 */
import type { EnginePort, EngineRequest, EngineResponse } from './protocol.ts';

interface Reply {
  id: number;
  res: EngineResponse;
}

/** The page's side of the database worker: requests go out in order and come back in order. */
export function createWorkerPort(): EnginePort {
  const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), {
    type: 'module',
    name: 'sqlite',
  });
  const pending = new Map<number, (res: EngineResponse) => void>();
  let nextId = 1;
  let broken: string | undefined;

  const failAll = (message: string) => {
    broken = message;
    // Resolves instead of rejecting, since callers look for failures in the `error` field of the
    // response; without this they would wait forever.
    for (const resolve of pending.values()) resolve({ error: { message } });
    pending.clear();
  };

  worker.onmessage = (ev: MessageEvent<Reply>) => {
    const resolve = pending.get(ev.data.id);
    pending.delete(ev.data.id);
    resolve?.(ev.data.res);
  };
  worker.onerror = (ev: ErrorEvent) => {
    failAll(`database worker failed: ${ev.message || 'could not start'}`);
  };

  return {
    call(req: EngineRequest): Promise<EngineResponse> {
      // A request posted after a failure might get no reply, so it is answered here.
      if (broken) return Promise.resolve({ error: { message: broken } });
      const id = nextId++;
      return new Promise((resolve) => {
        pending.set(id, resolve);
        worker.postMessage({ id, req });
      });
    },
  };
}
