/// <reference lib="webworker" />
import { decodingWorker, type DecodeRequest, type FetchAbort, type FetchRequest } from './answerShapes.ts';

// Decodes large response bodies off the UI thread, and sends the requests whose answers are
// large itself; bigint values survive structured cloning, and a reshaped answer's buffers are
// handed over rather than copied.
const handle = decodingWorker((reply, transfer) => {
  self.postMessage(reply, transfer);
});
self.onmessage = (ev: MessageEvent<DecodeRequest | FetchRequest | FetchAbort>) => {
  handle(ev.data);
};
