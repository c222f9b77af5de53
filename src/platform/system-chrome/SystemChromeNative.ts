import { ScreenOrientation, type OrientationLockType } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import type {
  DeviceOrientation,
  SystemChromePlugin,
  SystemUiOverlay,
  SystemUiOverlayStyle,
} from './SystemChromeLayer.ts';

/** What this layer uses of `@capacitor/status-bar`. */
export interface StatusBarPort {
  setStyle(options: { style: Style }): Promise<void>;
  setBackgroundColor(options: { color: string }): Promise<void>;
  show(): Promise<void>;
  hide(): Promise<void>;
}

/** What this layer uses of `@capacitor/screen-orientation`. */
export interface ScreenOrientationPort {
  lock(options: { orientation: OrientationLockType }): Promise<void>;
  unlock(): Promise<void>;
}

const LOCK: Record<DeviceOrientation, OrientationLockType> = {
  portraitUp: 'portrait-primary',
  portraitDown: 'portrait-secondary',
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
};

/** The lock for a set of allowed orientations; none means any. */
export function lockFor(orientations: DeviceOrientation[]): OrientationLockType | undefined {
  const set = new Set(orientations);
  if (set.size === 1) return LOCK[orientations[0] as DeviceOrientation];
  if (set.size === 2 && set.has('portraitUp') && set.has('portraitDown')) return 'portrait';
  if (set.size === 2 && set.has('landscapeLeft') && set.has('landscapeRight')) return 'landscape';
  return undefined;
}

/**
 * The status bar and the orientation lock through the shell's plugins. The plugin draws no
 * navigation bar of its own: "bottom" has no effect, the status bar ("top") shows and hides.
 */
export class SystemChromeNative implements SystemChromePlugin {
  constructor(
    private readonly statusBar: StatusBarPort = StatusBar,
    private readonly orientation: ScreenOrientationPort = ScreenOrientation,
    private readonly platform: string = 'android',
  ) {}

  async setSystemUIOverlayStyle(style: SystemUiOverlayStyle): Promise<void> {
    // Style.Light is dark text for light backgrounds.
    await this.statusBar.setStyle({
      style: style.statusBarIconBrightness === 'dark' ? Style.Light : Style.Dark,
    });
    // Only Android colours the bar; with edge-to-edge it stays see-through over our own header.
    if (this.platform === 'android' && /^#([0-9a-f]{6}|[0-9a-f]{8})$/i.test(style.statusBarColor))
      await this.statusBar.setBackgroundColor({ color: style.statusBarColor });
  }

  async setPreferredOrientations({ orientations }: { orientations: DeviceOrientation[] }): Promise<void> {
    const lock = lockFor(orientations);
    if (lock === undefined) await this.orientation.unlock();
    else await this.orientation.lock({ orientation: lock });
  }

  async setEnabledSystemUIOverlays({ overlays }: { overlays: SystemUiOverlay[] }): Promise<void> {
    if (overlays.includes('top')) await this.statusBar.show();
    else await this.statusBar.hide();
  }
}
