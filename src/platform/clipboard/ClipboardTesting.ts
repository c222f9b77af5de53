import type { ClipboardLayer } from './ClipboardLayer.ts';

/** Records every text put on the clipboard; `failure` makes the next writes fail. */
export class ClipboardTesting implements ClipboardLayer {
  readonly texts: string[] = [];
  failure: Error | undefined;

  get last(): string | undefined {
    return this.texts.at(-1);
  }

  setText(text: string): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.texts.push(text);
    return Promise.resolve();
  }
}
