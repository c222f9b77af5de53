/*
 * Exercises the choosers for warehouses, goods and batches, opened from a host screen that shows
 * what they return. Goods lines go from the host into the stock chooser, a line's "指定批次" opens the
 * batch chooser, and the batches picked there come back merged into the lines. The tests check the
 * cards on screen, the queries logged by the mock and the lines held in the app. Each one starts
 * signed in on a reset mock, and the steps wait for a page change to settle before they tap on.
 */
import type { Page } from '@playwright/test';
import type { LoggedRequest } from '../mock-backend/types.ts';
import type { App } from './app.ts';
import {
  BatchChooser,
  StockChooser,
  WarehouseChooser,
  WarehouseChoosersHost,
  type NavigatorStack,
} from './pages.ts';
import { expect, shot, test } from './fixtures.ts';
import { mockLog, mockReset, requestsTo } from './mock.ts';
import { loadedLimit, personPause } from './waits.ts';

const WAREHOUSES = '/customer/ext/page';
const BATCHES = '/warehouse_management_system/stock/container_stock/page';

/** The chooser's own pages of 20 (the order tab's warehouse form asks for 100 at its start). */
const chooserPages = async (request: Parameters<typeof mockLog>[0]): Promise<LoggedRequest[]> =>
  (await requestsTo(request, WAREHOUSES)).filter((r) => r.query.size === '20');

test.beforeEach(async ({ app, request }) => {
  // The reset comes before opening and signing in, so requests made by the app's start are in the
  // log too. That is why the warehouse requests are filtered by page size.
  await mockReset(request);
  await app.open();
  await app.signIn();
});

const openHost = (stack: NavigatorStack): Promise<void> => new WarehouseChoosersHost(stack).open();

/** Opens the stock chooser with one of the host's goods lists, without waiting for it to close. */
async function openStock(
  app: App,
  stack: NavigatorStack,
  mode: 'EDIT' | 'EDIT_KCBZ' | 'EDIT_CXTD',
  preset: 'empty' | 'three' | 'units' | 'batches',
  opts: { warehouseType?: 'store' | 'deliver'; errorMsg?: string } = {},
): Promise<void> {
  await app.run(
    (hooks, a) => {
      // The braces and void keep the promise from being returned. It lasts as long as the chooser
      // is open, so waiting for it here would block the test before its first tap.
      void hooks.warehouseChoosers.openStockGoods(a.mode, a.preset, a.opts);
    },
    { mode, preset, opts },
  );
  await expect(new StockChooser(stack).done).toBeVisible();
  await stack.settled();
}

/**
 * Reads the lines from the app and not from the cards, which gives exact amounts, batches and
 * weights. It is a single reading without retries, so callers first wait for the screen to show
 * the change.
 */
const heldLines = (app: App) => app.run((hooks) => hooks.warehouseChoosers.heldLines());

/**
 * A card of the batch chooser. The stock chooser finds its own cards by batch number too, so the
 * same number can mean a goods line there and a batch here.
 */
const card = (stack: NavigatorStack, batch: string) => new BatchChooser(stack).card(batch);

/**
 * Bringing the last row into view may stop short of the list's end, so the wheel pushes on from
 * there. The wheel acts where the mouse pointer was left, which has to be over the list.
 */
async function scrollToEnd(page: Page, stack: NavigatorStack): Promise<void> {
  await new WarehouseChooser(stack).rows.last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 2000);
}

test('warehouse chooser for a returns inbound order: own rows only, paging past thinned pages, search and back', async ({
  page,
  stack,
  request,
}) => {
  const host = new WarehouseChoosersHost(stack);
  const chooser = new WarehouseChooser(stack);
  await host.open();
  await host.button('选择仓库（退货入库）').click();
  const rows = chooser.rows;
  await expect(rows.first()).toBeVisible();
  await stack.settled();
  // the first page of 20 loses its four child organisation rows
  await expect(rows).toHaveCount(16);
  await expect(chooser.row('分部')).toHaveCount(0);
  await expect(chooser.selected).toHaveText('青岚舟示范冷链（杭州）有限公司-杭州萧山冷链仓');
  const first = (await chooserPages(request))[0];
  // A returns inbound order asks for the customer's own code and those of two child organisations.
  // The outbound test below expects the first code alone.
  expect(first?.body).toEqual({
    customerCodes: ['C10086', 'ORG-C10086-HZ', 'ORG-C10086-NB'],
    tenantName: '',
    needExcludeDefaultTenant: true,
    needGroupByTenantId: false,
  });
  expect(first?.query).toMatchObject({ page: '1', size: '20', sort: 'create_time__DESC' });
  await shot(page, 'warehouse-chooser-returns.png');

  // 16 + 15 + 9 rows of pages 1 to 3 of 20, 20 and 12
  await expect(async () => {
    // One scroll may bring just one more page. Each round scrolls again and gives the rows a
    // second to reach 40, so the rounds go on until page 3 is in.
    await scrollToEnd(page, stack);
    await expect(rows).toHaveCount(40, { timeout: 1000 });
  }).toPass();
  // The third page has 12 rows, fewer than the 20 asked for, so no page 4 may be requested however
  // often the list is scrolled to its end.
  expect((await chooserPages(request)).map((r) => r.query.page)).toEqual(['1', '2', '3']);
  await expect(chooser.row('分部')).toHaveCount(0);

  // a search under its overlay, then clearing returns to the list as it was
  const before = (await chooserPages(request)).length;
  await chooser.search('萧山');
  await expect(rows).toHaveCount(1);
  await expect(rows.nth(0)).toContainText('杭州萧山冷链仓');
  await shot(page, 'warehouse-chooser-search.png');
  await chooser.clear.click();
  await expect(rows).toHaveCount(40);
  // The one extra request is the search itself. Clearing has to bring the 40 rows back from what
  // was already loaded, without asking for page 1 again.
  expect((await chooserPages(request)).length).toBe(before + 1);

  await chooser.search('不存在的仓库');
  await expect(chooser.text('暂无仓库信息')).toBeVisible();
  await shot(page, 'warehouse-chooser-empty.png');
  // After a search without results the full list has to return as well, since the row tapped next
  // comes from it.
  await chooser.clear.click();
  await chooser.row('宁波北仑常温仓').click();
  await expect(host.result).toHaveText('仓库：宁波北仑常温仓');
});

test('warehouse chooser for an outbound order sends the own customer code only', async ({
  stack,
  request,
}) => {
  const host = new WarehouseChoosersHost(stack);
  const chooser = new WarehouseChooser(stack);
  await host.open();
  await host.button('选择仓库（出库）').click();
  await expect(chooser.rows).toHaveCount(20);
  const [first] = await chooserPages(request);
  // toMatchObject ignores other fields of the body but compares arrays in full, so a child
  // organisation's code next to this one would fail.
  expect(first?.body).toMatchObject({ customerCodes: ['C10086'] });
  await expect(chooser.row('共享仓货主')).toHaveCount(0);
});

test('stock chooser: totals, a library record already a line, the unit menu and the shortage edit mode', async ({
  app,
  page,
  stack,
}) => {
  const host = new WarehouseChoosersHost(stack);
  const stock = new StockChooser(stack);
  await host.open();
  await openStock(app, stack, 'EDIT', 'three');
  const footer = stock.footer;
  await expect(footer).toContainText('共计3件 / 7.5kg / 0m³');
  await expect(stock.finish).toHaveText('完成（3个货品）');
  await shot(page, 'stock-chooser-three.png');

  // 三全汤圆 is a line already: only the other record is added
  await stock.button('添加').click();
  await expect(stock.checkboxes.first()).toBeVisible();
  await stack.settled();
  // Tapping a record that is already a line must neither double it nor raise its amount: it stays
  // at 1 in its old place, and the new goods go to the end.
  await stock.record('三全汤圆455g').click();
  await stock.record('光明鲜牛奶950ml').click();
  await stock.button('选好了').click();
  await expect(stock.cards).toHaveCount(4);
  const lines = await heldLines(app);
  expect(lines.map((l) => [l.name, l.amount])).toEqual([
    ['三全汤圆455g', 1],
    ['手撕红糖馒头85g', 1],
    ['土豆蔬菜饼', 1],
    ['光明鲜牛奶950ml', 1],
  ]);

  // an amount of 0 keeps the finish button inert until that line goes
  const last = stock.cards.last();
  // Emptying the field leaves 0 in it, not an empty text, so the line stays with an amount that
  // blocks finishing.
  await stock.amount(last).press('Control+A');
  await stock.amount(last).press('Backspace');
  await expect(stock.amount(last)).toHaveValue('0');
  await expect(stock.finish).toHaveAttribute('aria-disabled', 'true');
  await stock.cardButton(last, '删除').click();
  await expect(stock.finish).toHaveAttribute('aria-disabled', 'false');
  // taps of the shared buttons within 500 ms of each other count once
  await personPause(page, 600);
  await stock.button('返回').click();
  await expect(host.result).toHaveText('未返回结果');

  // counted in bottles: "+" to 24 weighs 12 kg, 144 once counted in cases
  await openStock(app, stack, 'EDIT', 'units');
  // This set of goods has a single card, so the locator for all cards can stand for it. With a
  // second card the clicks and text checks on it would fail as ambiguous.
  const units = stock.cards;
  await expect(units).toContainText('单位换算：一箱=12瓶');
  await stock.cardButton(units, '加').click();
  await expect(footer).toContainText('共计24件 / 12kg / 0m³');
  await stock.cardButton(units, '单位').click();
  await expect(stock.menuItems).toHaveText(['瓶', '箱']);
  await shot(page, 'stock-chooser-unit-menu.png');
  // A change of unit keeps the number and changes what it counts. A bottle weighs 0.5 kg, so 24
  // weigh 12 kg; a case of 12 weighs 6 kg, so 24 weigh 144 kg.
  await stock.menuItem('箱').click();
  await expect(footer).toContainText('共计24件 / 144kg / 0m³');
  await expect(stock.cardButton(units, '单位')).toHaveText('箱');
  await stock.amount(units).press('Control+A');
  // Typed key by key, so the field passes through "2" and "2." and must not rewrite them on the
  // way. The result is 2.5 cases of 6 kg, which makes 15 kg.
  await stock.amount(units).pressSequentially('2.5');
  await expect(footer).toContainText('共计2.5件 / 15kg / 0m³');
  await stock.finish.click();
  await expect(host.result).toContainText('光明鲜牛奶950ml 2.5箱 无批次');

  // editing an order's goods: the warning bar and its dialog, no "添加"
  await openStock(app, stack, 'EDIT_CXTD', 'three', {
    errorMsg: '钟薛高草莓白巧雪糕75g 可用库存不足，请调整批次',
  });
  await expect(stock.text('编辑货品')).toBeVisible();
  await expect(stock.button('添加')).toHaveCount(0);
  await shot(page, 'stock-chooser-edit-order.png');
  await stock.button('异常原因').click();
  await expect(stock.warningOk).toBeVisible();
  await shot(page, 'stock-chooser-warning-dialog.png');
  await stock.warningOk.click();
  await expect(stock.warningOk).toHaveCount(0);
});

test('stock chooser: an empty list leads to the library; goods without batches', async ({
  app,
  page,
  stack,
}) => {
  const stock = new StockChooser(stack);
  await openHost(stack);
  // The mode that hides "添加" beside a filled list still has to offer the way to the library when
  // there are no goods.
  await openStock(app, stack, 'EDIT_CXTD', 'empty');
  await expect(stock.text('暂未添加任何货品')).toBeVisible();
  await expect(stock.button('去货品库选择')).toBeVisible();
  await shot(page, 'stock-chooser-empty.png');
  await stock.button('返回').click();

  // goods the warehouse has no batches of
  await openStock(app, stack, 'EDIT', 'three');
  await stock.button('指定批次').first().click();
  await expect(stock.text('没有指定批次～')).toBeVisible();
  await stack.settled();
  await shot(page, 'batch-chooser-empty.png');
});

test('batch chooser: seeded batches selected, taps, "指定批次" and "不指定批次" merged into the lines', async ({
  app,
  page,
  stack,
  request,
}) => {
  const stock = new StockChooser(stack);
  const batches = new BatchChooser(stack);
  await openHost(stack);
  await openStock(app, stack, 'EDIT', 'batches');
  await shot(page, 'stock-chooser-batches.png');
  const iceCream = stock.card('B2024100-1');
  await stock.cardButton(iceCream, '指定批次').click();
  await expect(card(stack, 'B2024100-1')).toBeVisible();
  await stack.settled();
  await expect(batches.header).toContainText('钟薛高草莓白巧雪糕75g');
  await expect(batches.header).toContainText('货品编码 SKU1001');
  const [q] = await requestsTo(request, BATCHES);
  expect(q?.body).toEqual({ goodsCode: 'GC1001', warehouseCode: 'WH-HZ-01' });
  expect(q?.query).toMatchObject({ page: '1', size: '20' });
  // Both batches are ticked although only the line of the first was tapped: the chooser starts
  // from the batches of all lines of these goods.
  await expect(card(stack, 'B2024100-1')).toHaveAttribute('aria-checked', 'true');
  await expect(card(stack, 'B2024100-2')).toHaveAttribute('aria-checked', 'true');
  // attribute rows only for texts that are there; none for a batch without attributes
  await expect(card(stack, 'B2024100-1')).toContainText('检验检疫文JY-330100-0815');
  await expect(card(stack, 'B2024100-2')).not.toContainText('检验检疫文');
  await expect(card(stack, 'B2024100-3')).not.toContainText('生产日期');
  await shot(page, 'batch-chooser.png');

  // no stock: the tap is ignored (forced: the card says it is disabled)
  await card(stack, 'B2024100-5').click({ force: true });
  await expect(card(stack, 'B2024100-5')).toHaveAttribute('aria-checked', 'false');
  // Taps toggle: the first batch goes off and the third comes on, so the second and third are
  // chosen when the list is scrolled.
  await card(stack, 'B2024100-1').click();
  await card(stack, 'B2024100-3').click();
  await expect(card(stack, 'B2024100-1')).toHaveAttribute('aria-checked', 'false');
  // the second page comes on scrolling; only cards near the view are in the page, and a card
  // scrolled out and back keeps its choice
  const list = batches.list;
  await expect(async () => {
    await list.evaluate((e) => {
      // The height is read again in each round, because it grows when the second page arrives and
      // the old end is then somewhere in the middle.
      e.scrollTop = e.scrollHeight;
    });
    await expect(card(stack, 'B2024100-22')).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: loadedLimit(10_000) });
  await card(stack, 'B2024100-22').click();
  // The first card has left the page here, so the choice checked after scrolling back cannot have
  // been kept in the card itself.
  await expect(card(stack, 'B2024100-1')).toHaveCount(0);
  await list.evaluate((e) => {
    e.scrollTop = 0;
  });
  await expect(card(stack, 'B2024100-3')).toHaveAttribute('aria-checked', 'true');
  await expect(card(stack, 'B2024100-1')).toHaveAttribute('aria-checked', 'false');
  await batches.confirm.click();
  await expect(stock.done).toBeVisible();
  // The choice went from batches 1 and 2 to 2, 3 and 22, and each becomes a line with the amount
  // of 12. The line of batch 1 is gone, and the other goods keep their places in front.
  expect((await heldLines(app)).map((l) => [l.name, l.batch, l.amount])).toEqual([
    ['梦龙香草口味冰淇淋64g', '', 2],
    ['三全汤圆455g', '', 5],
    ['钟薛高草莓白巧雪糕75g', 'B2024100-2', 12],
    ['钟薛高草莓白巧雪糕75g', 'B2024100-3', 12],
    ['钟薛高草莓白巧雪糕75g', 'B2024100-22', 12],
  ]);

  // "不指定批次": the goods back to the tapped line, without a batch, where its first line stood
  await stack.settled();
  const third = stock.card('B2024100-3');
  await stock.cardButton(third, '指定批次').click();
  await expect(card(stack, 'B2024100-3')).toHaveAttribute('aria-checked', 'true');
  // Needs no confirming tap: it closes the chooser at once, and the three batch lines become one
  // with an empty batch.
  await batches.none.click();
  await expect(stock.done).toBeVisible();
  expect((await heldLines(app)).map((l) => [l.name, l.batch])).toEqual([
    ['梦龙香草口味冰淇淋64g', ''],
    ['三全汤圆455g', ''],
    ['钟薛高草莓白巧雪糕75g', ''],
  ]);
  await shot(page, 'stock-chooser-no-batch.png');
});

test("batch chooser in the order edit mode: each new line takes its batch's available number and weight", async ({
  app,
  stack,
}) => {
  const host = new WarehouseChoosersHost(stack);
  const stock = new StockChooser(stack);
  await host.open();
  // The host's own button opens this case without openStock, so the same two waits follow here by
  // hand.
  await host.button('编辑货品（异常）').click();
  await expect(stock.done).toBeVisible();
  await stack.settled();
  await stock.cardButton(stock.card('B2024100-2'), '指定批次').click();
  await expect(card(stack, 'B2024100-3')).toBeVisible();
  await card(stack, 'B2024100-3').click();
  await new BatchChooser(stack).confirm.click();
  await expect(stock.done).toBeVisible();
  // Both kinds of line weigh 0.375 kg a piece: 240 make 90 kg and 336 make 126 kg. The 336 are the
  // 28 cases at 12 pieces each.
  const ice = (await heldLines(app)).filter((l) => l.name === '钟薛高草莓白巧雪糕75g');
  // the seeded batches carry the line's available number, the loaded one its own (28 cases)
  expect(ice.map((l) => [l.batch, l.amount, l.weight])).toEqual([
    ['B2024100-1', 240, 90],
    ['B2024100-2', 240, 90],
    ['B2024100-3', 336, 126],
  ]);
});
