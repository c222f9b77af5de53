import { Capacitor } from '@capacitor/core';
import type { ClipboardLayer } from './ClipboardLayer.ts';
import { ClipboardNative } from './ClipboardNative.ts';
import { ClipboardWeb } from './ClipboardWeb.ts';

let layer: ClipboardLayer | undefined;

/** The phone's clipboard on a device, the browser's elsewhere. */
export function clipboardLayer(): ClipboardLayer {
  layer ??= Capacitor.isNativePlatform() ? new ClipboardNative() : new ClipboardWeb();
  return layer;
}

/** Swaps the layer (tests); none goes back to the default. */
export function setClipboardLayer(l: ClipboardLayer | undefined): void {
  layer = l;
}
