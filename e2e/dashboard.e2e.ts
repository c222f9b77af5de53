/*
 * Drives the dashboard's summary card on the account tab and the dashboard it opens, comparing
 * what is drawn with figures served by a mock backend. Tests usually reach the card through
 * openCard, tap it, then look inside the dashboard by section title. What was sent over the
 * network is read from the mock's log, so mockReset comes just before the action under test;
 * otherwise earlier requests would be counted too. The longest test is one continuous walk: filter
 * choices and the dark look set in early steps are what its later steps check.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_SHIPPER, expect, shot, test, type MainPage } from './fixtures.ts';
import { mockLog, mockReset, mockScript, requestsTo } from './mock.ts';
import { fail } from '../mock-backend/types.ts';
import { screenStill } from './waits.ts';
import { refuseChunk } from './offline.ts';

const dashboard = (page: Page): Locator => page.getByTestId('bi-detail');
/**
 * The title goes unescaped into a quoted CSS attribute selector and must equal the whole
 * aria-label, so a title holding a double quote would break the selector.
 */
const card = (root: Locator, title: string): Locator =>
  root.locator(`section.bi-card[aria-label="${title}"]`);
/** 总下单数, 仓配订单数 and 纯运输订单数 of the overview. */
const counts = (overview: Locator): Locator => overview.locator('.bi-overview__count .bi-large');
// The mock's figures are counted from its orders: of today only its newest, a transport draft.
const TODAY_COUNTS = ['1', '0', '1'];
/**
 * Both texts are matched as parts of the card's text. The card writes the amount with two
 * decimals, while the dashboard's freight section is expected to show the same amount as 680.5.
 */
const TODAY_CARD = ['1单 / 0车次', '680.50元'] as const;

/**
 * Returns a locator without waiting for the card to be drawn; the caller's first expect or click
 * does that waiting.
 */
async function openCard(mainPage: MainPage): Promise<Locator> {
  await mainPage.selectTab('我的');
  return mainPage.page.getByTestId('bi-home-core');
}

test('signed out the card shows dashes and its tap lands on the sign-in page', async ({
  app,
  page,
  mainPage,
  stack,
}) => {
  await app.open();
  const home = await openCard(mainPage);
  await expect(home).toContainText('--单 / --车次');
  await expect(home).toContainText('--元');
  await home.click();
  await expect.poll(() => stack.currentRouteName()).toBe('/login');
  // Checked once the route is /login, so the tap is known to have been handled and the dashboard
  // was not opened along with the sign-in page.
  await expect(dashboard(page)).toHaveCount(0);
});

test('a card whose code fails to arrive says so in its place, the account tab around it stays; 重新加载 brings it', async ({
  app,
  page,
  mainPage,
  pageErrors,
}) => {
  // The refused import can surface as an uncaught page error, which the pageErrors fixture would
  // otherwise turn into a failure when the test ends.
  pageErrors.allow(/dynamically imported module/);
  // Must come before the app opens, or the chunk could already be loaded by the time it is
  // refused.
  const code = await refuseChunk(page, 'BiHomeCoreWidget');
  await app.open();
  await mainPage.selectTab('我的');
  const panel = page.locator('#main-tab-panel-2');
  const failed = panel.getByText('加载失败，请稍后重试');
  await expect(failed).toBeVisible();
  await expect(panel.getByText('立即登录')).toBeVisible();
  const [text, bar] = [await failed.boundingBox(), await mainPage.tabBar.boundingBox()];
  // boundingBox gives null for an element that is not drawn; throwing here also narrows both types
  // for the comparison below.
  if (!text || !bar) throw new Error('no box');
  // The bottom edge of the message must lie above the top of the tab bar: a text at y 400 with
  // height 20 ends at 420 and passes if the bar starts at 750.
  expect(text.y + text.height).toBeLessThan(bar.y);
  await screenStill(page);
  await shot(page, 'dashboard-card-code-failed.png');
  // The connection has to be back before the button is tapped, or the retry would be refused as
  // well.
  code.reconnect();
  await panel.getByRole('button', { name: '重新加载' }).click();
  // Nobody signs in during this test, so dashes are the right content of a card that loaded.
  await expect(page.getByTestId('bi-home-core')).toContainText('--单 / --车次');
  await expect(failed).toHaveCount(0);
});

test('a cold start with a stored session shows the backend figures on the card, however late the tab is drawn', async ({
  app,
  page,
  mainPage,
  request,
}) => {
  await app.open();
  await app.signIn();
  // The sign-in happened in the previous load of the page; after the reload the session can only
  // come from what was stored.
  await app.reload();
  const home = await openCard(mainPage);
  await expect(home).toContainText(TODAY_CARD[0]);
  await expect(home).toContainText(TODAY_CARD[1]);
  // The figures are drawn on the card itself, not left hidden behind another layer.
  const box = await home.locator('.bi-home-core__value').first().boundingBox();
  // Fails the test when the value is not drawn; the zero fallbacks below are only there for the
  // type checker.
  expect(box).not.toBeNull();
  // Asks the browser which element is topmost at a point 4 px inside the value's left edge and
  // halfway down it, then looks for the card among its ancestors. A value at x 20, y 100 with
  // height 30 is probed at (24, 115).
  const hit = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="bi-home-core"]') !== null,
    { x: (box?.x ?? 0) + 4, y: (box?.y ?? 0) + (box?.height ?? 0) / 2 },
  );
  expect(hit).toBe(true);
  await shot(page, 'dashboard-card-cold-start.png');

  // 我的 tapped at once after a start: the tab still runs its loads, the dashboard is the account's own.
  await mockReset(request);
  await page.reload();
  await mainPage.selectTab('我的');
  await expect(home).toContainText(TODAY_CARD[0]);
  await expect
    .poll(async () => (await mockLog(request)).some((r) => r.path === '/tms_plus/config/list'))
    .toBe(true);
  await app.waitUntil();
  await home.click();
  const overview = card(dashboard(page), '订单概览');
  await expect(counts(overview)).toHaveText(TODAY_COUNTS);
  // 318 belongs to the demo figures, so its absence shows that the account's own data was drawn.
  await expect(overview.getByTestId('bi-overview')).not.toContainText('318');
});

test('card → dashboard: figures, light and dark look, filters and the three tabs', async ({
  app,
  page,
  mainPage,
  stack,
  request,
}) => {
  await app.open();
  await app.signIn();
  const home = await openCard(mainPage);
  // A fetch of the shipper context announces new figures to the card.
  await mockReset(request);
  await app.run((h) => h.session.refreshShipperContext());
  // The card may already show these figures from the sign-in, so its text alone would not prove a
  // new fetch; the request in the freshly reset log does.
  await expect
    .poll(async () => (await mockLog(request)).some((r) => r.path === '/customer/dailyStatistics'))
    .toBe(true);
  await expect(home).toContainText(TODAY_CARD[0]);
  await expect(home).toContainText(TODAY_CARD[1]);
  await shot(page, 'dashboard-card.png');

  await home.click();
  const root = dashboard(page);
  await expect(root).toBeVisible();
  await stack.settled();
  const overview = card(root, '订单概览');
  await expect(counts(overview)).toHaveText(TODAY_COUNTS);
  await expect(overview).toContainText('总下单数');
  // the mock's shipper is among the dictionary's codes: six tiles
  await expect(root.getByTestId('bi-exception')).toHaveCount(6);
  await expect(root.getByTestId('bi-freight')).toContainText('¥ 680.5');
  await expect(root.locator('.bi-stats__ranking-row')).toHaveCount(7);
  await expect(root.locator('.bi-echart svg').first()).toBeVisible();
  await shot(page, 'dashboard-light.png');
  await page.mouse.wheel(0, 2000);
  await shot(page, 'dashboard-light-bottom.png');

  // filters: "近7天" reloads the overview only, with n 7
  await mockReset(request);
  await overview.getByTestId('bi-filter').click();
  const pop = page.getByTestId('bi-date-pop');
  await expect(pop.getByRole('option')).toHaveText(['今天', '近7天', '近30天']);
  await shot(page, 'dashboard-filter-open.png');
  await pop.getByRole('option', { name: '近7天' }).click();
  await expect(overview.getByTestId('bi-filter')).toContainText('近7天');
  // The label can change before the request reaches the mock, hence the poll.
  await expect
    .poll(
      async () =>
        (await requestsTo(request, { alias: 'bi-data', path: '/dashboard/oms/u_order_cnt' })).length,
    )
    .toBe(1);
  const [sent] = await requestsTo(request, { alias: 'bi-data', path: '/dashboard/oms/u_order_cnt' });
  expect((sent?.body as { n: number }).n).toBe(7);
  // Seven days hold more orders; the total is the sum of its parts.
  await expect.poll(async () => Number(await counts(overview).first().textContent())).toBeGreaterThan(1);
  const [total, warehouse, transport] = (await counts(overview).allTextContents()).map(Number);
  expect(total).toBe((warehouse ?? 0) + (transport ?? 0));
  // The freight section has a filter of its own, and choosing a range in the overview must not
  // make it load again.
  expect(
    await requestsTo(request, { alias: 'bi-data', path: '/dashboard/oms/transport_cost_distribute' }),
  ).toHaveLength(0);
  // a second tap on the label closes the list; picking the label shown sends nothing
  await overview.getByTestId('bi-filter').click();
  await expect(pop).toBeVisible();
  // force skips Playwright's check that the label itself would receive the click, which a layer of
  // the open list could fail.
  await overview.getByTestId('bi-filter').click({ force: true });
  await expect(pop).toHaveCount(0);

  // the custom range sheet: closing it brings the previous label back
  const freight = card(root, '运费预估');
  await freight.scrollIntoViewIfNeeded();
  await freight.getByTestId('bi-filter').click();
  await page.getByTestId('bi-date-pop').getByRole('option', { name: '自定义日期' }).click();
  const sheet = page.getByRole('dialog', { name: '日期选择' });
  await expect(sheet).toBeVisible();
  await shot(page, 'dashboard-range-sheet.png');
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);
  // Still today's label, although the overview was set to seven days: each of the two sections
  // keeps its own choice.
  await expect(freight.getByTestId('bi-filter')).toContainText('今天');

  // dark look
  await root.getByRole('switch').click();
  await expect(root).toHaveClass(/bi-detail--dark/);
  await expect(root.getByText('深色模式')).toBeVisible();
  // Scrolls up further than the 2000 px scrolled down earlier, so the picture shows the top of the
  // page.
  await page.mouse.wheel(0, -4000);
  await shot(page, 'dashboard-dark.png');

  // flow tab: two rankings, the demo-free mock rows with their shares
  await mockReset(request);
  await root.locator('.adm-tabs-tab', { hasText: '流向分析' }).click();
  const lines = card(root, '线路TOP10');
  await expect(lines.getByTestId('bi-rank-item')).toHaveCount(6);
  await expect(card(root, '货品流向TOP10').getByTestId('bi-rank-item')).toHaveCount(7);
  await screenStill(page);
  await shot(page, 'dashboard-flow-dark.png');
  // goods tab
  await root.locator('.adm-tabs-tab', { hasText: '货品分析' }).click();
  await expect(card(root, '货品明细运输TOP10').getByTestId('bi-rank-item')).toHaveCount(6);
  await expect(card(root, '货品品类运输TOP10').getByTestId('bi-rank-item')).toHaveCount(5);
  await screenStill(page);
  await shot(page, 'dashboard-goods-dark.png');
  // back to the flow tab: nothing is asked again
  const before = (
    await requestsTo(request, { alias: 'bi-data', path: '/dashboard/oms/line_order_cnt_top10' })
  ).length;
  // The number of requests is compared with the count taken just before this tap, not with a fixed
  // number: if the first visit sent one, there must still be exactly one after the rows are back.
  await root.locator('.adm-tabs-tab', { hasText: '流向分析' }).click();
  await expect(lines.getByTestId('bi-rank-item')).toHaveCount(6);
  expect(
    await requestsTo(request, { alias: 'bi-data', path: '/dashboard/oms/line_order_cnt_top10' }),
  ).toHaveLength(before);

  // the dark look stays for the next opening, and the card outside keeps its own colours
  await root.locator('.bi-appbar__back').click();
  await expect(dashboard(page)).toHaveCount(0);
  await home.click();
  await expect(dashboard(page)).toHaveClass(/bi-detail--dark/);
  // The overview's filter choice outlives closing the dashboard too, not just the dark look.
  await expect(card(dashboard(page), '订单概览').getByTestId('bi-filter')).toContainText('近7天');
  await dashboard(page).getByRole('switch').click();
  await expect(dashboard(page)).toHaveClass(/bi-detail--light/);
});

test('a failed first load shows the failure view, and retrying fills the tab', async ({
  app,
  page,
  stack,
  request,
}) => {
  await app.open();
  await app.signIn();
  // The dashboard opens from the account tab's card, whose tab has asked for the demo flag by then.
  await app.run((h) => h.session.queryDataBoardDemo());
  // Reset first, script second: the reset returns the mock to its initial state, so the other
  // order would lose the scripted failure.
  await mockReset(request);
  // The list holds a single failing answer. The first load uses it up, and the request sent by the
  // retry gets the mock's ordinary figures.
  await mockScript(request, 'bi-data', '/dashboard/oms/u_order_cnt', [
    { envelope: fail('500', '统计服务繁忙') },
  ]);
  await stack.push('/bi/detail');
  const root = dashboard(page);
  await expect(root.getByText('加载失败，请稍后重试')).toBeVisible();
  await stack.settled();
  await shot(page, 'dashboard-failed.png');
  await root.getByRole('button', { name: '重新加载' }).click();
  await expect(counts(card(root, '订单概览'))).toHaveText(TODAY_COUNTS);
});

test('a shipper in demo mode sees the demo figures', async ({ app, page, stack, request }) => {
  await app.open();
  await mockReset(request);
  // The account tab asks too once signed in: every answer lists the shipper.
  const listed = {
    envelope: { code: '0', msg: 'success', status: '1', data: { 'consignor.presentation.data': ['C10086'] } },
  };
  // One scripted answer serves one request, and the account tab may ask as well as the explicit
  // call below; six copies leave room for both.
  await mockScript(
    request,
    'kmr-user',
    '/tms_plus/config/list',
    Array.from({ length: 6 }, () => listed),
  );
  await app.signIn({ account: DEMO_SHIPPER });
  await app.run((h) => h.session.queryDataBoardDemo());
  // Confirms the flag before the dashboard opens, so the figures checked below are drawn in demo
  // mode.
  expect(await app.run((h) => h.session.state().dataBoardDemo)).toBe(true);
  // The flag now lives in the page's session, so the mock can be reset without losing it; the log
  // then holds only what follows.
  await mockReset(request);
  await stack.push('/bi/detail');
  const root = dashboard(page);
  const overview = card(root, '订单概览').getByTestId('bi-overview');
  await expect(overview).toContainText('318');
  await expect(overview).toContainText('120%');
  await expect(overview).toContainText('25652');
  await expect(root.getByTestId('bi-freight')).toContainText('¥ 380300');
  await expect(root.getByTestId('bi-freight')).toContainText('42.73%');
  await stack.settled();
  await shot(page, 'dashboard-demo.png');
  // Read after the stack has settled, so that a late request would be seen: demo figures are shown
  // without asking the statistics endpoints at all.
  expect((await mockLog(request)).filter((r) => r.path.startsWith('/dashboard/'))).toHaveLength(0);
});
