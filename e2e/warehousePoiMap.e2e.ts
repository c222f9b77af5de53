import type { Page } from '@playwright/test';
import { expect, shot, test } from './fixtures.ts';
import { mockReset, requestsTo } from './mock.ts';
import { screenStill } from './waits.ts';

const SEARCH = '/proxy/inp/gaodePoiAround';
const SOURCE = {
  id: 7001,
  warehouseSourceName: '双流空港冷链仓',
  latitude: '30.5536',
  longitude: '103.9412',
  address: '四川省成都市双流区空港一路88号',
};

async function searchedTypes(page: Page): Promise<unknown[]> {
  return (await requestsTo(page.request, SEARCH)).map((r) => (r.body as { types: string }).types);
}

test.beforeEach(async ({ page }) => {
  await mockReset(page.request);
});

test('surroundings: junctions first, a row selects its marker, tabs search again, a failed search is empty', async ({
  app,
  page,
  stack,
}) => {
  await app.open();
  await stack.push('/warehouse/map/poi', { detail: JSON.stringify(SOURCE) });
  const poi = stack.layer('/warehouse/map/poi');
  const rows = poi.getByTestId('warehouse-poi-row');
  await expect(rows).toHaveCount(3);
  await expect(poi.locator('.leaflet-tile-loaded').first()).toBeVisible();
  // three places and the house
  await expect(poi.locator('.map-view__marker')).toHaveCount(4);
  expect(await searchedTypes(page)).toEqual(['高速路入口,高速路出口']);
  expect((await requestsTo(page.request, SEARCH))[0]?.body).toMatchObject({
    centerLat: 30.5536,
    centerLng: 103.9412,
    radius: 30000,
    offset: 10,
  });
  // a place without a street address reads its region and name run together
  await expect(rows.nth(1)).toContainText('四川省成都市双流区机场高速出口');
  await expect(rows.first()).toContainText(/直线距离\d+(\.\d{1,3})?km/);
  await shot(page, 'warehouse-poi-junctions.png');

  // a row: tinted, its marker drawn in the chosen colour
  await rows.nth(2).click();
  await expect(rows.nth(2)).toHaveAttribute('aria-pressed', 'true');
  await expect(poi.locator('.map-view__marker[src*="icon_gaosu_28x36_select"]')).toHaveCount(1);
  await rows.first().click();
  await expect(rows.nth(2)).toHaveAttribute('aria-pressed', 'false');
  await expect(poi.locator('.map-view__marker[src*="icon_gaosu_28x36_select"]')).toHaveCount(1);
  // the camera's move (half a second) and its tiles
  await screenStill(page);
  await expect(poi.locator('.leaflet-tile-loading')).toHaveCount(0);
  await shot(page, 'warehouse-poi-selected.png');

  // the house marker selects the warehouse: no row tinted
  await poi.locator('.map-view__marker[src*="icon_house_map"]').click();
  await expect(poi.locator('.wh-poi-row--selected')).toHaveCount(0);

  // the current tab does nothing; another searches its category
  await poi.getByRole('tab', { name: '高速岔口' }).click();
  await poi.getByRole('tab', { name: '地铁站' }).click();
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toContainText('空港一路(地铁站)');
  expect(await searchedTypes(page)).toEqual(['高速路入口,高速路出口', '地铁站']);
  await shot(page, 'warehouse-poi-subway.png');

  // an answer with an unreadable place: the empty text and the house alone
  await poi.getByRole('tab', { name: '公交站' }).click();
  await expect(poi.getByText('抱歉，未搜索到相关信息')).toBeVisible();
  await expect(poi.locator('.map-view__marker')).toHaveCount(1);
  await shot(page, 'warehouse-poi-empty.png');
});
