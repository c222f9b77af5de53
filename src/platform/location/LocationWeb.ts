/*
 * Serves the location channel from the browser's geolocation API. A start asks for one position,
 * turns the outcome into a fix or error event, and sends it to all listeners if the request is
 * still open. The set of open keys is what ties start, stop and destroy together. Obtaining the
 * position is a separate overridable step, so a subclass can change the source and keep the rest.
 */
import { WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import { DateFormat } from '../../core/utils/DateFormatter.ts';
import { wgs84ToGcj02 } from './gcj02.ts';
import type {
  LocationChannel,
  LocationEventMap,
  LocationPermissionStatus,
  PluginKeyArg,
} from './LocationChannel.ts';

const TIME = new DateFormat('yyyy-MM-dd HH:mm:ss');

const ERROR_TEXTS: Record<number, string> = {
  1: '定位权限被拒绝',
  2: '无法获取位置信息',
  3: '定位超时',
};

/**
 * The cast admits a missing navigator, as in a runtime without browser globals; the result is then
 * undefined instead of an exception.
 */
function geolocation(): Geolocation | undefined {
  return (globalThis.navigator as Navigator | undefined)?.geolocation;
}

/**
 * Undefined means the state could not be learned, either because there is no permissions API or
 * because the query failed. Callers must treat that apart from a refusal.
 */
async function queryPermission(): Promise<PermissionState | undefined> {
  const perms = (globalThis.navigator as Navigator | undefined)?.permissions;
  if (!perms) return undefined;
  try {
    return (await perms.query({ name: 'geolocation' })).state;
  } catch {
    return undefined;
  }
}

function currentPosition(opts: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const geo = geolocation();
    if (!geo) {
      // Shaped like a browser geolocation error, so callers read `code` the same way in both
      // cases.
      reject(Object.assign(new Error(ERROR_TEXTS[2]), { code: 2 }));
      return;
    }
    geo.getCurrentPosition(resolve, reject, opts);
  });
}

/** A fix as the browser and the shell's geolocation plugin both give it. */
export interface PositionLike {
  timestamp: number;
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number;
    altitude: number | null;
    heading: number | null;
    speed: number | null;
  };
}

/** Builds the fix event the native half would send, in the GCJ-02 frame the maps use. */
export function positionEvent(
  pos: PositionLike,
  pluginKey: string,
  now: number = Date.now(),
): LocationEventMap {
  const c = pos.coords;
  const { lat, lng } = wgs84ToGcj02(c.latitude, c.longitude);
  // Conversion comes first, then rounding to six decimals: 121.4782234 becomes 121478223 and then
  // 121.478223.
  const event: LocationEventMap = {
    accuracy: c.accuracy,
    callbackTime: TIME.format(now),
    latitude: Math.round(lat * 1e6) / 1e6,
    locationTime: TIME.format(pos.timestamp),
    longitude: Math.round(lng * 1e6) / 1e6,
    pluginKey,
  };
  // Unknown readings are left out instead of stored as null. Comparing with null keeps a genuine
  // 0, such as the speed of a phone at rest.
  if (c.altitude !== null) event.altitude = c.altitude;
  // Browsers report NaN as the heading of a device that is not moving.
  if (c.heading !== null && !Number.isNaN(c.heading)) event.bearing = c.heading;
  if (c.speed !== null) event.speed = c.speed;
  return event;
}

/**
 * Accepts anything thrown: without a numeric code it counts as 2. The error's own message wins,
 * then the text for its code, then the text for 2, so code 9 with an empty message still gets a
 * text.
 */
export function errorEvent(
  error: { code?: number; message?: string },
  pluginKey: string,
  now: number = Date.now(),
): LocationEventMap {
  const code = typeof error.code === 'number' ? error.code : 2;
  return {
    callbackTime: TIME.format(now),
    errorCode: code,
    errorInfo: error.message || ERROR_TEXTS[code] || ERROR_TEXTS[2],
    pluginKey,
  };
}

/** The browser's location service behind the plugin channel. */
export class LocationWeb extends WebPlugin implements LocationChannel {
  /**
   * Keys of requests still waiting for their position. Overlapping starts with one key share one
   * entry, so only the first to finish sends an event.
   */
  private readonly started = new Set<string>();

  /** One fix; rejects with a geolocation error code (1 refused, 2 unavailable, 3 time-out). */
  protected position(opts: PositionOptions): Promise<PositionLike> {
    return currentPosition(opts);
  }

  setApiKey(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * Options have no effect here: each start asks once, with high accuracy.
   */
  setLocationOption(): Promise<void> {
    return Promise.resolve();
  }

  async startLocation({ pluginKey }: PluginKeyArg): Promise<void> {
    // Must precede the await, so that a stop during the wait finds the key to remove.
    this.started.add(pluginKey);
    let event: LocationEventMap;
    try {
      event = positionEvent(await this.position({ enableHighAccuracy: true, maximumAge: 0 }), pluginKey);
    } catch (e) {
      // Failures become events, not rejections, so listeners learn of them and the caller's
      // promise still resolves.
      event = errorEvent(e as { code?: number; message?: string }, pluginKey);
    }
    // A fix that arrives after its request was stopped goes nowhere.
    if (this.started.delete(pluginKey)) this.notifyListeners('locationChanged', event);
  }

  stopLocation({ pluginKey }: PluginKeyArg): Promise<void> {
    this.started.delete(pluginKey);
    return Promise.resolve();
  }

  destroy({ pluginKey }: PluginKeyArg): Promise<{ value?: unknown[] }> {
    this.started.delete(pluginKey);
    return Promise.resolve({ value: [] });
  }

  async checkPermissions(): Promise<{ location: LocationPermissionStatus }> {
    if (!geolocation()) return { location: 'restricted' };
    const state = await queryPermission();
    // A browser asks again only while the state is "prompt"; "denied" sticks.
    if (state === 'granted') return { location: 'granted' };
    if (state === 'denied') return { location: 'permanentlyDenied' };
    // Covers "prompt" and an unknown state. AMapLocationPlugin goes on to ask the user only on
    // "denied", so a final status here would prevent the prompt.
    return { location: 'denied' };
  }

  async requestPermissions(): Promise<{ location: LocationPermissionStatus }> {
    if (!geolocation()) return { location: 'restricted' };
    try {
      // Asking for a position is what makes the browser prompt. The position itself is discarded,
      // so any cached one will do and high accuracy is not needed.
      await currentPosition({ enableHighAccuracy: false, maximumAge: Infinity });
      return { location: 'granted' };
    } catch (e) {
      if ((e as { code?: number }).code === 1) return { location: 'permanentlyDenied' };
      // Not a refusal (no signal, time-out): the permission itself may well be granted.
      const state = await queryPermission();
      // An unknown state counts as granted, since the failure was not a refusal. "prompt" gives
      // "denied", which leaves room to ask again.
      return { location: state === undefined || state === 'granted' ? 'granted' : 'denied' };
    }
  }

  shouldShowRequestRationale(): Promise<{ value: boolean }> {
    return Promise.resolve({ value: false });
  }

  override addListener(
    eventName: 'locationChanged',
    listener: (event: LocationEventMap | null) => void,
  ): Promise<PluginListenerHandle> {
    return super.addListener(eventName, listener);
  }
}
