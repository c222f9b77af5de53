import { beforeAll, beforeEach } from 'vitest';
import type { LoggedRequest } from '../mock-backend/types.ts';
import { PlatformUtils } from '../src/core/platform/PlatformUtils.ts';
import { DriverLoginInfo } from '../src/features/login/models/DriverLoginInfo.ts';
import { sessionDeps } from '../src/features/login/sessionDeps.ts';
import { UserModel } from '../src/features/login/UserModel.ts';
import { CommonInfoInterceptor } from '../src/network/interceptors/CommonInfoInterceptor.ts';
import { ResponseInterceptor } from '../src/network/interceptors/ResponseInterceptor.ts';
import { NetworkManager } from '../src/network/NetworkManager.ts';
import { registeredHostProviders } from '../src/network/providers/hostProviders.ts';
import { withMockBackend } from './mockBackend.ts';

/** Identity values of the signed-in test account (the session's `ext`). */
export const TEST_EXT = {
  customerCode: 'C100200',
  customerId: 'CID-7788',
  mobile: '13800000000',
  tenantId: 'T-3001',
  accountName: '青岚测试货主',
  tenantName: '青岚测试租户',
  companyType: '企业',
};
export const TEST_USER_ID = 'U-900001';
export const TEST_TOKEN = 'tk-repo-1';

/** Toasts the envelope check showed during the current test. */
export const toasts: string[] = [];

export function signIn(ext: Record<string, unknown> = TEST_EXT, userId: string | undefined = TEST_USER_ID): void {
  UserModel.instance.loginInfo = new DriverLoginInfo({ token: TEST_TOKEN, userId, ext: { ...ext } });
}

export function signOut(): void {
  UserModel.instance.loginInfo = undefined;
}

/**
 * The real request client (envelope check and common headers) against the mock backend, with
 * a signed-in session whose identity values are TEST_EXT. Toasts are collected, not shown.
 */
export function withRepoBackend() {
  const mock = withMockBackend();
  beforeAll(() => {
    sessionDeps.storage.getString = () => undefined;
    UserModel.resetInstance();
    ResponseInterceptor.ui = {
      dismissAllHUD: () => {},
      showHudToast: (text, _s, onDismiss) => {
        toasts.push(text);
        onDismiss();
      },
      showToast: (text) => void toasts.push(text),
      forceLogout: () => {},
    };
    NetworkManager.resetForTests();
    const common = CommonInfoInterceptor.resetForTest({
      platform: () => new PlatformUtils({ platform: 'ANDROID' }),
      openLocationRecords: () => ({
        listen: (fn) => {
          fn([]);
          return () => {};
        },
      }),
      updateVarProps: () => {},
    });
    NetworkManager.instance.initialize(registeredHostProviders(), [common, new ResponseInterceptor()]);
  });
  beforeEach(() => {
    toasts.length = 0;
    ResponseInterceptor.isPushing2LoginPage = false;
    signIn();
  });
  return mock;
}

/** The one request the test sent (fails when there is not exactly one). */
export function onlyRequest(log: readonly LoggedRequest[]): LoggedRequest {
  if (log.length !== 1) throw new Error(`expected one request, saw ${String(log.length)}: ${log.map((r) => r.path).join(', ')}`);
  return log[0] as LoggedRequest;
}
