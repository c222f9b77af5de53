import { Capacitor } from '@capacitor/core';

import type { DeviceOrientation, SystemChromePlugin } from './SystemChromeLayer.ts';

export type { DeviceOrientation, SystemChromePlugin } from './SystemChromeLayer.ts';

/** In a browser the status bar is not ours; the orientation is locked where the browser allows it. */
export class SystemChromeWeb implements SystemChromePlugin {
  async setSystemUIOverlayStyle(): Promise<void> {}

  async setEnabledSystemUIOverlays(): Promise<void> {}

  async setPreferredOrientations({ orientations }: { orientations: DeviceOrientation[] }): Promise<void> {
    const portrait = orientations.every((o) => o.startsWith('portrait'));
    const o = (globalThis.screen as Screen | undefined)?.orientation as
      (ScreenOrientation & { lock?: (type: string) => Promise<void> }) | undefined;
    if (!portrait || typeof o?.lock !== 'function') return;
    // Most browsers refuse outside full screen; the request is a wish, not a must.
    await o.lock('portrait').catch(() => undefined);
  }
}

let native: Promise<SystemChromePlugin> | undefined;

/** The shell's status bar and orientation plugins, loaded on the first call on a phone. */
function nativeChrome(): Promise<SystemChromePlugin> {
  native ??= import('./SystemChromeNative.ts').then(
    (m) => new m.SystemChromeNative(undefined, undefined, Capacitor.getPlatform()),
  );
  return native;
}

const web = new SystemChromeWeb();

/** The system overlays and orientation of this platform: the plugins on a phone, the browser's elsewhere. */
export const SystemChrome: SystemChromePlugin = {
  async setSystemUIOverlayStyle(style) {
    return (Capacitor.isNativePlatform() ? await nativeChrome() : web).setSystemUIOverlayStyle(style);
  },
  async setPreferredOrientations(options) {
    return (Capacitor.isNativePlatform() ? await nativeChrome() : web).setPreferredOrientations(options);
  },
  async setEnabledSystemUIOverlays(options) {
    return (Capacitor.isNativePlatform() ? await nativeChrome() : web).setEnabledSystemUIOverlays(options);
  },
};

export function isAndroid(): boolean {
  return Capacitor.getPlatform() === 'android';
}
