import { readZip, ZipRejected, type ZipLimits } from './zipArchive.ts';

interface Request {
  id: number;
  bytes: Uint8Array<ArrayBuffer>;
  limits: ZipLimits;
}

// Decompression and checksums run here, off the page's thread; the files go back transferred.
self.onmessage = (e: MessageEvent<Request>) => {
  const { id, bytes, limits } = e.data;
  try {
    const contents = readZip(bytes, limits);
    (self as unknown as Worker).postMessage(
      { id, ok: true, contents },
      contents.files.map((f) => f.data.buffer),
    );
  } catch (err) {
    (self as unknown as Worker).postMessage({
      id,
      ok: false,
      rejected: err instanceof ZipRejected,
      message: err instanceof Error ? err.message : String(err),
    });
  }
};
