import { ZipRejected, type ZipContents, type ZipLimits } from './zipNames.ts';

type Reply =
  | { id: number; ok: true; contents: ZipContents }
  | { id: number; ok: false; rejected: boolean; message: string };

let worker: Worker | undefined;
let nextId = 1;
const waiting = new Map<number, { resolve: (c: ZipContents) => void; reject: (e: Error) => void }>();

function getWorker(): Worker {
  if (!worker) {
    worker = new Worker(new URL('./unzip.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (e: MessageEvent<Reply>) => {
      const r = e.data;
      const w = waiting.get(r.id);
      if (!w) return;
      waiting.delete(r.id);
      if (r.ok) w.resolve(r.contents);
      else w.reject(r.rejected ? new ZipRejected(r.message) : new Error(r.message));
    };
    worker.onerror = (e) => {
      for (const w of waiting.values()) w.reject(new Error(e.message || 'unzip worker failed'));
      waiting.clear();
      worker?.terminate();
      worker = undefined;
    };
  }
  return worker;
}

/**
 * Reads the archive in a worker where there is one (the app); in place otherwise (tests). The
 * bytes are handed over to the worker, so the caller must not use them afterwards.
 */
export function unzipOffThread(bytes: Uint8Array<ArrayBuffer>, limits: ZipLimits): Promise<ZipContents> {
  if (typeof Worker === 'undefined') return import('./zipArchive.ts').then((m) => m.readZip(bytes, limits));
  return new Promise((resolve, reject) => {
    const id = nextId++;
    waiting.set(id, { resolve, reject });
    getWorker().postMessage({ id, bytes, limits }, [bytes.buffer]);
  });
}
