import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { mockLog, mockReset, mockScript } from './mock.ts';

type Hooked = Window & {
  __app?: {
    navigator?: { readonly currentRouteName: string };
    session?: { loginByCode(mobile: string, code: string): Promise<void> };
    storage?: { sharedPre: { getString(key: string): string | undefined } };
  };
};

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => (window as Hooked).__app?.navigator?.currentRouteName === '/mainPage');
  await expect(page.locator('.nav-enter, .nav-exit')).toHaveCount(0);
}

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name) });

test('the app opens on the main page and the bar switches tabs', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page);
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveText(['首页', '订单', '我的']);
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: '青岚舟货主版' })).toBeVisible();
  // the bar sits at the bottom of the screen
  const bar = await page.getByRole('tablist').boundingBox();
  expect(Math.round((bar?.y ?? 0) + (bar?.height ?? 0))).toBe(844);
  await shot(page, 'main-home.png');

  await page.getByRole('tab', { name: '订单' }).tap();
  await expect(page.getByRole('tab', { name: '订单' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('订单列表正在建设中')).toBeVisible();
  await expect(page.getByText('下单页面正在建设中')).toBeHidden();
  await shot(page, 'main-orders.png');

  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('账户中心正在建设中')).toBeVisible();
  await expect(page.getByText('订单列表正在建设中')).toBeHidden();
  await shot(page, 'main-mine.png');

  // tab pages stay alive while hidden
  await expect(page.locator('[data-page-id]')).toHaveCount(3);
  expect(errors).toEqual([]);
});

test('back on the main page warns first, and a second back soon after leaves the app', async ({ page }) => {
  await openApp(page);
  const appUrl = page.url();
  await page.goBack();
  await expect(page.getByRole('alert').filter({ hasText: '再次点击返回退出应用' })).toBeVisible();
  expect(page.url()).toBe(appUrl);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await shot(page, 'main-back-toast.png');

  await page.goBack();
  await expect.poll(() => page.url()).not.toBe(appUrl);
});

test('a back press after the warning has gone warns again', async ({ page }) => {
  await openApp(page);
  await page.goBack();
  const warning = page.getByRole('alert').filter({ hasText: '再次点击返回退出应用' });
  await expect(warning).toBeVisible();
  await expect(warning).toHaveCount(0, { timeout: 4000 });
  await page.waitForTimeout(200);
  await page.goBack();
  await expect(warning).toBeVisible();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
});

const SCENE_KEY = 'qev.com.qev.config.scene.param';
const DEFAULT_ITEMS = [
  'CONSIGNOR_APP_GuideHomeBanner:ALL',
  'CONSIGNOR_APP_GuideScreen:ALL',
  'CONSIGNOR_APP_GuideScreenList:ALL',
  'CONSIGNOR_APP_GuideSheet:ALL',
  'CONSIGNOR_APP_WarehouseRecommend:ALL',
  'CONSIGNOR_APP_IconPackage:ALL',
];

async function sent(request: APIRequestContext, alias: string, path: string) {
  return (await mockLog(request)).filter((r) => r.alias === alias && r.path === path);
}

async function reopen(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => (window as Hooked).__app?.navigator?.currentRouteName === '/mainPage');
}

test('scenes: none signed out, the six defaults at sign-in, the phone for a phased scene, the cache kept over a reload', async ({
  page,
  request,
}) => {
  await mockReset(request);
  await openApp(page);
  await page.waitForFunction(() => !!(window as Hooked).__app?.session);
  await page.waitForTimeout(300);
  expect((await mockLog(request)).filter((r) => r.alias === 'user')).toEqual([]);

  await page.evaluate(() => (window as Hooked).__app!.session!.loginByCode('13800000000', '123456'));
  await expect.poll(async () => (await sent(request, 'user', '/roster/list/v2')).length).toBe(1);
  const [roster] = await sent(request, 'user', '/roster/list/v2');
  expect(roster?.body).toEqual({ sceneAndItems: DEFAULT_ITEMS });
  const [config] = await sent(request, 'user', '/app/driver/version/config/v2');
  expect((config?.body as { versionCode: number }).versionCode).toBeGreaterThan(0);
  await expect
    .poll(() => page.evaluate((k) => localStorage.getItem(k), SCENE_KEY))
    .toContain('CONSIGNOR_APP_WarehouseRecommend');
  const stored = await page.evaluate((k) => localStorage.getItem(k), SCENE_KEY);

  // Next start: the configuration phases the guide sheet by phone, and the roster request fails.
  await mockReset(request);
  await mockScript(request, 'user', '/app/driver/version/config/v2', [
    {
      envelope: {
        code: '0',
        msg: 'success',
        status: '1',
        data: JSON.stringify({ scenes: [{ sceneCode: 'CONSIGNOR_APP_GuideSheet', phasedTypes: 'PHONE' }] }),
      },
    },
  ]);
  await mockScript(request, 'user', '/roster/list/v2', [{ status: 500 }]);
  await reopen(page);
  await expect.poll(async () => (await sent(request, 'user', '/roster/list/v2')).length).toBe(1);
  const [phased] = await sent(request, 'user', '/roster/list/v2');
  expect((phased?.body as { sceneAndItems: string[] }).sceneAndItems).toEqual([
    'CONSIGNOR_APP_GuideSheet:13800000000',
    ...DEFAULT_ITEMS.filter((i) => !i.startsWith('CONSIGNOR_APP_GuideSheet:')),
  ]);
  await page.waitForTimeout(300);
  expect(await page.evaluate((k) => localStorage.getItem(k), SCENE_KEY)).toBe(stored);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
});

test('the upgrade check runs when the main page is shown to a signed-in user, once within the hour', async ({
  page,
  request,
}) => {
  await mockReset(request);
  await openApp(page);
  await page.waitForFunction(() => !!(window as Hooked).__app?.session);
  await page.waitForTimeout(300);
  expect(await sent(request, 'kmr-user', '/app/upgrade/check/v2')).toEqual([]);

  await page.evaluate(() => (window as Hooked).__app!.session!.loginByCode('13800000000', '123456'));
  await reopen(page);
  await expect.poll(async () => (await sent(request, 'kmr-user', '/app/upgrade/check/v2')).length).toBe(1);
  const record = await page.evaluate(() =>
    (window as Hooked).__app!.storage!.sharedPre.getString('key_update_check_timestamp'),
  );
  expect(Object.keys(JSON.parse(record ?? '{}') as Record<string, number>)).toHaveLength(1);

  await reopen(page);
  await page.waitForTimeout(500);
  expect(await sent(request, 'kmr-user', '/app/upgrade/check/v2')).toHaveLength(1);
  await shot(page, 'main-signed-in.png');
});
