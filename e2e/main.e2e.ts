import { expect, test, type Page } from '@playwright/test';

type Hooked = Window & { __app?: { navigator?: { readonly currentRouteName: string } } };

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
