/*
 * Scripts the mock backend to fail, answer with data of the wrong type or never answer, and walks
 * the main flows under each kind of failure. The walk has no error check of its own: it relies on
 * the shared fixture failing a test on an uncaught error, which the two probe tests further down
 * confirm. Failures are scripted in two steps, before the app opens and again after sign-in,
 * because sign-in itself needs some of the loads. The remaining tests collect the crash reports
 * printed to the console and check which ones appear.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  shot,
  test,
  WarehouseMarket,
  type App,
  type MainPage,
  type MineTab,
  type NavigatorStack,
} from './fixtures.ts';
import { mockScript } from './mock.ts';
import type { ScriptedAnswer } from '../mock-backend/types.ts';
import { quiet } from './waits.ts';

/** Loads nobody asked for: counts, badges, catalogues, configuration, prefetches. */
const BACKGROUND: [alias: string, path: string][] = [
  ['order', '/car/setting/list'],
  ['vrex-web-puls', '/city_area/tree'],
  ['user', '/app/driver/version/config/v2'],
  ['VREX_APP_PLUS', '/base_plus/data_dictionary/list'],
  ['kmr-user', '/kmr-user/account_org/organization/list'],
  ['order', '/oms_plus/customer/order/credit/verification'],
  ['user', '/roster/list/v2'],
  ['vrex-app-plus', '/kmr_pricing_rule/contract/cargo_owner/list'],
  ['vrex-app-plus', '/kmr_pricing_rule/pricing_field/product/element/list'],
  ['vrex-app-plus', '/kmr_pricing_rule/contract/all_type/list'],
  ['vrex-web-puls', '/customer/bind_children_page'],
  ['vrex-web-puls', '/customer/ext/page'],
  ['order', '/unify/order/app/aggs'],
  ['kmr-user', '/app/upgrade/check/v2'],
  ['bi-data', '/customer/dailyStatistics'],
  ['kmr-user', '/tms_plus/config/list'],
  ['order', '/unify/order/app/msg/count'],
  ['vrex-web-puls', '/cms_plus/content/config/detail/list'],
  ['wms-web-plus', '/warehouse_foundation/dictionary/get_by_code'],
];

/** What sign-in waits for (the shipper's companies, products and contracts): failed from the next load on. */
const SIGN_IN_CONTEXT = new Set([
  '/kmr-user/account_org/organization/list',
  '/roster/list/v2',
  '/kmr_pricing_rule/contract/cargo_owner/list',
  '/kmr_pricing_rule/pricing_field/product/element/list',
  '/kmr_pricing_rule/contract/all_type/list',
  '/customer/ext/page',
  '/customer/bind_children_page',
]);

/** What the screens the user opens load. */
const CONTENT: [alias: string, path: string][] = [
  ['order', '/unify/order/app/page/v3'],
  ['order', '/unify/order/app/detail/v3'],
  ['order', '/unify/order/app/msg/page'],
  ['wms-web-plus', '/warehouse_foundation/warehouse_source/page'],
];

interface Walk {
  app: App;
  mainPage: MainPage;
  mine: MineTab;
  stack: NavigatorStack;
}

/** Signs in and goes through the main flows as a person would, each screen settled and photographed. */
async function walkMainFlows(
  { app, mainPage, mine, stack }: Walk,
  name: string,
  failing: (signedIn: boolean) => Promise<void>,
): Promise<void> {
  const page = app.page;
  // Requests have to end and the navigation has to rest before the picture, or it would catch a
  // half-loaded screen. The kind is part of the file name, e.g. background-hang-orders.png, so the
  // kinds do not overwrite each other's pictures.
  const settle = async (what: string) => {
    await quiet(page, page.request);
    await stack.settled();
    await shot(page, `background-${name}-${what}.png`);
  };
  await app.open();
  await app.signIn();
  // Has to stay after the sign-in: these are the loads it waits for, and failing them earlier
  // could keep the walk from starting. From here on they fail too, including during the cold start
  // at the end.
  await failing(true);
  await settle('signed-in');
  const products = page.locator('.place-order-header').getByRole('tab');
  const count = await products.count();
  for (let i = 0; i < count; i++) {
    await products.nth(i).click();
    await settle(`product-${String(i)}`);
  }
  await mainPage.selectTab('订单');
  await settle('orders');
  const card = page.locator('.order-list-tab .order-card').first();
  // `isVisible` answers at once without waiting, so it relies on the settled list above. Where the
  // list itself was made to fail there may be no card, and the walk then goes on without the
  // detail screen.
  if (await card.isVisible()) {
    await card.click();
    await expect.poll(() => stack.currentRouteName()).toBe('/order/detail');
    await settle('order-detail');
    await page.goBack();
    await expect.poll(() => stack.currentRouteName()).toBe('/mainPage');
  }
  await mainPage.selectTab('我的');
  // what failed in the background leaves the rest of the tab as it is
  await expect(mine.root.locator('.mine-header__names')).toContainText('13800000000');
  await settle('account');
  await mine.messages.click();
  await expect.poll(() => stack.currentRouteName()).toBe('/message');
  await settle('messages');
  await mine.layer('/message').getByText('运单通知').click();
  await expect.poll(() => stack.currentRouteName()).toBe('/message/list');
  await settle('message-list');
  await page.goBack();
  // Two screens lie above the main page, so it takes two steps back; waiting for the route in
  // between keeps the second step from overtaking the first.
  await expect.poll(() => stack.currentRouteName()).toBe('/message');
  await page.goBack();
  await expect.poll(() => stack.currentRouteName()).toBe('/mainPage');
  await new WarehouseMarket(stack).open();
  await settle('warehouse-market');
  // a cold start, signed in, with everything failing
  await app.reload();
  await settle('cold-start');
  await mainPage.selectTab('我的');
  await settle('cold-start-account');
}

/**
 * Reports success but carries a string as data, so it is the code reading the data that gets
 * tested, not the handling of a failed request.
 */
const ODD: ScriptedAnswer = { envelope: { code: '0', msg: 'success', data: 'odd', status: '1' } };

/**
 * The name goes into both the test title and the picture names, so it must be unique. The plain
 * kinds fail the 19 background paths, the "everywhere" kinds add the 4 content paths, and the
 * "in-screens" kinds fail 3 content paths only.
 */
const KINDS: [name: string, answer: ScriptedAnswer, paths: [string, string][]][] = [
  ['http500', { status: 500 }, BACKGROUND],
  ['odd-data', ODD, BACKGROUND],
  ['hang', { hang: true }, BACKGROUND],
  ['http500-everywhere', { status: 500 }, [...BACKGROUND, ...CONTENT]],
  ['odd-data-everywhere', ODD, [...BACKGROUND, ...CONTENT]],
  [
    'null-data-everywhere',
    { envelope: { code: '0', msg: 'success', data: null, status: '1' } },
    [...BACKGROUND, ...CONTENT],
  ],
  [
    'number-data-everywhere',
    { envelope: { code: '0', msg: 'success', data: 42, status: '1' } },
    [...BACKGROUND, ...CONTENT],
  ],
  ['hang-everywhere', { hang: true }, [...BACKGROUND, ...CONTENT]],
  // the order list as loaded, so that the walk opens an order
  ['odd-data-in-screens', ODD, CONTENT.filter(([, path]) => path !== '/unify/order/app/page/v3')],
  ['http500-in-screens', { status: 500 }, CONTENT.filter(([, path]) => path !== '/unify/order/app/page/v3')],
];

for (const [name, answer, paths] of KINDS)
  test(`background loads answered with ${name}: the main flows raise no uncaught error`, async ({
    app,
    mainPage,
    mine,
    stack,
    request,
  }) => {
    test.setTimeout(120_000);
    // Scripts only the paths on the asked side of sign-in. With the background list,
    // `failing(false)` covers 12 paths such as /car/setting/list, and `failing(true)` the other 7,
    // such as /roster/list/v2. The answer is queued 40 times because the walk loads the same path
    // again and again, and a single copy would not last.
    const failing = async (signedIn: boolean) => {
      for (const [alias, path] of paths)
        if (SIGN_IN_CONTEXT.has(path) === signedIn)
          await mockScript(request, alias, path, Array<ScriptedAnswer>(40).fill(answer));
    };
    await failing(false);
    await walkMainFlows({ app, mainPage, mine, stack }, name, failing);
  });

/** The crash reports the page printed (the test build's reporter writes each to the console). */
function crashReports(page: Page): string[] {
  // The caller gets this array at once and it keeps filling afterwards, so call this before the
  // app opens and read the result late; reports printed before the listener is attached are lost.
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('[crash report]')) lines.push(m.text());
  });
  return lines;
}

for (const [name, prevented] of [
  ['left alone', false],
  ['that a page handler marked handled', true],
] as const)
  test(`the shared fixture fails a test on an unhandled rejection ${name}`, async ({ app, page }) => {
    // Turns the result round: the test passes only if the fixture fails it. Should the fixture
    // stop noticing rejections, this would show up as an unexpected pass.
    test.fail();
    await app.open();
    await page.evaluate((prevent) => {
      if (prevent) addEventListener('unhandledrejection', (e) => e.preventDefault());
      void Promise.reject(new Error('probe'));
    }, prevented);
    // the fixture hears of it a task later
    await page.evaluate(() => new Promise((r) => setTimeout(r, 200)));
  });

test('signing in by code with an account without a company reads its missing warning as none', async ({
  app,
  page,
  stack,
  loginPage: login,
}) => {
  const reports = crashReports(page);
  await app.open();
  await stack.push('/login');
  await stack.settled();
  await login.phone.fill('13700000000');
  await login.agree();
  await login.sendCode.click();
  await login.code.fill('1234');
  await login.signIn.click();
  await expect.poll(() => app.run((hooks) => hooks.session.state().isLogin)).toBe(true);
  await quiet(page, page.request);
  await stack.settled();
  await shot(page, 'signed-in-without-company.png');
  // Checked only after the page is quiet, since an empty list read too early would prove nothing.
  expect(reports.filter((l) => /RecordReadError|WarningInfo/.test(l))).toEqual([]);
});

test('a stored session that is not JSON is reported once and the app starts signed out', async ({
  app,
  page,
  mainPage,
}) => {
  const reports = crashReports(page);
  await app.open();
  await app.signIn();
  // The closing brace is left out on purpose. It is written after the sign-in, so that it replaces
  // the good session and the reload has to read it.
  await page.evaluate(() => {
    localStorage.setItem('qev.user_sso_v1', '{"token":"tok-damaged"');
  });
  await app.reload();
  // Waits until the app has started; the login state below is read just once, without polling.
  await expect(mainPage.tab('首页')).toBeVisible();
  expect(await app.run((hooks) => hooks.session.state().isLogin)).toBe(false);
  await expect.poll(() => reports.filter((l) => l.includes('UnreadableEntryError')).length).toBe(1);
  expect(reports.filter((l) => l.includes('user_sso_v1'))).toHaveLength(1);
  // The report may name the storage key but must not repeat the stored token.
  expect(reports.filter((l) => l.includes('tok-damaged'))).toEqual([]);
});

test('a resize observer whose callback resizes what it watches is no crash report', async ({ app, page }) => {
  const reports = crashReports(page);
  await app.open();
  await page.evaluate(() => {
    const w = window as unknown as { roNotices: number };
    w.roNotices = 0;
    addEventListener('error', (e) => {
      if (e.message.startsWith('ResizeObserver loop')) w.roNotices++;
    });
    const box = document.createElement('div');
    document.body.append(box);
    // The empty box starts at height 0, and each callback makes it one pixel taller: 1, 2, 3. A
    // size changed during its own callback cannot be delivered in the same frame, so the browser
    // raises the loop notice and calls again in the next one. Disconnecting after three notices
    // ends what would otherwise go on forever.
    const ro = new ResizeObserver(() => {
      box.style.height = `${String(box.offsetHeight + 1)}px`;
      if (w.roNotices >= 3) ro.disconnect();
    });
    ro.observe(box);
  });
  // Proves that the notices really occurred; without it, the empty list of reports below could
  // simply mean that nothing had happened.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { roNotices: number }).roNotices))
    .toBeGreaterThanOrEqual(3);
  await quiet(page, page.request);
  expect(reports.filter((l) => l.includes('ResizeObserver'))).toEqual([]);
});
