/*
 * Gives end-to-end tests a handle on platform details, location and network requests by
 * registering one object of functions under the name device. Calls that need storage, reporting
 * and the network first go through a shared start-up helper, and the location readers turn a
 * missing result into null.
 */
import { PlatformUtils } from '../../core/platform/PlatformUtils.ts';
import { StorageManager } from '../../core/storage/StorageManager.ts';
import { CommonInfoInterceptor } from '../../network/interceptors/CommonInfoInterceptor.ts';
import { KXRequest, type PostOptions } from '../../network/KXRequest.ts';
import { NetworkManager } from '../../network/NetworkManager.ts';
import { setupNetwork } from '../../network/setupNetwork.ts';
import { BiReporter } from '../../track/BiReporter.ts';
import { registerTestHook } from '../testHooks.ts';
import { LocationUtils } from './LocationUtils.ts';

/** The start-up steps a request needs, until the start-up sequence runs them itself. */
async function started(): Promise<void> {
  // Each step is guarded by its own state, so a repeated call, or one after the app has started
  // itself, skips what is already there.
  if (!StorageManager.isReady) await StorageManager.init();
  if (BiReporter.app === undefined) await BiReporter.init();
  if (!NetworkManager.instance.hostProviders) setupNetwork();
}

/** Device services for end-to-end tests (window.__app.device); test builds only. */
export const deviceTestHook = {
  platform: () => {
    const p = PlatformUtils.instance;
    return { platform: p.platform, versionName: p.versionName, deviceId: p.deviceId };
  },
  /** The consent-time steps: device information, then the header subscriptions. */
  afterConsent: async () => {
    // The two subscriptions come last, once start-up and the device setup have been awaited.
    await started();
    await PlatformUtils.instance.setup();
    CommonInfoInterceptor.instance.subscriptLocationInfo();
    CommonInfoInterceptor.instance.subscriptNetworkStatus();
  },
  singleLocation: async () => (await LocationUtils.shared.singleLocation())?.toJson() ?? null,
  currentLocation: () => CommonInfoInterceptor.instance.currentLocation ?? null,
  post: async (alias: string, path: string, options: PostOptions = {}) => {
    await started();
    return (await KXRequest.post(alias, path, options)).data;
  },
};

registerTestHook('device', deviceTestHook);
