/*
 * Lets a test run repository code through NetworkManager and its interceptors, then inspect what
 * was sent and which toasts appeared. repositoryTestBed registers hooks when it is called, so call
 * it while a suite is being defined, not inside a test. The store, device fields and client are
 * process-wide singletons, set up once per suite; each test then starts signed in with an empty
 * toast list. A sign-out made by a test therefore lasts until the next one begins.
 */
import { beforeAll, beforeEach, expect, vi } from 'vitest';
import type { LoggedRequest } from '../../../mock-backend/types.ts';
import { withMockBackend } from '../../../test/mockBackend.ts';
import { PlatformUtils } from '../../core/platform/PlatformUtils.ts';
import { PreferencesStore } from '../../core/storage/PreferencesStore.ts';
import { StorageManager } from '../../core/storage/StorageManager.ts';
import { DriverLoginInfo } from '../../features/login/models/DriverLoginInfo.ts';
import { UserModel } from '../../features/login/UserModel.ts';
import { CommonInfoInterceptor } from '../../network/interceptors/CommonInfoInterceptor.ts';
import { ResponseInterceptor, type ResponseUi } from '../../network/interceptors/ResponseInterceptor.ts';
import { NetworkManager } from '../../network/NetworkManager.ts';
import { registeredHostProviders } from '../../network/providers/hostProviders.ts';

/** A signed-in session with every identity value set to a recognisable text. */
export const SESSION = {
  token: 'tk-session',
  userId: 'U-900',
  ext: { customerCode: 'C-CODE', customerId: 'C-ID', tenantId: 'T-ID', mobile: '13800000000' },
};

export function signIn(json: Record<string, unknown> = SESSION): void {
  UserModel.instance.loginInfo = DriverLoginInfo.fromJson(json);
}

export function signOut(): void {
  UserModel.instance.loginInfo = undefined;
}

/**
 * The real request client (common headers, envelope check) against the mock backend, a scripted
 * device and a recording toast.
 */
export function repositoryTestBed(): {
  readonly mock: ReturnType<typeof withMockBackend>['current'];
  toasts: string[];
  /** The one request of the case; fails when there was not exactly one. */
  only(): LoggedRequest;
} {
  const ref = withMockBackend();
  const toasts: string[] = [];
  beforeAll(async () => {
    const memory = new Map<string, string>();
    StorageManager.setStore(
      await PreferencesStore.open({
        // Load hands out a copy, so the store cannot change the backing map except through set and
        // remove.
        load: async () => new Map(memory),
        set: async (k, v) => void memory.set(k, v),
        remove: async (k) => void memory.delete(k),
      }),
    );
    const p = PlatformUtils.instance;
    p.deviceId = 'dev-42';
    p.versionName = '2.3.4';
    p.model = 'Pixel 8';
    // The clock is fixed, so headers derived from the time are the same on every run.
    CommonInfoInterceptor.resetForTest({ platform: () => p, now: () => 1_700_000_000_000 });
    NetworkManager.resetForTests();
    NetworkManager.instance.initialize(registeredHostProviders(), [
      CommonInfoInterceptor.instance,
      new ResponseInterceptor(),
    ]);
    const ui: ResponseUi = {
      dismissAllHUD: () => undefined,
      // Both kinds of toast go into one list: their order is kept, their kind is not.
      showHudToast: (text) => void toasts.push(text),
      showToast: (text) => void toasts.push(text),
      forceLogout: () => undefined,
    };
    ResponseInterceptor.ui = ui;
  });
  beforeEach(() => {
    // Emptied in place, because the returned object holds this same array; a new one would leave
    // tests looking at the old.
    toasts.length = 0;
    ResponseInterceptor.isPushing2LoginPage = false;
    signIn();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  return {
    // A getter, so the backend is looked up at each use and not when the bed is built.
    // Destructuring it while the suite is being defined would read it too early.
    get mock() {
      return ref.current;
    },
    toasts,
    only() {
      const log = ref.current.log;
      expect(log).toHaveLength(1);
      return log[0] as LoggedRequest;
    },
  };
}

/** The body as sent, keys in their order. */
export function sentJson(r: LoggedRequest): string {
  // The raw text is needed for order: a parsed object would move integer-like keys to the front.
  return r.rawBody;
}
