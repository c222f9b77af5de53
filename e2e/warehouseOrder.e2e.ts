/*
 * Walks the warehouse order form from a fresh tab to a placed order, and checks the screen
 * together with the requests and click events it leaves behind. Each test starts on a reset mock
 * with a signed-in shipper; two of them then sign in as another one. The form is reached in two
 * ways: on a host page through openForm, or as the 仓 product inside the order tab. Waits between
 * taps matter: page transitions must settle, and the tap throttle must run out, before the next
 * tap counts.
 */
import {
  expect,
  MainPage,
  OrderTab,
  placeOrderProduct,
  shot,
  test,
  WarehouseOrderForm,
  type App,
  type NavigatorStack,
} from './fixtures.ts';
import { mockReset, mockScript, requestsTo } from './mock.ts';
import { personPause, quiet, screenStill } from './waits.ts';

const WAREHOUSES = '/customer/ext/page';
const CREATE = '/unify/order/app/batch/create';
const FIRST = '青岚舟示范冷链（杭州）有限公司-杭州萧山冷链仓';

/** Click ids buffered for upload so far. */
async function clicks(app: App): Promise<string[]> {
  await app.run((hooks) => hooks.tracking.flush());
  const rows = await app.run((hooks) => hooks.tracking.buffered());
  // A row without properties or without a name yields an empty string instead of throwing; the
  // caller's arrayContaining check passes over it.
  return rows
    .filter((r) => r.event === 'click')
    .map((r) => (JSON.parse(r.properties ?? '{}') as { name?: string }).name ?? '');
}

test.beforeEach(async ({ app, request }) => {
  // The reset comes before the app opens, so the first entry of a request log belongs to this
  // test's own start.
  await mockReset(request);
  await app.open();
  await app.signIn();
});

async function openForm(stack: NavigatorStack): Promise<WarehouseOrderForm> {
  const form = new WarehouseOrderForm(stack);
  await form.open();
  // The first warehouse appears once the form's question is answered. Returning earlier would let
  // that answer race with what the test does next.
  await expect(form.warehouse).toHaveText(FIRST);
  return form;
}

/** Picks a kind in the kind sheet; the sheet closes itself. */
async function pickKind(form: WarehouseOrderForm, title: string, kind: string): Promise<void> {
  await form.row(title).click();
  const sheet = form.stack.page.getByRole('listbox');
  await sheet.getByRole('option', { name: kind, exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(form.row(title)).toContainText(kind);
}

test('a fresh warehouse tab: inbound, the first warehouse, kind, goods hint and the open transport panel', async ({
  page,
  stack,
  request,
}) => {
  const form = await openForm(stack);
  await expect(form.direction('仓配入库')).toHaveAttribute('aria-checked', 'true');
  await expect(form.direction('仓配出库')).toHaveAttribute('aria-checked', 'false');
  await expect(form.row('入库类型')).toContainText('订单入库');
  await expect(form.row('入库时间')).toContainText('选择入库时间');
  await expect(form.row('货品信息')).toContainText('请选择货品');
  await expect(form.layer.getByText('需要运输')).toBeVisible();
  await expect(form.transportSwitch).toHaveAttribute('aria-checked', 'true');
  await expect(form.transportPanel.getByText('请选择发货地')).toBeVisible();
  await expect(form.transportPanel.getByText('请选择收货地')).toBeVisible();
  await expect(form.row('用车要求')).toContainText('请选择所需车型');
  // Just the first warehouse request is looked at. Without one, query is undefined and both
  // matches fail. The paging values are strings because they come from the URL.
  const [query] = await requestsTo(request, WAREHOUSES);
  expect(query?.body).toMatchObject({ customerCodes: ['C10086'] });
  expect(query?.query).toMatchObject({ page: '1', size: '100' });
  await shot(page, 'warehouse-order-fresh.png', { fullPage: true });
});

test('transport off, outbound, the returns rule, the time picker and the vehicle sheet', async ({
  app,
  page,
  stack,
  datePicker: picker,
}) => {
  const form = await openForm(stack);
  await form.transportSwitch.click();
  await expect(form.layer.getByText('不需要运输')).toBeVisible();
  await expect(form.transportPanel).toBeHidden();
  // inbound DD: no station belongs to the order
  await expect(form.stationPanel).toBeEmpty();
  // Without transport the form asks for one end of the route at most: 退货入库 needs the place the
  // goods come from, and outbound below needs the place they go to.
  await pickKind(form, '入库类型', '退货入库');
  await expect(form.stationPanel.getByText('请选择发货地')).toBeVisible();
  await expect(form.stationPanel.getByText('请选择收货地')).toHaveCount(0);

  await form.direction('仓配出库').click();
  await expect(form.direction('仓配出库')).toHaveAttribute('aria-checked', 'true');
  await expect(form.row('出库类型')).toContainText('订单出库');
  await expect(form.stationPanel.getByText('请选择收货地')).toBeVisible();
  await expect(form.stationPanel.getByText('请选择发货地')).toHaveCount(0);
  await expect(form.stationPanel).not.toContainText('送达时间');
  await shot(page, 'warehouse-order-outbound-no-transport.png', { fullPage: true });

  // another customer's warehouse (a child organisation) greys the returns kind out
  await form.direction('仓配入库').click();
  await expect(form.warehouse).toHaveText(FIRST);
  await form.warehouse.click();
  const rows = stack.top.locator('.chose-warehouse__row');
  await expect(rows.first()).toBeVisible();
  await stack.settled();
  await rows.filter({ hasText: '分部' }).first().click();
  await expect(form.warehouse).toContainText('分部');
  await stack.settled();
  await form.row('入库类型').click();
  const returns = page.getByRole('listbox').getByRole('option', { name: '退货入库' });
  await expect(returns).toHaveAttribute('aria-disabled', 'true');
  await expect(returns).toHaveCSS('color', 'rgb(200, 201, 204)');
  // forced: the row says it is disabled, and the tap is to be ignored
  await returns.click({ force: true });
  // Nothing should happen after the forced tap, and a check for that would pass at once. Letting
  // the screen come to rest first gives a wrong reaction time to show.
  await screenStill(page);
  await expect(page.getByRole('listbox').getByRole('option', { selected: true })).toHaveText('订单入库');
  await shot(page, 'warehouse-order-kind-sheet.png');
  await page.getByRole('listbox').getByRole('option', { name: '订单入库' }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);

  // the picker starts at the present moment and offers nothing before it
  await page.clock.setFixedTime(new Date('2027-03-08T10:05:00+08:00'));
  await form.row('入库时间').click();
  await expect(picker.sheet).toBeVisible();
  await expect(picker.header).toHaveText('选择入库时间');
  const firsts = [];
  for (const unit of ['年', '月', '日', '时']) firsts.push(await picker.firstValue(unit));
  // The clock says 10:05 on 8 March 2027, so each column has to begin at its part of that moment.
  // Minutes are left to the check after confirming.
  expect(firsts).toEqual(['2027年', '3月', '8日', '10时']);
  await personPause(page, 600);
  // Confirmed without turning a wheel, the picker gives 10:15 for a clock at 10:05.
  await picker.confirm.tap();
  await expect(picker.sheet).toHaveCount(0);
  await expect(form.row('入库时间')).toContainText('2027-03-08 10:15');

  // the vehicle: "确认" shows its name in "用车要求"
  await form.transportSwitch.click();
  await expect(form.transportPanel).toBeVisible();
  await form.row('用车要求').click();
  const cards = page.locator('.car-sheet__card');
  await expect(cards.first()).toBeVisible();
  // No vehicle is chosen yet, so this tap must leave the sheet open; the cards are still expected
  // after it.
  await page.getByRole('button', { name: '确认' }).click();
  await expect(cards.first()).toBeVisible();
  await cards.nth(1).click();
  await expect(cards.nth(1)).toHaveAttribute('aria-selected', 'true');
  const name = (await cards.nth(1).getAttribute('aria-label')) ?? '';
  await shot(page, 'warehouse-order-vehicle-sheet.png');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(cards).toHaveCount(0);
  await expect(form.row('用车要求')).toContainText(name);
  // Order, repeats and further ids don't matter here: the check asks that each listed id was
  // recorded at least once.
  expect(await clicks(app)).toEqual(
    expect.arrayContaining([
      'C-PlaceOrder-Deliver',
      'C-PlaceOrder-Store',
      'C-PlaceOrder-Warehouse-Type',
      'C-PlaceOrder-Chose-Warehouse',
      'C-PlaceOrder-Warehouse-Time',
      'C-PlaceOrder-Warehouse-Car',
      'C-PlaceOrder-Warehouse-Car-Sure',
    ]),
  );
});

test('an outbound order with batches: one line short of stock, "调整数量", then the order goes through', async ({
  app,
  page,
  stack,
  request,
  datePicker: picker,
}) => {
  const form = await openForm(stack);
  await form.direction('仓配出库').click();
  await expect(form.row('出库类型')).toContainText('订单出库');
  await form.transportSwitch.click();
  await pickKind(form, '出库类型', '调拨出库');
  await form.row('出库时间').click();
  await expect(picker.sheet).toBeVisible();
  // 600 ms outlasts the 500 ms tap throttle, so the confirming tap isn't swallowed after the one
  // that opened the picker.
  await personPause(page, 600);
  await picker.confirm.tap();
  await expect(picker.sheet).toHaveCount(0);

  // two batches of one goods from the stock
  await form.row('货品信息').click();
  await expect(stack.top.locator('.stock-chooser__done')).toBeVisible();
  await stack.settled();
  await stack.top.getByRole('button', { name: '去货品库选择' }).click();
  await expect(stack.top.getByRole('checkbox').first()).toBeVisible();
  await stack.settled();
  await stack.top.getByRole('checkbox', { name: '钟薛高草莓白巧雪糕75g', exact: true }).click();
  // the buttons share one 500 ms tap throttle
  await personPause(page, 600);
  await stack.top.getByRole('button', { name: '选好了' }).click();
  // One goods is one card for now. Naming two batches below splits it into a card for each batch.
  await expect(stack.top.getByTestId('stock-goods-card')).toHaveCount(1);
  await stack.settled();
  await stack.top.getByRole('button', { name: '指定批次' }).click();
  // Finds a batch row by its exact number, so that B2024100-1 doesn't also match something like
  // B2024100-10.
  const batch = (no: string) =>
    stack.top.getByRole('checkbox').filter({ has: page.getByText(no, { exact: true }) });
  await expect(batch('B2024100-1')).toBeVisible();
  await stack.settled();
  await batch('B2024100-1').click();
  await batch('B2024100-2').click();
  await stack.top.locator('.batch-footer__confirm').click();
  await expect(stack.top.getByTestId('stock-goods-card')).toHaveCount(2);
  await stack.settled();
  const second = stack.top.getByTestId('stock-goods-card').filter({ hasText: 'B2024100-2' });
  // Selecting the old number first makes the typed 400 replace it; otherwise the digits would be
  // added to what stands there.
  await second.getByRole('textbox', { name: '数量' }).press('Control+A');
  await second.getByRole('textbox', { name: '数量' }).pressSequentially('400');
  await stack.top.locator('.stock-chooser__done').click();
  // The count is of lines, not of different goods: two batches of one goods make 2.
  await expect(form.row('货品信息')).toContainText('2个货品');
  await stack.settled();

  await form.submit.click();
  const dialog = page.getByRole('dialog', { name: '出库订单存在货品不足，请调整货品数量后再提交订单' });
  await expect(dialog).toBeVisible();
  await shot(page, 'warehouse-order-shortage-dialog.png');
  const [sent] = await requestsTo(request, CREATE);
  expect(sent?.body).toMatchObject({
    productCode: 'deliver',
    deliverStoreType: '调拨出库',
    needTransport: false,
  });
  await personPause(page, 600);
  await dialog.getByRole('button', { name: '调整数量' }).click();
  await expect(stack.top.getByText('货品库存不足')).toBeVisible();
  await stack.settled();
  const cards = stack.top.getByTestId('stock-goods-card');
  // The chooser lists the short line alone. The other batch isn't lost: after the change to 300
  // the form again counts two.
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('B2024100-2');
  await expect(cards.first()).toContainText('29箱');
  await shot(page, 'warehouse-order-shortage-chooser.png');
  await cards.first().getByRole('textbox', { name: '数量' }).press('Control+A');
  await cards.first().getByRole('textbox', { name: '数量' }).pressSequentially('300');
  await stack.top.locator('.stock-chooser__done').click();
  await expect(form.row('货品信息')).toContainText('2个货品');
  await stack.settled();
  // a success answer without an order: the user is told the result is unknown, the form stays
  await mockScript(request, 'order', CREATE, [
    { envelope: { code: '0', msg: 'success', status: '1', data: null } },
  ]);
  await personPause(page, 600);
  // The scripted answer is spent on this submit. The next one gets the mock's usual answer and
  // succeeds.
  await form.submit.click();
  await expect(
    page.getByRole('alert').filter({ hasText: '下单结果未知，请先在订单列表中确认' }),
  ).toBeVisible();
  await expect(page.getByText('请稍候...')).toHaveCount(0);
  await shot(page, 'warehouse-order-result-unknown.png');
  // Checked after the alert is up, when the form has already dealt with the answer; any earlier,
  // the missing success page would prove nothing.
  expect(await stack.routeNames()).not.toContain('/sendGoods/orderSuccess');
  await expect(form.row('货品信息')).toContainText('2个货品');
  await personPause(page, 600);
  await form.submit.click();
  await expect.poll(() => stack.currentRouteName()).toBe('/sendGoods/orderSuccess');
  await stack.settled();
  const bodies = (await requestsTo(request, CREATE)).map(
    (r) => r.body as { endStations: { stationGoodsList: { stockBatch: string; number: number }[] }[] },
  );
  // Three submits made three requests: the shortage, the unknown result and the one that
  // succeeded, which is at index 2.
  expect(bodies).toHaveLength(3);
  // The first batch keeps the 1 it got when it was added, since the test doesn't type into it; the
  // second has 300 in place of 400.
  expect(bodies[2]?.endStations[0]?.stationGoodsList.map((g) => [g.stockBatch, g.number])).toEqual([
    ['B2024100-1', 1],
    ['B2024100-2', 300],
  ]);
  await shot(page, 'warehouse-order-success.png');

  // The order is in the orders tab, waiting to leave the warehouse, and opens its detail.
  const success = stack.layer('/sendGoods/orderSuccess');
  // Takes the bare number out of the sentence, for example UO2024190001 from 订单号：UO2024190001. A
  // missing text or a failed match falls back to an empty string.
  const orderNo =
    /UO2024\d+/.exec((await success.getByText(/订单号：UO2024/).textContent()) ?? '')?.[0] ?? '';
  await success.getByRole('button', { name: '返回首页' }).click();
  // The form stood on its host page: back to the main page under it.
  await expect.poll(() => stack.routeNames()).toEqual(['/mainPage', '/__warehouseOrder/host']);
  await app.run((h) => {
    h.navigator.popUntil((r) => r.name === '/mainPage');
  });
  await expect.poll(() => stack.routeNames()).toEqual(['/mainPage']);
  await new MainPage(page).selectTab('订单');
  const card = new OrderTab(page).card(orderNo);
  await expect(card).toContainText('待出库');
  await card.click({ position: { x: 40, y: 14 } });
  await expect.poll(() => stack.currentRouteName()).toBe('/order/warehouse/detail');
  await expect(stack.layer('/order/warehouse/detail')).toContainText(orderNo);
});

test('a warehouse picked before the start answer arrives stays picked', async ({
  app,
  page,
  stack,
  request,
}) => {
  await app.signIn({ account: { mobile: '13600000009', smsCode: '1234' } });
  // A fresh start as this shipper, whose form's first question is answered late: the form may
  // have been built for the shipper signed in before, as fast as the machine went.
  await quiet(page, request);
  await mockScript(request, 'vrex-web-puls', WAREHOUSES, [{ delayMs: 3000 }]);
  // The log may already hold warehouse requests from before the reload, so the later check counts
  // the difference: 3 before and 5 after would give 2.
  const before = (await requestsTo(request, WAREHOUSES)).length;
  let warehousesAnswered = 0;
  // Listening starts before the reload so that neither answer is missed. The path is matched by
  // its end, which allows for a prefix.
  page.on('requestfinished', (r) => {
    if (new URL(r.url()).pathname.endsWith(WAREHOUSES)) warehousesAnswered++;
  });
  await app.reload();
  await stack.settled();
  await placeOrderProduct(page, '仓').click();
  const tab = WarehouseOrderForm.inOrderTab(stack);
  const warehouse = tab.warehouse;
  // The placeholder shows that the delayed answer hasn't been applied; this is the window in which
  // the user picks.
  await expect(warehouse).toHaveText('请选择入库仓库');
  await warehouse.click();
  const rows = stack.top.locator('.chose-warehouse__row');
  await expect(rows.first()).toBeVisible();
  await stack.settled();
  await rows.filter({ hasText: '温州瓯海常温仓' }).click();
  await expect(warehouse).toHaveText('青岚舟冷链仓配（温州）有限公司-温州瓯海常温仓');
  // Two new requests are expected: the form's delayed one and the one behind the chooser.
  await expect.poll(async () => (await requestsTo(request, WAREHOUSES)).length - before).toBe(2);
  // Both answers must be in and the screen at rest before the last check. Made earlier, it would
  // pass even if the late answer were about to replace the name.
  await expect.poll(() => warehousesAnswered).toBe(2);
  await screenStill(page);
  await expect(warehouse).toHaveText('青岚舟冷链仓配（温州）有限公司-温州瓯海常温仓');
});

test('the warehouse tab of the order tab for a shipper with a storage contract', async ({
  app,
  page,
  stack,
  request,
}) => {
  await app.signIn({ account: { mobile: '13600000009', smsCode: '1234' } });
  await stack.settled();
  await placeOrderProduct(page, '仓').click();
  const tab = WarehouseOrderForm.inOrderTab(stack);
  await expect(tab.direction('仓配入库')).toHaveAttribute('aria-checked', 'true');
  await expect(tab.warehouse).toHaveText('青岚舟冷链仓配（温州）有限公司-温州鹿城冷链仓');
  await expect(tab.row('入库类型')).toContainText('订单入库');
  await expect(tab.row('货品信息')).toContainText('请选择货品');
  await expect(tab.text('需要运输')).toBeVisible();
  await expect(tab.transportPanel.getByText('请选择发货地')).toBeVisible();
  await expect(tab.row('运输类型')).toBeVisible();
  const queries = await requestsTo(request, WAREHOUSES);
  // The shared setup signed in a different shipper first, whose requests carry C10086, so the last
  // request is the one that counts.
  expect(queries.at(-1)?.body).toMatchObject({ customerCodes: ['C20009'] });
  await stack.settled();
  await shot(page, 'warehouse-order-tab.png');
});

test('order again for a product whose form was never opened: its code loads, the tab switches to it and it refills', async ({
  app,
  page,
  stack,
}) => {
  await stack.settled();
  const tab = WarehouseOrderForm.inOrderTab(stack);
  await expect(placeOrderProduct(page, '仓')).toHaveAttribute('aria-selected', 'false');
  // This is the condition of the test: no warehouse form has been built when the order is
  // repeated. The next test covers a form that already exists.
  await expect(page.locator('.standard-warehouse-page')).toHaveCount(0);
  await app.run((hooks) => hooks.warehouseOrder.orderAgain('UO2024190001'));
  await expect(placeOrderProduct(page, '仓')).toHaveAttribute('aria-selected', 'true');
  await expect(tab.direction('仓配出库')).toHaveAttribute('aria-checked', 'true');
  await expect(tab.row('出库类型')).toContainText('销毁出库');
  await expect(tab.row('货品信息')).toContainText('2个货品 / 34件');
});

test('order again: an outbound destruction order refills the warehouse tab; a returns order into another customer warehouse does not', async ({
  app,
  page,
  stack,
}) => {
  await stack.settled();
  const tab = WarehouseOrderForm.inOrderTab(stack);
  // the order tab builds a product page on its first visit: the warehouse form is there, behind another tab
  await placeOrderProduct(page, '仓').click();
  await expect(tab.direction('仓配入库')).toBeVisible();
  // Moving to 专车 leaves the form built but out of view, so orderAgain must both switch the tab and
  // refill an existing form.
  await placeOrderProduct(page, '专车').click();
  await expect(placeOrderProduct(page, '仓')).toHaveAttribute('aria-selected', 'false');
  await app.run((hooks) => hooks.warehouseOrder.orderAgain('UO2024190001'));
  await expect(placeOrderProduct(page, '仓')).toHaveAttribute('aria-selected', 'true');
  await expect(tab.direction('仓配出库')).toHaveAttribute('aria-checked', 'true');
  await expect(tab.warehouse).toHaveText('青岚舟示范冷链（杭州）有限公司-宁波北仑常温仓');
  await expect(tab.row('出库类型')).toContainText('销毁出库');
  // the goods no longer stocked stay out
  await expect(tab.row('货品信息')).toContainText('2个货品 / 34件');
  await expect(tab.row('运输类型')).toContainText('专车');
  await expect(tab.row('用车要求')).toContainText('4米2冷藏车');
  await expect(tab.text('需要运输')).toBeVisible();
  await stack.settled();
  await shot(page, 'warehouse-order-again.png', { fullPage: true });

  await personPause(page, 600);
  await app.run((hooks) => hooks.warehouseOrder.orderAgain('UO2024190002'));
  await expect(page.getByText('仓库不匹配，请重新选择')).toBeVisible();
  // The mismatch must also clear the first refill: neither the 宁波北仑 warehouse nor its two goods
  // may stay behind.
  await expect(tab.warehouse).toHaveText('请选择出库仓库');
  await expect(tab.row('货品信息')).toContainText('请选择货品');
});
