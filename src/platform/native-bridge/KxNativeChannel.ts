import { registerPlugin } from '@capacitor/core';
import { settings } from '../../settings.ts';
import type { IncomingNativeCall, NativeBridgePlugin } from './NativeBridgePlugin.ts';
import { NativeBridgeWeb } from './NativeBridgeWeb.ts';

let plugin: NativeBridgePlugin | undefined;

function bridgePlugin(): NativeBridgePlugin {
  plugin ??= registerPlugin<NativeBridgePlugin>(settings.nativeBridgeChannel, {
    web: () => new NativeBridgeWeb(),
  });
  return plugin;
}

/** Handler of an incoming native call; returning true removes it (it answers once). */
export type NativeCallHandler = (args: unknown) => boolean;

/** Generic call path to named native modules of our own. */
export class KxNativeChannel {
  private static _caller: KxNativeChannel | undefined;

  static get caller(): KxNativeChannel {
    this._caller ??= new KxNativeChannel(bridgePlugin());
    return this._caller;
  }

  /** Swaps the bridge implementation (tests); the next `caller` uses it. */
  static setBridge(bridge: NativeBridgePlugin | undefined): void {
    plugin = bridge;
    this._caller = undefined;
  }

  /** Incoming-call handlers by method name; the app registers none itself. */
  readonly handlers = new Map<string, NativeCallHandler>();

  private constructor(private readonly bridge: NativeBridgePlugin) {
    bridge
      .addListener('nativeCall', (call) => this.onIncomingCall(call))
      .catch(() => {
        // A bridge without incoming calls is fine: the table stays unused.
      });
  }

  /** Asks `module` to run `method`; a native failure rejects with the platform's error. */
  async callNative(method: string, module: string): Promise<unknown> {
    const res = await this.bridge.callNative({ args: [{ module, method }, []] });
    return res.value;
  }

  /** The reply to the native side is always empty. */
  private onIncomingCall(call: IncomingNativeCall): void {
    const handler = this.handlers.get(call.method);
    if (handler?.(call.arguments)) this.handlers.delete(call.method);
  }
}
