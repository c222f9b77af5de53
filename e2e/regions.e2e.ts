import type { Page } from '@playwright/test';
import { expect, shot, test, type App, type MainPage } from './fixtures.ts';
import { mockReset, requestsTo } from './mock.ts';

const TREE_KEY = 'qev.KEY_regions_address';
const TIME_KEY = 'qev.KEY_regions_address_update_timestamp';

async function reachMainPage(app: App, mainPage: MainPage, how: 'open' | 'reload' = 'open'): Promise<void> {
  await (how === 'open' ? app.open() : app.reload());
  await expect(mainPage.tab('首页')).toBeVisible();
}

/** The stored tree's provinces, once it has been written. */
async function storedProvinces(page: Page): Promise<string[]> {
  await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), TREE_KEY)).toContain('澳门');
  return page.evaluate((k) => {
    const text = JSON.parse(localStorage.getItem(k) ?? '""') as string;
    return (JSON.parse(text) as { areaName: string }[]).map((p) => p.areaName);
  }, TREE_KEY);
}

const treeFetches = async (page: Page) =>
  await requestsTo(page.request, { alias: 'vrex-web-puls', path: '/city_area/tree' });

test('a first start fetches the region tree once and keeps it over a restart', async ({
  app,
  page,
  mainPage,
}) => {
  await mockReset(page.request);
  await reachMainPage(app, mainPage);
  const provinces = await storedProvinces(page);
  expect(provinces).toHaveLength(34);
  expect(provinces.slice(0, 3)).toEqual(['北京市', '天津市', '河北省']);
  expect(provinces).not.toContain('全部');
  const stamp = Number(await page.evaluate((k) => localStorage.getItem(k), TIME_KEY));
  expect(Math.abs(stamp - Date.now())).toBeLessThan(60_000);
  expect(await treeFetches(page)).toHaveLength(1);

  await reachMainPage(app, mainPage, 'reload');
  await expect
    .poll(() => page.evaluate((k) => Number(localStorage.getItem(k)), TIME_KEY))
    .toBeGreaterThan(stamp);
  expect(await treeFetches(page)).toHaveLength(1);
});

test('a corrupt stored tree does not stop the start: the main page opens and the tree is fetched again', async ({
  app,
  page,
  mainPage,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await mockReset(page.request);
  await page.addInitScript(
    ([treeKey, timeKey]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(treeKey!, JSON.stringify('[{"areaCode":"330000","areaName":'));
      localStorage.setItem(timeKey!, String(Date.now()));
    },
    [TREE_KEY, TIME_KEY],
  );
  await reachMainPage(app, mainPage);
  expect(await storedProvinces(page)).toHaveLength(34);
  expect(await treeFetches(page)).toHaveLength(1);
  await shot(page, 'regions-corrupt-store-main.png');
  expect(errors).toEqual([]);
});
