import type { PluginListenerHandle } from '@capacitor/core';

/** Runtime permission states as the permission service reports them. */
export type LocationPermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/** One fix from the native half: the keys of a stored location row plus "pluginKey". */
export type LocationEventMap = Record<string, unknown>;

export interface PluginKeyArg {
  pluginKey: string;
}

/** The location plugin channel: API keys, options, start, stop, destroy; one event stream for all. */
export interface LocationChannel {
  setApiKey(keys: { android: string; ios: string }): Promise<void>;
  setLocationOption(options: Record<string, unknown> & PluginKeyArg): Promise<void>;
  startLocation(arg: PluginKeyArg): Promise<void>;
  stopLocation(arg: PluginKeyArg): Promise<void>;
  destroy(arg: PluginKeyArg): Promise<{ value?: unknown[] }>;
  checkPermissions(): Promise<{ location: LocationPermissionStatus }>;
  requestPermissions(): Promise<{ location: LocationPermissionStatus }>;
  /** Android: whether the system wants a rationale shown before asking again. */
  shouldShowRequestRationale(): Promise<{ value: boolean }>;
  addListener(
    eventName: 'locationChanged',
    listener: (event: LocationEventMap | null) => void,
  ): Promise<PluginListenerHandle>;
}

/** Keys of fixes the native half takes for the map views; they reach every listener. */
export const MAP_VIEW_KEYS: readonly string[] = ['fromMapRefresh', 'fromMapLocClient'];
