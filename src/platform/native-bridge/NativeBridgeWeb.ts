import { WebPlugin } from '@capacitor/core';
import type { NativeBridgePlugin, NativeCallOptions } from './NativeBridgePlugin.ts';

export const WEB_DEVICE_ID_KEY = 'kx_native_device_id';

function randomId(): string {
  const c = globalThis.crypto as Crypto | undefined;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID().replace(/-/g, '');
  const bytes = new Uint8Array(16);
  c?.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/**
 * The browser's stand-in for the native bridge: a random device id kept in local storage,
 * no hot patches, and the consent notice as a no-op.
 */
export class NativeBridgeWeb extends WebPlugin implements NativeBridgePlugin {
  private memoryId?: string;

  callNative(options: NativeCallOptions): Promise<{ value?: unknown }> {
    const { module, method } = options.args[0];
    switch (`${module}.${method}`) {
      case 'DeviceInfo.getDeviceId':
        return Promise.resolve({ value: this.deviceId() });
      case 'DriverTinker.getTinkerId':
      case 'DriverTinker.getNewTinkerId':
      case 'AgreedInit.agreedInit':
        return Promise.resolve({});
      default:
        return Promise.reject(this.unimplemented(`${module}.${method} is not available on the web`));
    }
  }

  private deviceId(): string {
    const store = storage();
    const stored = store?.getItem(WEB_DEVICE_ID_KEY) ?? this.memoryId;
    if (stored) return stored;
    const id = randomId();
    this.memoryId = id;
    try {
      store?.setItem(WEB_DEVICE_ID_KEY, id);
    } catch {
      // Private mode: the id lives for this page only.
    }
    return id;
  }
}
