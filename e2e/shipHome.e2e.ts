/*
 * Walks through the address picker, with its library and map tabs, and the edit page that follows
 * it, both opened from a demo host page that shows what the form would receive. Outcomes are read
 * from the screen, from the requests the mock logged and from the names on the page stack. Tests
 * that need a position hand one to the browser when the app opens. Some replace the real map with
 * a test map steered through hooks, which has to happen before the picker opens.
 */
import { expect, shot, test } from './fixtures.ts';
import { mockReset, mockScript, requestsTo } from './mock.ts';
import { personPause, quiet } from './waits.ts';

/** Near the software park, as the browser gives it (WGS-84). */
const SOFTWARE_PARK = { latitude: 30.5498, longitude: 104.0629 };
/**
 * The offset fixes the instant at 01:05 UTC, whatever time zone the machine runs in.
 */
const LATER = Date.parse('2030-05-12T09:05:00+08:00');

/**
 * Gathers errors from two channels: the marked lines the app prints to the console, and exceptions
 * the browser reports as uncaught. The returned array goes on filling, so call this before the app
 * opens and compare the array at the end.
 */
function unhandledErrors(page: import('@playwright/test').Page): string[] {
  const seen: string[] = [];
  page.on('console', (m) => {
    // Console errors without the marker do not count, for instance the browser's own line about a
    // request answered 500.
    if (m.type() === 'error' && m.text().includes('Error🔽')) seen.push(m.text());
  });
  page.on('pageerror', (e) => seen.push(e.message));
  return seen;
}

// The checks for exactly one update or create request rely on this reset.
test.beforeEach(async ({ request }) => {
  await mockReset(request);
});

test('library pick: picker → edit page → "完成" hands the form the station, both pages gone', async ({
  app,
  page,
  addressPicker: picker,
  stationEdit: edit,
  stack,
  hud,
}) => {
  const errors = unhandledErrors(page);
  await app.open();
  // an address book with stations never says it is empty, not even before its first load
  const saidEmpty = await hud.countShown('您的地址库是空的');
  // A station without a name leads to the picker; one with a name would go to the edit page.
  await picker.open({ side: 'send', station: { stationName: '', time: LATER } });
  await expect(picker.cards.first()).toBeVisible();
  await expect(picker.cards.first()).toContainText('成都万象城店');
  // The count has run since before the picker opened, so it also catches a message that flashed up
  // and was gone by now.
  expect(await saidEmpty()).toBe(0);
  await shot(page, 'ship-home-library.png');

  await picker.cards.filter({ hasText: '成都万象城店' }).tap();
  await expect(edit.done).toBeVisible();
  await expect(edit.field('站点名称（必填）')).toHaveValue('成都万象城店');
  await expect(edit.field('联系人（必填）')).toHaveValue('王芳');
  // Outlasts the app's 500 ms tap throttle, which could otherwise swallow the tap on "完成" so soon
  // after the one on the card.
  await personPause(page, 600);
  await edit.done.tap();
  await expect(edit.hostResult).toContainText('"stationName": "成都万象城店"');
  // Just the main page and the host page are left, so picker and edit page have both closed.
  expect(await stack.routeNames()).toEqual(['/mainPage', '/__demo/shipping']);
  expect(errors).toEqual([]);
});

test('a library station changed on the edit page is saved, and the address book opened again shows it', async ({
  app,
  page,
  request,
  addressPicker: picker,
  stationEdit: edit,
}) => {
  const errors = unhandledErrors(page);
  await app.open();
  await picker.open({ side: 'send', station: { stationName: '', time: LATER } });
  await picker.cards.filter({ hasText: '成都万象城店' }).tap();
  await expect(edit.field('联系人（必填）')).toHaveValue('王芳');
  await edit.field('联系人（必填）').fill('孙丽');
  await personPause(page, 600);
  await edit.done.tap();
  await expect(edit.hostResult).toContainText('"contact": "孙丽"');
  // The form gets its station independently of the save, so the update may reach the mock later
  // and is polled for.
  await expect.poll(async () => (await requestsTo(request, '/base_plus/station/update')).length).toBe(1);

  // A fresh host page opens the address book again.
  await app.run((h) => {
    // Takes the old host page off the stack as well, so nothing it held can supply the new
    // contact.
    h.navigator.popUntil((r) => r.name === '/mainPage');
  });
  await picker.open({ side: 'send', station: { stationName: '', time: LATER } });
  await expect(picker.cards.filter({ hasText: '成都万象城店' })).toContainText('孙丽');
  await shot(page, 'ship-home-after-edit.png');
  expect(errors).toEqual([]);
});

test('re-pick from the edit page on the map: the place comes back to the edit page and "完成" creates it', async ({
  app,
  page,
  addressPicker: picker,
  stationEdit: edit,
  request,
}) => {
  const errors = unhandledErrors(page);
  await app.open({ geolocation: SOFTWARE_PARK });
  // Starts on the edit page, with a station already filled in, which makes the later visit to the
  // picker a re-pick.
  await edit.open({
    side: 'receive',
    route: '/ship/edit',
    station: {
      stationName: '成都春熙路店',
      stationAddress: '春熙路8号',
      provinceName: '四川省',
      cityName: '成都市',
      countyName: '锦江区',
      stationContact: '王芳',
      stationContactPhone: '13912345678',
      bizType: 'TRANSPORT',
      time: LATER,
    },
  });
  await edit.row('详细地址（必填）').tap();
  await expect(picker.search).toBeVisible();
  await picker.tab('地图选址').tap();
  await expect(picker.search).toHaveAttribute('placeholder', '请输入关键字搜索');
  await expect(picker.map).toBeVisible();
  await expect(picker.places.first()).toBeVisible();
  await expect(picker.places.first()).toContainText('天府软件园');
  // the drawn tiles under the centre pin
  await expect(picker.map.locator('.leaflet-tile-loaded').first()).toBeVisible();
  await shot(page, 'ship-home-map.png');

  await picker.places.filter({ hasText: '天府软件园E区' }).tap();
  // The picker closes by itself after the tap; name and address of the chosen place replace those
  // the edit page was opened with.
  await expect(picker.root).toHaveCount(0);
  await expect(edit.field('站点名称（必填）')).toHaveValue('天府软件园E区');
  await expect(edit.field('详细地址（必填）')).toHaveValue('四川省成都市高新区天府大道中段1366号');
  // pressSequentially adds to what a field holds. The contact checked below is 刘洋 alone, so the
  // pick must have emptied the 王芳 given at the start.
  await edit.field('联系人（必填）').pressSequentially('刘洋');
  await edit.field('联系电话（必填）').pressSequentially('13800138000');
  await shot(page, 'ship-home-map-picked.png');
  await personPause(page, 600);
  await edit.done.tap();
  await expect(edit.hostResult).toContainText('"stationName": "天府软件园E区"');
  await expect.poll(async () => (await requestsTo(request, '/base_plus/station/create/v2')).length).toBe(1);
  const create = (await requestsTo(request, '/base_plus/station/create/v2'))[0];
  // The re-picked place is saved as a new station, and its type RECEIVING follows from the side
  // 'receive'.
  expect(create?.body).toMatchObject({
    stationName: '天府软件园E区',
    stationType: 'RECEIVING',
    contacts: '刘洋',
  });
  expect(errors).toEqual([]);
});

test('the map tab on the test map: placeholder, drag and let go, keyword search and clear', async ({
  app,
  page,
  addressPicker: picker,
  request,
}) => {
  const errors = unhandledErrors(page);
  await app.open({ geolocation: SOFTWARE_PARK });
  await app.run((hooks) => hooks.shipping.useTestMap());
  await picker.open({ side: 'send', station: { stationName: '' } });
  await picker.tab('地图选址').tap();
  await expect(picker.places.first()).toContainText('天府软件园');
  const places = async () => (await requestsTo(request, '/poi/list')).length;
  // Taken once the first places are on screen, so the requests of opening the map are already
  // counted.
  const before = await places();

  await app.run((hooks) => hooks.shipping.map.drag({ latitude: 30.6571, longitude: 104.0817 }, 5));
  // The marker follows while the map is still being dragged, before endMove.
  expect(await app.run((hooks) => hooks.shipping.map.markers())).toEqual([
    { position: { latitude: 30.6571, longitude: 104.0817 }, title: '当前位置' },
  ]);
  // Gives a request wrongly sent during the drag time to reach the log before the counts are
  // compared.
  await quiet(page, request);
  expect(await places()).toBe(before);
  await app.run((hooks) => hooks.shipping.map.endMove());
  await expect(picker.places.first()).toContainText('春熙路');
  // Letting go costs exactly two place requests: if the log held 2 before, it holds 2 during the
  // drag and 4 now.
  expect(await places()).toBe(before + 2);
  await shot(page, 'ship-home-map-dragged.png');

  await picker.searchFor('成都');
  await expect(picker.map).toHaveCount(0);
  await expect(picker.searchPlaces).toHaveCount(10);
  await expect(picker.searchPlaces.locator('mark').first()).toHaveText('成都');
  await shot(page, 'ship-home-map-search.png');
  await picker.button('清除').tap();
  await expect(picker.map).toBeVisible();
  // The search took the map off the page, and clearing it builds a second one. The camera must
  // still be at the dragged position, so that position has to outlive the first map.
  expect(await app.run((hooks) => hooks.shipping.map.created())).toBe(2);
  expect(await app.run((hooks) => hooks.shipping.map.camera().target)).toEqual({
    latitude: 30.6571,
    longitude: 104.0817,
  });
  await expect(picker.places.first()).toContainText('春熙路');
  expect(errors).toEqual([]);
});

test('without location the map tab says so on every switch and starts at 0, 0 with nothing nearby', async ({
  app,
  page,
  addressPicker: picker,
}) => {
  await app.open();
  await app.run((hooks) => hooks.shipping.useTestMap());
  await picker.open({ side: 'send', station: { stationName: '' } });
  await picker.tab('地图选址').tap();
  await expect(page.getByText('请开启定位服务后使用地图选址')).toBeVisible();
  await expect(picker.text('未找到附件相关信息')).toBeVisible();
  expect(await app.run((hooks) => hooks.shipping.map.camera().target)).toEqual({ latitude: 0, longitude: 0 });
  await shot(page, 'ship-home-map-no-location.png');
  // The first message has to be gone, or the last check could find it instead of a new one.
  await expect(page.getByText('请开启定位服务后使用地图选址')).toHaveCount(0);
  await picker.tab('地址库选址').tap();
  await personPause(page, 600);
  await picker.tab('地图选址').tap();
  await expect(page.getByText('请开启定位服务后使用地图选址')).toBeVisible();
});

test('a tab switch after a search shows the new tab unfiltered with an empty field; back hands nothing', async ({
  app,
  page,
  addressPicker: picker,
  stationEdit: edit,
  request,
  stack,
}) => {
  await app.open({ geolocation: SOFTWARE_PARK });
  await app.run((hooks) => hooks.shipping.useTestMap());
  await picker.open({ side: 'send', station: { stationName: '' } });
  await expect(picker.cards.first()).toBeVisible();
  await picker.searchFor('静安');
  await expect(picker.cards).toHaveCount(2);
  await expect(picker.cards.first().locator('mark').first()).toHaveText('静安');
  await shot(page, 'ship-home-library-search.png');
  await picker.searchFor('无此站点');
  await expect(picker.text('抱歉，未搜索到相关信息')).toBeVisible();

  // Switches while the keyword without results is still in the field, so a filter carried over to
  // either tab would show.
  await picker.tab('地图选址').tap();
  await expect(picker.search).toHaveValue('');
  await expect(picker.places.first()).toBeVisible();
  const lastPlaces = (await requestsTo(request, '/poi/list')).at(-1);
  // The last request asks by the address at the browser's position, not by the keyword typed in
  // the other tab.
  expect(lastPlaces?.body).toMatchObject({ size: 10, address: '高新区天府大道中段1268号' });
  await personPause(page, 600);
  await picker.tab('地址库选址').tap();
  await expect(picker.search).toHaveValue('');
  const lastLibrary = (await requestsTo(request, '/base_plus/station/es/page')).at(-1);
  // The key has to be absent altogether: the library is loaded again without the earlier filter.
  expect(lastLibrary?.body).not.toHaveProperty('contactsInfoLike');
  await expect(picker.cards.first()).toBeVisible();

  await picker.back.tap();
  await expect(edit.hostResult).toHaveText('未返回');
  expect(await stack.routeNames()).toEqual(['/mainPage', '/__demo/shipping']);
});

test('a first library load answered 500 shows the failure view; "重新加载" recovers', async ({
  app,
  page,
  addressPicker: picker,
  request,
}) => {
  // Scripts a single answer, before the app opens, so that the first load fails and the retry gets
  // the mock's usual stations.
  await mockScript(request, 'vrex-web-puls', '/base_plus/station/es/page', [{ status: 500, raw: 'down' }]);
  await app.open();
  await picker.open({ side: 'send', station: { stationName: '' } });
  await expect(picker.text('加载失败，请稍后重试')).toBeVisible();
  await shot(page, 'ship-home-failed.png');
  await picker.button('重新加载').tap();
  await expect(picker.cards.first()).toBeVisible();
  await expect(picker.text('加载失败，请稍后重试')).toHaveCount(0);
});
