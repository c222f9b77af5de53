import { beforeAll, beforeEach, expect, vi } from 'vitest';
import type { LoggedRequest } from '../mock-backend/types.ts';
import { PlatformUtils } from '../src/platform/device/PlatformUtils.ts';
import { PreferencesStore } from '../src/core/storage/PreferencesStore.ts';
import { StorageManager } from '../src/core/storage/StorageManager.ts';
import { DriverLoginInfo } from '../src/models/login/DriverLoginInfo.ts';
import { sessionDeps } from '../src/session/sessionDeps.ts';
import { UserModel } from '../src/session/UserModel.ts';
import {
  CommonInfoInterceptor,
  type CommonInfoDeps,
} from '../src/network/interceptors/CommonInfoInterceptor.ts';
import { ResponseInterceptor } from '../src/network/interceptors/ResponseInterceptor.ts';
import { NetworkManager } from '../src/network/NetworkManager.ts';
import { registeredHostProviders } from '../src/network/providers/hostProviders.ts';
import { memoryBackend } from './memoryPreferences.ts';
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

export function signIn(
  ext: Record<string, unknown> = TEST_EXT,
  userId: string | undefined = TEST_USER_ID,
): void {
  UserModel.instance.loginInfo = new DriverLoginInfo({ token: TEST_TOKEN, userId, ext: { ...ext } });
}

export function signOut(): void {
  UserModel.instance.loginInfo = undefined;
}

/** How a test file wants the client around the mock backend set up. */
interface RepoClientSetup {
  /** Storage and device, before the client is built. */
  prepare: () => void | Promise<void>;
  /** Collaborators of the common-header interceptor. */
  commonInfo: () => Partial<CommonInfoDeps>;
  /** Whether a boxed toast goes at once (its onDismiss runs) or stays. */
  dismissHudToast: boolean;
  /** The session every test starts with. */
  signIn: () => void;
}

/**
 * The real request client (envelope check and common headers) against the mock backend, a
 * session signed in before each test, toasts collected into `toasts`, not shown.
 */
function withRepoClient(setup: RepoClientSetup) {
  const mock = withMockBackend();
  beforeAll(async () => {
    await setup.prepare();
    ResponseInterceptor.ui = {
      dismissAllHUD: () => {},
      showHudToast: (text, _s, onDismiss) => {
        toasts.push(text);
        if (setup.dismissHudToast) onDismiss();
      },
      showToast: (text) => void toasts.push(text),
      forceLogout: () => {},
    };
    NetworkManager.resetForTests();
    const common = CommonInfoInterceptor.resetForTest(setup.commonInfo());
    NetworkManager.instance.initialize(registeredHostProviders(), [common, new ResponseInterceptor()]);
  });
  beforeEach(() => {
    toasts.length = 0;
    ResponseInterceptor.isPushing2LoginPage = false;
    setup.signIn();
  });
  return mock;
}

/**
 * The client with a signed-in session whose identity values are TEST_EXT, no stored
 * preferences and an Android device without location records.
 */
export function withRepoBackend() {
  return withRepoClient({
    prepare: () => {
      sessionDeps.storage.getString = () => undefined;
      UserModel.resetInstance();
    },
    commonInfo: () => ({
      platform: () => new PlatformUtils({ platform: 'ANDROID' }),
      openLocationRecords: () => ({
        listen: (fn) => {
          fn([]);
          return () => {};
        },
      }),
      updateVarProps: () => {},
    }),
    dismissHudToast: true,
    signIn: () => signIn(),
  });
}

/** The one request the test sent (fails when there is not exactly one). */
export function onlyRequest(log: readonly LoggedRequest[]): LoggedRequest {
  if (log.length !== 1)
    throw new Error(`expected one request, saw ${String(log.length)}: ${log.map((r) => r.path).join(', ')}`);
  return log[0] as LoggedRequest;
}

/** The request went out as a POST to `alias` and `path` with exactly this query and body, keys in this order. */
export function expectPost(
  req: LoggedRequest,
  want: { alias: string; path: string; query: unknown; body: object },
): void {
  expect(req).toMatchObject({ method: 'POST', alias: want.alias, path: want.path });
  expect(req.query).toEqual(want.query);
  expect(req.body).toEqual(want.body);
  expect(Object.keys(req.body as object)).toEqual(Object.keys(want.body));
}

/** A signed-in session with every identity value set to a recognisable text. */
export const SESSION = {
  token: 'tk-session',
  userId: 'U-900',
  ext: { customerCode: 'C-CODE', customerId: 'C-ID', tenantId: 'T-ID', mobile: '13800000000' },
};

/** Signs in with a whole sign-in answer, read as the app reads it. */
export function signInWith(json: Record<string, unknown> | DriverLoginInfo = SESSION): void {
  UserModel.instance.loginInfo = DriverLoginInfo.fromJson(json);
}

/**
 * The client with the SESSION account, preferences in memory, a device with recognisable
 * values and a fixed clock; boxed toasts stay up, console lines are muted.
 */
export function repositoryTestBed(): {
  readonly mock: ReturnType<typeof withMockBackend>['current'];
  toasts: string[];
  /** The one request of the case; fails when there was not exactly one. */
  only(): LoggedRequest;
} {
  const ref = withRepoClient({
    prepare: async () => {
      StorageManager.setStore(await PreferencesStore.open(memoryBackend()));
      const p = PlatformUtils.instance;
      p.deviceId = 'dev-42';
      p.versionName = '2.3.4';
      p.model = 'Pixel 8';
    },
    commonInfo: () => {
      const p = PlatformUtils.instance;
      return { platform: () => p, now: () => 1_700_000_000_000 };
    },
    dismissHudToast: false,
    signIn: () => signInWith(),
  });
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  return {
    get mock() {
      return ref.current;
    },
    toasts,
    only: () => onlyRequest(ref.current.log),
  };
}
