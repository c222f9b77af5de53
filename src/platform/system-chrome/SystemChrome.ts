import { Capacitor, registerPlugin, WebPlugin } from '@capacitor/core';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface SystemUiOverlayStyle {
  /** Colour of the status bar, "transparent" or a CSS colour. */
  statusBarColor: string;
  /** "dark" gives dark icons on a light bar. */
  statusBarIconBrightness: 'dark' | 'light';
}

/** The phone's system overlays and orientation, as the native shell exposes them. */
export interface SystemChromePlugin {
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): Promise<void>;
  setPreferredOrientations(options: { orientations: DeviceOrientation[] }): Promise<void>;
  /** The system bars left on screen ("top": the status bar, "bottom": the navigation bar). */
  setEnabledSystemUIOverlays(options: { overlays: SystemUiOverlay[] }): Promise<void>;
}

export type SystemUiOverlay = 'top' | 'bottom';

/** In a browser the status bar is not ours; the orientation is locked where the browser allows it. */
export class SystemChromeWeb extends WebPlugin implements SystemChromePlugin {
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

export const SystemChrome = registerPlugin<SystemChromePlugin>('SystemChrome', {
  web: () => new SystemChromeWeb(),
});

export function isAndroid(): boolean {
  return Capacitor.getPlatform() === 'android';
}
