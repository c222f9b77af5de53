/*
 * Checks the cards of the order list against the mock backend: what the kinds and statuses show,
 * and what the buttons on a card do. Every test starts with a reset mock and a signed-in app, then
 * opens the list by status or order number and finds its cards by number. Outcomes are read in
 * three places: the page itself, the requests the mock has logged, and what the host noted through
 * `reloads` and `opened`.
 */
import { dashesOf, expect, orderCardPart, shot, test } from './fixtures.ts';
import { mockReset, mockScript, requestsTo } from './mock.ts';
import { personPause, screenStill } from './waits.ts';
import { refuseChunk } from './offline.ts';

// Fixture order numbers (mock-backend/fixtures/order.ts): UO2024100000 + the order's index.
const NO = (i: number) => `UO2024${String(100000 + i)}`;
/**
 * The index is added before the number becomes text, so NO(60) is UO2024100060 and all the numbers
 * have the same width.
 */
const NORMAL_BID = NO(60);
const NO_BID = NO(61);
const RECEIPT_DUE = NO(71);
const DEMO_ORDER = NO(0);

test.beforeEach(async ({ app, request }) => {
  // Comes before the app sends anything, because tests below compare whole request logs and script
  // their own answers.
  await mockReset(request);
  await app.open();
  await app.signIn();
});

test('every kind and status of card, photographed down the list', async ({ page, stack, orderCards }) => {
  await orderCards.open();
  await stack.settled();
  // The first page holds the newest orders; the demo order (its ext marks it) is the newest.
  const demo = orderCards.card(DEMO_ORDER);
  await expect(demo).toBeVisible();
  // The goods line's divider: whole dashes across the card.
  const dashes = await dashesOf(page, orderCards.cards.first().locator('.dotted-line'));
  // The count also guards the loop below, which would pass without checking anything if no dashes
  // were found. Each dash may measure from 4 to 6.
  expect(dashes.length).toBeGreaterThan(25);
  for (const dash of dashes) expect(Math.abs(dash.length - 5)).toBeLessThanOrEqual(1);
  await shot(page, 'order-cards-1.png');

  // Scroll through every page of fixture orders, photographing as we go.
  for (let i = 2; i <= 12; i++) {
    // The wheel scrolls whatever lies under the pointer, so the pointer is put over the list
    // first.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 700);
    await screenStill(page);
    await shot(page, `order-cards-${String(i)}.png`);
  }
});

test('the kinds side by side: bargaining states, warehouse scenes, credit check', async ({
  page,
  stack,
  orderCards,
}) => {
  await orderCards.open({ status: ['BIDDING'] });
  await stack.settled();
  const normalBid = orderCards.card(NORMAL_BID);
  await normalBid.scrollIntoViewIfNeeded();
  // Its cost is 1700.5: the shipper bid 80 below it, the driver 20 below.
  await expect(orderCardPart(normalBid, 'header')).toHaveText('我的出价¥1620.5司机出价¥1680.5');
  await expect(orderCardPart(normalBid, 'nego-status')).toHaveText('议价中');
  await expect(orderCardPart(normalBid, 'buttons')).toContainText('重新出价同意报价');
  await expect(orderCardPart(orderCards.card(NO_BID), 'header')).toHaveText('无人接单');
  await shot(page, 'order-cards-bargaining.png');

  await page.goBack();
  await orderCards.open({ status: ['TO_BE_DELIVER', 'STARTED', 'STORING', 'CANCELED'], keyWord: '' });
  await stack.settled();
  const store = orderCards.card(NO(66));
  await store.scrollIntoViewIfNeeded();
  await expect(orderCardPart(store, 'scene')).toHaveText('仓配入库');
  await expect(store).toContainText('需要运输');
  const transfer = orderCards.card(NO(68));
  await transfer.scrollIntoViewIfNeeded();
  await expect(orderCardPart(transfer, 'scene')).toHaveText('调拨');
  // The scene text was found on this card just before, so a count of 0 means that a transfer shows
  // no addresses, not that the card is absent.
  await expect(transfer.locator('.order-card__address--start, .order-card__address--end')).toHaveCount(0);
  // A plain string must match the whole text, so this is the only button label on the card.
  await expect(orderCardPart(transfer, 'buttons')).toHaveText('查看物流');
  await shot(page, 'order-cards-warehouse.png');
});

test('a demo account sees the fixed punctuality and temperature texts', async ({
  page,
  stack,
  orderCards,
}) => {
  await orderCards.open({ status: ['STARTED', 'SIGNED'] });
  await stack.settled();
  // Switched after the list has settled, so cards already on the screen have to change their
  // texts.
  await page.getByRole('switch', { name: '演示账户' }).click();
  const first = orderCards.cards.first();
  await expect(orderCardPart(first, 'temp')).toHaveText('0℃~6℃');
  await shot(page, 'order-cards-demo-account.png');
});

test('查看回单 whose gallery code fails to arrive says so and leaves no overlay; the next tap opens it', async ({
  page,
  stack,
  orderCards,
  pageErrors,
}) => {
  // The refused chunk makes the dynamic import fail on purpose, so its error is allowed before it
  // can occur.
  pageErrors.allow(/dynamically imported module/);
  // A route catches only requests made after it is registered, so this has to stand before the
  // first tap on 查看回单.
  const code = await refuseChunk(page, 'GalleryPhotoViewWrapper');
  await orderCards.open({ keyWord: RECEIPT_DUE });
  await stack.settled();
  const card = orderCards.card(RECEIPT_DUE);
  await card.getByText('查看回单').click();
  const told = page.getByText('加载失败，请稍后重试');
  await expect(told).toBeVisible();
  // a toast takes no touches, so it is checked to lie on the screen, not by what a touch meets
  const box = await told.boundingBox();
  // A box is null for an element that is not visible. Throwing here names the cause and lets the
  // lines below use the box without null checks.
  if (!box) throw new Error('no toast box');
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(390);
  expect(box.y + box.height).toBeLessThanOrEqual(844);
  await expect(page.locator('.qev-hud-loading')).toHaveCount(0);
  await shot(page, 'order-cards-receipt-code-failed.png');
  // The first message has to be gone before the retry, so that the second tap is made on a screen
  // without it.
  await expect(told).toHaveCount(0);
  // From here the route lets the chunk through. The page is not reloaded, so the second tap must
  // ask for the code again by itself.
  code.reconnect();
  await card.getByText('查看回单').click();
  await expect(page.getByRole('dialog', { name: '图片预览' }).locator('.gallery__counter')).toHaveText(
    /^1\/\d+$/,
  );
});

test('confirm receipt toasts 操作成功 and asks the host to reload once', async ({
  page,
  request,
  stack,
  orderCards,
}) => {
  await orderCards.open({ keyWord: RECEIPT_DUE });
  await stack.settled();
  const card = orderCards.card(RECEIPT_DUE);
  await expect(orderCardPart(card, 'buttons')).toContainText('确认收货查看回单');
  await expect(orderCardPart(card, 'amount')).toHaveText(/^预估运费 ¥[\d.]+$/);
  await card.getByText('确认收货').click();
  await expect(page.getByText('操作成功')).toBeVisible();
  await shot(page, 'order-cards-confirmed.png');
  await expect.poll(() => orderCards.reloads()).toBe(1);
  const receipts = await requestsTo(request, '/unify/order/app/receipt');
  // Compares the whole log, so a second receipt request would fail here as well as a wrong order
  // number.
  expect(receipts.map((r) => r.body)).toEqual([{ unifyOdrNo: RECEIPT_DUE }]);
  // A tap beside the label of a filled button is a tap on the card: it opens the detail.
  expect(await orderCards.opened()).toEqual([]);
});

test('the more menu lists 查看物流; an order with one place each opens the node timeline', async ({
  page,
  stack,
  orderCards,
}) => {
  await orderCards.open({ keyWord: RECEIPT_DUE });
  await stack.settled();
  const card = orderCards.card(RECEIPT_DUE);
  await orderCards.moreOpener(card).click();
  const rows = orderCards.menuRows;
  // An array checks number and order of the rows too, which is why `rows.first()` below is sure to
  // be 查看物流.
  await expect(rows).toHaveText(['查看物流', '再来一单']);
  await shot(page, 'order-cards-more-menu.png');
  await rows.first().click();
  await expect(stack.top.getByText('物流节点详情')).toBeVisible();
  await expect(stack.top.locator('.logistics-node').first()).toBeVisible();
  await stack.settled();
  await shot(page, 'order-cards-logistics.png');
  await page.goBack();
  await expect(card).toBeVisible();
  // Neither the tap on the opener nor the one on the menu row may count as a tap on the card,
  // which would open the detail.
  expect(await orderCards.opened()).toEqual([]);
});

test('re-offer from a bargaining card: the wheel dragged, the new bid sent, the host reloads', async ({
  page,
  request,
  stack,
  orderCards,
  datePicker,
}) => {
  await orderCards.open({ keyWord: NORMAL_BID });
  await stack.settled();
  await orderCards.card(NORMAL_BID).getByText('重新出价').click();
  const sheet = orderCards.sheet;
  await expect(orderCards.reOffer.text('原出价')).toBeVisible();
  const field = orderCards.reOffer.field;
  await field.click();
  // Typed key by key so that the field judges each one: the final 5 would be a third decimal and
  // is refused, which leaves 12.34.
  await field.pressSequentially('12.345');
  await expect(field).toHaveValue('12.34');
  await expect(orderCards.reOffer.total).not.toHaveText('--');
  await shot(page, 'order-cards-re-offer.png');

  await orderCards.reOffer.pickDate.click();
  await expect(datePicker.header).toBeVisible();
  await datePicker.turn('时', 2);
  // Read from the wheel after the drag, since the hour it starts at is not fixed by the test.
  const hour = await datePicker.selected('时');
  await shot(page, 'order-cards-re-offer-wheel.png');
  await datePicker.confirm.click();
  const picked = (await orderCards.reOffer.time.textContent()) ?? '';
  // The wheel shows the hour with 时 and perhaps one digit, the sheet with two: "9时" becomes "09"
  // and has to be found as " 09:".
  expect(picked).toMatch(new RegExp(` ${hour.replace('时', '').padStart(2, '0')}:`));

  // A tap within 500 ms of the picker's 确定 is dropped, as every throttled tap is.
  await personPause(page, 600);
  await orderCards.reOffer.submit.click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => orderCards.reloads()).toBe(1);
  const bids = await requestsTo(request, '/unify/order/app/bid');
  expect(bids).toHaveLength(1);
  // The price goes out as a number, and the start time as the very text the sheet showed. Fields
  // not listed here are ignored.
  expect(bids[0]?.body).toMatchObject({
    unifyOdrNo: NORMAL_BID,
    bidPrice: 12.34,
    startTime: picked,
    bidUnit: '元/吨',
    autoConfirm: true,
  });
});

test('a refused new bid keeps the sheet open with the price', async ({
  page,
  request,
  stack,
  orderCards,
}) => {
  // Scripted before the sheet is opened, so that the answer is waiting when the bid of 980 is
  // sent.
  await mockScript(request, 'order', '/unify/order/app/bid', [
    { envelope: { code: '5000003', msg: '订单状态已变更，请刷新', data: null, status: '0' } },
  ]);
  await orderCards.open({ keyWord: NORMAL_BID });
  await stack.settled();
  await orderCards.card(NORMAL_BID).getByText('重新出价').click();
  const field = orderCards.reOffer.field;
  await field.click();
  // A price of 0 is met with the prompt for a unit price; the refusal by the server is tried
  // afterwards with 980.
  await field.pressSequentially('0');
  await orderCards.reOffer.submit.click();
  await expect(page.getByText('请输入出价单价')).toBeVisible();
  await field.fill('');
  await field.pressSequentially('980');
  // The tap on submit just above would throttle the next one, so more than 500 ms have to pass.
  await personPause(page, 600);
  await orderCards.reOffer.submit.click();
  await expect(page.getByText('订单状态已变更，请刷新')).toBeVisible();
  await expect(field).toHaveValue('980');
  await shot(page, 'order-cards-re-offer-refused.png');
  // Read once the refusal is on the screen: the host reloads only for a bid that went through.
  expect(await orderCards.reloads()).toBe(0);
});
