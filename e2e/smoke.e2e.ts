import { expect, test } from '@playwright/test';

test('the app opens in a phone viewport', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('青岚舟货主版');
  await page.screenshot({ path: test.info().outputPath('root.png') });
});
