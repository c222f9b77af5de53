import { readdirSync, readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, giveConsent, shot, test, type AppHooks, type MainPage } from './fixtures.ts';

// The production build as it ships, served beside the test build (playwright.config.ts).
const SLOT = Number.parseInt(process.env.E2E_SLOT ?? '0', 10) || 0;
const PROD_URL = `http://127.0.0.1:${String(4175 + SLOT * 10)}`;
const PROD_DIR = `${SLOT ? `dist-e2e-${String(SLOT)}` : 'dist-e2e'}-prod`;

test.use({ baseURL: PROD_URL });

/**
 * Production builds carry no test hooks. The root view hands its navigator to the page stack as
 * a prop, and React keeps the props of every view on the DOM nodes it made: that is the same
 * navigator a tap or a push link drives.
 */
async function openByName(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => {
    const root = document.querySelector('.app-root')!;
    const key = Object.keys(root).find((k) => k.startsWith('__reactFiber$'))!;
    type Fiber = { child: Fiber | null; memoizedProps?: { navigator?: AppHooks['navigator'] } };
    let fiber = (root as unknown as Record<string, Fiber>)[key]!.child;
    while (fiber && !fiber.memoizedProps?.navigator) fiber = fiber.child;
    void fiber!.memoizedProps!.navigator!.push(n);
  }, name);
}

/** Opens the app without hooks (App.open waits for them) and checks none are there. */
async function openApp(mainPage: MainPage): Promise<void> {
  await giveConsent(mainPage.page);
  await mainPage.page.goto('/');
  await expect(mainPage.tab('首页')).toBeVisible();
  expect(await mainPage.page.evaluate(() => 'app' in window && '__app' in window)).toBe(false);
}

for (const route of ['/mine/dev/setting', '/mine/console_log']) {
  test(`the production build has no developer page ${route}: it shows "页面不存在"`, async ({
    page,
    mainPage,
    stack,
    notFound,
  }) => {
    await openApp(mainPage);
    await openByName(page, route);
    await expect(notFound.texts.first()).toBeVisible();
    await expect(page.getByText(/开发服务配置|控制台日志/)).toHaveCount(0);
    await stack.settled();
    await shot(page, `production-${route.split('/').pop()!}.png`);
  });
}

test('the production build keeps the system information page', async ({ page, mainPage, systemInfo }) => {
  await openApp(mainPage);
  await openByName(page, '/mine/system_info');
  await expect(systemInfo.versionHeading).toBeVisible();
  await expect(systemInfo.root.getByText('青岚舟货主版')).toBeVisible();
  await expect(systemInfo.root.getByText('DeviceID')).toBeVisible();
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
