import { localFiles } from '../files/localFiles.ts';
import {
  compressPicture,
  CompressFailedError,
  CompressUnsupportedError,
  type CompressSettings,
} from './compressPicture.ts';
import type { CompressReply, CompressRequest } from './compressWorker.ts';
import type { ImageCompressor } from './ImageCompressor.ts';

function workerCanRun(): boolean {
  return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';
}

/** One worker per picture: a 48 MP decode leaves its memory behind when the worker ends. */
function inWorker(request: CompressRequest): Promise<Blob> {
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./compressWorker.ts', import.meta.url), { type: 'module' });
    } catch {
      reject(new CompressUnsupportedError('no worker'));
      return;
    }
    worker.onmessage = (e: MessageEvent<CompressReply>) => {
      worker.terminate();
      const reply = e.data;
      if ('ok' in reply) resolve(reply.ok);
      else
        reject(
          reply.unsupported
            ? new CompressUnsupportedError(reply.error)
            : new CompressFailedError(reply.error),
        );
    };
    worker.onerror = (e) => {
      worker.terminate();
      e.preventDefault();
      // A worker that cannot load (module workers missing) is no reason to give up.
      reject(new CompressUnsupportedError(e.message || 'the worker failed'));
    };
    worker.postMessage(request);
  });
}

/** Compresses a picture in a worker; on the main thread where a worker cannot do it. */
export async function compressBlob(blob: Blob, settings: CompressSettings): Promise<Blob> {
  if (workerCanRun()) {
    try {
      return await inWorker({ blob, settings });
    } catch (e) {
      if (!(e instanceof CompressUnsupportedError)) throw e;
    }
  }
  return compressPicture(blob, settings, { allowDom: true });
}

/** The compressor of the browser and the app's web view, over the app's files. */
export class ImageCompressorWeb implements ImageCompressor {
  async compressAndGetFile(
    sourcePath: string,
    targetPath: string,
    settings: CompressSettings,
  ): Promise<string | null> {
    const source = await localFiles.read(sourcePath);
    const out = await compressBlob(source, settings);
    if (out.size === 0) return null;
    await localFiles.write(targetPath, out);
    return targetPath;
  }
}
