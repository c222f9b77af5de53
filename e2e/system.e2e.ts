import { expect, test, type Page } from '@playwright/test';
import { mockLog, mockReset } from './mock.ts';

interface Hooks {
  navigator?: {
    push(name: string, args?: unknown): Promise<unknown>;
    pop(): boolean;
    currentRouteName: string;
  };
  device?: {
    afterConsent(): Promise<void>;
    platform(): { deviceId: string };
    post(alias: string, path: string, options?: Record<string, unknown>): Promise<unknown>;
  };
  session?: { loginByCode(mobile: string, code: string): Promise<void>; state(): { isLogin: boolean } };
  push?: { notifications(enabled: boolean): void; calls(): string[] };
  storage?: {
    sharedPre: { getInt(k: string): number | undefined; getString(k: string): string | undefined };
  };
  db?: { insertLogRecords(rows: Record<string, unknown>[]): Promise<void> };
}
type Hooked = Window & { __app?: Hooks };

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => (window as Hooked).__app?.navigator?.currentRouteName === '/mainPage');
  await page.evaluate(() => (window as Hooked).__app!.device!.afterConsent());
}

async function signIn(page: Page, mobile: string): Promise<void> {
  await page.evaluate((m) => (window as Hooked).__app!.session!.loginByCode(m, '123456'), mobile);
}

async function openRoute(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => void (window as Hooked).__app!.navigator!.push(n), name);
  await expect(page.locator(`.nav-page[data-route="${name}"]`)).toBeVisible();
  await expect(page.locator('.nav-enter, .nav-exit')).toHaveCount(0);
}

/** The app going to the background and coming back, as the document's visibility tells it. */
async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

const systemInfo = (page: Page) => page.locator('.nav-page[data-route="/mine/system_info"]');
const devSetting = (page: Page) => page.locator('.nav-page[data-route="/mine/dev/setting"]');

test('system information: every row, copy of the device id, notification switch', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page);
  await signIn(page, '13800000000');
  await page.evaluate(() => (window as Hooked).__app!.push!.notifications(false));
  await openRoute(page, '/mine/system_info');
  const p = systemInfo(page);
  await expect(p.getByText('青岚舟货主版')).toBeVisible();
  await expect(p.getByText(/^v\d+\.\d+\.\d+\(\d+\)$/)).toBeVisible();
  await expect(p.getByText('已是最新版')).toBeVisible();
  await expect(p.getByText('张伟')).toBeVisible();
  await expect(p.getByText('C10086')).toBeVisible();
  await expect(p.getByText('1170*2532(3.0x)')).toBeVisible();
  await expect(p.getByText('去开启')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('system-info.png'), fullPage: true });

  const id = await page.evaluate(() => (window as Hooked).__app!.device!.platform().deviceId);
  const row = p.locator('.system-info__row-line', { hasText: 'DeviceID' });
  await row.scrollIntoViewIfNeeded();
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
  await expect(page.getByRole('alert').filter({ hasText: '已复制' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`DeviceID\n${id}`);
  await page.screenshot({ path: test.info().outputPath('system-info-copied.png') });

  await p.getByText('去开启').click();
  expect(await page.evaluate(() => (window as Hooked).__app!.push!.calls())).toContain(
    'openNotificationSetting',
  );
  await page.evaluate(() => (window as Hooked).__app!.push!.notifications(true));
  await leaveAndReturn(page);
  await expect(p.getByText('已开启')).toBeVisible();
  await expect(p.getByText('去开启')).toHaveCount(0);
});

test('system information for the restricted account: logo, title, version and the grey band only', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, '13900000000');
  await openRoute(page, '/mine/system_info');
  const p = systemInfo(page);
  await expect(p.getByText('青岚舟货主版')).toBeVisible();
  await expect(p.locator('.system-info__band')).toBeVisible();
  for (const gone of ['检查更新', 'DeviceID', '遇到软件问题请将本页面截图发给技术人员'])
    await expect(p.getByText(gone)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('system-info-restricted.png') });
});

test('developer settings: back changes nothing; "设置" signs out and switches; a reload is production again', async ({
  page,
  request,
}) => {
  await openApp(page);
  await signIn(page, '13800000000');
  await openRoute(page, '/mine/dev/setting');
  const p = devSetting(page);
  await expect(p.getByText('生产环境')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('dev-setting.png') });

  await p.getByText('环境选择').click();
  await p.getByText('测试环境').click();
  await expect(p.locator('.dev-setting__env-current')).toHaveText('测试环境');
  await expect(p.locator('.adm-radio')).toHaveCount(4);
  // Let the panel finish opening before the picture.
  await page.waitForTimeout(500);
  await page.screenshot({ path: test.info().outputPath('dev-setting-open.png') });
  await p.getByRole('button', { name: '返回' }).click();
  await expect(p).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as Hooked).__app!.storage!.sharedPre.getInt('env_key')),
  ).toBeUndefined();

  await openRoute(page, '/mine/dev/setting');
  await expect(p.locator('.dev-setting__env-current')).toHaveText('生产环境');
  await p.getByText('环境选择').click();
  await p.getByText('测试环境').click();
  await p.getByPlaceholder('请输入IP地址').fill('192.168.1.5');
  await p.getByRole('button', { name: '点击开启浏览器日志查询' }).click();
  await expect(page.getByText('日志服务开启失败，请确认已连接Wi-Fi')).toBeVisible();
  await p.getByRole('button', { name: '设置' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as Hooked).__app!.navigator!.currentRouteName))
    .toBe('/mainPage');
  await expect(page.locator('.qev-hud')).toHaveCount(0);
  await expect(page.locator('.nav-enter, .nav-exit')).toHaveCount(0);
  expect(await page.evaluate(() => (window as Hooked).__app!.session!.state().isLogin)).toBe(false);
  await page.screenshot({ path: test.info().outputPath('dev-setting-switched.png') });

  await page.waitForTimeout(1300);
  await mockReset(request);
  await page.evaluate(() =>
    (window as Hooked).__app!.device!.post('kmr-user', '/app/upgrade/check/v2', { showToast: false }),
  );
  expect((await mockLog(request)).map((r) => [r.alias, r.env])).toEqual([['kmr-user', 'QA']]);

  await openApp(page);
  await mockReset(request);
  await page.evaluate(() =>
    (window as Hooked).__app!.device!.post('kmr-user', '/app/upgrade/check/v2', { showToast: false }),
  );
  expect((await mockLog(request)).find((r) => r.path === '/app/upgrade/check/v2')?.env).toBe('PROD');
  await openRoute(page, '/mine/dev/setting');
  await expect(p.locator('.dev-setting__env-current')).toHaveText('测试环境');
  await expect(p.getByPlaceholder('请输入IP地址')).toHaveValue('192.168.1.5');
  await expect(p.getByPlaceholder('请输入端口')).toHaveValue('');
  await page.screenshot({ path: test.info().outputPath('dev-setting-after-reload.png') });
});

test('console: an empty table shows an empty list; lines show newest first and open', async ({ page }) => {
  await openApp(page);
  await openRoute(page, '/mine/console_log');
  const list = page.locator('.nav-page[data-route="/mine/console_log"] [role="list"]');
  await expect(list).toBeVisible();
  await expect(list.getByRole('listitem')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('console-empty.png') });

  await page.evaluate(() =>
    (window as Hooked).__app!.db!.insertLogRecords([
      {
        logTime: 1714950480000,
        logTimeFormat: '2024-05-06 07:08:00',
        source: 'debug',
        content: '定位成功 31.230416,121.473701',
      },
      {
        logTime: 1714950489000,
        logTimeFormat: '2024-05-06 07:08:09',
        source: 'request',
        contentType: 'jsonString',
        content: JSON.stringify({
          path: '/unify/order/app/v3/create',
          code: '0',
          data: { orderNo: 'QL202405060001', amount: 1280.5 },
        }),
      },
    ]),
  );
  const titles = list.locator('.console-entry__title-text');
  await expect(titles).toHaveText([
    '【Request 2024-05-06 07:08:09】 /unify/order/app/v3/create',
    '【Debug 2024-05-06 07:08:00】 定位成功 31.23...',
  ]);
  await titles.first().click();
  await list.getByText('data', { exact: true }).click();
  await expect(list.getByText('"QL202405060001"')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('console-open.png') });
});
