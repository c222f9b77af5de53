import { debugPrint } from '../core/utils/debugPrint.ts';
import { appNavigator } from '../core/navigator/Navigator.ts';
import { notices } from '../core/notice/notices.ts';
import { dependencyTable } from '../core/utils/dependencyTable.ts';
import { openableWebAddress } from '../core/utils/webAddress.ts';
import { PlatformUtils } from '../platform/device/PlatformUtils.ts';
import { KxUmengPlugin } from '../platform/umeng/KxUmengPlugin.ts';
import type { MessageModel } from '../platform/umeng/models.ts';
import { sessionDeps } from './sessionDeps.ts';
import { UserModel } from './UserModel.ts';

/** What the push links need of the pages above the session; start-up fills it (app/composition.ts). */
export interface PushDeps {
  /** Routes for developers only, which no push link may open. */
  developerRoutes: () => readonly string[];
  /** Opens a checked web address in the in-app web page, untitled. */
  openWebPage: (url: string) => void;
}

export const pushDeps: PushDeps = dependencyTable<PushDeps>('pushDeps');

/** The launch page: a message tapped while it shows waits until the app is up. */
const LAUNCH_ROUTE = '/';
export const LAUNCH_WAIT_MS = 6000;
export const OTHER_SHIPPER_TOAST = '该消息非当前货主的消息，请切换货主后查看';

function linkOf(message: MessageModel): string {
  const v = message.extra?.jumpPosition;
  if (typeof v === 'string') return v;
  // A number is still a text of sorts; a map or a list is no link.
  return typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean' ? String(v) : '';
}

/**
 * The device's push registration under the signed-in user, and push messages with a link: a
 * web address opens the in-app web page, a route link opens that page of the app when it
 * belongs to the shipper company the user works for.
 */
export class PushUtils {
  private static _instance: PushUtils | undefined;

  static get instance(): PushUtils {
    PushUtils._instance ??= new PushUtils();
    return PushUtils._instance;
  }

  /** Failures of work nobody waits for (alias calls, check-in and check-out). */
  reportError: (error: unknown) => void = (error) => {
    sessionDeps.reportError(error);
  };

  private constructor() {}

  /** Registers the message handler with the push bridge; run once, after consent. */
  async setup(): Promise<void> {
    KxUmengPlugin.addPushMessageCallback((message) => {
      void this.onMessage(message);
    });
  }

  /** Handles one push message; resolves once its link (if any) has been acted on. */
  async onMessage(message: MessageModel): Promise<void> {
    debugPrint(`MessageCallback =>${JSON.stringify(message.toJson())}`);
    const link = linkOf(message);
    if (link === '') return;
    if (appNavigator.currentRouteName === LAUNCH_ROUTE) {
      await new Promise((resolve) => setTimeout(resolve, LAUNCH_WAIT_MS));
    }
    try {
      if (link.startsWith('http')) this.openWebLink(link);
      else this.openRouteLink(link);
    } catch (e) {
      debugPrint(`push action error native-----------${String(e)}`);
    }
  }

  private openWebLink(link: string): void {
    const url = openableWebAddress(link);
    if (url === undefined) {
      debugPrint(`push web link refused: ${link}`);
      return;
    }
    pushDeps.openWebPage(url);
  }

  /**
   * Opens only pages of the route table that are not for developers, only for a signed-in
   * user, and only when the link names that user's (non-empty) shipper company.
   */
  private openRouteLink(link: string): void {
    const uri = new URL(link, 'qev-app://app/');
    const path = decodeURIComponent(uri.pathname);
    if (!appNavigator.hasRoute(path) || pushDeps.developerRoutes().includes(path)) {
      debugPrint(`push route link ignored: ${link}`);
      return;
    }
    const session = UserModel.instance;
    if (!session.isLogin) {
      debugPrint(`push route link ignored while signed out: ${link}`);
      return;
    }
    const code = session.customerCode;
    if (code === '' || uri.searchParams.get('customerCode') !== code) {
      notices.showToast(OTHER_SHIPPER_TOAST);
      return;
    }
    const args: Record<string, string> = {};
    for (const [k, v] of uri.searchParams) args[k] = v;
    appNavigator.openUnchecked(path, args, 'replace').catch((e: unknown) => {
      debugPrint(`push action error native-----------${String(e)}`);
    });
  }

  /** Signed in: the push alias and the device check-in, neither waited for. */
  async addAlias(): Promise<void> {
    await this.register(true);
  }

  /** Signed in: alias removal and the device check-out, neither waited for. */
  async removeAlias(): Promise<void> {
    await this.register(false);
  }

  /**
   * Only the registration id is waited for (its failure fails the call). The alias is
   * best-effort: a failing alias call must not keep the device from being checked in or out.
   */
  private async register(on: boolean): Promise<void> {
    const session = UserModel.instance;
    if (!session.isLogin) return;
    const deviceToken = (await KxUmengPlugin.registrationId) ?? '';
    debugPrint(`deviceToken--->${deviceToken}`);
    if (deviceToken === '') return;
    const userId = session.userId;
    (on ? KxUmengPlugin.setAlias(userId) : KxUmengPlugin.deleteAlias(userId)).catch(this.reportError);
    const body = { devicePlatform: PlatformUtils.instance.platform, deviceToken, userId };
    // Loaded here: repositories stay out of the start-up bundle.
    const { MsgRepository } = await import('../services/MsgRepository.ts');
    (on ? MsgRepository.appPushCheckIn(body) : MsgRepository.appPushCheckOut(body)).catch(this.reportError);
  }

  /** Test support: a fresh instance next time. */
  static resetForTest(): void {
    PushUtils._instance = undefined;
  }
}
