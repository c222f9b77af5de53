import type { Locator, Page } from '@playwright/test';
import { expect, shot, test, type App, type DatePickerSheet, type NavigatorStack } from './fixtures.ts';
import { mockLog, mockReset } from './mock.ts';

const header = (page: Page) => page.locator('.place-order-header');
const labels = (page: Page) => header(page).getByRole('tab');
/** The form of the product page shown now. */
const form = (page: Page) => page.locator('.place-order-body__page:not([hidden]) .product-page');

async function signedIn(app: App, stack: NavigatorStack, mobile: string): Promise<void> {
  await app.open();
  await app.signIn({ account: { mobile, smsCode: '1234' } });
  await stack.settled();
}

/** Picks the address book's card `name` for the station row, through the edit page's "完成". */
async function pickStation(
  page: Page,
  stack: NavigatorStack,
  picker: DatePickerSheet,
  row: Locator,
  name: string,
  { days = 0 }: { days?: number } = {},
): Promise<void> {
  await row.click();
  const book = stack.layer('/ship/home');
  await book.locator('.ship-station__card').filter({ hasText: name }).first().click();
  const edit = stack.layer('/ship/edit');
  await expect(edit.getByRole('button', { name: '完成' })).toBeVisible();
  await stack.settled();
  await edit.locator('[data-row]').filter({ has: page.getByPlaceholder(/时间（必填）/) }).click();
  await expect(picker.sheet).toBeVisible();
  await page.waitForTimeout(250);
  if (days > 0) await picker.turn('日', days);
  await picker.confirm.click();
  await expect(picker.sheet).toHaveCount(0);
  // the shared tap throttle drops a second tap within 500 ms
  await page.waitForTimeout(600);
  await edit.getByRole('button', { name: '完成' }).click();
  await expect.poll(async () => (await stack.routeNames()).filter((r) => r.startsWith('/ship/'))).toEqual([]);
  await stack.settled();
}

/** Goods by category on the goods chooser: one row per volume. */
async function pickGoods(stack: NavigatorStack, row: Locator, volumes: string[]): Promise<void> {
  await row.click();
  const p = stack.layer('/sendGoods/choseGoods');
  const cards = p.getByTestId('category-card');
  for (const [i, v] of volumes.entries()) {
    if (i > 0) await p.getByRole('button', { name: '添加' }).click();
    const card = cards.nth(i);
    await card.getByRole('button', { name: i === 0 ? '生鲜冷链' : '食品饮料' }).click();
    await card.getByRole('textbox', { name: '总重量' }).fill('100');
    await card.getByRole('textbox', { name: '总体积' }).fill(v);
  }
  await p.getByRole('button', { name: /完成（/ }).click();
  await expect.poll(() => stack.routeNames()).toEqual(['/mainPage']);
  await stack.settled();
}

const sendRow = (f: Locator, n = 0) => f.locator('.station-row[data-kind="send"]').nth(n);
const receiveRow = (f: Locator, n = 0) => f.locator('.station-row[data-kind="receive"]').nth(n);
const goodsRow = (f: Locator, n = 0) => f.locator('.station-goods').nth(n);

test.beforeEach(async ({ request }) => {
  await mockReset(request);
});

test('signed out: the three standard products and the sign-in bar', async ({ app, page, stack }) => {
  await app.open();
  await stack.settled();
  await expect(labels(page)).toHaveText(['专车', '零担', '城配']);
  await expect(labels(page).first()).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('登录立即下单')).toBeVisible();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  await shot(page, 'order-tab-signed-out.png');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => stack.routeNames()).toEqual(['/mainPage', '/login']);
});

test('tab lists per account, the notices and the verification bar', async ({ app, page, stack }) => {
  await signedIn(app, stack, '13600000009');
  await expect(labels(page)).toHaveText(['专车', '城配', '仓']);
  await shot(page, 'order-tab-zc-cp-warehouse.png');

  await signedIn(app, stack, '13600000005');
  await expect(header(page)).toHaveCount(0);
  await expect(form(page)).toHaveClass(/non-standard-page/);
  await shot(page, 'order-tab-non-standard.png');

  await signedIn(app, stack, '13600000008');
  await expect(page.getByText('暂未对个人货主开放在线下单')).toBeVisible();
  await expect(page.getByText('敬请期待…')).toBeVisible();
  await expect(header(page)).toHaveCount(0);
  await shot(page, 'order-tab-personal.png');

  await signedIn(app, stack, '13700000000');
  await expect(page.getByText('实名认证后才能下单')).toBeVisible();
  await expect(page.getByRole('button', { name: '实名认证' })).toBeVisible();
  await shot(page, 'order-tab-not-verified.png');
});

test('a dedicated-vehicle order from start to end; the form clears and keeps the vehicle', async ({
  app,
  page,
  stack,
  datePicker,
  request,
}) => {
  await signedIn(app, stack, '13600000001');
  const f = form(page);
  await expect(f).toHaveClass(/standard-zhuanche-page/);
  await pickStation(page, stack, datePicker, sendRow(f), '成都万象城店');
  await expect(sendRow(f)).toContainText('成都万象城店');
  await expect(sendRow(f)).toContainText('王芳  13900001001');
  await expect(sendRow(f)).toContainText('要求取货时间  ');
  await pickStation(page, stack, datePicker, receiveRow(f), '上海静安大悦城店', { days: 1 });
  // a short trip: city distribution is offered, once
  const offer = page.getByRole('dialog').filter({ hasText: '智能策略推荐' });
  await expect(offer).toContainText('预估里程低于200km，推荐您选择城配发货更优惠');
  await offer.getByRole('button', { name: '取消' }).click();
  await expect.poll(() => stack.routeNames()).toEqual(['/mainPage']);
  await expect(receiveRow(f)).toContainText('期望送达时间  ');
  await pickGoods(stack, goodsRow(f), ['2', '1.333']);
  await expect(goodsRow(f)).toContainText('2个品类');
  // the estimate of the platform account within its one contract term
  await expect(f.getByTestId('pre-price')).toHaveText('运费合计¥660');

  // a swipe to the next length group
  const carousel = f.getByTestId('car-carousel');
  await carousel.evaluate((el) => {
    el.scrollTo({ left: el.clientWidth * 0.6, behavior: 'smooth' });
  });
  const groups = f.locator('.car-tab');
  await expect(groups.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(f.locator('.car-type-widget__spec')).not.toHaveText('载重1.5吨 | 容积16方');
  const spec = await f.locator('.car-type-widget__spec').textContent();
  await stack.settled();
  await shot(page, 'zc-filled.png');

  await page.waitForTimeout(600);
  await f.getByRole('button', { name: '立即下单' }).click();
  const success = stack.layer('/sendGoods/orderSuccess');
  await expect(success.getByText(/订单号：UO2024/)).toBeVisible();
  const created = (await mockLog(request)).filter((r) => r.path === '/unify/order/app/v3/create');
  expect(created).toHaveLength(1);
  expect(created[0]?.body).toMatchObject({ productType: 'CP001', cost: 660 });
  await stack.settled();
  await shot(page, 'zc-success.png');
  await success.getByRole('button', { name: '返回首页' }).click();
  await expect.poll(() => stack.routeNames()).toEqual(['/mainPage']);
  await expect(sendRow(f)).toContainText('请选择发货地');
  await expect(receiveRow(f)).toContainText('请选择收货地');
  await expect(groups.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(f.locator('.car-type-widget__spec')).toHaveText(spec ?? '');
});
