/*
 * Tests the main page as the frame of the app: the bar and its tabs, the back button, and the
 * requests that go out around start and sign-in. Every test begins with openMain, which waits
 * until no page is moving. The tests that count requests reset the mock before that, and wait for
 * the traffic to go quiet before they claim that something was not sent. Failures are staged,
 * either by refusing a tab's code or by scripting the mock's answers.
 */
import type { Page } from '@playwright/test';
import { expect, shot, test, type App, type NavigatorStack } from './fixtures.ts';
import { mockReset, mockScript, requestsTo } from './mock.ts';
import { personPause, quiet } from './waits.ts';
import { refuseChunk } from './offline.ts';

/** The app on its main page, with no page still sliding in. */
async function openMain(app: App, stack: NavigatorStack): Promise<void> {
  await app.open();
  await stack.settled();
}

test('the app opens on the main page and the bar switches tabs', async ({ app, page, stack, mainPage }) => {
  // Listening starts before the app opens, so errors thrown during start are caught as well; the
  // list is checked at the very end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openMain(app, stack);
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  await expect(mainPage.tabs).toHaveText(['首页', '订单', '我的']);
  await expect(mainPage.tab('首页')).toHaveAttribute('aria-selected', 'true');
  await expect(mainPage.title).toBeVisible();
  // the bar sits at the bottom of the screen
  const bar = await mainPage.tabBar.boundingBox();
  // The bar's lower edge, top plus height, has to meet the screen's 844. Rounding absorbs
  // fractions of a pixel, and a missing box gives 0 and fails.
  expect(Math.round((bar?.y ?? 0) + (bar?.height ?? 0))).toBe(844);
  await shot(page, 'main-home.png');

  await mainPage.selectTab('订单');
  await expect(page.getByText('搜索订单号/地址/货品')).toBeVisible();
  await expect(page.getByText('下单页面正在建设中')).toBeHidden();
  await shot(page, 'main-orders.png');

  await mainPage.selectTab('我的');
  await expect(page.getByText('立即登录')).toBeVisible();
  await expect(page.getByText('搜索订单号/地址/货品')).toBeHidden();
  await shot(page, 'main-mine.png');

  // tab pages stay alive while hidden
  await expect(mainPage.tabPages).toHaveCount(3);
  expect(errors).toEqual([]);
});

test('a tab whose code fails to arrive shows the failure over the bar that still answers; 重新加载 opens it', async ({
  app,
  page,
  stack,
  mainPage,
}) => {
  await openMain(app, stack);
  // Has to precede the first visit to the tab, as that is when its code is asked for.
  const code = await refuseChunk(page, 'MinePage');
  await mainPage.selectTab('我的');
  const panel = page.locator('#main-tab-panel-2');
  const failed = panel.getByText('加载失败，请稍后重试');
  await expect(failed).toBeVisible();
  const box = await failed.boundingBox();
  const bar = await mainPage.tabBar.boundingBox();
  if (!box || !bar) throw new Error('no box');
  // The message ends above the bar's upper edge, so the two do not overlap.
  expect(box.y + box.height).toBeLessThan(bar.y);
  // Being visible does not rule out being covered by something else, so the browser is asked which
  // element really lies at the middle of the message.
  const top = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.textContent ?? '', {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
  });
  expect(top).toContain('加载失败');
  await shot(page, 'main-tab-load-failed.png');
  // the way out stays: the other tabs answer, and coming back asks nothing while still offline
  await mainPage.selectTab('首页');
  await expect(mainPage.title).toBeVisible();
  await mainPage.selectTab('我的');
  await expect(failed).toBeVisible();
  expect(code.refused).toBe(1);
  // Lifted before the tap, or the retry would be refused like the first load.
  code.reconnect();
  await panel.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByText('立即登录')).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test('back on the main page warns first, and a second back soon after leaves the app', async ({
  app,
  page,
  stack,
  mainPage,
}) => {
  await openMain(app, stack);
  // The address tells the two presses apart: the first back leaves it as it was, the second moves
  // away from it.
  const appUrl = page.url();
  await page.goBack();
  await expect(mainPage.backWarning).toBeVisible();
  expect(page.url()).toBe(appUrl);
  await expect(mainPage.tab('首页')).toBeVisible();
  await shot(page, 'main-back-toast.png');

  // Pressed straight after the warning, while it still counts.
  await page.goBack();
  await expect.poll(() => page.url()).not.toBe(appUrl);
});

test('a back press after the warning has gone warns again', async ({ app, page, stack, mainPage }) => {
  await openMain(app, stack);
  await page.goBack();
  await expect(mainPage.backWarning).toBeVisible();
  await expect(mainPage.backWarning).toHaveCount(0, { timeout: 4000 });
  // A little more time after the toast has gone, so that the press falls clearly outside the
  // warning's span.
  await personPause(page, 200);
  await page.goBack();
  await expect(mainPage.backWarning).toBeVisible();
  await expect(mainPage.tab('首页')).toBeVisible();
});

/**
 * Where the page caches its scenes in localStorage. Each default item below is a scene code and
 * whom it is asked for: ALL, or the user's phone number once the configuration phases that scene
 * by phone.
 */
const SCENE_KEY = 'qev.com.qev.config.scene.param';
const DEFAULT_ITEMS = [
  'CONSIGNOR_APP_GuideHomeBanner:ALL',
  'CONSIGNOR_APP_GuideScreen:ALL',
  'CONSIGNOR_APP_GuideScreenList:ALL',
  'CONSIGNOR_APP_GuideSheet:ALL',
  'CONSIGNOR_APP_WarehouseRecommend:ALL',
  'CONSIGNOR_APP_IconPackage:ALL',
];

/**
 * Gives null as long as nothing has been stored.
 */
const storedScenes = (page: Page) => page.evaluate((k) => localStorage.getItem(k), SCENE_KEY);

test('scenes: none signed out, the six defaults at sign-in, the phone for a phased scene, the cache kept over a reload', async ({
  app,
  page,
  stack,
  mainPage,
  request,
}) => {
  await mockReset(request);
  await openMain(app, stack);
  await quiet(page, request);
  expect(await requestsTo(request, { alias: 'user' })).toEqual([]);

  await app.signIn();
  // Polls for the request to arrive, so the bodies can be read once below.
  await expect
    .poll(async () => (await requestsTo(request, { alias: 'user', path: '/roster/list/v2' })).length)
    .toBe(1);
  const [roster] = await requestsTo(request, { alias: 'user', path: '/roster/list/v2' });
  expect(roster?.body).toEqual({ sceneAndItems: DEFAULT_ITEMS });
  const [config] = await requestsTo(request, { alias: 'user', path: '/app/driver/version/config/v2' });
  expect((config?.body as { versionCode: number }).versionCode).toBeGreaterThan(0);
  // The cache is written after the answer has come, so it is awaited here before its text is kept
  // for comparison.
  await expect.poll(() => storedScenes(page)).toContain('CONSIGNOR_APP_WarehouseRecommend');
  const stored = await storedScenes(page);

  // Next start: the configuration phases the guide sheet by phone, and the roster request fails.
  await mockReset(request);
  // The payload is JSON text inside the JSON envelope, hence the stringify. Both scripts must be
  // in place before the reload that sends the requests.
  await mockScript(request, 'user', '/app/driver/version/config/v2', [
    {
      envelope: {
        code: '0',
        msg: 'success',
        status: '1',
        data: JSON.stringify({ scenes: [{ sceneCode: 'CONSIGNOR_APP_GuideSheet', phasedTypes: 'PHONE' }] }),
      },
    },
  ]);
  await mockScript(request, 'user', '/roster/list/v2', [{ status: 500 }]);
  await app.reload();
  await expect
    .poll(async () => (await requestsTo(request, { alias: 'user', path: '/roster/list/v2' })).length)
    .toBe(1);
  const [phased] = await requestsTo(request, { alias: 'user', path: '/roster/list/v2' });
  // The phased scene moves to the front with the phone number, and its ALL entry drops out: one
  // and five still make six.
  expect((phased?.body as { sceneAndItems: string[] }).sceneAndItems).toEqual([
    'CONSIGNOR_APP_GuideSheet:13800000000',
    ...DEFAULT_ITEMS.filter((i) => !i.startsWith('CONSIGNOR_APP_GuideSheet:')),
  ]);
  // Gives the failed answer time to do harm: comparing at once would pass even if the cache were
  // overwritten a moment later.
  await quiet(page, request);
  expect(await storedScenes(page)).toBe(stored);
  await expect(mainPage.tab('首页')).toBeVisible();
});

test('the upgrade check runs when the main page is shown to a signed-in user, once within the hour', async ({
  app,
  page,
  stack,
  request,
}) => {
  await mockReset(request);
  await openMain(app, stack);
  await quiet(page, request);
  expect(await requestsTo(request, { alias: 'kmr-user', path: '/app/upgrade/check/v2' })).toEqual([]);

  await app.signIn();
  await app.reload();
  await expect
    .poll(
      async () => (await requestsTo(request, { alias: 'kmr-user', path: '/app/upgrade/check/v2' })).length,
    )
    .toBe(1);
  // Without a record this reads as an empty object, so the test fails on the count of one and not
  // on parsing.
  const record = await app.run((hooks) => hooks.storage.sharedPre.getString('key_update_check_timestamp'));
  expect(Object.keys(JSON.parse(record ?? '{}') as Record<string, number>)).toHaveLength(1);

  // The log is not cleared between the reloads, so the poll below is met at once by the first
  // check. The quiet wait and the second count are what would reveal another request, as a 2.
  await app.reload();
  await expect
    .poll(
      async () => (await requestsTo(request, { alias: 'kmr-user', path: '/app/upgrade/check/v2' })).length,
    )
    .toBe(1);
  await quiet(page, request);
  expect(await requestsTo(request, { alias: 'kmr-user', path: '/app/upgrade/check/v2' })).toHaveLength(1);
  await shot(page, 'main-signed-in.png');
});
