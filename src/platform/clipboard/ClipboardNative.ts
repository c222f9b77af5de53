import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardLayer } from './ClipboardLayer.ts';

/** The phone's clipboard through the Capacitor plugin. */
export class ClipboardNative implements ClipboardLayer {
  async setText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}
