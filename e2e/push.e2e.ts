import { expect, test, type Page } from '@playwright/test';

interface Hooks {
  navigator?: { currentRouteName: string; readonly routes: { name: string }[] };
  push?: { install(): Promise<void>; tap(extra: Record<string, unknown> | null): void };
  session?: { loginByCode(mobile: string, code: string): Promise<void>; state(): { customerCode: string } };
}
type Hooked = Window & { __app?: Hooks };

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => (window as Hooked).__app?.navigator?.currentRouteName === '/mainPage');
  await page.evaluate(() => (window as Hooked).__app!.push!.install());
}

const tap = (page: Page, link: string) =>
  page.evaluate((l) => (window as Hooked).__app!.push!.tap({ jumpPosition: l }), link);
const routes = (page: Page) =>
  page.evaluate(() => (window as Hooked).__app!.navigator!.routes.map((r) => r.name));

test('a route link of the current company replaces the page; another company only toasts', async ({
  page,
}) => {
  await openApp(page);
  await page.evaluate(() => (window as Hooked).__app!.session!.loginByCode('13800000000', '123456'));
  const code = await page.evaluate(() => (window as Hooked).__app!.session!.state().customerCode);
  expect(code).not.toBe('');

  await tap(page, '/__demo/detail?customerCode=C99999&row=3');
  await expect(page.getByRole('alert')).toHaveText('该消息非当前货主的消息，请切换货主后查看');
  expect(await routes(page)).toEqual(['/mainPage']);
  await page.screenshot({ path: test.info().outputPath('push-other-company.png') });

  await tap(page, `/__demo/detail?customerCode=${code}&row=7`);
  await expect(page.getByRole('heading', { name: '详情 7' })).toBeVisible();
  expect(await routes(page)).toEqual(['/__demo/detail']);
});

test('signed out, a route link opens nothing', async ({ page }) => {
  await openApp(page);
  await tap(page, '/__demo/detail?customerCode=&row=1');
  await page.waitForTimeout(300);
  expect(await routes(page)).toEqual(['/mainPage']);
  await expect(page.getByRole('alert')).toHaveCount(0);
});
