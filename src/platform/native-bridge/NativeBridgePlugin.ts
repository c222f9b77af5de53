import type { PluginListenerHandle } from '@capacitor/core';

/** First element of the "callNative" argument list: which native module runs which method. */
export interface NativeCallTarget {
  module: string;
  method: string;
}

/** The call as it goes over the bridge: exactly [target, []]. */
export interface NativeCallOptions {
  args: [NativeCallTarget, unknown[]];
}

/** A call the native side makes into the app. */
export interface IncomingNativeCall {
  method: string;
  arguments?: unknown;
}

/** The native bridge channel of our own (device id, hot-patch ids, consent notice). */
export interface NativeBridgePlugin {
  callNative(options: NativeCallOptions): Promise<{ value?: unknown }>;
  addListener(
    eventName: 'nativeCall',
    listener: (call: IncomingNativeCall) => void,
  ): Promise<PluginListenerHandle>;
}
