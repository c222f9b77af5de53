import { expect, test, type Page } from '@playwright/test';
import { mockLog, mockReset } from './mock.ts';

type Hooked = Window & { __app?: { navigator?: { readonly currentRouteName: string } } };

const TREE_KEY = 'qev.KEY_regions_address';
const TIME_KEY = 'qev.KEY_regions_address_update_timestamp';

async function reachMainPage(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as Hooked).__app?.navigator?.currentRouteName === '/mainPage');
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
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
  (await mockLog(page.request)).filter((r) => r.alias === 'vrex-web-puls' && r.path === '/city_area/tree');

test('a first start fetches the region tree once and keeps it over a restart', async ({ page }) => {
  await mockReset(page.request);
  await page.goto('/');
  await reachMainPage(page);
  const provinces = await storedProvinces(page);
  expect(provinces).toHaveLength(34);
  expect(provinces.slice(0, 3)).toEqual(['北京市', '天津市', '河北省']);
  expect(provinces).not.toContain('全部');
  const stamp = Number(await page.evaluate((k) => localStorage.getItem(k), TIME_KEY));
  expect(Math.abs(stamp - Date.now())).toBeLessThan(60_000);
  expect(await treeFetches(page)).toHaveLength(1);

  await page.reload();
  await reachMainPage(page);
  await expect
    .poll(() => page.evaluate((k) => Number(localStorage.getItem(k)), TIME_KEY))
    .toBeGreaterThan(stamp);
  expect(await treeFetches(page)).toHaveLength(1);
});

test('a corrupt stored tree does not stop the start: the main page opens and the tree is fetched again', async ({
  page,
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
  await page.goto('/');
  await reachMainPage(page);
  expect(await storedProvinces(page)).toHaveLength(34);
  expect(await treeFetches(page)).toHaveLength(1);
  await page.screenshot({ path: test.info().outputPath('regions-corrupt-store-main.png') });
  expect(errors).toEqual([]);
});
