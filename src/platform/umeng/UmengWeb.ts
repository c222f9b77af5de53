/*
 * Answers the plugin's methods in a browser: actions succeed without doing anything, queries give
 * null, and login or an unknown method rejects.
 */
import { WebPlugin } from '@capacitor/core';
import type { UmengCall, UmengPlugin } from './UmengPlugin.ts';

/** Browser stand-in: no push registration, no messages, no one-tap login. */
export class UmengWeb extends WebPlugin implements UmengPlugin {
  /**
   * Being present as a property, it decides KxUmengPlugin.oneTapLoginAvailable without asking the
   * platform.
   */
  readonly oneTapLogin = false;

  invoke(call: UmengCall): Promise<{ value?: unknown }> {
    switch (call.method) {
      case 'setAlias':
      case 'deleteAlias':
      case 'openNotificationSetting':
      case 'accelerate':
        return Promise.resolve({});
      case 'getRegistrationId':
      case 'areNotificationsEnabled':
        return Promise.resolve({ value: null });
      case 'getLoginToken':
        // A known method the browser can't offer is "unavailable"; an unknown one is
        // "unimplemented".
        return Promise.reject(this.unavailable('one-tap login is not available in the browser'));
      default:
        return Promise.reject(this.unimplemented(`${call.method} is not available in the browser`));
    }
  }
}
