import { Capacitor } from '@capacitor/core';
import type { PermissionLayer } from './PermissionLayer.ts';
import { PermissionNative } from './PermissionNative.ts';
import { PermissionWeb } from './PermissionWeb.ts';

let layer: PermissionLayer | undefined;

/** The phone's permissions on a device, the browser's elsewhere. */
export function permissionLayer(): PermissionLayer {
  layer ??= Capacitor.isNativePlatform() ? new PermissionNative() : new PermissionWeb();
  return layer;
}

/** Swaps the layer (tests); none goes back to the default. */
export function setPermissionLayer(l: PermissionLayer | undefined): void {
  layer = l;
}
