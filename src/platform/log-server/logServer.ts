import { Capacitor } from '@capacitor/core';
import type { LogServerLayer } from './LogServerLayer.ts';
import { LogServerNative } from './LogServerNative.ts';
import { LogServerWeb } from './LogServerWeb.ts';

let layer: LogServerLayer | undefined;

/** The native server on a device; in a browser one that cannot listen. */
export function logServerLayer(): LogServerLayer {
  layer ??= Capacitor.isNativePlatform() ? new LogServerNative() : new LogServerWeb();
  return layer;
}

/** Swaps the layer (tests); none goes back to the default. */
export function setLogServerLayer(l: LogServerLayer | undefined): void {
  layer = l;
}
