/*
 * Drives the warehouse market and its two request forms in a browser, and judges them both by the
 * screen and by the request bodies logged at a mock backend. Each test opens the app first, then
 * the market, and works through a page object built on the navigator stack. Planned failures are
 * queued just before the action whose request is to receive them. The log grows as a test goes on,
 * so checks read its newest body or compare its length with a count taken before the action.
 */
import type { Page } from '@playwright/test';
import { expect, shot, test, WarehouseMarket } from './fixtures.ts';
import { mockReset, mockScript, requestsTo } from './mock.ts';
import { personPause, quiet, screenStill } from './waits.ts';

const LIST = '/warehouse_foundation/warehouse_source/page';
const CREATE = '/customer_store_search/create';

/**
 * Fetches the log afresh at every call, so a stored result never grows. Callers take index 0 as
 * the first request and the last entry as the newest, so the order has to stay as logged.
 */
async function listBodies(page: Page): Promise<Record<string, unknown>[]> {
  return (await requestsTo(page.request, LIST)).map((r) => r.body as Record<string, unknown>);
}

test.beforeEach(async ({ page }) => {
  // Index 0 and the exact counts below refer to one test's own requests, so the mock has to start
  // over before each test.
  await mockReset(page.request);
});

test('the market opened by its route loads its list; banners play; filters choose and reload', async ({
  app,
  page,
  stack,
}) => {
  const market = new WarehouseMarket(stack);
  await app.open();
  await market.open();
  await expect(market.rows.first()).toBeVisible();
  await expect(market.rows).toHaveCount(20);
  await expect(market.banner).toHaveAttribute('data-autoplay', 'on');
  // One row of page marks under the banner: its own bars, not also the carousel's dots.
  await expect(market.root.locator('.wh-market__bars')).toHaveCount(1);
  await expect(market.root.locator('.wh-market__banner .adm-swiper-indicator')).toHaveCount(0);
  await expect(market.text('未知')).toBeVisible();
  // Without an area filter the lower bound goes out as the number 0 and the upper one as an empty
  // text.
  expect((await listBodies(page))[0]).toMatchObject({
    provinceCode: '',
    status: 'PUBLISHED',
    maxArea: '',
    minArea: 0,
  });
  await shot(page, 'warehouse-market.png');

  await market.filter('温区').click();
  await expect(market.option('冷藏库')).toBeVisible();
  await shot(page, 'warehouse-filter-temperature.png');
  await market.option('冷藏库').click();
  await expect(market.panel).toBeHidden();
  await expect(market.filter('冷藏库')).toBeVisible();
  await expect.poll(async () => (await listBodies(page)).at(-1)?.temperatureLayer).toBe('REFRIGERATE');
  await expect(market.rows.first()).toBeVisible();
  // Counted only after the filtered request was seen in the log. Taken earlier, the count could
  // leave that request out and the equality check below would fail.
  const count = (await listBodies(page)).length;

  // the option already chosen closes the panel and reloads nothing
  await market.filter('冷藏库').click();
  await market.option('冷藏库').click();
  await expect(market.panel).toBeHidden();
  // The length below is compared once, without retrying, so a late reload has to get its chance to
  // show up first.
  await quiet(page, page.request);
  expect(await listBodies(page)).toHaveLength(count);

  // the backdrop closes an open panel
  await market.filter('类型').click();
  await expect(market.option('立体库')).toBeVisible();
  await market.backdrop.click();
  await expect(market.panel).toBeHidden();

  // a type with no cold rooms among its sources leaves the list empty, named after the filter
  await market.filter('类型').click();
  await market.option('楼层库').click();
  await expect(market.text('当前类型暂无仓库')).toBeVisible();
  await shot(page, 'warehouse-market-empty.png');
});

test('the region picker: dragged to a city and confirmed, then reset', async ({ app, page, stack }) => {
  // Eight wheel drags of CDP touch moves: on a loaded machine they alone take most of 30 s.
  test.slow();
  const market = new WarehouseMarket(stack);
  await app.open();
  await market.open();
  await expect(market.rows.first()).toBeVisible();
  await market.filter('位置').click();
  const picker = market.panel.getByTestId('city-picker');
  await expect(picker).toBeVisible();
  // the tree comes with a leading "全部" province; 四川省 is its 24th
  await market.dragWheel(picker, 0, 23);
  // The province has to be in place before the city wheel moves: one step down there means 成都市
  // only under 四川省.
  await expect(picker.locator('.city-picker__label--selected').first()).toHaveText('四川省');
  await market.dragWheel(picker, 1, 1);
  await expect(picker.locator('.city-picker__label--selected').nth(1)).toHaveText('成都市');
  await shot(page, 'warehouse-region-picker.png');
  await picker.getByText('确定').click();
  await expect(market.panel).toBeHidden();
  await expect.poll(async () => (await listBodies(page)).at(-1)?.cityCode).toBe('510100');
  await expect(market.rows.first()).toContainText('成都市');
  await expect(market.filter('位置')).toHaveAttribute('data-set', 'true');

  // The picker locator is looked up again at each use, so it also serves the reopened panel, which
  // has to show the city chosen before.
  await market.filter('位置').click();
  await expect(picker.locator('.city-picker__label--selected').nth(1)).toHaveText('成都市');
  await picker.getByText('重置').click();
  // The reset reloads by itself, with no tap on "确定", and sends the city code as an empty text.
  await expect.poll(async () => (await listBodies(page)).at(-1)?.cityCode).toBe('');
  await expect(market.filter('位置')).toHaveAttribute('data-set', 'false');
  await expect(market.rows).toHaveCount(20);
});

test('a failed first load offers "重新加载"; a failed filter reload recovers by pulling down', async ({
  app,
  page,
  stack,
}) => {
  const market = new WarehouseMarket(stack);
  await app.open();
  // Queued before the market opens, because its first list request is the one to fail. There is
  // one entry, and the reload after it gets its 20 rows.
  await mockScript(page.request, 'wms-web-plus', LIST, [{ status: 500 }]);
  await market.open();
  const failed = market.text('加载失败，请稍后重试');
  await expect(failed).toBeVisible();
  // A failed load must not pass for an empty result, so the text for no warehouses has to stay
  // away.
  await expect(market.text('当前位置暂无仓库')).toHaveCount(0);
  await shot(page, 'warehouse-market-first-load-failed.png');
  await market.button('重新加载').click();
  await expect(market.rows).toHaveCount(20);
  await expect(failed).toHaveCount(0);

  await mockScript(page.request, 'wms-web-plus', LIST, [{ status: 500 }]);
  await market.filter('面积').click();
  await market.option('1001m²-5000m²').click();
  await expect(failed).toBeVisible();
  await expect(market.root.locator('.skeleton-list')).toHaveCount(0);
  await shot(page, 'warehouse-market-failed.png');
  // Read once the failure is on screen, so the failed request is already counted and only the pull
  // can raise the number.
  const before = (await listBodies(page)).length;
  await market.pullDown();
  await expect(market.rows.first()).toBeVisible();
  await expect(failed).toHaveCount(0);
  const bodies = await listBodies(page);
  expect(bodies.length).toBeGreaterThan(before);
  // the pull keeps the chosen area
  expect(bodies.at(-1)).toMatchObject({ minArea: 1001, maxArea: 5000 });
});

test('the floating pills slide aside while the list scrolls and ignore taps until it rests', async ({
  app,
  page,
  stack,
}) => {
  const market = new WarehouseMarket(stack);
  await app.open();
  await market.open();
  await expect(market.rows).toHaveCount(20);
  const pills = market.root.locator('.wh-market__pills');
  const finder = market.button('委托找仓');
  await expect(pills).not.toHaveClass(/wh-market__pills--away/);
  // A steady scroll of the list, a step every 40 ms until the test stops it: a slowed browser
  // would end a scroll of fixed length before the checks made during it.
  await market.scroller.evaluate((el) => {
    let n = 0;
    const t = setInterval(() => {
      // Steps alternate between 40 down and 20 up: from 0 the list goes to 40, 20, 60, 40. Every
      // step moves it, yet it gains only 20 per pair, so the end of the list stays far off.
      el.scrollTop += n++ % 2 === 0 ? 40 : -20;
    }, 40);
    // The timer lives in the page and a later evaluate call cannot reach this closure, so the stop
    // function is left on window for it.
    (window as { stopScroll?: () => void }).stopScroll = () => {
      clearInterval(t);
    };
  });
  await expect(pills).toHaveClass(/wh-market__pills--away/);
  // slid right by most of the pill's width: partly off the screen
  await expect
    .poll(async () => {
      // An element without a box counts as a right edge of 0, which keeps the poll going instead
      // of throwing.
      const box = await finder.boundingBox();
      return (box?.x ?? 0) + (box?.width ?? 0);
    })
    .toBeGreaterThan(390);
  await shot(page, 'warehouse-pills-away.png');
  // A plain click would first wait for the button to be still and reachable. Forcing it sends the
  // tap while the list is moving, which is the case to test.
  await finder.click({ force: true });
  await market.scroller.evaluate(() => {
    (window as { stopScroll?: () => void }).stopScroll?.();
  });
  // A count of 0 passes at once, so a form opened by the ignored tap needs time to appear before
  // the check.
  await screenStill(page);
  await expect(stack.layer('/warehouse/finder')).toHaveCount(0);
  // back 800 ms after the scrolling stopped, and taps work again
  await expect(pills).not.toHaveClass(/wh-market__pills--away/);
  await personPause(page, 900);
  await finder.click();
  await expect(stack.layer('/warehouse/finder').getByText('需求位置')).toBeVisible();
});

test('search delegation: "确定" waits for name, phone and city; the request goes and the form closes', async ({
  app,
  page,
  stack,
}) => {
  // Eight wheel drags to 四川省, as in the region picker test.
  test.slow();
  const market = new WarehouseMarket(stack);
  await app.open();
  await market.open();
  await expect(market.rows.first()).toBeVisible();
  await market.button('委托找仓').click();
  const form = stack.layer('/warehouse/finder');
  await expect(form.getByText('需求位置')).toBeVisible();
  const submit = form.getByRole('button', { name: '确定', exact: true });
  await expect(submit).toBeDisabled();
  await form.getByRole('textbox', { name: '联系人姓名' }).fill('王芳');
  await form.getByRole('textbox', { name: '联系人电话' }).fill('13912');
  await expect(submit).toBeDisabled();
  await form.getByLabel('需求位置').click();
  const sheet = page.getByTestId('city-picker');
  await expect(sheet).toBeVisible();
  // This wheel takes 22 steps to 四川省 where the market's takes 23, as it has no leading "全部". The
  // city wheel is not touched, and 成都市 comes as the first city.
  await market.dragWheel(sheet, 0, 22);
  await expect(sheet.locator('.city-picker__label--selected').first()).toHaveText('四川省');
  await shot(page, 'warehouse-finder-picker.png');
  await sheet.getByText('确定').click();
  await expect(form.getByText('四川省成都市')).toBeVisible();
  await form.getByRole('textbox', { name: '需求面积' }).fill('0.01');
  await form.getByRole('button', { name: '冷冻' }).click();
  await form.getByRole('button', { name: '常温' }).click();
  await form.getByRole('button', { name: '货架库' }).click();
  await expect(submit).toBeEnabled();
  await shot(page, 'warehouse-finder-filled.png');
  const before = (await listBodies(page)).length;
  await submit.click();
  const dialog = page.getByTestId('warehouse-submit-success');
  await expect(dialog).toBeVisible();
  await shot(page, 'warehouse-finder-success.png');
  const sent = (await requestsTo(page.request, CREATE))[0];
  // toEqual also refuses extra fields. The area typed as text goes out as the number 0.01, and the
  // zones stand in the order they were tapped.
  expect(sent?.body).toEqual({
    type: 'DELEGATE_SEARCH',
    contacts: '王芳',
    telPhone: '13912',
    provinceCode: '510000',
    provinceName: '四川省',
    cityCode: '510100',
    cityName: '成都市',
    area: 0.01,
    storeTypes: ['货架库'],
    temperatureZones: ['冷冻', '常温'],
  });
  await dialog.getByText('知道了').click();
  await expect(form).toHaveCount(0);
  // back on the market, which loads again
  await expect.poll(async () => (await listBodies(page)).length).toBeGreaterThan(before);
});

test('let-out: an answer of false and a failed request both keep the form with its input', async ({
  app,
  page,
  stack,
}) => {
  const market = new WarehouseMarket(stack);
  await app.open();
  await market.open();
  await expect(market.rows.first()).toBeVisible();
  await market.button('我要出租').click();
  const form = stack.layer('/warehouse/letOut');
  await expect(form.getByText('仓库位置')).toBeVisible();
  await expect(form.getByText('温区要求')).toHaveCount(0);
  await form.getByRole('textbox', { name: '联系人姓名' }).fill('周经理');
  await form.getByRole('textbox', { name: '联系人电话' }).fill('18800001000');
  await form.getByLabel('仓库位置').click();
  const sheet = page.getByTestId('city-picker');
  // Confirming without a drag takes the entries the wheels start on, which gives 北京市 twice.
  await sheet.getByText('确定').click();
  await expect(form.getByText('北京市北京市')).toBeVisible();
  await form.getByRole('textbox', { name: '出租面积' }).fill('99999');
  const submit = form.getByRole('button', { name: '确定', exact: true });
  // 99999 itself is refused, so the upper limit named in the message is exclusive. Nothing is sent
  // for it, as the count of two bodies at the end shows.
  await submit.click();
  await expect(page.getByText('请重新输入面积（0~99999）')).toBeVisible();
  await form.getByRole('textbox', { name: '出租面积' }).fill('3500');

  // The envelope reports success with code 0 while its data is false. The form has to go by the
  // data and treat this as a refusal.
  await mockScript(page.request, 'vrex-web-puls', CREATE, [
    { envelope: { code: '0', msg: 'ok', data: false } },
  ]);
  await submit.click();
  await expect(page.getByText('提交失败，请稍后重试')).toBeVisible();
  await shot(page, 'warehouse-letout-refused.png');
  await expect(page.getByTestId('warehouse-submit-success')).toHaveCount(0);
  await expect(form.getByRole('textbox', { name: '联系人姓名' })).toHaveValue('周经理');

  await mockScript(page.request, 'vrex-web-puls', CREATE, [{ status: 502 }]);
  await submit.click();
  await expect(page.getByText(/网络异常/)).toBeVisible();
  await expect(form.getByRole('textbox', { name: '出租面积' })).toHaveValue('3500');
  // One body for the answer of false and one for the 502. A third would mean that the refused area
  // was sent or that a failure was repeated.
  const bodies = (await requestsTo(page.request, CREATE)).map((r) => r.body);
  expect(bodies).toHaveLength(2);
  // Letting out leaves these two fields out of the body altogether; empty lists would fail here.
  expect(bodies[0]).not.toHaveProperty('storeTypes');
  expect(bodies[0]).not.toHaveProperty('temperatureZones');
});
