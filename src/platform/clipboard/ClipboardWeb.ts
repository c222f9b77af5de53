import type { ClipboardLayer } from './ClipboardLayer.ts';

/** The browser's asynchronous clipboard; pages outside a secure context have none. */
export class ClipboardWeb implements ClipboardLayer {
  async setText(text: string): Promise<void> {
    const clipboard: Clipboard | undefined = (globalThis.navigator as Navigator | undefined)?.clipboard;
    if (!clipboard?.writeText) throw new Error('clipboard is not available in this browser');
    await clipboard.writeText(text);
  }
}
