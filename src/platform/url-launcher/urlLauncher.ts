import type { UrlLauncherLayer } from './UrlLauncherLayer.ts';
import { UrlLauncherWeb } from './UrlLauncherWeb.ts';

let layer: UrlLauncherLayer | undefined;

/**
 * The system's address opener. The web build's opener serves the device builds too: the
 * Capacitor shell hands a new-window web address to the system browser.
 */
export function urlLauncher(): UrlLauncherLayer {
  layer ??= new UrlLauncherWeb();
  return layer;
}

/** Swaps the layer (tests); none goes back to the default. */
export function setUrlLauncher(l: UrlLauncherLayer | undefined): void {
  layer = l;
}
