import type { APIRequestContext } from '@playwright/test';
import { expect, shot, test, type App, type MainPage, type OrderTab } from './fixtures.ts';
import { mockLog, mockReset, mockScenario } from './mock.ts';

const LIST = '/unify/order/app/page/v3';
const COUNT = '/unify/order/app/aggs';
interface Body {
  status: string[];
  productTypes?: string[];
  unifyStartTime?: string;
  startProvinceName?: string;
  startCityName?: string;
  endProvinceName?: string;
  endCityName?: string;
}

const requests = async (request: APIRequestContext, path: string) =>
  (await mockLog(request)).filter((r) => r.path === path).map((r) => r.body as Body);

/** The list and count requests logged since `before` was taken. */
async function since(request: APIRequestContext, before: { list: number; count: number }) {
  return {
    list: (await requests(request, LIST)).slice(before.list),
    count: (await requests(request, COUNT)).slice(before.count),
  };
}
async function mark(request: APIRequestContext) {
  return { list: (await requests(request, LIST)).length, count: (await requests(request, COUNT)).length };
}

async function openOrders(app: App, mainPage: MainPage, orderTab: OrderTab, options: { mobile?: string } = {}) {
  await app.open();
  await app.signIn(options.mobile ? { account: { mobile: options.mobile, smsCode: '1234' } } : {});
  await mainPage.selectTab('订单');
  await expect(orderTab.root).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await mockReset(request);
});

test('the orders tab lists 全部; a swipe to 进行中 costs one count and one list request; drawers cost none', async ({
  app,
  page,
  request,
  mainPage,
  orderTab,
}) => {
  await openOrders(app, mainPage, orderTab);
  await expect(orderTab.list(0).locator('.order-card').first()).toBeVisible();
  await expect(orderTab.statusRow).toContainText(/全部\s*\d+/);
  await shot(page, 'orders-tab.png');

  await expect.poll(async () => (await requests(request, LIST)).length).toBeGreaterThanOrEqual(3);
  await page.waitForTimeout(300);
  let before = await mark(request);
  await orderTab.swipe('left');
  await expect(orderTab.innerTab('进行中')).toHaveAttribute('aria-selected', 'true');
  await expect(orderTab.list(1).locator('.order-card').first()).toBeInViewport();
  await expect.poll(async () => (await since(request, before)).list.length).toBe(1);
  await page.waitForTimeout(500);
  const swiped = await since(request, before);
  expect(swiped.list).toHaveLength(1);
  expect(swiped.count).toHaveLength(1);
  expect(swiped.list[0]?.status).toHaveLength(14);
  await expect(orderTab.statusRow).toContainText('全部');
  await shot(page, 'orders-tab-in-progress.png');

  before = await mark(request);
  await orderTab.filterButton.tap();
  await expect(orderTab.filterDrawer).toBeVisible();
  await shot(page, 'orders-filter-drawer.png');
  await orderTab.tapDimmed();
  await expect(orderTab.filterDrawer).toBeHidden();
  await orderTab.statusRow.tap();
  await expect(orderTab.statusDrawer).toBeVisible();
  await shot(page, 'orders-status-drawer-in-progress.png');
  await orderTab.tapDimmed();
  await expect(orderTab.statusDrawer).toBeHidden();
  await page.waitForTimeout(500);
  const drawers = await since(request, before);
  expect(drawers.list).toHaveLength(0);
  expect(drawers.count).toHaveLength(0);
});

test('已结束: one grid of five chips without headers; the ALL chip shows the sum', async ({
  app,
  page,
  mainPage,
  orderTab,
}) => {
  await openOrders(app, mainPage, orderTab);
  await orderTab.innerTab('已结束').tap();
  await expect(orderTab.list(2).locator('.order-card').first()).toBeInViewport();
  await expect(orderTab.statusRow).toContainText(/全部\s*\d+/);
  await orderTab.statusRow.tap();
  await expect(orderTab.statusDrawer).toBeVisible();
  await expect(orderTab.statusDrawer.locator('.order-drawer__grid')).toHaveCount(1);
  await expect(orderTab.statusDrawer.locator('.order-drawer__title')).toHaveCount(0);
  const chips = await orderTab.statusDrawer.locator('.order-drawer__chip').allTextContents();
  expect(chips.map((c) => c.split(' ')[0])).toEqual(['全部', '已完成', '已取消', '部分签收', '已签收']);
  const numbers = chips.map((c) => Number(c.split(' ')[1]));
  expect(numbers[0]).toBe(numbers.slice(1).reduce((a, b) => a + b, 0));
  expect(numbers[0]).toBeGreaterThan(0);
  await shot(page, 'orders-status-drawer-finished.png');
});
