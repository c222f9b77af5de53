import { PlatformUtils } from '../../platform/device/PlatformUtils.ts';
import { CommonInfoInterceptor } from '../../network/interceptors/CommonInfoInterceptor.ts';
import { KXRequest, type PostOptions } from '../../network/KXRequest.ts';
import { registerTestHook } from './testHooks.ts';
import { LocationUtils } from '../../services/location/LocationUtils.ts';

/**
 * Device services for end-to-end tests (window.__app.device); test builds only. The app's own
 * start-up opens the store, starts tracking and sets up the network, and the launch page runs
 * the steps after consent: tests wait for it.
 */
export const deviceTestHook = {
  platform: () => {
    const p = PlatformUtils.instance;
    return { platform: p.platform, versionName: p.versionName, deviceId: p.deviceId };
  },
  singleLocation: async () => (await LocationUtils.shared.singleLocation())?.toJson() ?? null,
  currentLocation: () => CommonInfoInterceptor.instance.currentLocation ?? null,
  post: async (alias: string, path: string, options: PostOptions = {}) =>
    (await KXRequest.post(alias, path, options)).data,
};

registerTestHook('device', deviceTestHook);
