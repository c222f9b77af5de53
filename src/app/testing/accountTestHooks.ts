import { DriverLoginInfo } from '../../models/login/DriverLoginInfo.ts';
import { UserModel } from '../../session/UserModel.ts';
import { appStarted, registerTestHook } from './testHooks.ts';
import { AccountRepository } from '../../services/AccountRepository.ts';
import { UnAuthorizedHelper } from '../../ui/UnAuthorizedHelper.ts';

// The real start-up opens the store, starts tracking and sets up the network.
const started = appStarted;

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
