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
