import { Capacitor } from '@capacitor/core';
import type { KeyboardLayer } from './KeyboardLayer.ts';
import { KeyboardNative } from './KeyboardNative.ts';
import { KeyboardWeb } from './KeyboardWeb.ts';

let layer: KeyboardLayer | undefined;

/** The keyboard of this platform: the native plugin in the app (loaded on first use), the visual viewport on the web. */
export function keyboardLayer(): KeyboardLayer {
  layer ??= Capacitor.isNativePlatform() ? new KeyboardNative() : new KeyboardWeb();
  return layer;
}

/** Swaps the layer (tests); none goes back to the default. */
export function setKeyboardLayer(l: KeyboardLayer | undefined): void {
  layer = l;
}
