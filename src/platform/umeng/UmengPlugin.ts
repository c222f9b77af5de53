import type { PluginListenerHandle } from '@capacitor/core';

/** One method call as it goes over the bridge. */
export interface UmengCall {
  method: string;
  arguments?: unknown;
}

/** One event of the push-message stream; `value` is what the native side sent (a JSON text). */
export interface UmengEvent {
  value: unknown;
}

/** The native push and one-tap-login plugin of our own: one method channel, one event stream. */
export interface UmengPlugin {
  /**
   * Whether one-tap carrier login can be tried. The browser and test stand-ins say so; the native
   * bridge (a proxy that answers every name with a method) leaves it out and is asked through
   * the platform instead.
   */
  readonly oneTapLogin?: boolean;
  invoke(call: UmengCall): Promise<{ value?: unknown }>;
  addListener(eventName: 'event', listener: (event: UmengEvent) => void): Promise<PluginListenerHandle>;
}
