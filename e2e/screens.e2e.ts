/*
 * Brings the app to one key screen per test and compares it with a stored picture. Before each
 * test the mock is reset and the page's clock set; the test then opens the app, signs in where the
 * screen needs it, and waits for content that shows the data has arrived. Only then does it call
 * the shared compare step, which waits for fonts and stillness and masks what varies between runs.
 * Those waits matter: a picture taken too early would differ from run to run.
 */
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  goodsRow,
  OrderDetailView,
  pickGoods,
  pickStation,
  PlaceOrderTab,
  placeOrderProduct,
  receiveRow,
  sendRow,
  test,
  WarehouseMarket,
  WarehouseOrderDetailView,
  WarehouseOrderForm,
  type NavigatorStack,
} from './fixtures.ts';
import { mockReset, mockScenario } from './mock.ts';
import { screenStill } from './waits.ts';

// The key screens compared with the pictures under e2e/screens/ (E2E_UPDATE_SCREENS=1 retakes
// them: `npx playwright test e2e/screens.e2e.ts --update-snapshots`). The page's clock starts at
// one fixed moment; times the mock backend dates from its own start are masked.
const NOW = new Date('2026-06-15T10:00:05+08:00');

// Both steps must come before the app opens: the page's scripts then see the set time from their
// first line, and a scenario chosen inside a test is not wiped by the reset.
test.beforeEach(async ({ page, request }) => {
  await mockReset(request);
  await page.clock.install({ time: NOW });
});

/**
 * The screen at rest, the fonts loaded, then compared with its picture. Dates, times and
 * countdowns are masked: the mock backend dates its orders from the moment it started.
 */
async function compare(page: Page, name: string, mask: Locator[] = []): Promise<void> {
  // Text drawn in a fallback font has other widths, which would shift the whole layout.
  await page.evaluate(() => document.fonts.ready);
  await screenStill(page);
  // Matches a date such as 2026-06-15, a time such as 9:05 or 10:00, and text that starts with 剩
  // and a digit. A mask covers the matching element's box, so a change in its size or place still
  // shows as a difference.
  const times = page.getByText(/\d{4}-\d{2}-\d{2}|\d{1,2}:\d{2}|^剩\d/);
  await expect(page).toHaveScreenshot(name, { mask: [times, ...mask] });
}

test('launch: the consent dialog over the launcher', async ({ app, page, dialogs }) => {
  await app.open({ consent: 'ask' });
  await expect(dialogs.consent).toBeVisible();
  await expect(page.getByTestId('launcher')).toBeVisible();
  await compare(page, 'launch.png');
});

test('sign-in by code', async ({ app, page, stack, loginPage: login }) => {
  await app.open();
  await stack.push('/login');
  await stack.settled();
  await expect(login.phone).toBeVisible();
  await compare(page, 'sign-in.png');
});

test('the order tab signed in', async ({ app, page, mainPage, stack }) => {
  await app.open();
  await app.signIn();
  // Confirms the selected tab before the picture, since signing in leads through other pages.
  await expect(mainPage.tab('首页')).toHaveAttribute('aria-selected', 'true');
  await stack.settled();
  await compare(page, 'order-tab.png');
});

test('the dedicated-vehicle form filled', async ({ app, page, stack, datePicker }) => {
  await app.open();
  await app.signIn({ account: { mobile: '13600000001', smsCode: '1234' } });
  await stack.settled();
  const tab = new PlaceOrderTab(page);
  const f = tab.form;
  await pickStation(page, stack, datePicker, sendRow(f), '成都万象城店');
  // Picking the second station brings up an offer over the form, which has to be dismissed before
  // the goods row can be used.
  await pickStation(page, stack, datePicker, receiveRow(f), '成都春熙路店', { days: 1 });
  // a short trip: city distribution is offered
  await tab.offer.getByRole('button', { name: '取消' }).click();
  await pickGoods(stack, goodsRow(f), ['2', '1.333']);
  // The price depends on both stations and the goods, so its exact text shows that all three picks
  // were taken in before the picture.
  await expect(tab.prePrice).toHaveText('运费合计¥660');
  await compare(page, 'transport-form-filled.png');
});

test('the warehouse form of the order tab: the first warehouse, inbound, the transport panel open', async ({
  app,
  page,
  stack,
}) => {
  await app.open();
  await app.signIn({ account: { mobile: '13600000009', smsCode: '1234' } });
  await stack.settled();
  await placeOrderProduct(page, '仓').click();
  const tab = WarehouseOrderForm.inOrderTab(stack);
  // The placeholder going away is the sign that a warehouse has been filled in; the test picks
  // none itself.
  await expect(tab.warehouse).not.toHaveText('请选择入库仓库');
  await expect(tab.transportSwitch).toHaveAttribute('aria-checked', 'true');
  await compare(page, 'warehouse-form.png');
});

test('the orders list', async ({ app, page, mainPage, orderTab }) => {
  await app.open();
  await app.signIn();
  await mainPage.selectTab('订单');
  await expect(orderTab.root).toBeVisible();
  await expect(orderTab.cards(0).first()).toBeVisible();
  await compare(page, 'orders-list.png');
});

/**
 * Returns the view with the order already open, so the caller can go straight to its own waits.
 */
async function openDetail(stack: NavigatorStack, orderId: string): Promise<OrderDetailView> {
  const detail = new OrderDetailView(stack);
  await detail.open(orderId);
  return detail;
}

test('a transport order in transport: its track on the map', async ({ app, page, stack }) => {
  await app.open();
  await app.signIn();
  const detail = await openDetail(stack, 'UO2024990003');
  // A line needs at least two points, and they arrive after the page opens, hence the poll.
  await expect.poll(() => detail.trackPoints()).toBeGreaterThan(1);
  // Leaflet adds this class to a tile once its image has loaded. Seeing one proves the map has
  // begun to draw; the stillness wait in the compare step covers the rest.
  await expect(detail.map.locator('.leaflet-tile-pane img.leaflet-tile-loaded').first()).toBeVisible();
  await compare(page, 'transport-detail.png');
});

test('a transport order being bargained', async ({ app, page, stack }) => {
  await app.open();
  await app.signIn();
  const detail = await openDetail(stack, 'UO2024910002');
  await expect(detail.layer.getByTestId('order-detail-bargaining')).toBeVisible();
  await compare(page, 'bargaining-detail.png');
});

test('a warehouse inbound order', async ({ app, page, stack, request }) => {
  // Set before the app opens, so that every request of this test is answered from the scenario.
  await mockScenario(request, 'orders-warehouse-detail');
  await app.open();
  await app.signIn();
  const detail = new WarehouseOrderDetailView(stack);
  await detail.open('UO2025390001');
  await expect(detail.status).toHaveText('待入库');
  await compare(page, 'warehouse-detail.png');
});

test('the account tab signed in', async ({ page, mine }) => {
  await mine.openSignedIn();
  // The name and the phone number are read as one run of text, and their presence shows the
  // account data has loaded.
  await expect(mine.names).toHaveText('张伟13800000000');
  // Today's figures count the mock's orders of today, dated from its own start: masked.
  await compare(page, 'account-tab.png', [mine.root.locator('.bi-home-core__value')]);
});

test('the dashboard, light and dark', async ({ page, mine, stack }) => {
  await mine.openSignedIn();
  await page.getByTestId('bi-home-core').click();
  const root = page.locator('.bi-detail');
  await expect(root).toBeVisible();
  await stack.settled();
  // The page frame is visible before its charts are, so this waits for a drawn chart.
  await expect(root.locator('.bi-echart svg').first()).toBeVisible();
  await compare(page, 'dashboard-light.png');
  await root.getByRole('switch').click();
  // The class marks that the switch has taken effect; without this wait the second picture could
  // still catch the light page.
  await expect(root).toHaveClass(/bi-detail--dark/);
  await compare(page, 'dashboard-dark.png');
});

test('the warehouse market', async ({ app, page, stack }) => {
  const market = new WarehouseMarket(stack);
  await app.open();
  await market.open();
  // Waits for a full first page of rows, as a list still filling would change the picture. No
  // sign-in is needed here.
  await expect(market.rows).toHaveCount(20);
  // the banners play on their own
  await compare(page, 'warehouse-market.png', [market.banner]);
});
