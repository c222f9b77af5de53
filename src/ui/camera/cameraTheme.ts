/** The brand green the camera page accents with. */
export const CAMERA_ACCENT = '#06B880';

/** The camera page's dark look. */
export interface CameraTheme {
  background: string;
  surface: string;
  /** The accent (secondary) colour. */
  accent: string;
  bodyText: string;
}

/** A dark theme of near-black greys whose accent is the given colour. */
export function cameraThemeData(color: string): CameraTheme {
  return { background: '#000000', surface: '#1F1F1F', accent: color, bodyText: '#FFFFFF' };
}
