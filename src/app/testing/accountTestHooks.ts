import { DriverLoginInfo } from '../../models/login/DriverLoginInfo.ts';
import { UserModel } from '../../session/UserModel.ts';
import { appStarted, registerTestHook } from './testHooks.ts';
import { AccountRepository } from '../../services/AccountRepository.ts';
import { UnAuthorizedHelper } from '../../ui/UnAuthorizedHelper.ts';
import { KxUmengPlugin } from '../../platform/umeng/KxUmengPlugin.ts';
import { UmengTesting } from '../../platform/umeng/UmengTesting.ts';

// The real start-up opens the store, starts tracking and sets up the network.
const started = appStarted;

let oneTap: UmengTesting | undefined;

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
  /**
   * A phone with one-tap login in place of the browser's plugin: every attempt gets `answer` (the
   * native side's JSON); `oneTapCalls` lists the plugin methods called since.
   */
  useOneTap: (answer: Record<string, string>) => {
    oneTap = new UmengTesting().answer('getLoginToken', JSON.stringify(answer));
    KxUmengPlugin.setPlugin(oneTap);
  },
  oneTapCalls: () => oneTap?.calls.map((c) => c.method) ?? [],
};

registerTestHook('account', accountTestHook);
