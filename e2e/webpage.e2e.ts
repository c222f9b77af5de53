import { expect, test, type Page } from '@playwright/test';
import { MOCK_URL } from './mock.ts';

interface NavHook {
  push(name: string, args?: unknown): Promise<unknown>;
  readonly currentRouteName: string;
}
interface Hooks {
  navigator?: NavHook;
  dialogs?: { gotoFeedback(): void };
  device?: { afterConsent(): Promise<void>; platform(): { platform: string } };
  session?: { loginByCode(mobile: string, code: string): Promise<void>; state(): { userId: string } };
  push?: { install(): Promise<void>; tap(extra: Record<string, unknown> | null): void };
}
type Hooked = Window & { __app?: Hooks };

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => (window as Hooked).__app?.navigator?.currentRouteName === '/mainPage');
}

async function openWebPage(page: Page, args: unknown): Promise<void> {
  await page.evaluate((a) => void (window as Hooked).__app!.navigator!.push('/webViewPage', a), args);
  await expect(page.locator('.nav-page[data-route="/webViewPage"]')).toBeVisible();
  await expect(page.locator('.nav-enter, .nav-exit')).toHaveCount(0);
}

const webPage = (page: Page) => page.locator('.nav-page[data-route="/webViewPage"]');
const frame = (page: Page) => page.frameLocator('.web-view-frame');
const progress = (page: Page) => webPage(page).getByRole('progressbar');

test('a slow page shows its title and the loading bar until it has loaded', async ({ page }) => {
  await openApp(page);
  await openWebPage(page, { title: '运费说明', url: `${MOCK_URL}/h5/slow` });
  await expect(webPage(page).getByRole('heading', { level: 1 })).toHaveText('运费说明');
  await expect(progress(page)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('web-page-loading.png') });

  await expect(frame(page).getByRole('heading', { name: '运费说明' })).toBeVisible();
  await expect(progress(page)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('web-page-loaded.png') });
});

test('without a title the bar is empty; links load in the same view and back leaves at once', async ({
  page,
}) => {
  await openApp(page);
  await openWebPage(page, { title: '', url: `${MOCK_URL}/h5/links` });
  await expect(webPage(page).getByRole('heading', { level: 1 })).toHaveText('');
  await expect(frame(page).getByRole('heading', { name: '帮助中心' })).toBeVisible();
  await expect(progress(page)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('web-page-untitled.png') });

  await frame(page).locator('#to-other-site').click();
  await expect(frame(page).getByRole('heading', { name: '青岚舟货主版用户协议' })).toBeVisible();
  await expect(page.locator('iframe.web-view-frame')).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('web-page-other-site.png') });

  await webPage(page).getByRole('button', { name: '返回' }).click();
  await expect(webPage(page)).toHaveCount(0);
  expect(await page.evaluate(() => (window as Hooked).__app!.navigator!.currentRouteName)).toBe('/mainPage');
});

for (const [name, url] of [
  ['script', 'javascript:alert(1)'],
  ['file', 'file:///etc/passwd'],
] as const) {
  test(`a ${name} address is never loaded: an empty page with a short message`, async ({ page }) => {
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await openApp(page);
    await openWebPage(page, { title: '活动详情', url });
    await expect(webPage(page).getByText('该网页地址无法打开')).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(progress(page)).toHaveCount(0);
    expect(dialogs).toEqual([]);
    await page.screenshot({ path: test.info().outputPath(`web-page-refused-${name}.png`) });
  });
}

test('the feedback page receives every part of its address intact', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => (window as Hooked).__app!.device!.afterConsent());
  await page.evaluate(() => (window as Hooked).__app!.session!.loginByCode('13800000000', '123456'));
  const userId = await page.evaluate(() => (window as Hooked).__app!.session!.state().userId);
  await page.evaluate(() => (window as Hooked).__app!.dialogs!.gotoFeedback());
  await expect(webPage(page).getByRole('heading', { level: 1 })).toHaveText('问题反馈');
  const f = frame(page);
  await expect(f.locator('[data-key="avatar"]')).toHaveText(`${MOCK_URL}/h5/avatar.png`);
  // User id, mobile, the device model (a phone's name has blanks) and the build number.
  await expect(f.locator('[data-key="openid"]')).toHaveText(new RegExp(`^${userId}_13800000000_.+_1$`));
  await expect(page.locator('.nav-enter, .nav-exit')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('web-page-feedback.png') });
});

test('a push message with a web address opens it in the web page', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => (window as Hooked).__app!.push!.install());
  await page.evaluate(
    (u) => (window as Hooked).__app!.push!.tap({ jumpPosition: u }),
    `${MOCK_URL}/h5/about`,
  );
  await expect(frame(page).getByRole('heading', { name: '关于青岚舟' })).toBeVisible();
  await expect(webPage(page).getByRole('heading', { level: 1 })).toHaveText('');
});
