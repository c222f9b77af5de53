/*
 * Registers, on import, an "account" hook through which end-to-end tests sign in, place a session
 * directly or run the verification gate. Signing in and placing a session first bring up storage,
 * reporting and the network; the gate goes straight to its handler without that step.
 */
import { StorageManager } from '../core/storage/StorageManager.ts';
import { DriverLoginInfo } from '../features/login/models/DriverLoginInfo.ts';
import { UserModel } from '../features/login/UserModel.ts';
import { registerTestHook } from '../app/testHooks.ts';
import { NetworkManager } from '../network/NetworkManager.ts';
import { setupNetwork } from '../network/setupNetwork.ts';
import { BiReporter } from '../track/BiReporter.ts';
import { AccountRepository } from './AccountRepository.ts';
import { UnAuthorizedHelper } from './UnAuthorizedHelper.ts';

async function started(): Promise<void> {
  // Each step looks at its own marker first, so a repeated call, or one made after the app has
  // started, does not initialise anything twice.
  if (!StorageManager.isReady) await StorageManager.init();
  if (BiReporter.app === undefined) await BiReporter.init();
  if (!NetworkManager.instance.hostProviders) setupNetwork();
}

/** Sign-in requests and the verification gate for end-to-end tests (window.__app.account); test builds only. */
export const accountTestHook = {
  login: async (userName: string, password: string) => {
    await started();
    return AccountRepository.login(userName, password);
  },
  /** Puts a session in place without a sign-in request. */
  useSession: async (json: Record<string, unknown>) => {
    await started();
    UserModel.instance.loginInfo = DriverLoginInfo.fromJson(json);
  },
  gate: () => UnAuthorizedHelper.unAuthorizedHandler(),
};

registerTestHook('account', accountTestHook);
