/*
 * Checks the detail page of warehouse orders: its head, status and button bar for different kinds
 * of order, and the actions that start from the bar. The page is reached in three ways: from the
 * orders list, from the order success page, and directly by order number. Actions are followed
 * through to the end, from the request in the mock's log to the route stack and the result the
 * page hands back. Every test starts signed in on a freshly reset mock.
 */
import { expect, shot, test, WarehouseOrderDetailView } from './fixtures.ts';
import { mockReset, mockScenario, requestsTo } from './mock.ts';
import { personPause, screenStill } from './waits.ts';

// Fixture orders of mock-backend/fixtures/orderWarehouseDetail.ts.
const INBOUND = 'UO2025390001';
const TRANSFER = 'UO2025390003';
const CANCELLED = 'UO2025390004';
const PUSH_FAILED = 'UO2025390006';
const MULTI_PUSH_FAILED = 'UO2025390007';

// The reset precedes the start, so the sign-in and the first loads run on default answers.
test.beforeEach(async ({ app, request }) => {
  await mockReset(request);
  await app.open();
  await app.signIn();
});

test('an inbound order without transport opens from the orders list: head, sections, overview; the attachments open in the gallery', async ({
  page,
  request,
  stack,
  orderList,
}) => {
  // Set before the list is opened, so that the list already holds this order.
  await mockScenario(request, 'orders-warehouse-detail');
  await orderList.open(1);
  await orderList.card(1, INBOUND).click({ position: { x: 40, y: 14 } });
  const detail = new WarehouseOrderDetailView(stack);
  await detail.loaded();
  await expect(detail.head).toContainText('仓配入库');
  await expect(detail.status).toHaveText('待入库');
  await expect(detail.layer.getByRole('img', { name: '仓配入库' })).toBeVisible();
  await expect(detail.layer.getByText('青岚双流冷链仓')).toBeVisible();
  // Compared as a whole, so a missing, extra or moved button fails the test.
  expect(await detail.barTexts()).toEqual(['取消订单', '查看物流', '再来一单']);
  await shot(page, 'warehouse-detail-inbound.png');

  const overview = detail.layer.locator('.overview-rows');
  await overview.scrollIntoViewIfNeeded();
  await expect(overview.getByText('入库类型')).toBeVisible();
  await expect(overview.getByText('订单入库')).toBeVisible();
  // An inbound order shows its inbound kind only; the outbound row is left out rather than shown
  // empty.
  await expect(overview.getByText('出库类型')).toHaveCount(0);
  await expect(overview.getByText('外来客户')).toBeVisible();
  await shot(page, 'warehouse-detail-inbound-overview.png');
  // the last section ends above the bar
  const charges = detail.layer.locator('.charges');
  await charges.scrollIntoViewIfNeeded();
  const [c, b] = [await charges.boundingBox(), await detail.bar.boundingBox()];
  // The lower edge of the charges, y plus height, may touch the top of the bar but not reach below
  // it.
  expect((c?.y ?? 0) + (c?.height ?? 0)).toBeLessThanOrEqual(b?.y ?? 0);

  await overview.getByText('查看附件').click();
  const gallery = page.getByRole('dialog', { name: '图片预览' });
  // The order has two attachments, and the gallery starts at the first.
  await expect(gallery.locator('.gallery__counter')).toHaveText('1/2');
  await expect(gallery.locator('.gallery__page').first().locator('img')).toBeVisible();
  // Waits until the opening movement has ended, so the picture is taken of a still screen.
  await screenStill(page);
  await shot(page, 'warehouse-detail-gallery.png');
});

test('the order success page opens a warehouse order without transport on this page, in its place', async ({
  app,
  stack,
}) => {
  // The order number is handed over as an argument instead of being read from the test's own
  // scope.
  await app.run((h, orderId) => {
    h.choosers.openSuccess({ orderId, productType: 'PRODUCT_TYPE_WAREHOUSE', isNeedTransport: false });
  }, INBOUND);
  await stack.layer('/sendGoods/orderSuccess').getByRole('button', { name: '查看订单' }).click();
  // Two entries only: the detail has replaced the success page, so going back leads to the main
  // page.
  await expect.poll(() => stack.routeNames()).toEqual(['/mainPage', '/order/warehouse/detail']);
  const detail = new WarehouseOrderDetailView(stack);
  await detail.loaded();
  await expect(detail.head).toContainText('仓配入库');
});

test('heads and bars by scene: a cancelled transport-only order, a transfer, a multi-discharge push failure', async ({
  page,
  stack,
}) => {
  const detail = new WarehouseOrderDetailView(stack);
  await detail.open(CANCELLED);
  await expect(detail.head).toContainText('订单已取消');
  await expect(detail.status).toHaveText('已取消');
  expect(await detail.barTexts()).toEqual(['查看物流', '再来一单']);
  await shot(page, 'warehouse-detail-cancelled.png');
  await detail.back();
  // Leaving without an action gives no result, unlike a cancellation, which gives true.
  await expect.poll(() => stack.lastResult()).toBeUndefined();

  await detail.open(TRANSFER);
  await expect(detail.head).toContainText('调拨');
  await expect(detail.layer.getByText('青岚龙泉驿中心仓')).toBeVisible();
  // A transfer offers no 再来一单, unlike the inbound order.
  expect(await detail.barTexts()).toEqual(['取消订单', '查看物流']);
  await shot(page, 'warehouse-detail-transfer.png');
  await detail.back();

  await detail.open(MULTI_PUSH_FAILED);
  await expect(detail.head).toContainText('仓配出库');
  await expect(detail.layer.getByText(/WMS报错/)).toBeVisible();
  // After a failed push with several discharges, pushing again is the only action offered.
  expect(await detail.barTexts()).toEqual(['重新推单']);
  await shot(page, 'warehouse-detail-multi-push-failed.png');
});

test('cancel through the sheet: an inbound order offers only 取消全部, 确认 asks for a choice, then the page pops with true', async ({
  page,
  request,
  stack,
  hud,
}) => {
  const detail = new WarehouseOrderDetailView(stack);
  await detail.open(INBOUND);
  // Two quick taps must still open a single sheet, which the count below checks.
  await detail.button('取消订单').dblclick();
  const sheet = detail.cancelSheet;
  await expect(sheet).toHaveCount(1);
  await expect(sheet.getByRole('radio')).toHaveText(['取消全部']);
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(hud.textToast).toHaveText('请选择取消订单类型');
  // The refusal happens in the sheet itself; nothing reaches the backend before a choice is made.
  expect(await requestsTo(request, '/unify/order/v2/batch/cancel')).toHaveLength(0);
  await sheet.getByRole('radio', { name: '取消全部' }).click();
  // 确认 goes through the shared tap throttle: a second tap within 500 ms of the first is dropped
  await personPause(page, 600);
  await stack.settled();
  await shot(page, 'warehouse-detail-cancel-sheet.png');
  await sheet.getByRole('button', { name: '确认' }).click();
  // The page pops with true, which tells whoever opened it that the order has changed.
  await expect.poll(() => stack.lastResult()).toBe(true);
  await expect.poll(() => stack.routeNames()).toEqual(['/mainPage']);
  const sent = await requestsTo(request, '/unify/order/v2/batch/cancel');
  // The address takes several orders at once, so even a single number is sent as a list.
  expect(sent.map((r) => r.body)).toEqual([{ unifyOdrNos: [INBOUND], cancelType: 'CANCEL_ALL' }]);
});

test('重新推单 from the orders list: a double tap sends one push, the detail reloads and the list reloads under the page', async ({
  page,
  request,
  stack,
  orderList,
}) => {
  await mockScenario(request, 'orders-warehouse-detail');
  await orderList.open(1);
  await orderList.card(1, PUSH_FAILED).click({ position: { x: 40, y: 14 } });
  const detail = new WarehouseOrderDetailView(stack);
  await detail.loaded();
  expect(await detail.barTexts()).toEqual(['取消订单', '编辑货品', '重新推单']);
  await shot(page, 'warehouse-detail-push-failed.png');
  // Opening the list and the detail has already logged requests, so the checks below compare with
  // these starting counts.
  const lists = (await requestsTo(request, '/unify/order/app/page/v3')).length;
  const details = (await requestsTo(request, '/unify/order/app/detail/v3')).length;

  await detail.button('重新推单').dblclick();
  await expect(page.getByText('重新推单成功')).toBeVisible();
  await expect
    .poll(async () => (await requestsTo(request, '/unify/order/app/detail/v3')).length)
    .toBe(details + 1);
  // Only growth is asked for here, since more than one list may reload; the detail above must load
  // exactly once more.
  await expect
    .poll(async () => (await requestsTo(request, '/unify/order/app/page/v3')).length)
    .toBeGreaterThan(lists);
  // Of the two quick taps, one push was sent.
  expect(await requestsTo(request, '/oms_plus/unify/order/retry/push')).toHaveLength(1);
  // the page stays open over the list
  expect(await stack.currentRouteName()).toBe('/order/warehouse/detail');
});
