import type { PermissionState } from '@capacitor/core';
import type { LocationPermissionStatus } from './LocationChannel.ts';
import { LocationWeb, type PositionLike } from './LocationWeb.ts';

/** What this channel uses of `@capacitor/geolocation`. */
export interface GeolocationPort {
  getCurrentPosition(options: PositionOptions): Promise<PositionLike>;
  checkPermissions(): Promise<{ location: PermissionState }>;
  requestPermissions(): Promise<{ location: PermissionState }>;
}

const loadGeolocation = async (): Promise<GeolocationPort> =>
  (await import('@capacitor/geolocation')).Geolocation;

/** The plugin's "denied" is final (the system asks no more); a prompt may still be shown. */
function status(state: PermissionState): LocationPermissionStatus {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

/** The plugin's failures as geolocation error codes: 1 refused, 3 time-out, 2 anything else. */
function codeOf(e: unknown): number {
  const message = e instanceof Error ? e.message : String(e);
  if (/denied|permission/i.test(message)) return 1;
  return /time ?out/i.test(message) ? 3 : 2;
}

/**
 * On a phone, until the location SDK's native half exists: fixes and the location permission
 * from the shell's geolocation plugin (GPS and network, WGS-84 turned into GCJ-02 as on the web).
 * Fixes carry no address: the SDK's reverse geocoding is not there.
 */
export class LocationNative extends LocationWeb {
  private geolocation: Promise<GeolocationPort> | undefined;

  constructor(private readonly load: () => Promise<GeolocationPort> = loadGeolocation) {
    super();
  }

  private plugin(): Promise<GeolocationPort> {
    this.geolocation ??= this.load();
    return this.geolocation;
  }

  protected override async position(opts: PositionOptions): Promise<PositionLike> {
    const plugin = await this.plugin();
    try {
      return await plugin.getCurrentPosition(opts);
    } catch (e) {
      throw Object.assign(new Error(e instanceof Error ? e.message : String(e)), { code: codeOf(e) });
    }
  }

  override async checkPermissions(): Promise<{ location: LocationPermissionStatus }> {
    return { location: status((await (await this.plugin()).checkPermissions()).location) };
  }

  override async requestPermissions(): Promise<{ location: LocationPermissionStatus }> {
    return { location: status((await (await this.plugin()).requestPermissions()).location) };
  }

  override async shouldShowRequestRationale(): Promise<{ value: boolean }> {
    return { value: (await (await this.plugin()).checkPermissions()).location === 'prompt-with-rationale' };
  }
}
