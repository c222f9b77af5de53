import { expect, test, type Page } from '@playwright/test';
import { mockLog, mockReset } from './mock.ts';

interface SessionState {
  isLogin: boolean;
  token: string;
  userId: string;
  refreshToken: string;
  mobile: string;
  customerCode: string;
  consignorLength: number;
  cp001Terms: number;
  notifications: number;
  heard: string[];
}
interface SessionHook {
  loginByCode(mobile: string, code: string): Promise<void>;
  scriptPush(registrationId: string, aliasFails: boolean): void;
  logout(): Promise<void>;
  countNotifications(): void;
  state(): SessionState;
}
type Hooked = Window & { __app?: { session?: SessionHook } };

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => !!(window as Hooked).__app?.session);
}

const state = (page: Page) => page.evaluate(() => (window as Hooked).__app!.session!.state());

test('SMS sign-in fetches the shipper context, survives a reload and ends with logout', async ({
  page,
  request,
}) => {
  await openApp(page);
  await mockReset(request);
  await page.evaluate(() => (window as Hooked).__app!.session!.countNotifications());
  await page.evaluate(() => (window as Hooked).__app!.session!.loginByCode('13800000000', '123456'));

  // Events reach their listeners asynchronously.
  await expect
    .poll(async () => (await state(page)).heard)
    .toEqual(['LoginEvent:true', 'notify', 'BiCoreDataRefreshEvent']);
  const signedIn = await state(page);
  expect(signedIn).toMatchObject({
    isLogin: true,
    customerCode: 'C10086',
    mobile: '13800000000',
    notifications: 1,
  });
  expect(signedIn.cp001Terms).toBeGreaterThan(0);
  const sent = (await mockLog(request)).map((r) => `${r.alias}${r.path}`);
  expect(sent).toEqual(
    expect.arrayContaining([
      'sso/login_by_mobile',
      'vrex-app-plus/kmr_pricing_rule/contract/all_type/list',
      'vrex-app-plus/kmr_pricing_rule/pricing_field/product/element/list',
      'kmr-user/kmr-user/account_org/organization/list',
    ]),
  );
  const contextCall = (await mockLog(request)).find(
    (r) => r.path === '/kmr_pricing_rule/contract/all_type/list',
  );
  expect(contextCall?.headers.token).toBe(signedIn.token);

  await page.reload();
  await page.waitForFunction(() => !!(window as Hooked).__app?.session);
  expect(await state(page)).toMatchObject({ isLogin: true, customerCode: 'C10086', token: signedIn.token });

  await page.evaluate(() => (window as Hooked).__app!.session!.countNotifications());
  await page.evaluate(() => (window as Hooked).__app!.session!.logout());
  expect(await state(page)).toMatchObject({
    isLogin: false,
    token: '',
    userId: '',
    refreshToken: '',
    mobile: '13800000000',
    customerCode: '',
  });
  await expect.poll(async () => (await state(page)).heard).toEqual(['notify', 'LoginEvent:false']);

  await page.reload();
  await page.waitForFunction(() => !!(window as Hooked).__app?.session);
  expect((await state(page)).isLogin).toBe(false);
});

test('with failing push alias calls, the device check-in and check-out still reach the backend', async ({
  page,
  request,
}) => {
  await openApp(page);
  await mockReset(request);
  await page.evaluate(() => {
    (window as Hooked).__app!.session!.scriptPush('reg-e2e-1', true);
  });
  await page.evaluate(() => (window as Hooked).__app!.session!.loginByCode('13800000000', '123456'));
  const device = async (path: string) =>
    (await mockLog(request))
      .filter((r) => r.alias === 'vrex-app-plus' && r.path === path)
      .map((r) => r.body as Record<string, unknown>);
  await expect
    .poll(() => device('/push/umeng/device/checkin'))
    .toEqual([expect.objectContaining({ deviceToken: 'reg-e2e-1', userId: expect.any(String) })]);
  const userId = (await device('/push/umeng/device/checkin'))[0]!.userId;
  expect(userId).not.toBe('');
  // The failed alias call did not keep the signed-in user on the sign-in flow.
  expect((await state(page)).isLogin).toBe(true);

  await page.evaluate(() => (window as Hooked).__app!.session!.logout());
  await expect
    .poll(() => device('/push/umeng/device/checkout'))
    .toEqual([expect.objectContaining({ deviceToken: 'reg-e2e-1', userId })]);
  expect((await state(page)).isLogin).toBe(false);
});
