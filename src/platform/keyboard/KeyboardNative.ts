import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { KeyboardLayer } from './KeyboardLayer.ts';

interface KeyboardInfo {
  keyboardHeight: number;
}

interface KeyboardPlugin {
  addListener(event: 'keyboardWillShow', fn: (info: KeyboardInfo) => void): Promise<PluginListenerHandle>;
  addListener(event: 'keyboardWillHide', fn: () => void): Promise<PluginListenerHandle>;
}

let plugin: KeyboardPlugin | undefined;

/** The native shell's keyboard plugin, which tells the height before the keyboard moves. */
export class KeyboardNative implements KeyboardLayer {
  private _height = 0;

  get height(): number {
    return this._height;
  }

  subscribe(listener: (height: number) => void): () => void {
    plugin ??= registerPlugin<KeyboardPlugin>('Keyboard');
    const handles = [
      plugin.addListener('keyboardWillShow', (info) => {
        this._height = info.keyboardHeight;
        listener(this._height);
      }),
      plugin.addListener('keyboardWillHide', () => {
        this._height = 0;
        listener(0);
      }),
    ];
    return () => {
      for (const h of handles) void h.then((x) => x.remove());
    };
  }
}
