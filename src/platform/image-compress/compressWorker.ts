// Runs the compression off the main thread, so a large picture never blocks the page.
import { compressPicture, CompressUnsupportedError, type CompressSettings } from './compressPicture.ts';

export interface CompressRequest {
  blob: Blob;
  settings: CompressSettings;
}

export type CompressReply = { ok: Blob } | { error: string; unsupported: boolean };

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<CompressRequest>) => void) | null;
  postMessage: (reply: CompressReply) => void;
};

scope.onmessage = (e) => {
  compressPicture(e.data.blob, e.data.settings, { allowDom: false }).then(
    (ok) => {
      scope.postMessage({ ok });
    },
    (err: unknown) => {
      scope.postMessage({ error: String(err), unsupported: err instanceof CompressUnsupportedError });
    },
  );
};
