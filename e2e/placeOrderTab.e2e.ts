import type { Locator, Page } from '@playwright/test';
import { expect, shot, test, type App, type NavigatorStack } from './fixtures.ts';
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
async function pickStation(page: Page, stack: NavigatorStack, row: Locator, name: string): Promise<void> {
  await row.click();
  const book = stack.layer('/ship/home');
  await book.locator('.ship-station__card').filter({ hasText: name }).first().click();
  const edit = stack.layer('/ship/edit');
  await expect(edit.getByRole('button', { name: '完成' })).toBeVisible();
  await stack.settled();
  await edit.getByRole('button', { name: '完成' }).click();
  await expect.poll(() => stack.routeNames()).toEqual(['/mainPage']);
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
