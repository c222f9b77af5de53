/*
 * Drives the warehouse search page from the market and checks both what it shows and what it asks
 * the mock for. The helper reads back the recorded list requests, so the test can count them and
 * inspect the latest keyword. One long flow shares a single history: each search adds a word that
 * later steps look for, so the order of the searches matters.
 */
import type { Page } from '@playwright/test';
import { expect, shot, test, WarehouseMarket } from './fixtures.ts';
import { mockReset, requestsTo } from './mock.ts';
import { WarehouseSearch } from './pages.ts';

const LIST = '/warehouse_foundation/warehouse_source/page';

async function listBodies(page: Page): Promise<Record<string, unknown>[]> {
  return (await requestsTo(page.request, LIST)).map((r) => r.body as Record<string, unknown>);
}

test.beforeEach(async ({ page }) => {
  await mockReset(page.request);
});

test('search from the market: nothing loads on opening; results, history of ten, clear, back from a card', async ({
  app,
  page,
  stack,
  hud,
}) => {
  const market = new WarehouseMarket(stack);
  await app.open();
  await market.open();
  await expect(market.rows.first()).toBeVisible();
  await market.button('搜索仓库').click();
  const search = new WarehouseSearch(stack);
  await expect(search.field).toBeFocused();
  await stack.settled();
  // The number of list requests so far is the baseline, so earlier ones, whatever page sent them,
  // do not disturb the comparison below.
  const before = (await listBodies(page)).length;
  await expect(search.results).toBeHidden();
  expect(await listBodies(page)).toHaveLength(before);

  // The blanks around the word are typed on purpose: the request must carry the keyword trimmed.
  // Waiting for a row first ensures the newest recorded body belongs to this search.
  await search.search(' 冷链 ');
  await expect(search.rows.first()).toBeVisible();
  expect((await listBodies(page)).at(-1)).toMatchObject({ warehouseSourceName: '冷链', status: 'PUBLISHED' });
  await expect(hud.all).toHaveCount(0);
  await shot(page, 'warehouse-search-results.png');

  // nothing found
  await search.search('不存在的仓库名');
  await expect(search.results.getByText('暂无搜索结果～')).toBeVisible();
  await expect(hud.all).toHaveCount(0);
  await shot(page, 'warehouse-search-empty.png');

  // the clear icon brings the history back, newest first
  await search.root.getByRole('button', { name: '清除' }).click();
  await expect(search.history).toBeVisible();
  await expect(search.historyWord('不存在的仓库名')).toBeVisible();
  await expect(search.historyWord('冷链')).toBeVisible();

  // ten keywords at most: the oldest goes
  for (let i = 1; i <= 9; i++) {
    // With the two earlier words these nine make eleven, so 冷链, the oldest, drops out and 不存在的仓库名
    // stays as the tenth.
    await search.search(`仓${String(i)}`);
    await expect(search.results).toBeVisible();
  }
  await search.root.getByRole('button', { name: '清除' }).click();
  await expect(search.historyWord('仓9')).toBeVisible();
  await expect(search.historyWord('不存在的仓库名')).toBeVisible();
  await expect(search.historyWord('冷链')).toHaveCount(0);
  await shot(page, 'warehouse-search-history.png');

  // a history word searches again and moves to the front
  await search.historyWord('不存在的仓库名').click();
  await expect(search.field).toHaveValue('不存在的仓库名');
  await search.search('冷库');
  await expect(search.rows.first()).toBeVisible();
  const searched = (await listBodies(page)).length;

  // back from a card's page the first page loads again without the keyword
  await search.rows.first().click();
  await expect(stack.top).not.toHaveAttribute('data-route', WarehouseSearch.route);
  await page.goBack();
  // The reload starts some time after going back, so the count is polled; it must grow by exactly
  // one.
  await expect.poll(async () => (await listBodies(page)).length).toBe(searched + 1);
  expect((await listBodies(page)).at(-1)).not.toHaveProperty('warehouseSourceName');
});
