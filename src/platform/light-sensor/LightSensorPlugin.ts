import type { PluginListenerHandle } from '@capacitor/core';

export interface LightReading {
  /** The light reading as the native side reports it. */
  value: number;
}

/** Ambient-light readings from a native plugin of our own. */
export interface LightSensorPlugin {
  addListener(
    eventName: 'lightChange',
    listener: (reading: LightReading) => void,
  ): Promise<PluginListenerHandle>;
}
