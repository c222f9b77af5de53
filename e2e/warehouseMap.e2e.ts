/*
 * Drives the warehouse map in a browser against the mock backend and checks both what is drawn and
 * what was asked for. The first test goes down one level at a time, and each tap relies on the
 * bubbles or pins that the tap before it brought up. The mock is reset before each test, so the
 * request log can be compared from its first entry. The second test covers leaving the map for the
 * search and coming back.
 */
import type { Page } from '@playwright/test';
import { expect, shot, test, WarehouseMarket } from './fixtures.ts';
import { mockLog, mockReset } from './mock.ts';

const STATICS = '/wms/warehouse/area/statics';
const LIST = '/wms/warehouse/area/list';

/**
 * Path and body of the requests to the two map endpoints, in the order of the log. Other traffic
 * is dropped, so the last entry is the map's own latest question.
 */
async function mapRequests(page: Page): Promise<[string, unknown][]> {
  return (await mockLog(page.request))
    .filter((r) => r.path === STATICS || r.path === LIST)
    .map((r) => [r.path, r.body]);
}

test.beforeEach(async ({ page }) => {
  await mockReset(page.request);
});

test('map search: provinces, then the cities of one, then its warehouses; a pin opens its card', async ({
  app,
  page,
  stack,
}) => {
  const market = new WarehouseMarket(stack);
  await app.open();
  await market.open();
  await expect(market.rows.first()).toBeVisible();
  await market.text('地图找仓').click();
  const map = stack.layer('/warehouse/map');
  await expect(map.getByTestId('warehouse-map')).toBeVisible();

  // province counts; a region without sources is left out
  const sichuan = map.locator('.wh-map__bubble', { hasText: '四川省' });
  await expect(sichuan).toBeVisible();
  await expect(map.locator('.wh-map__bubble')).toHaveCount(5);
  await expect(map.locator('.wh-map__bubble', { hasText: '新疆' })).toHaveCount(0);
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
  await shot(page, 'warehouse-map-provinces.png');
  // The whole list is compared, so a second map request during the province view would fail here.
  expect(await mapRequests(page)).toEqual([[STATICS, { level: 'province', code: '', type: 'S' }]]);

  // a province's bubble zooms to its cities
  await sichuan.click();
  const chengdu = map.locator('.wh-map__bubble', { hasText: '成都市' });
  await expect(chengdu).toBeVisible();
  await expect
    .poll(async () => (await mapRequests(page)).at(-1))
    .toEqual([STATICS, { level: 'city', code: '510000', type: 'S' }]);
  await shot(page, 'warehouse-map-cities.png');

  // a city's bubble zooms to its warehouses; one without coordinates is not drawn
  await chengdu.click();
  await expect(map.locator('.wh-map__pin[title="双流空港冷链仓"]')).toBeVisible();
  await expect(map.locator('.wh-map__pin[title="新都物流港待定位仓"]')).toHaveCount(0);
  // The level stays city while the code narrows from 510000 to 510100 and the path changes from
  // STATICS to LIST. No poll is needed, since the pin already on screen comes from this answer.
  expect((await mapRequests(page)).at(-1)).toEqual([LIST, { level: 'city', code: '510100', type: 'S' }]);
  await shot(page, 'warehouse-map-pins.png');

  await map.locator('.wh-map__pin[title="双流空港冷链仓"]').click();
  const sheet = page.getByTestId('warehouse-map-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('双流空港冷链仓')).toBeVisible();
  await expect(map.locator('.wh-map__pin--selected')).toHaveCount(1);
  await shot(page, 'warehouse-map-card.png');

  // closing the card takes the pin's mark away
  await page
    .locator('.adm-mask')
    .last()
    .click({ position: { x: 20, y: 20 } });
  await expect(sheet).toBeHidden();
  await expect(map.locator('.wh-map__pin--selected')).toHaveCount(0);

  // the card leads to the source's detail page
  await map.locator('.wh-map__pin[title="双流空港冷链仓"]').click();
  await sheet.getByTestId('warehouse-map-info').click();
  await expect(stack.top).toHaveAttribute('data-route', '/warehouse/detail');
});

test('the map’s search box opens the warehouse search; back returns to the map', async ({ app, stack }) => {
  await app.open();
  await stack.push('/warehouse/map');
  const map = stack.layer('/warehouse/map');
  await expect(map.locator('.wh-map__bubble').first()).toBeVisible();
  await map.getByRole('button', { name: '搜索仓库' }).click();
  await expect(stack.top).toHaveAttribute('data-route', '/warehouse/search');
  await stack.page.goBack();
  await expect(stack.top).toHaveAttribute('data-route', '/warehouse/map');
  // The locator is looked up afresh, so this proves that the map is still drawn after the return,
  // not just that its route is on top.
  await expect(map.locator('.wh-map__bubble').first()).toBeVisible();
});
