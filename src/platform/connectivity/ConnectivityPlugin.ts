import type { PluginListenerHandle } from '@capacitor/core';

/**
 * One reading from the native side: `value` is a JSON text such as
 * {"networkType":"mobile","networkSubType":"fourthGeneration","networkProvider":"cmcc"} (or none).
 * `unknown` says the platform cannot tell the network at all (a browser without the details).
 */
export interface ConnectivityAnswer {
  value?: string | null;
  unknown?: boolean;
}

/** Network type, mobile generation, carrier, Wi-Fi name and BSSID from a native plugin of our own. */
export interface ConnectivityPlugin {
  check(): Promise<ConnectivityAnswer>;
  addListener(
    eventName: 'connectivityChange',
    listener: (answer: ConnectivityAnswer) => void,
  ): Promise<PluginListenerHandle>;
}
