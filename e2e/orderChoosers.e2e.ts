/*
 * Tests the screens used while placing an order: goods, pick-up station, line, other information
 * and the success page. A test opens its screen through the `choosers` hooks inside `app.run`,
 * handing stations or records in as the second argument, and then works it by taps and typing. The
 * chooser tests end by reading `choosers.state()`, which tells whether the screen has closed and
 * with what result; the success page is judged by the route names left on the stack. Requests are
 * checked in the mock's log, which is reset before each test.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, GoodsChooser, OrderSuccessPage, shot, test } from './fixtures.ts';
import { mockReset, mockScript, requestsTo } from './mock.ts';
import { loadedLimit, quiet } from './waits.ts';

const EAST = {
  stationId: 'ST-1001',
  stationName: '杭州东区仓',
  stationAddress: '浙江省杭州市上城区九环路63号',
  stationContact: '张伟',
  stationContactPhone: '13900001001',
};
const WEST = {
  stationId: 'ST-1002',
  stationName: '杭州西溪配送点',
  stationAddress: '浙江省杭州市西湖区文二西路808号',
  stationContact: '王芳',
  stationContactPhone: '13900001002',
};

/**
 * Weight and volume are for one unit: an amount of 3 has to show 7.5kg and 0.3m³.
 */
const VINEGAR = {
  id: 81150,
  goodsId: 'G81150',
  skuName: '恒顺香醋礼盒',
  norms: '1*6',
  unit: '盒',
  temperatureZone: '常温',
  weight: 2.5,
  volume: 0.1,
  ext: { usualUsed: 1, latestUsed: 1 },
};

/**
 * The confirm bar stays in the page while it cannot be used and tells so by this attribute, so the
 * tests read the attribute and not its visibility.
 */
const inert = (l: Locator) => expect(l).toHaveAttribute('aria-disabled', 'true');
const active = (l: Locator) => expect(l).toHaveAttribute('aria-disabled', 'false');

/**
 * Inserts the whole text in one edit at the caret, so a filter sees it all at once and not key by
 * key. The command works on the focused element, hence the focus first.
 */
async function paste(page: Page, field: Locator, text: string): Promise<void> {
  await field.focus();
  await page.evaluate((t) => document.execCommand('insertText', false, t), text);
}

test.beforeEach(async ({ app, request }) => {
  await mockReset(request);
  await app.open();
  await app.signIn();
});

test('goods by category: the confirm bar follows category, custom range, amount and the LTL weight', async ({
  app,
  page,
  stack,
}) => {
  await app.run((h, east) => {
    h.choosers.openGoods({ productType: 'PRODUCT_TYPE_ZC', stations: [east] });
  }, EAST);
  const goods = new GoodsChooser(stack);
  const card = goods.cards;
  await expect(card).toHaveCount(1);
  await expect(goods.choice(card, '日用百货')).toBeVisible();
  await expect(goods.field(card, '数量')).toHaveValue('1');
  // one pick-up station: the row has it, and shows no pick-up line
  await expect(card.getByText('取货地')).toHaveCount(0);
  const done = goods.done(/完成（1个品类）/);
  // The amount is already 1 here; what still holds the bar back is the category.
  await inert(done);
  await goods.choice(card, '生鲜冷链').click();
  await active(done);

  await goods.choice(card, '自定义').click();
  // A lowest of -15 above a highest of -18 is a reversed range and keeps the bar inert. The same
  // two numbers swapped make it active.
  await goods.field(card, '最低温度').fill('-15');
  await goods.field(card, '最高温度').fill('-18');
  await inert(done);
  await goods.field(card, '最低温度').fill('-18');
  await goods.field(card, '最高温度').fill('-15');
  await active(done);
  await stack.settled();
  await shot(page, 'goods-category-custom.png');

  // An emptied amount reads 0, not blank, and 0 is not enough to confirm. One tap on 增加数量 brings
  // it to 1, the planAmount expected in the result.
  await goods.field(card, '数量').fill('');
  await expect(goods.field(card, '数量')).toHaveValue('0');
  await inert(done);
  await goods.choice(card, '增加数量').click();
  await active(done);
  await done.click();
  // Polled because the screen may still be closing when the click returns; the result is read only
  // after that.
  await expect.poll(async () => (await app.run((h) => h.choosers.state())).closed).toBe(true);
  const { result } = await app.run((h) => h.choosers.state());
  // Rows chosen by category carry `from: 0`, rows from the goods library `from: 1`, as the library
  // test below expects.
  expect(result).toMatchObject([
    {
      from: 0,
      skuId: 'PG002',
      skuName: '生鲜冷链',
      planAmount: 1,
      temperatureZone: '自定义',
      minTemp: -18,
      maxTemp: -15,
    },
  ]);
});

test('less-than-truckload: a cleared weight keeps the bar inert; deleting the first row keeps the second one’s texts', async ({
  app,
  page,
  stack,
}) => {
  await app.run((h, east) => {
    h.choosers.openGoods({ productType: 'PRODUCT_TYPE_LD', stations: [east] });
  }, EAST);
  const goods = new GoodsChooser(stack);
  const cards = goods.cards;
  await goods.choice(cards.first(), '日用百货').click();
  const done = goods.done(/完成（1个品类）/);
  await active(done);
  // The category alone made the bar active; emptying the weight takes that back until a number is
  // entered again.
  await goods.field(cards.first(), '总重量').fill('');
  await inert(done);
  await goods.field(cards.first(), '总重量').fill('120.5');
  await active(done);

  await goods.add.click();
  await expect(cards).toHaveCount(2);
  // A locator by position, looked up anew at each use. Once the first row is deleted it matches
  // nothing, so the checks after that go through `cards.first()`.
  const second = cards.nth(1);
  await goods.choice(second, '食品饮料').click();
  await goods.field(second, '总重量').fill('88');
  await goods.field(second, '总体积').fill('1.25');
  await expect(goods.done(/完成（2个品类）/)).toBeVisible();
  await goods.choice(cards.first(), '删除货品').click();
  await expect(cards).toHaveCount(1);
  // 88 and 1.25 were typed into the second row. If the texts belonged to the position and not to
  // the row, the deleted row's 120.5 would show here.
  await expect(goods.field(cards.first(), '总重量')).toHaveValue('88');
  await expect(goods.field(cards.first(), '总体积')).toHaveValue('1.25');
  await expect(goods.choice(cards.first(), '食品饮料')).toHaveAttribute('aria-pressed', 'true');
  // The last remaining row offers no delete button, so the list cannot be emptied.
  await expect(goods.choice(cards.first(), '删除货品')).toHaveCount(0);
  await stack.settled();
  await shot(page, 'goods-category-after-delete.png');
});

test('a weight and volume starting at 0: a tap in the middle and 500 typed read 500, not 5000', async ({
  app,
  page,
  stack,
}) => {
  await app.run((h, east) => {
    h.choosers.openGoods({ productType: 'PRODUCT_TYPE_LD', stations: [east] });
  }, EAST);
  const goods = new GoodsChooser(stack);
  const card = goods.cards.first();
  await goods.choice(card, '日用百货').click();
  for (const [name, typed] of [
    ['总重量', '500'],
    ['总体积', '2.5'],
  ] as const) {
    const field = goods.field(card, name);
    await expect(field).toHaveValue('0');
    await field.tap();
    // Where a tap in the middle of the box leaves the caret: before the 0.
    await field.evaluate((e: HTMLInputElement) => {
      e.setSelectionRange(0, 0);
    });
    // Types into the focused field at the caret set above. Plain insertion before the 0 would read
    // 5000 and 2.50, so the field has to drop its starting 0.
    await page.keyboard.type(typed);
    await expect(field).toHaveValue(typed);
  }
  await stack.settled();
  await shot(page, 'goods-row-typed-500.png');
});

test('goods from the library: totals follow the amount, a second pick adds a row, confirming returns only library rows', async ({
  app,
  page,
  stack,
}) => {
  await app.run((h, east) => {
    h.choosers.openGoods({ productType: 'PRODUCT_TYPE_ZC', stations: [east] });
  }, EAST);
  const goods = new GoodsChooser(stack);
  await goods.choice(goods.cards, '日用百货').click();
  await goods.text('按明细', true).click();
  await expect(goods.text('暂未添加任何货品明细')).toBeVisible();
  await shot(page, 'goods-detail-empty.png');
  await goods.button('去货品库选择').click();
  // The library must be on top before the hook pops with records; popping sooner would hit the
  // goods screen itself.
  await expect.poll(() => stack.currentRouteName()).not.toBe('/sendGoods/choseGoods');
  await app.run((h, r) => {
    h.choosers.popWithLibraryRecords([r]);
  }, VINEGAR);
  const cards = goods.detailCards;
  await expect(cards).toHaveCount(1);
  await expect(goods.summary(cards.first())).toHaveText('常温 / 2.5kg / 0.1m³');
  await expect(cards.first().getByText('最近使用')).toBeVisible();
  await goods.field(cards.first(), '数量').fill('3');
  // 3 × 2.5 is 7.5. In floating point 3 × 0.1 gives 0.30000000000000004, so the total has to be
  // rounded to read 0.3, here as in the planVolume returned below.
  await expect(goods.summary(cards.first())).toHaveText('常温 / 7.5kg / 0.3m³');

  await goods.add.click();
  await expect.poll(() => stack.currentRouteName()).not.toBe('/sendGoods/choseGoods');
  await app.run((h, r) => {
    h.choosers.popWithLibraryRecords([r]);
  }, VINEGAR);
  await expect(cards).toHaveCount(2);
  // Adding a row has to leave the list scrolled to its end. The polled value is the distance still
  // to go, and up to 1 is let pass because scroll positions can be fractional.
  const scroll = goods.detailScroll;
  await expect
    .poll(() => scroll.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
    .toBeLessThanOrEqual(1);
  await stack.settled();
  await shot(page, 'goods-detail-two.png');
  const done = goods.done(/完成（2个货品）/);
  await active(done);
  await done.click();
  await expect.poll(async () => (await app.run((h) => h.choosers.state())).closed).toBe(true);
  const { result } = await app.run((h) => h.choosers.state());
  // The same goods picked twice stay two rows with their own amounts. The array must match in
  // length, so the 日用百货 row chosen before switching to 按明细 may not appear.
  expect(result).toMatchObject([
    { from: 1, skuId: 'G81150', planAmount: 3, planWeight: 7.5, planVolume: 0.3 },
    { from: 1, skuId: 'G81150', planAmount: 1, planWeight: 2.5, planVolume: 0.1 },
  ]);
});

test('pick-up chooser ticks every station equal to the row’s and pops with the tapped one', async ({
  app,
  page,
  stack,
}) => {
  await app.run(
    (h, s) => {
      // East is given twice on purpose: the chooser must keep three cards and tick both that equal
      // the related station.
      h.choosers.openTake({ stations: [s.east, s.west, s.east], related: s.east });
    },
    { east: EAST, west: WEST },
  );
  const p = stack.layer('/choseGoods/take');
  const cards = p.getByRole('button', { name: /杭州/ });
  await expect(cards).toHaveCount(3);
  expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('aria-pressed')))).toEqual([
    'true',
    'false',
    'true',
  ]);
  await stack.settled();
  await shot(page, 'take-chooser.png');
  await cards.nth(1).click();
  await expect.poll(async () => (await app.run((h) => h.choosers.state())).closed).toBe(true);
  expect((await app.run((h) => h.choosers.state())).result).toMatchObject({ stationName: '杭州西溪配送点' });
});

test('line chooser: a submitted search reloads under the overlay and highlights; clearing keeps the rows', async ({
  app,
  page,
  stack,
  request,
}) => {
  await app.run((h) => {
    h.choosers.openPath({ id: 'LINE-001', lineName: '成都-重庆西安专线', stations: [] });
  });
  const p = stack.layer('/sendGoods/chosePath');
  await expect(p.getByRole('button', { name: '成都-重庆西安专线' })).toBeVisible();
  await expect(p.getByRole('button', { name: '清除已选线路' })).toBeVisible();
  await stack.settled();
  await shot(page, 'path-list.png');
  // the second page comes on scrolling; only cards near the view are in the page
  await expect(async () => {
    // Sits in a retried block because the list grows as pages load, so one jump to the end may
    // stop short of the new rows. The short timeout below lets the next try scroll again soon.
    await p.locator('.refresh-list').evaluate((e) => {
      e.scrollTop = e.scrollHeight;
    });
    await expect(p.getByRole('button', { name: '待配置站点的新线路' })).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: loadedLimit(10_000) });
  await expect(p.getByRole('button', { name: '成都-重庆西安专线' })).toHaveCount(0);
  await p.locator('.refresh-list').evaluate((e) => {
    e.scrollTop = 0;
  });
  await expect(p.getByRole('button', { name: '成都-重庆西安专线' })).toBeVisible();
  const field = p.getByRole('searchbox');
  await field.fill('成都');
  // the search's answer is held back, so that the overlay is there to be seen on a slow machine too
  await mockScript(request, 'vrex-web-puls', '/base_plus/line/page_by_customer', [{ delayMs: 1500 }]);
  await field.press('Enter');
  await expect(page.getByText('正在搜索')).toBeVisible();
  await expect(page.getByText('正在搜索')).toHaveCount(0);
  const log = await requestsTo(request, '/base_plus/line/page_by_customer');
  const keywords = log.map((r) => (r.body as { lineNameLike?: string }).lineNameLike);
  expect(keywords.at(-1)).toBe('成都');
  // Filling the field must not search by itself: a request for 成都 sent before Enter would be among
  // the earlier keywords, which may only be empty. The set also needs at least one earlier
  // request, the first load.
  expect(new Set(keywords.slice(0, -1))).toEqual(new Set(['']));
  await expect(p.getByRole('button', { name: '西安-上海干线' })).toHaveCount(0);
  const twice = p.getByRole('button', { name: '成都-成都天府环线' });
  // Every occurrence in a name is marked, so 成都-成都天府环线 has two hits.
  const hits = twice.locator('[data-hit]');
  await expect(hits).toHaveText(['成都', '成都']);
  expect(await hits.first().evaluate((e) => getComputedStyle(e).color)).toBe('rgb(6, 184, 128)');
  // case-sensitive
  await field.fill('abc');
  // Enter is not pressed this time. The rows stay those of the 成都 search while the highlight
  // follows the text in the field.
  await expect(p.getByRole('button', { name: '成都abc专线', exact: true }).locator('[data-hit]')).toHaveText([
    'abc',
  ]);
  await expect(p.getByRole('button', { name: '成都ABC专线', exact: true }).locator('[data-hit]')).toHaveCount(
    0,
  );
  await p.getByRole('button', { name: '清除', exact: true }).click();
  // Emptying the field does not reload: the line left out by the search stays out and the found
  // one stays in.
  await expect(p.getByRole('button', { name: '西安-上海干线' })).toHaveCount(0);
  await expect(p.getByRole('button', { name: '成都-成都天府环线' })).toBeVisible();
  await shot(page, 'path-searched.png');
  // Dropping the chosen line returns 'clear', which the opener can tell from leaving without a
  // choice.
  await p.getByRole('button', { name: '清除已选线路' }).click();
  await expect.poll(async () => (await app.run((h) => h.choosers.state())).result).toBe('clear');
});

/**
 * Composes the text in growing prefixes and then commits it whole, so 冷藏运输 passes through four
 * partial states before the field receives the final text.
 */
async function compose(cdp: CDPSession, text: string): Promise<void> {
  for (let i = 1; i <= text.length; i++) {
    await cdp.send('Input.imeSetComposition', { text: text.slice(0, i), selectionStart: i, selectionEnd: i });
  }
  await cdp.send('Input.insertText', { text });
}

test('other information: filtered texts, composition, a cancelled pick, a photo deleted before back', async ({
  app,
  page,
  stack,
  request,
}) => {
  const photos = [1, 2].map((n) => ({
    fileName: `现场照片${String(n)}.png`,
    fileUrl: `http://127.0.0.1/oss/photo${String(n)}.png`,
  }));
  await app.run((h, appends) => {
    h.choosers.openOtherInfo({ hasAppend: true, outOrderNum: '', remark: '', appends });
  }, photos);
  const p = stack.layer('/sendGoods/otherInfo');
  const remark = p.getByRole('textbox', { name: '请填入备注信息，最多100字' });
  const long = `请轻放😀${'易碎品'.repeat(50)}`;
  await paste(page, remark, long);
  // The emoji goes before the cut to 100. Cutting first would spend two UTF-16 units on it and
  // leave only 98 characters.
  const kept = `请轻放${'易碎品'.repeat(50)}`.slice(0, 100);
  await expect(remark).toHaveValue(kept);
  await expect(p.getByTestId('remark-counter')).toHaveText('100/100');

  await remark.fill('');
  await remark.focus();
  const cdp = await page.context().newCDPSession(page);
  await compose(cdp, '冷藏运输');
  await expect(remark).toHaveValue('冷藏运输');
  await expect(p.getByTestId('remark-counter')).toHaveText('4/100');

  const outNum = p.getByRole('textbox', { name: '外部单号' });
  await paste(page, outNum, 'WB 2024-06,18 单号88');
  // Spaces, the hyphen and the Chinese characters are dropped while letters, digits and the comma
  // stay: WB, 202406, the comma, 18 and 88.
  await expect(outNum).toHaveValue('WB202406,1888');

  // Only starts waiting here. The event can fire during the taps below and would be missed if the
  // wait began after them.
  const chooser = page.waitForEvent('filechooser');
  await p.getByRole('button', { name: '上传图片' }).click();
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles([]);
  // An upload that starts late would slip past the empty log, so the page and its requests have to
  // come to rest first.
  await quiet(page, request);
  expect(await requestsTo(request, '/order/file/multi/upload')).toEqual([]);
  await expect(p.getByTestId('append-tile')).toHaveCount(2);
  await stack.settled();
  await shot(page, 'other-info.png');

  await p.getByRole('button', { name: '删除照片' }).first().click();
  await expect(p.getByTestId('append-tile')).toHaveCount(1);
  await p.getByRole('button', { name: '返回' }).click();
  await expect.poll(async () => (await app.run((h) => h.choosers.state())).closed).toBe(true);
  const s = await app.run((h) => h.choosers.state());
  expect(s.result).toBeUndefined();
  // Leaving by 返回 gives no result, yet the deletion is kept: `given` holds just the second photo.
  expect(s.given).toEqual([photos[1]]);
});

test('success page: the order number, and back to the order tab', async ({ app, page, stack, mainPage }) => {
  await app.run((h) => {
    h.choosers.openSuccess({ orderId: 'DD202406180012345', productType: 'PRODUCT_TYPE_ZC' });
  });
  const success = new OrderSuccessPage(stack);
  await expect(success.text('订单号：DD202406180012345')).toBeVisible();
  await stack.settled();
  await shot(page, 'order-success.png');
  await success.home.click();
  // Going home has to take the success page off the stack, not put another main page on top of it.
  await expect.poll(() => stack.routeNames()).toEqual(['/mainPage']);
  await expect(mainPage.tab('首页')).toBeVisible();
});

test('success page: "查看订单" replaces it by the order detail', async ({ app, stack }) => {
  await app.run((h) => {
    // The product type alone does not settle which detail opens: with `isNeedTransport` set, this
    // warehouse order goes to /order/detail.
    h.choosers.openSuccess({
      orderId: 'DD202406180012345',
      productType: 'PRODUCT_TYPE_WAREHOUSE',
      isNeedTransport: true,
    });
  });
  await new OrderSuccessPage(stack).button('查看订单').click();
  // a warehouse order with transport is shown by the transport order detail, in the success page's place
  await expect.poll(() => stack.routeNames()).toEqual(['/mainPage', '/order/detail']);
});
