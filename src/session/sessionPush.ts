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
 * Only the registration id is waited for: the alias is best-effort, and a failing alias call
 * must not keep the device from being checked in (or leave it receiving the old user's pushes).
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
  (on ? KxUmengPlugin.setAlias(userId) : KxUmengPlugin.deleteAlias(userId)).catch(report);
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
