import type { PluginListenerHandle } from '@capacitor/core';
import { surfaceError } from '../../core/utils/surfaceError.ts';
import type { KeyboardLayer } from './KeyboardLayer.ts';

/** What this layer uses of the shell's keyboard plugin (`@capacitor/keyboard`). */
export interface KeyboardPluginPort {
  addListener(
    event: 'keyboardWillShow',
    fn: (info: { keyboardHeight: number }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'keyboardWillHide', fn: () => void): Promise<PluginListenerHandle>;
}

const loadPlugin = async (): Promise<KeyboardPluginPort> => (await import('@capacitor/keyboard')).Keyboard;

/** The native shell's keyboard plugin, which tells the height before the keyboard moves. */
export class KeyboardNative implements KeyboardLayer {
  private _height = 0;
  private plugin: Promise<KeyboardPluginPort> | undefined;

  constructor(private readonly load: () => Promise<KeyboardPluginPort> = loadPlugin) {}

  get height(): number {
    return this._height;
  }

  subscribe(listener: (height: number) => void): () => void {
    this.plugin ??= this.load();
    let removed = false;
    const handles = this.plugin.then((plugin): PluginListenerHandle[] | Promise<PluginListenerHandle[]> =>
      removed
        ? []
        : Promise.all([
            plugin.addListener('keyboardWillShow', (info) => {
              this._height = info.keyboardHeight;
              listener(this._height);
            }),
            plugin.addListener('keyboardWillHide', () => {
              this._height = 0;
              listener(0);
            }),
          ]),
    );
    // A shell without the plugin leaves the height at 0; the failure is reported, not thrown.
    handles.catch(surfaceError);
    return () => {
      removed = true;
      void handles.then((hs) => Promise.all(hs.map((h) => h.remove()))).catch(() => undefined);
    };
  }
}
