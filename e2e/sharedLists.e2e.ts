/*
 * Taps and measures the shared list widgets on their gallery pages: tab underline, state views,
 * popup menu, page states and dashed divider. Each test starts signed in on a freshly reset mock
 * and opens its own gallery section. Positions are compared through bounding boxes in CSS pixels,
 * so anything that slides or scrolls has to come to rest before it is measured.
 */
import { dashesOf, expect, shot, test } from './fixtures.ts';
import { mockReset } from './mock.ts';
import { screenStill } from './waits.ts';

// The reset comes first, so that the requests of start-up and sign-in already meet a mock without
// leftovers from an earlier test.
test.beforeEach(async ({ app, request }) => {
  await mockReset(request);
  await app.open();
  await app.signIn();
});

test('round tab underline: 24 by 4 under the centre of the chosen tab, following a tap', async ({
  page,
  gallery,
}) => {
  await gallery.open('round-tabs');
  const tabs = gallery.section('round-tabs').locator('[data-tabs="order-list"]');
  const bar = tabs.getByTestId('round-underline-bar');
  // boundingBox gives null for an element that is not visible; reading a coordinate from it then
  // throws and fails the test.
  const barBox = async () => (await bar.boundingBox())!;
  const tabBox = async (title: string) =>
    (await tabs.locator('.adm-tabs-tab-wrapper', { hasText: title }).boundingBox())!;
  // With 0 digits toBeCloseTo accepts a difference below 0.5. For a tab from x = 10 with width 60
  // the centre is 40, so the 24 wide bar has to reach from 28 to 52. The last check puts both
  // bottom edges at the same height.
  const centred = async (title: string) => {
    const t = await tabBox(title);
    const b = await barBox();
    expect(b.width).toBeCloseTo(24, 0);
    expect(b.height).toBeCloseTo(4, 0);
    expect(b.x + b.width / 2).toBeCloseTo(t.x + t.width / 2, 0);
    expect(b.y + b.height).toBeCloseTo(t.y + t.height, 0);
  };
  await centred('全部');
  await tabs.getByText('运输中').click();
  // the slide takes 300 ms
  await screenStill(page);
  await centred('运输中');
  // The tab library draws a line of its own, which must stay hidden or two underlines would show.
  await expect(tabs.locator('.adm-tabs-tab-line')).toBeHidden();
  await shot(page, 'round-tabs.png');
});

test('list state views: each text and button; "去下单" shows the order placement tab', async ({
  page,
  gallery,
  mainPage,
}) => {
  // Starts from a tab other than 首页, so that finding 首页 chosen at the end proves that "去下单"
  // switched it.
  await mainPage.selectTab('订单');
  await gallery.open('list-states');
  const section = gallery.section('list-states');
  for (const text of ['您还未登录', '您还未实名认证', '暂无数据', '加载失败，请稍后重试']) {
    await expect(section.locator('.state-view-text', { hasText: text })).toBeVisible();
  }
  await shot(page, 'list-states.png', { fullPage: true });
  await section.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByText('重新加载').last()).toBeVisible();
  await section.getByRole('button', { name: '去下单' }).click();
  await page.goBack();
  await expect(mainPage.tab('首页')).toHaveAttribute('aria-selected', 'true');
});

test('item popup menu: below near the top, above near the bottom; entry and backdrop taps', async ({
  page,
  gallery,
}) => {
  await gallery.open('item-overlay');
  const section = gallery.section('item-overlay');
  const openers = section.locator('.order-item-overlay-opener');
  const overlay = page.getByTestId('order-item-overlay');
  const menuBox = page.locator('.order-item-menu');

  await openers.first().click();
  await expect(menuBox).toHaveAttribute('data-show-below', 'true');
  const o = (await openers.first().boundingBox())!;
  const m = (await menuBox.boundingBox())!;
  // For an opener at x = 300, y = 200, 20 wide and 20 high, the menu has to start at x = 300 - 20
  // - 19 = 261 and y = 200 + 20 + 4 + 5 = 229.
  expect(m.width).toBeCloseTo(114, 0);
  expect(m.x).toBeCloseTo(o.x - o.width - 19, 0);
  // the outer space of 5 sits above the menu itself
  expect(m.y).toBeCloseTo(o.y + o.height + 4 + 5, 0);
  // clientHeight leaves out borders and is a whole number, so the row heights can be compared
  // exactly.
  expect(
    await page.locator('.order-item-menu-row').evaluateAll((rows) => rows.map((r) => r.clientHeight)),
  ).toEqual([32, 32]);
  await shot(page, 'item-overlay-below.png');
  // A tap where the opener is lands on the backdrop: closed, no choice, no card tap.
  await page.mouse.click(o.x + o.width / 2, o.y + o.height / 2);
  // The tap above goes to bare coordinates on purpose: a click on the covered opener itself would
  // wait for it to become reachable and time out.
  await expect(overlay).toHaveCount(0);
  await expect(section.getByTestId('overlay-chosen')).toHaveText('已选：无');
  await expect(page.getByText('点了卡片')).toHaveCount(0);

  await openers.nth(1).click();
  await page.getByRole('menuitem', { name: '查看物流' }).click();
  await expect(overlay).toHaveCount(0);
  await expect(section.getByTestId('overlay-chosen')).toHaveText('已选：查看物流');

  const unit = section.getByTestId('unit-trigger');
  await unit.scrollIntoViewIfNeeded();
  // Scrolling into view may leave the trigger anywhere on the screen. Scrolling the uppermost page
  // far past its end stops at the bottom, which brings the trigger as low as it can get.
  await page.evaluate(() => {
    const body = document.querySelector('.nav-page:not(.nav-covered) .gallery-page')?.closest('.nav-page');
    body?.scrollBy(0, 10000);
  });
  const u = (await unit.boundingBox())!;
  // Precondition for the menu to open upwards: the trigger lies below 633 of the 844 pixel high
  // viewport.
  expect(u.y).toBeGreaterThan(0.75 * 844);
  await unit.click();
  await expect(menuBox).toHaveAttribute('data-show-below', 'false');
  // With the trigger's top at 700, the menu itself has to end at 691: 5 of outer space and a gap
  // of 4 lie between.
  const above = (await menuBox.boundingBox())!;
  // two rows and a divider, with the outer space below: its bottom 4 above the opener box
  expect(above.y + above.height + 5).toBeCloseTo(u.y - 4, 0);
  await shot(page, 'item-overlay-above.png');
  await page.getByRole('menuitem', { name: '件' }).click();
  await expect(unit).toHaveText('件 ▾');
});

test('page-controller states switch the view, and a failed state retries', async ({ page, gallery }) => {
  await gallery.open('state-controller');
  const section = gallery.section('state-controller');
  await expect(section.getByText('当前状态：INIT')).toBeVisible();
  await section.getByRole('button', { name: 'FAIL' }).click();
  await expect(section.getByText('加载失败，请稍后重试')).toBeVisible();
  await shot(page, 'state-fail.png');
  await section.getByRole('button', { name: '重新加载' }).click();
  // The retry is expected to stop at LOADING; the test then moves on to CONTENT by its button.
  await expect(section.getByText('当前状态：LOADING')).toBeVisible();
  await section.getByRole('button', { name: 'CONTENT' }).click();
  await expect(section.getByText('消息：宁波北仑站已完成装车')).toBeVisible();
});

test('dashed divider: one dashed line across its width, dashes from 5 to 10, 15 to 20, …, only whole ones', async ({
  page,
  gallery,
}) => {
  await gallery.open('dotted-line');
  const line = gallery.section('dotted-line').locator('.dotted-line').first();
  expect((await line.boundingBox())!.width).toBeGreaterThan(280);
  // Widths whose last period ends on a whole dash, inside one, and inside a gap.
  for (const width of [301, 309, 318]) {
    // The callback runs in the browser and cannot see the loop variable, so the width is handed
    // over as an argument.
    await line.evaluate((e, w) => {
      (e as HTMLElement).style.width = `${String(w)}px`;
    }, width);
    // The expected counts are 30 for width 301 (300 / 10), 30 for 309 (308 / 10 rounded down) and
    // 31 for 318 (317 / 10 rounded down).
    const dashes = await dashesOf(page, line);
    // Inside the line's padding of 0.5: a dash wherever a whole one fits, and no part dash at the end.
    expect(dashes).toHaveLength(Math.floor((width - 1) / 10));
    dashes.forEach((dash, i) => {
      // The third dash, i = 2, should start at 25, and 24 to 26 passes.
      expect(Math.abs(dash.start - (5 + 10 * i))).toBeLessThanOrEqual(1);
      expect(dash.length).toBeGreaterThan(4.5);
      expect(dash.length).toBeLessThan(6);
    });
  }
});
