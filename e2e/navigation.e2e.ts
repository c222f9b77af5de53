import { DemoListPage, expect, shot, test } from './fixtures.ts';
import { MOCK_URL } from './mock.ts';
import { refuseChunk } from './offline.ts';

test('the app starts on the main page in place, with a largest paint; later pages slide in', async ({
  app,
  page,
  stack,
  mainPage,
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
  await app.open();
  await expect(page).toHaveTitle('青岚舟货主版');
  await expect(mainPage.title).toBeVisible();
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
  await stack.settled();
  await shot(page, 'main.png');

  await stack.push(DemoListPage.route);
  await expect(stack.top).toHaveAttribute('data-route', DemoListPage.route);
  const first = await page.evaluate(
    () => (window as unknown as { __firstClass: Record<string, string> }).__firstClass,
  );
  expect(first['/mainPage']).not.toContain('nav-enter');
  expect(first[DemoListPage.route]).toContain('nav-enter');
});

test('the browser back button pops the top page and the page below keeps its scroll', async ({
  app,
  page,
  stack,
  demoList,
}) => {
  await app.open();
  await stack.push(DemoListPage.route);
  await expect(demoList.row(1)).toBeVisible();
  // Scrolled and tapped once it has slid in, as a user does: a tap on a sliding page scrolls it.
  await stack.settled();
  await demoList.scrollTo(1500);
  const row = demoList.row(30);
  await expect(row).toBeInViewport();
  await row.click();
  await expect(demoList.detailTitle(30)).toBeVisible();
  // The tap itself may nudge the list; what counts is the offset while it is covered.
  const covered = await demoList.scrollTop();
  expect(covered).toBeGreaterThan(1000);
  await stack.settled();
  await shot(page, 'detail.png');

  await page.goBack();
  await expect(demoList.detailTitle(30)).toHaveCount(0);
  await expect(stack.top).toHaveAttribute('data-route', DemoListPage.route);
  expect(await demoList.scrollTop()).toBe(covered);
  await expect(row).toBeInViewport();
  await stack.settled();
  await shot(page, 'list-after-back.png');

  // Back once more leaves the list for the main page.
  await page.goBack();
  await expect(stack.top).toHaveAttribute('data-route', '/mainPage');
});

test('push resolves with the value the page pops with', async ({ app, stack, demoList }) => {
  await app.open();
  await stack.push('/__demo/detail', { row: 8 });
  await demoList.detailBack.click();
  await expect.poll(() => stack.lastResult()).toBe(8);
  await expect(stack.top).toHaveAttribute('data-route', '/mainPage');
});

test('an unknown route shows the not-found page and its back arrow returns', async ({
  app,
  page,
  stack,
  notFound,
}) => {
  await app.open();
  await stack.push(DemoListPage.route);
  await stack.push('/no/such/page');
  await expect(notFound.texts).toHaveCount(2);
  await stack.settled();
  await shot(page, 'not-found.png');
  await notFound.backArrow.click();
  await expect(stack.top).toHaveAttribute('data-route', DemoListPage.route);
});

test('a page whose code is slow to arrive shows the loading view until it is there', async ({
  app,
  page,
  stack,
  notFound,
}) => {
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/assets/NotFoundWidget-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await app.open();
  await stack.push('/no/such/page');
  await expect(stack.top.getByRole('status', { name: '加载中' })).toBeVisible();
  await stack.settled();
  await shot(page, 'page-loading.png');
  release();
  await expect(notFound.texts).toHaveCount(2);
  await expect(stack.top.getByRole('status')).toHaveCount(0);
});

test('a pushed page whose code hangs has a back arrow from its first frame, which returns to the page below', async ({
  app,
  page,
  stack,
}) => {
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/assets/OrderDetailPage-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await app.open();
  await app.signIn();
  // What each animation frame drew of the new layer, from the frame it first appeared in.
  await page.evaluate(() => {
    const frames: { back: boolean; x: number }[] = [];
    (window as unknown as { __frames: typeof frames }).__frames = frames;
    const look = () => {
      const layer = document.querySelector('.nav-page[data-route="/order/detail"]');
      if (layer) {
        const back = layer.querySelector<HTMLElement>('[aria-label="返回"]');
        const box = back?.getBoundingClientRect();
        let drawn = back !== null;
        for (let e: HTMLElement | null = back; e && drawn; e = e.parentElement)
          if (Number(getComputedStyle(e).opacity) < 0.5 || getComputedStyle(e).visibility === 'hidden')
            drawn = false;
        // while the page slides in from the right the arrow may still lie past the screen's edge
        const cx = box ? box.x + box.width / 2 : -1;
        const onScreen = cx >= 0 && cx < innerWidth;
        const hit = box && onScreen ? document.elementFromPoint(cx, box.y + box.height / 2) : null;
        frames.push({ back: drawn && (!onScreen || Boolean(hit && back?.contains(hit))), x: cx });
      }
      if (frames.length < 30) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await stack.push('/order/detail', { orderId: 'UO2024990003' });
  const layer = stack.layer('/order/detail');
  await expect(layer.getByRole('status', { name: '加载中' })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __frames: unknown[] }).__frames.length))
    .toBe(30);
  const frames = await page.evaluate(
    () => (window as unknown as { __frames: { back: boolean; x: number }[] }).__frames,
  );
  // The arrow slides in with the page; it is drawn, and on top where it is on the screen, in every frame.
  expect(frames.map((f) => f.back)).toEqual(Array(30).fill(true));
  // and it has come to rest at the left edge
  expect(frames.at(-1)!.x).toBeLessThan(60);
  await stack.settled();
  await shot(page, 'page-loading-back.png');
  await layer.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => stack.routeNames()).toEqual(['/mainPage']);
  await expect(layer).toHaveCount(0);
  release();
});

// a page loaded alone, one loaded with its controller, and one of the system list's own
for (const { route, args, chunk, signIn, shown } of [
  {
    route: '/order/detail',
    args: { orderId: 'UO2024990003' },
    chunk: 'OrderDetailPage',
    signIn: true,
    shown: '查看物流',
  },
  { route: '/login', args: undefined, chunk: 'LoginPage', signIn: false, shown: '获取验证码' },
  { route: '/mine/system_info', args: undefined, chunk: 'SystemInfoPage', signIn: false, shown: '软件版本' },
]) {
  test(`a pushed page whose code fails to arrive says so under a back arrow; 重新加载 opens it (${route})`, async ({
    app,
    page,
    stack,
    pageErrors,
  }) => {
    pageErrors.allow(/dynamically imported module/);
    const code = await refuseChunk(page, chunk);
    await app.open();
    if (signIn) await app.signIn();
    await stack.push(route, args);
    await stack.settled();
    const layer = stack.layer(route);
    const failed = layer.getByText('加载失败，请稍后重试');
    await expect(failed).toBeVisible();
    const asked = code.refused;
    // on screen and on top, with the way back above it
    for (const part of [failed, layer.getByRole('button', { name: '返回' })]) {
      const box = await part.boundingBox();
      if (!box) throw new Error('no box');
      const hit = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-route]')?.getAttribute('data-route'),
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      );
      expect(hit).toBe(route);
    }
    await shot(page, `page-load-failed-${chunk}.png`);
    // the failure is not asked for again while it is shown
    expect(code.refused).toBe(asked);
    await layer.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => stack.routeNames()).toEqual(['/mainPage']);
    await expect(layer).toHaveCount(0);
    // the next visit asks again; once the network is back, 重新加载 brings the page
    await stack.push(route, args);
    await expect(failed).toBeVisible();
    expect(code.refused).toBeGreaterThan(asked);
    code.reconnect();
    await layer.getByRole('button', { name: '重新加载' }).click();
    await expect(layer.getByText(shown).first()).toBeVisible();
    await expect(failed).toHaveCount(0);
  });
}

test('a tab page whose code hangs shows the loading view without a back arrow; the tab bar leads out', async ({
  app,
  page,
  stack,
  mainPage,
}) => {
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/assets/MinePage-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await app.open();
  await mainPage.selectTab('我的');
  const panel = page.getByRole('tabpanel').filter({ has: page.getByRole('status', { name: '加载中' }) });
  await expect(panel).toBeVisible();
  await expect(panel.getByRole('button', { name: '返回' })).toHaveCount(0);
  await shot(page, 'tab-loading.png');
  await mainPage.selectTab('订单');
  await expect(panel).toBeHidden();
  expect(await stack.routeNames()).toEqual(['/mainPage']);
  release();
});

test('pages whose loads never answer offer a back arrow on top that returns to the page below', async ({
  app,
  page,
  stack,
}) => {
  test.slow();
  await app.open();
  await app.signIn();
  // From here on the backend takes every request and never answers.
  await page.route(`${MOCK_URL}/**`, () => undefined);
  const pages: [string, unknown][] = [
    ['/order/detail', { orderId: 'UO2024990003' }],
    ['/order/warehouse/detail', { orderId: 'UO2025390001' }],
    ['/warehouse/detail', 9101],
    ['/warehouse/master', undefined],
    ['/mine/verifiedResult', { processType: '1' }],
    ['/mine/contract', undefined],
    ['/message', undefined],
  ];
  for (const [name, args] of pages) {
    await stack.push(name, args);
    const layer = stack.layer(name);
    const back = layer.getByLabel('返回', { exact: true }).first();
    await expect(back, name).toBeVisible();
    await stack.settled();
    // Read in one go in the page: the loading view's arrow gives way to the page's own when its
    // code arrives, and a box read apart from its hit test could be of an arrow already gone.
    await expect
      .poll(
        () =>
          back.evaluate((el) => {
            const r = el.getBoundingClientRect();
            const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
            return hit?.closest('[aria-label="返回"]') != null;
          }),
        { message: name },
      )
      .toBe(true);
    await shot(page, `hanging-${name.slice(1).replaceAll('/', '-')}.png`);
    await back.click();
    await expect.poll(() => stack.routeNames(), name).toEqual(['/mainPage']);
    await stack.settled();
  }
});

test('a start-up step that fails shows the error page, and retry starts the app again', async ({
  app,
  page,
  startupError,
}) => {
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
  await app.giveConsent();
  await page.goto('/');
  await expect(startupError.alert).toContainText('启动失败');
  await expect(page.locator('.nav-root')).toHaveCount(0);
  await shot(page, 'startup-error.png');
  await startupError.retry.click();
  await app.waitUntil();
});
