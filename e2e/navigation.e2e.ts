import { expect, test, type Page } from '@playwright/test';

interface NavHook {
  push(name: string, args?: unknown): Promise<unknown>;
  readonly currentRouteName: string;
}

type Hooked = Window & { __app?: { navigator?: NavHook }; __lastResult?: unknown };

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => (window as Hooked).__app?.navigator?.currentRouteName === '/mainPage');
}

async function push(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      const w = window as Hooked;
      void w.__app!.navigator!.push(n, a).then((r) => {
        w.__lastResult = r;
      });
    },
    [name, args] as const,
  );
}

const topLayer = (page: Page) => page.locator('.nav-page:not([inert])');

/** Waits until no page is sliding, so screenshots show the settled screen. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('.nav-enter, .nav-exit')).toHaveCount(0);
}

test('the app starts on the main page in place, with a largest paint; later pages slide in', async ({
  page,
}) => {
  // The class each page layer had when it first appeared, by route.
  await page.addInitScript(() => {
    const first: Record<string, string> = {};
    (window as unknown as { __firstClass: typeof first }).__firstClass = first;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>('.nav-page[data-route]'))
        first[el.dataset.route ?? ''] ??= el.className;
    }).observe(document, { subtree: true, childList: true });
  });
  await openApp(page);
  await expect(page).toHaveTitle('青岚舟货主版');
  await expect(page.getByRole('heading', { name: '青岚舟货主版' })).toBeVisible();
  const largestPaints = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => resolve(list.getEntries().length)).observe({
          type: 'largest-contentful-paint',
          buffered: true,
        });
      }),
  );
  expect(largestPaints).toBeGreaterThan(0);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('main.png') });

  await push(page, '/__demo/list');
  await expect(topLayer(page)).toHaveAttribute('data-route', '/__demo/list');
  const first = await page.evaluate(
    () => (window as unknown as { __firstClass: Record<string, string> }).__firstClass,
  );
  expect(first['/mainPage']).not.toContain('nav-enter');
  expect(first['/__demo/list']).toContain('nav-enter');
});

test('the browser back button pops the top page and the page below keeps its scroll', async ({ page }) => {
  await openApp(page);
  await push(page, '/__demo/list');
  const list = page.locator('.nav-page[data-route="/__demo/list"]');
  await expect(list.getByRole('button', { name: '第 1 行' })).toBeVisible();
  // Scrolled and tapped once it has slid in, as a user does: a tap on a sliding page scrolls it.
  await settled(page);
  await list.evaluate((el) => {
    el.scrollTop = 1500;
  });
  const row = list.getByRole('button', { name: '第 30 行' });
  await expect(row).toBeInViewport();
  await row.click();
  await expect(page.getByRole('heading', { name: '详情 30' })).toBeVisible();
  // The tap itself may nudge the list; what counts is the offset while it is covered.
  const covered = await list.evaluate((el) => el.scrollTop);
  expect(covered).toBeGreaterThan(1000);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('detail.png') });

  await page.goBack();
  await expect(page.getByRole('heading', { name: '详情 30' })).toHaveCount(0);
  await expect(topLayer(page)).toHaveAttribute('data-route', '/__demo/list');
  expect(await list.evaluate((el) => el.scrollTop)).toBe(covered);
  await expect(row).toBeInViewport();
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('list-after-back.png') });

  // Back once more leaves the list for the main page.
  await page.goBack();
  await expect(topLayer(page)).toHaveAttribute('data-route', '/mainPage');
});

test('push resolves with the value the page pops with', async ({ page }) => {
  await openApp(page);
  await push(page, '/__demo/detail', { row: 8 });
  await page.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => page.evaluate(() => (window as Hooked).__lastResult)).toBe(8);
  await expect(topLayer(page)).toHaveAttribute('data-route', '/mainPage');
});

test('an unknown route shows the not-found page and its back arrow returns', async ({ page }) => {
  await openApp(page);
  await push(page, '/__demo/list');
  await push(page, '/no/such/page');
  const notFound = topLayer(page);
  await expect(notFound.getByText('页面不存在')).toHaveCount(2);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('not-found.png') });
  await notFound.locator('.adm-nav-bar-back').click();
  await expect(topLayer(page)).toHaveAttribute('data-route', '/__demo/list');
});

test('a page whose code is slow to arrive shows the loading view until it is there', async ({ page }) => {
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/assets/NotFoundWidget-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await openApp(page);
  await push(page, '/no/such/page');
  const layer = topLayer(page);
  await expect(layer.getByRole('status', { name: '加载中' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('page-loading.png') });
  release();
  await expect(layer.getByText('页面不存在')).toHaveCount(2);
  await expect(layer.getByRole('status')).toHaveCount(0);
});

test('a start-up step that fails shows the error page, and retry starts the app again', async ({ page }) => {
  // The first load finds the key-value store locked away; the reload finds it again.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('store-locked-once')) return;
    sessionStorage.setItem('store-locked-once', '1');
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('storage is disabled', 'SecurityError');
      },
    });
  });
  await page.goto('/');
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('启动失败');
  await expect(page.locator('.nav-root')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('startup-error.png') });
  await alert.getByRole('button', { name: '重试' }).click();
  await page.waitForFunction(() => (window as Hooked).__app?.navigator?.currentRouteName === '/mainPage');
});
