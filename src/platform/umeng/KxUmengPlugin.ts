import { Capacitor, registerPlugin } from '@capacitor/core';
import { settings } from '../../settings.ts';
import { MessageModel, VerifyModel, parseJsonObject } from './models.ts';
import type { UmengPlugin } from './UmengPlugin.ts';
import { UmengWeb } from './UmengWeb.ts';
import { surfaceError } from '../../core/utils/surfaceError.ts';
import { debugPrint } from '../../core/utils/debugPrint.ts';

let plugin: UmengPlugin | undefined;
let isIOS: () => boolean = () => Capacitor.getPlatform() === 'ios';

function umeng(): UmengPlugin {
  plugin ??= registerPlugin<UmengPlugin>(settings.umengPluginChannel, { web: () => new UmengWeb() });
  return plugin;
}

function eventText(v: unknown): string {
  if (typeof v === 'string') return v;
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return Object.prototype.toString.call(v);
  }
}

/** App-side bridge to the native push and one-tap-login plugin. */
export class KxUmengPlugin {
  /** Swaps the plugin (tests) and, optionally, how the platform is told apart. */
  static setPlugin(p: UmengPlugin | undefined, opts: { isIOS?: () => boolean } = {}): void {
    plugin = p;
    isIOS = opts.isIOS ?? (() => Capacitor.getPlatform() === 'ios');
  }

  private static async call(method: string, args?: unknown): Promise<unknown> {
    const res = await umeng().invoke(args === undefined ? { method } : { method, arguments: args });
    return res.value;
  }

  static async setAlias(userId: string | number | bigint): Promise<void> {
    await KxUmengPlugin.call('setAlias', { alias: String(userId), type: 'userId' });
  }

  static async deleteAlias(userId: string | number | bigint): Promise<void> {
    await KxUmengPlugin.call('deleteAlias', { alias: String(userId), type: 'userId' });
  }

  static get registrationId(): Promise<string | null> {
    return KxUmengPlugin.call('getRegistrationId').then((v) => (typeof v === 'string' ? v : null));
  }

  static get areNotificationsEnabled(): Promise<boolean | null> {
    return KxUmengPlugin.call('areNotificationsEnabled').then((v) => (typeof v === 'boolean' ? v : null));
  }

  static async openNotificationSetting(): Promise<void> {
    await KxUmengPlugin.call('openNotificationSetting');
  }

  static async accelerate(): Promise<void> {
    await KxUmengPlugin.call('accelerate');
  }

  /**
   * Whether one-tap login can be offered at all: only the native plugin has it, so in a browser
   * no attempt is made and nothing is shown for it.
   */
  static get oneTapLoginAvailable(): boolean {
    const p = umeng();
    return 'oneTapLogin' in p ? p.oneTapLogin === true : Capacitor.isNativePlatform();
  }

  /** Fails when the answer is not the text of one JSON object. */
  static async getLoginToken(): Promise<VerifyModel> {
    return VerifyModel.fromJson(parseJsonObject(await KxUmengPlugin.call('getLoginToken')));
  }

  /** Each call adds one subscription; a bad event fails alone and later ones still arrive. */
  static addPushMessageCallback(callback: (message: MessageModel) => void): void {
    umeng()
      .addListener('event', (event) => {
        try {
          debugPrint(`---------------->${eventText(event.value)}`);
          callback(MessageModel.fromJson(parseJsonObject(event.value), { isIOS: isIOS() }));
        } catch (e) {
          surfaceError(e);
        }
      })
      .catch(surfaceError);
  }
}
