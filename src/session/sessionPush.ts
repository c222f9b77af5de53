import { PlatformUtils } from '../platform/device/PlatformUtils.ts';
import { KXRequest } from '../network/KXRequest.ts';
import { KxUmengPlugin } from '../platform/umeng/KxUmengPlugin.ts';

/** What the push registration needs of the session. */
export interface PushSession {
  readonly isLogin: boolean;
  readonly userId: string;
}

/**
 * Registers (or withdraws) this device for pushes under the signed-in user: the push alias
 * and the backend's device check-in (check-out). Resolves false when there is nothing to do.
 */
async function register(
  session: PushSession,
  on: boolean,
  report: (e: unknown) => void,
): Promise<boolean | undefined> {
  if (!session.isLogin) return false;
  const deviceToken = (await KxUmengPlugin.registrationId) ?? '';
  console.debug(`deviceToken--->${deviceToken}`);
  if (deviceToken === '') return false;
  const userId = session.userId;
  if (on) await KxUmengPlugin.setAlias(userId);
  else await KxUmengPlugin.deleteAlias(userId);
  KXRequest.post('vrex-app-plus', on ? '/push/umeng/device/checkin' : '/push/umeng/device/checkout', {
    params: { devicePlatform: PlatformUtils.instance.platform, deviceToken, userId },
    showToast: false,
  }).catch(report);
  return undefined;
}

export const sessionPush = {
  addAlias: (session: PushSession, report: (e: unknown) => void) => register(session, true, report),
  removeAlias: (session: PushSession, report: (e: unknown) => void) => register(session, false, report),
};
