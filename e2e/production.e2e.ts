import { expect, test, type Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';

// The production build as it ships, served beside the test build (playwright.config.ts).
const SLOT = Number.parseInt(process.env.E2E_SLOT ?? '0', 10) || 0;
const PROD_URL = `http://127.0.0.1:${String(4175 + SLOT * 10)}`;
const PROD_DIR = `${SLOT ? `dist-e2e-${String(SLOT)}` : 'dist-e2e'}-prod`;

test.use({ baseURL: PROD_URL });

interface RouteOpener {
  push(name: string, args?: unknown): Promise<unknown>;
  readonly currentRouteName: string;
}

/**
 * Production builds carry no test hooks. The root view hands its navigator to the page stack as
 * a prop, and React keeps the props of every view on the DOM nodes it made: that is the same
 * navigator a tap or a push link drives.
 */
async function openByName(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => {
    const root = document.querySelector('.app-root')!;
    const key = Object.keys(root).find((k) => k.startsWith('__reactFiber$'))!;
    type Fiber = { child: Fiber | null; memoizedProps?: { navigator?: RouteOpener } };
    let fiber = (root as unknown as Record<string, Fiber>)[key]!.child;
    while (fiber && !fiber.memoizedProps?.navigator) fiber = fiber.child;
    void fiber!.memoizedProps!.navigator!.push(n);
  }, name);
}

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('首页', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => 'app' in window && '__app' in window)).toBe(false);
}

for (const route of ['/mine/dev/setting', '/mine/console_log']) {
  test(`the production build has no developer page ${route}: it shows "页面不存在"`, async ({ page }) => {
    await openApp(page);
    await openByName(page, route);
    await expect(page.getByText('页面不存在').first()).toBeVisible();
    await expect(page.getByText(/开发服务配置|控制台日志/)).toHaveCount(0);
    await expect(page.locator('.nav-enter, .nav-exit')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath(`production-${route.split('/').pop()!}.png`) });
  });
}

test('the production build keeps the system information page', async ({ page }) => {
  await openApp(page);
  await openByName(page, '/mine/system_info');
  const info = page.locator('.system-info');
  await expect(info.getByRole('heading', { name: '软件版本' })).toBeVisible();
  await expect(info.getByText('青岚舟货主版')).toBeVisible();
  await expect(info.getByText('DeviceID')).toBeVisible();
});

test('no file of the production build holds the developer pages or the log server', () => {
  const files = readdirSync(`${PROD_DIR}/assets`).filter((f) => f.endsWith('.js'));
  expect(files.length).toBeGreaterThan(0);
  const withDeveloperCode = files.filter((f) =>
    /点击开启浏览器日志查询|web server listen on|控制台日志/.test(
      readFileSync(`${PROD_DIR}/assets/${f}`, 'utf8'),
    ),
  );
  expect(withDeveloperCode).toEqual([]);
});
