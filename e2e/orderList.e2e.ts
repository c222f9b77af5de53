/*
 * Drives the lists of the orders tab in a browser against a mock backend, and checks both what the
 * page shows and which list requests it sent. Each test starts signed in with an empty request
 * log, then steers a list through the `orderList` fixture by tab index: 0 is 全部, 1 is 进行中, 2 is
 * 已结束. Many checks count log entries exactly, so a reset in the middle of a test marks where
 * counting starts again. Scenarios and scripted answers have to be set before the action whose
 * request they should shape.
 */
import type { APIRequestContext } from '@playwright/test';
import { OrderDetailView, SHIPPER_WITHOUT_COMPANY, expect, orderCardPart, shot, test } from './fixtures.ts';
import { mockReset, mockScenario, mockScript, requestsTo } from './mock.ts';
import { personPause, quiet } from './waits.ts';

// Fixture order numbers (mock-backend/fixtures/order.ts): UO2024100000 + the order's index.
const NO = (i: number) => `UO2024${String(100000 + i)}`;
const LIST = '/unify/order/app/page/v3';
/**
 * The codes tab 2 sends when no chip narrows it. They are compared with toEqual, so their order
 * counts too.
 */
const FINISHED = ['FINISHED', 'CANCELED', 'PART_SIGNED', 'SIGNED'];

/** The list requests of the 全部 tab without a chip: every one of its 19 codes. */
const allTabRequests = async (request: APIRequestContext) =>
  (await requestsTo(request, LIST)).filter((r) => (r.body as { status: string[] }).status.length === 19);

test.beforeEach(async ({ app, request, page }) => {
  // Comes before the app opens, so the start and the sign-in get the mock's default answers.
  await mockReset(request);
  await app.open();
  await app.signIn();
  // The orders tab is built when first shown: it is not yet, so it loads no list of its own.
  await expect(page.locator('.order-page')).toHaveCount(0);
  // a slow machine may still be answering the sign-in's other loads
  await quiet(page, request);
  // Empties the log of what the sign-in asked, so tests count from zero. It has to follow the
  // quiet wait, or a late request would land in the emptied log.
  await mockReset(request);
});

test('each tab lists its statuses; 全部 waits for the orders tab, a filter for another tab changes nothing', async ({
  page,
  request,
  orderList,
}) => {
  await orderList.open(1);
  await expect(orderList.cards(1).first()).toBeVisible();
  await shot(page, 'order-list-in-progress.png');
  // Tabs 1 and 2 load at once, tab 0 not before a filter.
  await expect.poll(async () => (await requestsTo(request, LIST)).length).toBe(2);
  const bodies = (await requestsTo(request, LIST)).map((r) => r.body as { status: string[] });
  // The default sort compares numbers as texts, so 14 comes before 4. Sorting makes the check
  // independent of which tab asked first.
  expect(bodies.map((b) => b.status.length).sort()).toEqual([14, 4]);

  await orderList.show('已结束');
  await expect(orderList.cards(2).first()).toBeVisible();
  const statuses = await orderCardPart(orderList.cards(2), 'status').allTextContents();
  // `every` is also true for an empty list; the card waited for above rules that out.
  expect(statuses.every((s) => ['已完成', '已取消', '部分签收', '已签收'].includes(s))).toBe(true);
  await shot(page, 'order-list-finished.png');

  await orderList.show('全部');
  // Neither cards nor a state view: the tab has not loaded at all, which differs from having
  // loaded nothing.
  await expect(orderList.cards(0)).toHaveCount(0);
  await expect(orderList.tab(0).locator('.state-view')).toHaveCount(0);
  await mockReset(request);
  await orderList.refresh(0, { statusLabel: '已取消' });
  await expect(orderList.cards(0).first()).toBeVisible();
  await shot(page, 'order-list-all-cancelled.png');
  const after = await requestsTo(request, LIST);
  // One request with one code shows two things: the chip replaces the tab's whole status list, and
  // no other tab asked.
  expect(after.map((r) => (r.body as { status: string[] }).status)).toEqual([['CANCELED']]);
  // The hidden 已结束 tab asked nothing and still shows its rows.
  await orderList.show('已结束');
  await expect(orderList.cards(2).first()).toBeVisible();
  // Still the single request since the reset, so showing the tab again loaded nothing.
  expect(await requestsTo(request, LIST)).toHaveLength(1);
  const counts = await orderList.counts();
  expect(counts.at(-1)?.tabIndex).toBe(0);
  expect(counts.at(-1)?.counts.CANCELED).toBeGreaterThan(0);
});

test('pull down reloads page 1 with the filter; pulling up loads page 2; a hidden tab keeps rows and offset', async ({
  page,
  request,
  orderList,
}) => {
  await mockScenario(request, 'orders-many');
  await orderList.open(0);
  await orderList.refresh(0, { productType: 3, statusLabel: '全部' });
  await expect(orderList.cards(0).first()).toBeVisible();
  // Only tab 0 is given a product filter in this test, so a body with product types is its own;
  // the first loads of tabs 1 and 2 drop out.
  const tab0 = async () =>
    (await requestsTo(request, LIST)).filter((r) => (r.body as { productTypes?: string[] }).productTypes);
  await orderList.pullDown(0);
  // One request from the refresh above and one from the pull.
  await expect.poll(async () => (await tab0()).length).toBe(2);
  await expect(page.getByText('刷新成功')).toBeVisible();
  await shot(page, 'order-list-pulled.png');
  const [first, pulled] = await tab0();
  // The page number travels in the query, so the two bodies can be compared whole.
  expect(pulled?.body).toEqual(first?.body);
  expect(pulled?.query.page).toBe('1');

  await orderList.scrollToEnd(0);
  await expect.poll(async () => (await tab0()).at(-1)?.query.page).toBe('2');
  await expect(orderList.scroller(0).getByText('上拉加载更多')).toBeVisible();
  await shot(page, 'order-list-load-more.png');
  // Compared again after the tab change with precision -2, which accepts a difference under 50 px.
  const offset = await orderList.scroller(0).evaluate((e) => e.scrollTop);
  // Makes the later comparison mean something: a list thrown back to its top would sit near 0, far
  // outside the tolerance.
  expect(offset).toBeGreaterThan(1000);
  // The card under the middle of the screen.
  const centre = () =>
    page.evaluate(() => {
      // Probes down the line x = 195 in steps of 10 px, because a point may fall in the gap
      // between two cards. The first card hit gives its order number.
      for (let y = 450; y < 650; y += 10) {
        const no = document.elementFromPoint(195, y)?.closest('.order-card')?.getAttribute('data-order');
        if (no) return no;
      }
      return undefined;
    });
  const shown = await centre();
  // Without a card here, `centre` could give undefined both times and the comparison below would
  // pass on nothing.
  expect(shown).toBeTruthy();

  await orderList.show('进行中');
  await expect(orderList.cards(1).first()).toBeVisible();
  await orderList.show('全部');
  await expect.poll(centre).toBe(shown);
  // The footer may settle meanwhile and shift the offset by a few pixels; the card above decides.
  expect(await orderList.scroller(0).evaluate((e) => e.scrollTop)).toBeCloseTo(offset, -2);
  await shot(page, 'order-list-back-to-all.png');
});

test('with 1,000 orders loaded page by page, fewer than 60 cards are in the page', async ({
  page,
  request,
  orderList,
}) => {
  // Fifty pages are loaded one after another, more than the usual time limit is meant for.
  test.setTimeout(test.info().timeout * 4);
  await mockScenario(request, 'orders-many');
  await orderList.open(0);
  // No filter at all, so the requests carry all 19 codes that `allTabRequests` looks for.
  await orderList.refresh(0, null);
  await expect(orderList.cards(0).first()).toBeVisible();
  // Page 51 answers empty: a full 50th page still leaves loading more open.
  for (let p = 2; p <= 51; p++) {
    // Each scroll waits for its own page to be asked for before the next one, so the pages come in
    // order.
    await orderList.scrollToEnd(0);
    await expect.poll(async () => (await allTabRequests(request)).at(-1)?.query.page).toBe(String(p));
  }
  await orderList.scrollToEnd(0);
  await expect(orderList.scroller(0).getByText('没有更多数据了')).toBeVisible();
  await shot(page, 'order-list-thousand-end.png');
  const pages = (await allTabRequests(request)).map((r) => r.query.page);
  // The exact row "1" to "51" shows that no page was skipped or asked for twice.
  expect(pages).toEqual(Array.from({ length: 51 }, (_, i) => String(i + 1)));
  // A thousand orders over fifty full pages is 20 a page, so fewer than 60 cards means rows far
  // from the view are not kept in the document.
  expect(await orderList.cards(0).count()).toBeLessThan(60);
  // NO(1999) is UO2024101999, the last order; it has to be among the few cards that are drawn.
  await expect(orderList.card(0, NO(1999))).toBeVisible();
});

test('no orders: 暂无数据; a shipper without a company: 您还未实名认证', async ({
  page,
  request,
  app,
  orderList,
}) => {
  await mockScenario(request, 'orders-empty');
  await orderList.open(1);
  await expect(orderList.tab(1).getByText('暂无数据')).toBeVisible();
  await expect(orderList.tab(1).getByRole('button', { name: '去下单' })).toBeVisible();
  await shot(page, 'order-list-empty.png');

  // Swaps the session inside the running app without a reload, so tab 2 has to react to the new
  // account by itself.
  await app.run((hooks, session) => hooks.account.useSession(session), SHIPPER_WITHOUT_COMPANY);
  await orderList.show('已结束');
  await expect(orderList.tab(2).getByText('您还未实名认证')).toBeVisible();
  await shot(page, 'order-list-not-verified.png');
});

test('a failed first load shows the failure view; 重新加载 recovers', async ({
  page,
  request,
  orderList,
}) => {
  await mockScenario(request, 'orders-fail');
  await orderList.open(1);
  await expect(orderList.tab(1).getByText('重新加载')).toBeVisible();
  // A failure must not be shown as an empty list.
  await expect(orderList.tab(1).getByText('暂无数据')).toHaveCount(0);
  await shot(page, 'order-list-failed.png');
  // Lifts the failing scenario; otherwise the retry would fail again.
  await mockReset(request);
  await orderList.tab(1).getByRole('button', { name: '重新加载' }).click();
  await expect(orderList.cards(1).first()).toBeVisible();
  await shot(page, 'order-list-recovered.png');
});

test('signing out shows 您还未登录 at once', async ({ page, app, orderList }) => {
  await orderList.open(2);
  await expect(orderList.cards(2).first()).toBeVisible();
  // Signs out through the app's own hook while the list is on screen, with no tap and no page
  // change.
  await app.run((hooks) => hooks.session.logout());
  await expect(orderList.tab(2).getByText('您还未登录')).toBeVisible();
  await expect(orderList.cards(2)).toHaveCount(0);
  await shot(page, 'order-list-signed-out.png');
});

test('a card opens its detail by name; closing it reloads the list once about 500 ms later', async ({
  page,
  request,
  stack,
  orderList,
}) => {
  await orderList.open(2);
  const card = orderList.cards(2).first();
  await expect(card).toBeVisible();
  // Records the names the cards push.
  await page.evaluate(() => {
    const w = window as unknown as {
      __app: { navigator: { push: (n: string, a?: unknown) => unknown } };
      __pushed: unknown[];
    };
    const nav = w.__app.navigator;
    // Bound to the navigator because it is called below as a plain function, where `this` would be
    // lost.
    const push = nav.push.bind(nav);
    w.__pushed = [];
    // Notes the call, then passes it on and returns its result, so navigation works as before.
    nav.push = (n, a) => {
      w.__pushed.push([n, a]);
      return push(n, a);
    };
  });
  const pushed = () => page.evaluate(() => (window as unknown as { __pushed: unknown[] }).__pushed);
  const no = await card.getAttribute('data-order');
  // A point near the card's top left corner; by default the click would go to the centre, where a
  // control of the card may lie.
  await card.click({ position: { x: 40, y: 14 } });
  const detail = new OrderDetailView(stack);
  await expect(detail.detail).toBeVisible();
  expect(await pushed()).toEqual([['/order/detail', { orderId: no }]]);
  await stack.settled();
  await expect(detail.main).toBeVisible();
  // Done only once the detail has loaded, so the log holds just what closing it causes.
  await mockReset(request);
  // Taken before the tap, so the measured delay includes the tap itself and cannot come out too
  // short because of it.
  const closed = Date.now();
  await detail.back.click();
  await expect.poll(async () => (await requestsTo(request, LIST)).length).toBe(1);
  const [reload] = await requestsTo(request, LIST);
  // 450 leaves 50 ms of slack below the nominal 500.
  expect(reload!.time - closed).toBeGreaterThanOrEqual(450);
  expect((reload!.body as { status: string[] }).status).toEqual(FINISHED);
  // Waits well past the delay, so a second reload would have reached the log by now.
  await personPause(page, 800);
  expect(await requestsTo(request, LIST)).toHaveLength(1);

  // Cancelled before its one delivery: the warehouse detail.
  await orderList.refresh(2, { statusLabel: '已取消', productType: 3 });
  const cancelled = orderList.card(2, NO(74));
  await expect(cancelled).toBeVisible();
  await cancelled.click({ position: { x: 40, y: 14 } });
  await expect(stack.layer('/order/warehouse/detail').getByTestId('wh-detail-bar')).toBeVisible();
  // The first detail's push is still in the record, so only the last entry is looked at.
  expect((await pushed()).at(-1)).toEqual(['/order/warehouse/detail', { orderId: NO(74) }]);
});

test('a confirm-receipt overlay survives a list reload under it', async ({
  page,
  request,
  orderList,
  hud,
}) => {
  await orderList.open(2);
  const card = orderList.card(2, NO(71));
  await orderList.refresh(2, { keyWord: NO(71), statusLabel: '全部' });
  await expect(card).toBeVisible();
  // Holds the receipt's answer for 1.5 s, which keeps the loading overlay up while the list is
  // reloaded.
  await mockScript(request, 'order', '/unify/order/app/receipt', [{ delayMs: 1500 }]);
  await card.getByText('确认收货').click();
  await expect(hud.text('加载中...')).toBeVisible();
  await orderList.refresh(2, { keyWord: NO(71), statusLabel: '全部' });
  await expect.poll(async () => (await requestsTo(request, LIST)).length).toBeGreaterThanOrEqual(2);
  await expect(card).toBeVisible();
  await expect(hud.text('加载中...')).toBeVisible();
  await shot(page, 'order-list-overlay-kept.png');
  // The held answer still reaches its flow, although the row that started it was reloaded
  // meanwhile.
  await expect(page.getByText('操作成功')).toBeVisible();
});
