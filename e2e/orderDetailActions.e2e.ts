/*
 * Drives the action bar at the foot of the order detail through a real browser against the mock
 * backend: cancelling, bidding again, confirming receipt and viewing receipts. The tests open an
 * order, tap an action and then check what follows, be it a message on screen, the result the page
 * closed with or the requests the mock logged. Watchers, message counters and scripted answers
 * have to be in place before the tap they are about. Where a test counts messages or claims that
 * something did not happen, it first lets the page and the backend go quiet.
 */
import { expect, OrderDetailActions, OrderDetailView, shot, test } from './fixtures.ts';
import { mockReset, mockScript, requestsTo } from './mock.ts';
import { personPause, quiet, screenStill } from './waits.ts';

// Fixture orders: mock-backend/fixtures/order.ts (UO2024100000 + index), orderDetail.ts (one per
// status) and orderDetailActions.ts (the refused receipt).
const NO = (i: number) => `UO2024${String(100000 + i)}`;
/** Bargaining without a driver price, two receiving places. */
const NO_BID = NO(61);
/** Bargaining with a driver price, bid per tonne. */
const NORMAL_BID = NO(60);
const SIGNED = 'UO2024910012';
const RECEIPT_REFUSED = 'UO2024990021';
const LIST = '/unify/order/app/page/v3';
const RECEIPT = '/unify/order/app/receipt';

test.beforeEach(async ({ app, request }) => {
  await mockReset(request);
  await app.open();
  await app.signIn();
});

test('cancel from the detail: the two-line question, then the page closes with true and the list reloads', async ({
  page,
  request,
  stack,
  orderList,
}) => {
  await orderList.open(1);
  await orderList.refresh(1, { keyWord: NO_BID, statusLabel: '全部' });
  const card = orderList.card(1, NO_BID);
  await expect(card).toBeVisible();
  // The tap lands 40 px in and 14 px down from the card's corner, not at its middle, so nothing in
  // the middle of the card can take it.
  await card.click({ position: { x: 40, y: 14 } });
  const actions = new OrderDetailActions(stack);
  await expect(actions.bar).toBeVisible();
  await stack.settled();
  expect(await actions.texts()).toEqual(['取消订单', '再来一单', '重新出价']);
  // Must be armed while the detail is still open: closedWith() below reads the result this watch
  // catches when the page closes.
  await actions.watchTopClose();
  await shot(page, 'order-detail-actions-bar.png');
  // The last section clears the bar.
  await page.mouse.move(195, 500);
  // The wheel acts on what lies under the pointer, hence the move into the page first. 5000 px
  // overshoots, so the scrolling stops at the end of the content.
  await page.mouse.wheel(0, 5000);
  await screenStill(page);
  const lastCard = (await stack.layer('/order/detail').locator('.order-mixin-card').last().boundingBox())!;
  const barBox = (await actions.bar.boundingBox())!;
  expect(lastCard.y + lastCard.height).toBeLessThanOrEqual(barBox.y);
  await shot(page, 'order-detail-actions-bar-scrolled.png');

  await actions.cancelLink.click();
  await expect(actions.dialog).toHaveAttribute('aria-label', '确认取消订单\n取消后所有收货地都将取消');
  await shot(page, 'order-detail-actions-cancel-dialog.png');
  // Empties the request log just before the confirmation. The list requests made by opening and
  // refreshing the list would otherwise count towards the single reload expected below.
  await mockReset(request);
  await actions.dialog.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(stack.layer('/order/detail')).toHaveCount(0);
  expect(await actions.closedWith()).toBe(true);
  const cancels = await requestsTo(request, '/unify/order/v2/batch/cancel');
  // Comparing the whole list of bodies also fails on a second cancel request, not just on a wrong
  // one.
  expect(cancels.map((r) => r.body)).toEqual([{ unifyOdrNos: [NO_BID], cancelType: 'CANCEL_ALL' }]);
  await expect.poll(async () => (await requestsTo(request, LIST)).length).toBe(1);
  // The order leaves the running orders; the ended ones and its detail show it cancelled.
  await expect(card).toHaveCount(0);
  await shot(page, 'order-detail-actions-cancelled.png');
  await orderList.show('已结束');
  // List 2 holds the ended orders, as list 1 above holds the running ones.
  await orderList.refresh(2, { keyWord: NO_BID, statusLabel: '全部' });
  const ended = orderList.card(2, NO_BID);
  await expect(ended).toContainText('已取消');
  await ended.click({ position: { x: 40, y: 14 } });
  await expect(stack.layer('/order/detail')).toContainText('已取消');
  await expect(actions.cancelLink).toHaveCount(0);
});

test('re-offer from the detail: the cards sheet with the bids and unit, the wheel, then the page closes with true', async ({
  page,
  request,
  stack,
  datePicker,
}) => {
  const detail = new OrderDetailView(stack);
  await detail.open(NORMAL_BID);
  const actions = new OrderDetailActions(stack);
  expect(await actions.texts()).toEqual(['取消订单', '再来一单', '重新出价', '同意报价']);
  await actions.button('重新出价').click();
  await expect(actions.reOffer.text('原出价')).toBeVisible();
  await expect(actions.reOffer.text('司机报价')).toBeVisible();
  await expect(actions.reOffer.text('元/吨')).toBeVisible();
  const field = actions.reOffer.field;
  await field.click();
  await field.pressSequentially('100');
  // The total reads '--' until it is worked out. Read too early, the next line would strip that to
  // an empty string, and Number('') is 0, not an error.
  await expect(actions.reOffer.total).not.toHaveText('--');
  // Keeps digits and the point only, so a text such as '¥1,350.5' becomes 1350.5.
  const total = Number(((await actions.reOffer.total.textContent()) ?? '').replace(/[^\d.]/g, ''));
  await shot(page, 'order-detail-actions-re-offer.png');

  await actions.reOffer.pickDate.click();
  await expect(datePicker.header).toBeVisible();
  await datePicker.turn('时', 1);
  await datePicker.selected('时');
  await datePicker.confirm.click();
  // Read from the sheet after the wheel is confirmed, so the request below must carry the very
  // time the shipper sees.
  const picked = (await actions.reOffer.time.textContent()) ?? '';
  // The sheet's buttons drop a tap within 500 ms of the last one.
  await personPause(page, 600);
  await actions.reOffer.submit.click();
  await expect(page.getByText('重新出价成功')).toBeVisible();
  await expect(detail.layer).toHaveCount(0);
  expect(await stack.lastResult()).toBe(true);
  const bids = await requestsTo(request, '/unify/order/app/bid');
  expect(bids.map((r) => r.body)).toEqual([
    {
      unifyOdrNo: NORMAL_BID,
      bidPrice: 100,
      startTime: picked,
      customerBidCost: total,
      bidUnit: '元/吨',
      autoConfirm: true,
    },
  ]);
});

test('a double tap on 确认收货 sends one request; the page closes with true', async ({
  page,
  request,
  stack,
  hud,
}) => {
  const detail = new OrderDetailView(stack);
  await detail.open(SIGNED);
  const actions = new OrderDetailActions(stack);
  const confirm = actions.button('确认收货');
  await expect(confirm).toBeVisible();
  expect(await actions.texts()).toEqual(['查看物流', '再来一单', '查看回单', '确认收货']);
  // Each answer takes 300 ms, so the first request is still under way when the second tap of the
  // double tap comes. The second entry is there for a second request, should one be sent.
  await mockScript(request, 'order', RECEIPT, [{ delayMs: 300 }, { delayMs: 300 }]);
  const done = await hud.countShown('操作成功');
  await confirm.dblclick();
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(detail.layer).toHaveCount(0);
  expect(await stack.lastResult()).toBe(true);
  // A second request or message could come after the page has closed, so both are counted only
  // once things are quiet.
  await quiet(page, request);
  expect((await requestsTo(request, RECEIPT)).map((r) => r.body)).toEqual([{ unifyOdrNo: SIGNED }]);
  expect(await done()).toBe(1);
});

test('查看回单 of a signed order: the gallery shows the signed receipts the mock serves', async ({
  page,
  stack,
}) => {
  const detail = new OrderDetailView(stack);
  // NO(12) is 100000 + 12 behind the prefix: UO2024100012.
  await detail.open(NO(12));
  const actions = new OrderDetailActions(stack);
  await actions.button('查看回单').click();
  const gallery = page.getByRole('dialog', { name: '图片预览' });
  await expect(gallery.locator('.gallery__counter')).toHaveText('1/2');
  const shown = gallery.locator('img').first();
  // The picture has arrived and is drawn, not a broken image.
  await expect
    .poll(() => shown.evaluate((i: HTMLImageElement) => (i.complete ? i.naturalWidth : 0)))
    .toBeGreaterThan(0);
  expect(await shown.getAttribute('src')).toMatch(/\/img\/demo\/waybill-1\.svg(\?|$)/);
  await stack.settled();
  await shot(page, 'order-detail-receipt-gallery.png');
});

test('a receipt the backend refuses: its message, no 操作成功, the page stays', async ({
  page,
  request,
  stack,
  hud,
}) => {
  const detail = new OrderDetailView(stack);
  await detail.open(RECEIPT_REFUSED);
  const actions = new OrderDetailActions(stack);
  await expect(actions.button('确认收货')).toBeVisible();
  const success = await hud.countShown('操作成功');
  await actions.button('确认收货').click();
  await expect(page.getByText('尚有收货地未上传回单，暂不能确认收货')).toBeVisible();
  await shot(page, 'order-detail-actions-receipt-refused.png');
  // That no success message came can only be told after waiting; checked at once, a late one would
  // be missed.
  await quiet(page, request);
  expect(await success()).toBe(0);
  await expect(actions.bar).toBeVisible();
  expect(await stack.currentRouteName()).toBe('/order/detail');
  // A refusal must take the loading overlay down too, or the page would stay blocked behind it.
  await expect(page.locator('.qev-hud-loading')).toHaveCount(0);
  expect(await requestsTo(request, RECEIPT)).toHaveLength(1);
});
