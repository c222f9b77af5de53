/// <reference lib="webworker" />
import { parseJson } from '../core/utils/json.ts';

// Decodes large response bodies off the UI thread; bigint values survive structured cloning.
self.onmessage = (ev: MessageEvent<{ id: number; text: string }>) => {
  const { id, text } = ev.data;
  try {
    self.postMessage({ id, ok: true, value: parseJson(text) });
  } catch (e) {
    self.postMessage({ id, ok: false, message: e instanceof Error ? e.message : String(e) });
  }
};
