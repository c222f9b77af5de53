import { expect, test, type Page } from '@playwright/test';
import { mockLog, mockReset } from './mock.ts';

interface Outcome {
  ok: boolean;
  status?: number;
  body?: string;
  message?: string;
  cause?: string;
}

interface NetworkHook {
  ready(): boolean;
  postPaths(alias: string, paths: string[]): Promise<Outcome[]>;
  post(alias: string, path: string, options?: Record<string, unknown>): Promise<Outcome>;
  postMany(count: number, alias: string, path: string): Promise<Outcome[]>;
  postUnhandled(alias: string, path: string): void;
  decodeStats(): { worker: number; inline: number };
  showLoading(text?: string): void;
  dismissAllHUD(): void;
}

interface NavHook {
  readonly currentRouteName: string;
  readonly routes: readonly { name: string }[];
}

interface SessionHook {
  loginByCode(mobile: string, code: string): Promise<void>;
  state(): { isLogin: boolean; token: string };
}

type Hooked = Window & { __app?: { network?: NetworkHook; navigator?: NavHook; session?: SessionHook } };

const SESSION_TOAST = '账号在其他手机登录，已被迫下线，如非本人操作请尽快修改密码';

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => {
    const app = (window as Hooked).__app;
    return app?.network?.ready() === true && app.navigator?.currentRouteName === '/mainPage';
  });
}

const routeNames = (page: Page) =>
  page.evaluate(() => (window as Hooked).__app!.navigator!.routes.map((r) => r.name));

/** The sign-in page on top of the main page (the not-found page while "/login" is not in the route table). */
async function expectOneSignInPage(page: Page): Promise<void> {
  await expect.poll(() => routeNames(page), { timeout: 10_000 }).toHaveLength(2);
  const names = await routeNames(page);
  expect(names[0]).toBe('/mainPage');
  expect(['/login', '/notFoundPage']).toContain(names[1]?.split('?')[0]);
}

test.beforeEach(async ({ request }) => {
  await mockReset(request);
});

test('an ended session shows the 3-second toast, then opens the sign-in page once', async ({ page }) => {
  await openApp(page);
  const out = await page.evaluate(() =>
    (window as Hooked).__app!.network!.post('order', '/test/envelope/code/-1000'),
  );
  expect([out.ok, out.cause]).toEqual([false, 'UnAuthorizedException']);
  await expect(page.getByText(SESSION_TOAST)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('session-toast.png') });
  expect(await routeNames(page)).toEqual(['/mainPage']);
  await expectOneSignInPage(page);
  await page.screenshot({ path: test.info().outputPath('login-after-logout.png') });
});

test('five session failures at once end in one sign-in page', async ({ page }) => {
  await openApp(page);
  const outs = await page.evaluate(() =>
    (window as Hooked).__app!.network!.postMany(5, 'order', '/test/envelope/code/4000100801'),
  );
  expect(outs.map((o) => o.cause)).toEqual(Array(5).fill('UnAuthorizedException'));
  await expectOneSignInPage(page);
  await page.waitForTimeout(500);
  expect(await routeNames(page)).toHaveLength(2);
});

test('50 session-ended answers at once with a success among them: one toast, one sign-in page', async ({
  page,
}) => {
  await openApp(page);
  await page.evaluate(() => (window as Hooked).__app!.session!.loginByCode('13800000000', '123456'));
  await page.waitForFunction(() => (window as Hooked).__app!.navigator!.currentRouteName === '/mainPage');
  // Every session toast that ever shows, however briefly.
  await page.evaluate((text) => {
    const w = window as unknown as { __sessionToasts: number };
    w.__sessionToasts = 0;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.textContent?.includes(text)) w.__sessionToasts++;
    }).observe(document.body, { childList: true, subtree: true });
  }, SESSION_TOAST);
  const paths = Array.from({ length: 51 }, (_, i) =>
    i === 25 ? '/test/envelope/ok' : `/test/envelope/code/${i % 2 ? '-1000' : '4000100801'}`,
  );
  const outs = await page.evaluate((p) => (window as Hooked).__app!.network!.postPaths('order', p), paths);
  expect(outs.filter((o) => o.ok)).toHaveLength(1);
  expect(outs.filter((o) => o.cause === 'UnAuthorizedException')).toHaveLength(50);
  await expectOneSignInPage(page);
  // Longer than the toast's three seconds: a second logout would have shown by now.
  await page.waitForTimeout(3500);
  expect(await routeNames(page)).toHaveLength(2);
  expect(await page.evaluate(() => (window as unknown as { __sessionToasts: number }).__sessionToasts)).toBe(
    1,
  );
  expect((await page.evaluate(() => (window as Hooked).__app!.session!.state())).isLogin).toBe(false);
});

test('a 20 MB body that is not JSON: a short toast, and the page answers a tap at once', async ({ page }) => {
  await openApp(page);
  const out = await page.evaluate(() =>
    (window as Hooked).__app!.network!.post('order', '/test/envelope/junk/20000000'),
  );
  expect([out.ok, out.cause]).toEqual([false, 'FormatException']);
  const toast = page.locator('.qev-text-toast');
  await expect(toast).toBeVisible();
  const text = (await toast.textContent()) ?? '';
  expect(text.startsWith('网络异常，请稍后重试(FormatException:')).toBe(true);
  expect(text.length).toBeLessThan(700);
  await page.screenshot({ path: test.info().outputPath('junk-body-toast.png') });
  const t0 = Date.now();
  await page.getByRole('tab', { name: '订单' }).click();
  await expect(page.getByRole('tab', { name: '订单' })).toHaveAttribute('aria-selected', 'true');
  expect(Date.now() - t0).toBeLessThan(1000);
});

test('HTTP 500 nobody handles: the status toast and one error report', async ({ page, request }) => {
  await openApp(page);
  await page.evaluate(() => {
    (window as Hooked).__app!.network!.postUnhandled('order', '/test/envelope/http500');
  });
  await expect(page.getByText('网络异常，请稍后重试(500)')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('http500-toast.png') });
  await expect
    .poll(async () => (await mockLog(request)).filter((r) => r.path === '/app/error/info').length)
    .toBe(1);
  const report = (await mockLog(request)).find((r) => r.path === '/app/error/info')!;
  expect(report.alias).toBe('order');
  const [entry] = report.body as {
    type: string;
    error: { platform: string; data: Record<string, unknown> };
  }[];
  expect(entry!.type.startsWith('【OMS-APP】')).toBe(true);
  expect(entry!.error.data['状态码']).toBe(500);
  expect(JSON.stringify(entry)).not.toMatch(/"token":"(?!\*)/);
});

test('a large answer with big ids is decoded off the UI thread, digits intact', async ({ page }) => {
  await openApp(page);
  const before = await page.evaluate(() => (window as Hooked).__app!.network!.decodeStats());
  const out = await page.evaluate(() =>
    (window as Hooked).__app!.network!.post('order', '/test/envelope/large'),
  );
  expect(out.ok).toBe(true);
  expect(out.body).toContain('"id":12345678901234567890,');
  expect(out.body).toContain('"id":12345678901234569889,');
  const after = await page.evaluate(() => (window as Hooked).__app!.network!.decodeStats());
  expect(after.worker).toBe(before.worker + 1);
});

test('the loading overlay takes every touch until it goes', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => {
    (window as Hooked).__app!.network!.showLoading('加载中...');
  });
  await expect(page.getByText('加载中...')).toBeVisible();
  const hit = () => page.evaluate(() => !!document.elementFromPoint(195, 700)?.closest('.qev-hud-loading'));
  expect(await hit()).toBe(true);
  await page.screenshot({ path: test.info().outputPath('loading-overlay.png') });
  await page.evaluate(() => {
    (window as Hooked).__app!.network!.dismissAllHUD();
  });
  expect(await hit()).toBe(false);
});
