/*
 * Exercises the goods library and warehouse goods pages from a host page that opens them and
 * displays what they hand back. Every test starts signed in, with the mock's log emptied before
 * the app opens. Ticks, filters and searches are then checked twice over: by the rows and the
 * handed-back names on screen, and by the body of the latest request in the log. Waits for the
 * page stack or for a row come before reads of the log that are not polled.
 */
import { dashesOf, expect, pullDown, shot, test } from './fixtures.ts';
import { mockLog, mockReset, requestsTo } from './mock.ts';
import { personPause } from './waits.ts';

const SKU_PAGE = '/sku/page';
test.beforeEach(async ({ app, request }) => {
  await mockReset(request);
  await app.open();
  await app.signIn();
});

test('SKU library: three ticks and "选好了" hand them back in tick order; back hands nothing', async ({
  page,
  library,
}) => {
  await library.openHost();
  await library.open('货品库（专车）');
  await expect(library.rows).toHaveCount(20);
  await shot(page, 'library-goods.png');
  // the batch row sits under a dashed divider
  const dashes = await dashesOf(page, library.row('钟薛高草莓白巧雪糕75g').locator('.dotted-line'));
  expect(dashes.length).toBeGreaterThan(25);
  // A nominal length of 5 with a tolerance of 1, so dashes from 4 to 6 pass.
  for (const dash of dashes) expect(Math.abs(dash.length - 5)).toBeLessThanOrEqual(1);
  await library
    .row('钟薛高草莓白巧雪糕75g')
    .locator('.dotted-line')
    .screenshot({ path: test.info().outputPath('library-dashes.png') });
  for (const name of ['三全汤圆455g', '钟薛高草莓白巧雪糕75g', '光明鲜牛奶950ml'])
    await library.row(name).click();
  await expect(library.row('三全汤圆455g')).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'library-goods-ticked.png');
  await library.done.click();
  await expect(library.result).toContainText('选中 3 件');
  // An array of texts fixes both the number and the order of the names, so this is where the tick
  // order is proved.
  await expect(library.picked).toHaveText(['三全汤圆455g', '钟薛高草莓白巧雪糕75g', '光明鲜牛奶950ml']);

  // taps of the shared buttons within 500 ms of each other count once
  await personPause(page, 600);
  await library.open('货品库（专车）');
  // One row is ticked first so that going back has a selection to drop; with nothing ticked, an
  // empty result would prove little.
  await library.row('三全汤圆455g').click();
  await personPause(page, 600);
  await library.back.click();
  await expect(library.result).toHaveText('未选择货品');
});

test('SKU library: the label panel over its mask, then the temperature header only closes it', async ({
  page,
  library,
  request,
}) => {
  await library.openHost();
  await library.open('货品库（专车）');
  await library.filter('全部').click();
  await expect(library.options).toHaveCount(3);
  await shot(page, 'library-goods-labels.png');
  await library.filter('温区').click();
  await expect(library.options).toHaveCount(0);
  // The same tap as before, now with a different effect: the first one closed the open label
  // panel, this one opens the temperature panel.
  await library.filter('温区').click();
  await library.option('冷藏').click();
  await expect(library.filter('冷藏')).toBeVisible();
  await expect
    .poll(async () => (await requestsTo(request, SKU_PAGE)).at(-1)?.body)
    .toMatchObject({ temperatureZone: '冷藏' });
  await expect(library.rows.first()).toContainText('冷藏');
  await shot(page, 'library-goods-cold.png');
});

test('SKU search: opens empty without a request; a trimmed search, a pull-down with the raw text', async ({
  page,
  library,
  stack,
  request,
}) => {
  await library.openHost();
  await library.open('货品库（专车）');
  // The library page has already sent requests of its own, so the search is measured against this
  // count and not against zero.
  const before = (await requestsTo(request, SKU_PAGE)).length;
  await library.searchIcon.click();
  // Lets the search page finish arriving, so that a request sent on opening would have had its
  // chance to show up in the count below.
  await stack.settled();
  await expect(library.text('暂无搜索结果～')).toBeVisible();
  await shot(page, 'library-goods-search-empty.png');
  expect(await requestsTo(request, SKU_PAGE)).toHaveLength(before);

  const field = library.search;
  // The blanks on both sides tell the two paths apart: Enter sends "苹果", while the pull-down sends
  // " 苹果 " just as typed.
  await field.fill(' 苹果 ');
  await field.press('Enter');
  await expect.poll(async () => (await requestsTo(request, SKU_PAGE)).length).toBe(before + 1);
  expect((await requestsTo(request, SKU_PAGE)).at(-1)?.body).toMatchObject({ unionCondition: '苹果' });
  await expect(library.text('暂无搜索结果～')).toBeVisible();
  await pullDown(page, library.list);
  await expect.poll(async () => (await requestsTo(request, SKU_PAGE)).length).toBe(before + 2);
  expect((await requestsTo(request, SKU_PAGE)).at(-1)?.body).toMatchObject({ unionCondition: ' 苹果 ' });
});

test('SKU search: two ticks, a new search and one more tick hand back all three; both pages go', async ({
  page,
  library,
  stack,
}) => {
  await library.openHost();
  await library.open('货品库（专车）');
  // Ticked on the library page and absent from the names expected at the end: the search page
  // hands back its own ticks, not those of the page beneath it.
  await library.row('农夫山泉550ml').click();
  await library.searchIcon.click();
  await stack.settled();
  const field = library.search;
  await field.fill('冰淇淋');
  await field.press('Enter');
  await library.row('梦龙香草口味冰淇淋64g').click();
  await library.row('梦龙香草口味冰淇淋64g（整箱装）').click();
  // The new search replaces the rows, but the two ticks made under the earlier text have to
  // survive it.
  await field.fill('汤圆');
  await field.press('Enter');
  await expect(library.row('三全汤圆455g')).toBeVisible();
  await library.row('三全汤圆455g').click();
  await shot(page, 'library-goods-search.png');
  await library.done.click();
  await expect(library.picked).toHaveText([
    '梦龙香草口味冰淇淋64g',
    '梦龙香草口味冰淇淋64g（整箱装）',
    '三全汤圆455g',
  ]);
  // Finishing in the search closes the library page under it too, so neither route may remain in
  // the stack.
  expect(await stack.routeNames()).not.toContain('/library/goods');
  expect(await stack.routeNames()).not.toContain('/library/goods/search');
});

test('warehouse goods: stock rows, the temperature and category panels, ticks handed back', async ({
  page,
  library,
  request,
}) => {
  await library.openHost();
  await library.open('仓库库存（出库）');
  await expect(library.row('旺旺雪饼 520g')).toContainText('常温 / 0.5kg / 0m³');
  await expect(library.rows.first()).toContainText('库存');
  await shot(page, 'library-warehouse-deliver.png');
  await library.row('钟薛高草莓白巧雪糕75g').click();
  await library.row('三全汤圆455g').click();
  await expect(library.row('三全汤圆455g')).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'library-warehouse-ticked.png');

  await library.filter('温区').click();
  await expect(library.options).toHaveCount(5);
  await shot(page, 'library-warehouse-temps.png');
  // Here a tap on another header goes straight to its panel, where the goods library would just
  // close the open one. The second tap on the same header, next, must leave the panel open.
  await library.filter('分类').click();
  await expect(library.categories).toBeVisible();
  await library.filter('分类').click();
  await expect(library.categories).toBeVisible();
  // Choosing a category at levels 1 and 2 brings up level 3. Nothing is chosen there, and
  // confirming is still accepted with the two levels.
  await library.option('冷冻食品').click();
  await library.option('速冻米面').click();
  await expect(library.level(3)).toBeVisible();
  await shot(page, 'library-warehouse-category.png');
  await library.button('确定').click();
  // Reads the last entry of the whole log, whatever its path, and polls until the filtered request
  // has become that entry.
  await expect
    .poll(async () => (await mockLog(request)).at(-1)?.body)
    .toMatchObject({
      goodsLevel1: '冷冻食品',
      goodsLevel2: '速冻米面',
    });
  await expect(library.rows).toHaveCount(3);
  // the goods picked before the category change stay chosen
  await library.done.click();
  await expect(library.picked).toHaveText(['钟薛高草莓白巧雪糕75g', '三全汤圆455g']);
});

test('warehouse goods: a childless category shows a blank level 2 and sends level 1 alone', async ({
  page,
  library,
  request,
}) => {
  await library.openHost();
  await library.open('仓库货品（入库）');
  // Absent from the unfiltered list, so its appearance after the category is confirmed shows that
  // the filter took effect.
  await expect(library.row('气泡膜卷 50cm')).toHaveCount(0);
  await library.filter('分类').click();
  await library.option('包装耗材').click();
  await expect(library.level(2)).toBeVisible();
  await expect(library.level(2).locator('[role="option"]')).toHaveCount(0);
  await shot(page, 'library-warehouse-childless.png');
  await library.button('确定').click();
  // This wait has to come before the log is read: the next line reads it once, without polling,
  // and needs the filtered request to be there.
  await expect(library.row('气泡膜卷 50cm')).toBeVisible();
  const body = (await mockLog(request)).at(-1)?.body as Record<string, unknown>;
  expect(body.goodsLevel1).toBe('包装耗材');
  // The key itself must be missing; an empty string for level 2 would fail here.
  expect(body).not.toHaveProperty('goodsLevel2');
  await expect(library.row('瓦楞纸箱 5号')).toContainText(' / 0kg / 0m³');
  await shot(page, 'library-warehouse-store.png');
});

test('warehouse search signed out shows the sign-in view; missing arguments show "页面不存在"', async ({
  page,
  app,
  library,
  stack,
  notFound,
}) => {
  await library.openHost();
  await library.open('仓库货品（入库）');
  await library.searchIcon.click();
  await stack.settled();
  await expect(library.text('暂无搜索结果～')).toBeVisible();
  // Signs out while the search page is open, so the page has to react to the session change
  // without being opened again.
  await app.run((hooks) => hooks.session.logout());
  await expect(library.text('您还未登录')).toBeVisible();
  await shot(page, 'library-warehouse-search-signed-out.png');

  await stack.push('/library/goods', {});
  await expect(notFound.texts.first()).toBeVisible();
  // The stack holds the not-found route itself, not the library route with an error drawn inside
  // it.
  expect(await stack.currentRouteName()).toBe('/notFoundPage');
  await shot(page, 'library-goods-no-product.png');
});
