// @vitest-environment node
import type { AnyRouteArgs } from '../core/navigator/routeArgs.ts';
import {
  BiCoreDataRefreshEvent,
  ClearOrderInputEvent,
  eventBus,
  LoginEvent,
} from '../models/events/index.ts';
import { RouteNavigator } from '../core/navigator/Navigator.ts';
import { PlatformUtils } from '../platform/device/PlatformUtils.ts';
import { PreferencesStore, StorageManager, type PreferencesBackend } from '../core/storage/StorageManager.ts';
import { CommonInfoInterceptor } from '../network/interceptors/CommonInfoInterceptor.ts';
import { ResponseInterceptor } from '../network/interceptors/ResponseInterceptor.ts';
import { NetworkManager } from '../network/NetworkManager.ts';
import { registeredHostProviders } from '../network/providers/hostProviders.ts';
import { KxUmengPlugin } from '../platform/umeng/KxUmengPlugin.ts';
import { UmengTesting } from '../platform/umeng/UmengTesting.ts';
import { withMockBackend } from '../../test/mockBackend.ts';
import { publicFileKeyLoader } from '../../test/fixtures/rsaTestKey.ts';
import { EncryptUtils } from '../core/crypto/EncryptUtils.ts';
import { KEY_SUPPORT_PRODUCT, sessionDeps, type SessionDeps } from './sessionDeps.ts';
import { USER_SSO_KEY, UserModel } from './UserModel.ts';

/**
 * Requests that reached the mock backend are read from mock.current.log. A test calls
 * mock.current.reset() before a step whose requests it wants to look at alone.
 */
const mock = withMockBackend();

/** The device's key-value storage: survives a simulated restart. */
const disk = new Map<string, string>();
/**
 * load hands out a copy, so a store opened earlier shares no map with the disk. A change reaches
 * the disk through set or remove, which is what makes a simulated restart meaningful.
 */
const backend: PreferencesBackend = {
  load: () => Promise.resolve(new Map(disk)),
  set: (k, v) => Promise.resolve(void disk.set(k, v)),
  remove: (k) => Promise.resolve(void disk.delete(k)),
};

/** A restart: the store is read again from disk and the session model created anew. */
async function restart(): Promise<void> {
  // The new store goes in first, so that the model created after the reset reads its session from
  // what the disk holds now.
  StorageManager.setStore(await PreferencesStore.open(backend));
  UserModel.resetInstance();
}

/**
 * A shallow copy taken before any test replaces a dependency. sessionDeps is changed in place, so
 * afterEach needs these values to put it back.
 */
const original: SessionDeps = { ...sessionDeps };
let nav: RouteNavigator<AnyRouteArgs>;
let trace: string[];
let offs: (() => void)[];
// Background work (push check-in, context parts) is not awaited by the flows: wait until the
// mock backend has seen no new request for a while.
async function settle(): Promise<void> {
  // Because seen starts at -1, at least one 100 ms pause takes place. With 3 logged requests, the
  // first pass stores 3 and waits, and the second finds 3 again and returns. After 5 seconds the
  // wait ends without an error.
  const deadline = Date.now() + 5000;
  let seen = -1;
  while (Date.now() < deadline) {
    const now = mock.current.log.length;
    if (now === seen) return;
    seen = now;
    await new Promise((r) => setTimeout(r, 100));
  }
}

beforeAll(() => {
  // A fixed clock keeps the common request information the same from run to run.
  CommonInfoInterceptor.resetForTest({
    platform: () => PlatformUtils.instance,
    now: () => 1_700_000_000_000,
  });
  // The shared manager is reset before it is initialized, so the providers and interceptors given
  // here are the ones in use.
  NetworkManager.resetForTests();
  NetworkManager.instance.initialize(registeredHostProviders(), [
    CommonInfoInterceptor.instance,
    new ResponseInterceptor(),
  ]);
  ResponseInterceptor.ui = {
    dismissAllHUD: () => undefined,
    showHudToast: () => undefined,
    showToast: () => undefined,
    forceLogout: () => undefined,
  };
});

beforeEach(async () => {
  // The app fetches the key from its origin; here it is read from public/.
  EncryptUtils.setKeyLoader(publicFileKeyLoader);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The disk must be emptied before the restart, otherwise the session of the previous test would
  // be loaded again.
  disk.clear();
  await restart();
  // These answers explain the check-in body expected below: 'reg-1' becomes deviceToken, and isIOS
  // being false leads to devicePlatform 'ANDROID'.
  KxUmengPlugin.setPlugin(new UmengTesting().answer('getRegistrationId', 'reg-1'), { isIOS: () => false });
  nav = new RouteNavigator<AnyRouteArgs>();
  const Page = () => null;
  nav.configure({
    routes: () => ['/mainPage', '/login', '/mine/change_consignor'].map((name) => ({ name, page: Page })),
  });
  // The flows start with the sign-in page on top of the main page, so a test can tell whether
  // signing in removed it.
  nav.start('/mainPage');
  void nav.push('/login');
  Object.assign(sessionDeps, {
    navigator: {
      // A getter reads the route at the time of the call. A plain property would keep the name
      // from the moment this object was built.
      get currentRouteName() {
        return nav.currentRouteName;
      },
      push: (n: string, a?: unknown) => nav.push(n, a),
      replace: (n: string, a?: unknown) => nav.replace(n, a),
      pushAndRemoveUntil: (n: string, keep: (r: { name: string }) => boolean, a?: unknown) =>
        nav.pushAndRemoveUntil(n, keep, a),
      popUntil: (stop: (r: { name: string }) => boolean) => void nav.popUntil(stop),
    },
    toast: () => undefined,
    // Reported errors land in the trace, which lets a test prove that background work failed
    // nowhere.
    reportError: (e: unknown) => void trace.push(`error:${String(e)}`),
  } satisfies Partial<SessionDeps>);
  trace = [];
  // Each subscription returns its own cancel function. They are kept for afterEach, so listeners
  // of a finished test cannot write into the next trace.
  offs = [
    eventBus.on(LoginEvent, (e) => trace.push(`LoginEvent:${String(e.loggedIn)}`)),
    eventBus.on(ClearOrderInputEvent, () => trace.push('ClearOrderInputEvent')),
    eventBus.on(BiCoreDataRefreshEvent, () => trace.push('BiCoreDataRefreshEvent')),
  ];
});

afterEach(() => {
  EncryptUtils.setKeyLoader(undefined);
  for (const off of offs) off();
  Object.assign(sessionDeps, original);
  KxUmengPlugin.setPlugin(undefined);
});

/**
 * The path begins with a slash, so alias 'sso' and path '/login_by_mobile' give
 * 'sso/login_by_mobile'.
 */
const paths = () => mock.current.log.map((r) => `${r.alias}${r.path}`);

describe('session against the mock backend', () => {
  it('signs in by SMS code, fetches the context once, survives a restart and logs out', async () => {
    const m = UserModel.instance;
    m.addListener(() => trace.push('notify'));
    await m.loginByCode('13800000000', '1234');
    await settle();

    expect(m.isLogin).toBe(true);
    expect([m.customerCode, m.mobile, m.isVerified]).toEqual(['C10086', '13800000000', true]);
    expect(nav.routes.map((r) => r.name)).toEqual(['/mainPage']);
    // The order of the requests is left open and further ones are allowed, since several of them
    // run in the background.
    expect(paths()).toEqual(
      expect.arrayContaining([
        'sso/login_by_mobile',
        'vrex-app-plus/kmr_pricing_rule/contract/cargo_owner/list',
        'vrex-app-plus/kmr_pricing_rule/pricing_field/product/element/list',
        'vrex-app-plus/kmr_pricing_rule/contract/all_type/list',
        'kmr-user/kmr-user/account_org/organization/list',
        'vrex-web-puls/customer/bind_children_page',
        'vrex-app-plus/push/umeng/device/checkin',
      ]),
    );
    const checkin = mock.current.log.find((r) => r.path === '/push/umeng/device/checkin');
    expect(checkin?.body).toEqual({ devicePlatform: 'ANDROID', deviceToken: 'reg-1', userId: m.userId });
    // One 'notify' for the whole sign-in shows that the context was fetched once. The order also
    // matters: LoginEvent comes before the context is announced.
    expect(trace.filter((t) => ['notify', 'LoginEvent:true', 'BiCoreDataRefreshEvent'].includes(t))).toEqual([
      'LoginEvent:true',
      'notify',
      'BiCoreDataRefreshEvent',
    ]);
    expect(m.getContractTerms('CP001').map((p) => p.productCode)).toEqual(['CP001']);
    expect(m.hasStorageContract).toBe(true);
    expect(trace.filter((t) => t.startsWith('error'))).toEqual([]);
    expect(StorageManager.sharedPre.containsKey(KEY_SUPPORT_PRODUCT)).toBe(true);

    // After the restart a different object holds the same token, so the session must have come
    // from the disk and not from memory.
    await restart();
    const again = UserModel.instance;
    expect(again).not.toBe(m);
    expect([again.isLogin, again.customerCode, again.token]).toEqual([true, 'C10086', m.token]);

    mock.current.reset();
    trace.length = 0;
    // The listener added to m stays with the old object, so the new one needs its own.
    again.addListener(() => trace.push('notify'));
    await again.logout();
    await settle();
    // Logout empties the token, user id and refresh token but keeps the mobile number.
    expect([again.isLogin, again.token, again.userId, again.refreshToken, again.mobile]).toEqual([
      false,
      '',
      '',
      '',
      '13800000000',
    ]);
    expect(paths()).toContain('vrex-app-plus/push/umeng/device/checkout');
    expect(trace.filter((t) => t === 'notify' || t.startsWith('LoginEvent'))).toEqual([
      'notify',
      'LoginEvent:false',
    ]);

    await restart();
    expect(UserModel.instance.isLogin).toBe(false);
    // The disk holds the session as a JSON string that itself contains JSON. One parse gives the
    // inner text, which is enough to look for the null token.
    expect(JSON.parse(disk.get(USER_SSO_KEY) ?? '""')).toContain('"token":null');
  });

  it('takes a company account with two companies to the switch page, then switches company', async () => {
    const m = UserModel.instance;
    await m.login('13900000000', 'Demo@1234');
    expect(nav.routes.map((r) => r.name)).toEqual(['/mainPage', '/mine/change_consignor']);
    expect(m.consignorInfoList.map((c) => c.code)).toHaveLength(2);

    // Companies are told apart by identityOrg.identityId, the same value the model exposes as
    // customerId.
    const other = m.consignorInfoList.find((c) => c.identityOrg.identityId !== m.customerId);
    expect(other).toBeDefined();
    // The assertion above has already failed in this case; the check narrows the type for the
    // compiler.
    if (!other) return;
    mock.current.reset();
    await m.changeConsignor(other);
    await settle();
    expect(m.customerId).toBe(other.identityOrg.identityId);
    expect(m.customerCode).toBe('C10087');
    const refetched = mock.current.log.filter((r) => r.path === '/kmr_pricing_rule/contract/all_type/list');
    // A single entry with the new code shows that the contracts were requested once after the
    // switch, and for C10087 rather than the previous company.
    expect(refetched.map((r) => (r.body as { cargoOwnerCode?: string }).cargoOwnerCode)).toEqual(['C10087']);
    expect(trace).toContain('ClearOrderInputEvent');
    // Two parses are needed: the first undoes the encoding of the store, the second reads the
    // session itself.
    expect(JSON.parse(JSON.parse(disk.get(USER_SSO_KEY) ?? '""') as string)).toMatchObject({
      ext: { customerCode: 'C10087' },
    });
  });

  // A refused code must reject before the model touches navigation or storage, so the user can try
  // again on the same page.
  it('keeps the sign-in page open when a wrong code is entered, storing nothing', async () => {
    await expect(UserModel.instance.loginByCode('13800000000', '000000')).rejects.toThrow();
    expect(nav.routes.map((r) => r.name)).toEqual(['/mainPage', '/login']);
    expect(disk.has(USER_SSO_KEY)).toBe(false);
  });
});
