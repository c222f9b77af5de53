import type { CameraLayer } from './CameraLayer.ts';
import { CameraWeb } from './CameraWeb.ts';

let layer: CameraLayer | undefined;

/**
 * The cameras through the browser's media devices; the app's web view on Android and iOS offers
 * the same once the camera permission is granted.
 */
export function cameraLayer(): CameraLayer {
  layer ??= new CameraWeb();
  return layer;
}

/**
 * Swaps the layer (tests); none goes back to the default.
 * @public the channel's test seam, kept with the channel
 */
export function setCameraLayer(l: CameraLayer | undefined): void {
  layer = l;
}
