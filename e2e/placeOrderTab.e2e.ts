import { expect, shot, test } from './fixtures.ts';
import { mockReset } from './mock.ts';

const header = (page: import('@playwright/test').Page) => page.locator('.place-order-header');
const labels = (page: import('@playwright/test').Page) => header(page).getByRole('tab');

test('signed out: the three standard products and the sign-in bar', async ({ app, page, stack, request }) => {
  await mockReset(request);
  await app.open();
  await stack.settled();
  await expect(labels(page)).toHaveText(['专车', '零担', '城配']);
  await expect(labels(page).first()).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('登录立即下单')).toBeVisible();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  await shot(page, 'order-tab-signed-out.png');
});
