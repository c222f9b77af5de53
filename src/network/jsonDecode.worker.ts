/// <reference lib="webworker" />
import { decodeInWorker, type DecodeRequest } from './answerShapes.ts';

// Decodes large response bodies off the UI thread; bigint values survive structured cloning,
// and a reshaped answer's buffers are handed over rather than copied.
self.onmessage = (ev: MessageEvent<DecodeRequest>) => {
  const { reply, transfer } = decodeInWorker(ev.data);
  self.postMessage(reply, transfer);
};
