import { registerPlugin } from '@capacitor/core';
import { Mutex } from 'async-mutex';
import { Emitter, reportUncaught } from '../../core/utils/Emitter.ts';
import { detectPlatform } from '../device/PlatformUtils.ts';
import { settings } from '../../settings.ts';
import type { AMapLocationOption } from './AMapLocationOption.ts';
import {
  MAP_VIEW_KEYS,
  type LocationChannel,
  type LocationEventMap,
  type LocationPermissionStatus,
} from './LocationChannel.ts';
import { LocationWeb } from './LocationWeb.ts';

let channel: LocationChannel | undefined;
let shared: Emitter<LocationEventMap | null> | undefined;
let lastKey = 0;

function locationChannel(): LocationChannel {
  // A native half of the location SDK wins where the shell has one; else the geolocation plugin.
  const native = async () => new (await import('./LocationNative.ts')).LocationNative();
  channel ??= registerPlugin<LocationChannel>(settings.locationChannel, {
    web: () => new LocationWeb(),
    android: native,
    ios: native,
  });
  return channel;
}

/** One event stream from the native half, shared by all instances. */
function sharedEvents(): Emitter<LocationEventMap | null> {
  if (!shared) {
    const events = new Emitter<LocationEventMap | null>();
    shared = events;
    locationChannel()
      .addListener('locationChanged', (e) => events.emit(e))
      .catch(reportUncaught);
  }
  return shared;
}

/** Creation time in ms; two instances made in the same millisecond still get different keys. */
function newPluginKey(): string {
  const now = Date.now();
  lastKey = now > lastKey ? now : lastKey + 1;
  return String(lastKey);
}

/** Decimal text of a coordinate as the stored rows keep it: shortest form, "31.0" for whole. */
export function coordinateText(v: unknown, absentAsZero: boolean): unknown {
  if (typeof v === 'number') return Number.isInteger(v) ? v.toFixed(1) : String(v);
  if (v === undefined || v === null) return absentAsZero ? '0.0' : v;
  return v;
}

export interface EventFilterOptions {
  /** Android sends coordinates as numbers; an absent one then reads as 0. */
  android: boolean;
}

/** Copy of a passing event with coordinates as texts and without "pluginKey". */
export function normaliseEvent(event: LocationEventMap, opts: EventFilterOptions): LocationEventMap {
  const copy: LocationEventMap = { ...event };
  copy.latitude = coordinateText(copy.latitude, opts.android);
  copy.longitude = coordinateText(copy.longitude, opts.android);
  if (copy.latitude === undefined) delete copy.latitude;
  if (copy.longitude === undefined) delete copy.longitude;
  delete copy.pluginKey;
  return copy;
}

/** Receives a passing event and the key it carried (its own, or a map-view key). */
export type LocationEventListener = (event: LocationEventMap, pluginKey: string) => void;

const isMapViewKey = (k: unknown): k is string => typeof k === 'string' && MAP_VIEW_KEYS.includes(k);

function filtered(
  accept: (key: unknown) => boolean,
  opts: EventFilterOptions,
  fn: LocationEventListener,
): () => void {
  return sharedEvents().listen((e) => {
    if (e === null || typeof e !== 'object' || !accept(e.pluginKey)) return;
    fn(normaliseEvent(e, opts), String(e.pluginKey));
  });
}

const permissionLock = new Mutex();

const onThisPlatform = (): EventFilterOptions => ({ android: detectPlatform() === 'ANDROID' });

/** One fix request's handle on the location plugin. */
export class AMapLocationPlugin {
  /** Status the last permission request answered; none until the user was asked. */
  static lastRequestStatus: LocationPermissionStatus | undefined;

  /** Swaps the channel (tests); the shared stream is made anew. */
  static setChannel(c: LocationChannel | undefined): void {
    channel = c;
    shared = undefined;
    AMapLocationPlugin.lastRequestStatus = undefined;
  }

  static setApiKey(android: string, ios: string): void {
    locationChannel().setApiKey({ android, ios }).catch(reportUncaught);
  }

  /** Fixes the native half takes for the map views; they belong to no request. */
  static onMapViewLocationChanged(opts: EventFilterOptions, fn: LocationEventListener): () => void {
    return filtered(isMapViewKey, opts, fn);
  }

  /**
   * Runs one after another across pages. A rationale wanted, a permanent refusal or a
   * restriction answers false without asking the user.
   */
  static requestLocationPermission(opts: { android: boolean } = onThisPlatform()): Promise<boolean> {
    return permissionLock.runExclusive(async () => {
      const c = locationChannel();
      if (opts.android && (await c.shouldShowRequestRationale()).value) return false;
      let status = (await c.checkPermissions()).location;
      if (status === 'denied' && AMapLocationPlugin.lastRequestStatus === 'permanentlyDenied') {
        status = 'permanentlyDenied';
      }
      if (status === 'granted') return true;
      if (status !== 'denied') return false;
      const answer = (await c.requestPermissions()).location;
      AMapLocationPlugin.lastRequestStatus = answer;
      return answer === 'granted';
    });
  }

  readonly pluginKey = newPluginKey();
  private subscriptions: (() => void)[] = [];

  setLocationOption(options: AMapLocationOption): void {
    locationChannel()
      .setLocationOption({ ...options.getOptionsMap(), pluginKey: this.pluginKey })
      .catch(reportUncaught);
  }

  startLocation(): void {
    locationChannel().startLocation({ pluginKey: this.pluginKey }).catch(reportUncaught);
  }

  stopLocation(): void {
    locationChannel().stopLocation({ pluginKey: this.pluginKey }).catch(reportUncaught);
  }

  /** Tells the native half, then drops every subscription of this instance. */
  destroy(): void {
    locationChannel()
      .destroy({ pluginKey: this.pluginKey })
      .catch(reportUncaught)
      .finally(() => {
        const subs = this.subscriptions;
        this.subscriptions = [];
        for (const off of subs) off();
      });
  }

  /**
   * This instance's own fixes and those of the map views; returns the unsubscribe. Without
   * options the platform the app runs on decides how coordinates are read.
   */
  onLocationChanged(fn: LocationEventListener): () => void;
  onLocationChanged(opts: EventFilterOptions, fn: LocationEventListener): () => void;
  onLocationChanged(a: EventFilterOptions | LocationEventListener, b?: LocationEventListener): () => void {
    const [opts, fn] = typeof a === 'function' ? [onThisPlatform(), a] : [a, b];
    if (!fn) throw new TypeError('onLocationChanged needs a listener');
    const off = filtered((k) => k === this.pluginKey || isMapViewKey(k), opts, fn);
    this.subscriptions.push(off);
    return () => {
      this.subscriptions = this.subscriptions.filter((s) => s !== off);
      off();
    };
  }
}
