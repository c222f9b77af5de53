import { expect, test, type Page } from '@playwright/test';

type Hooked = Window & {
  __app?: {
    navigator?: { readonly currentRouteName: string; push(name: string, args?: unknown): Promise<unknown> };
  };
};

async function openRefreshSection(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => (window as Hooked).__app?.navigator?.currentRouteName === '/mainPage');
  await page.evaluate(() => {
    void (window as Hooked).__app!.navigator!.push('/__gallery', { section: 'refresh' });
  });
  await expect(page.locator('.nav-top .gallery-waybill').first()).toBeVisible();
  await expect(page.locator('.nav-enter, .nav-exit')).toHaveCount(0);
}

/** A finger pulls the list down by 300 px (the list gives way less than that) and lets go. */
async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const box = await page.locator('.nav-top .refresh-list').boundingBox();
  const x = (box?.x ?? 0) + 200;
  let y = (box?.y ?? 0) + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < 25; i++) {
    y += 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('pull to refresh: the drop, then "刷新成功", or "刷新失败" with the rows kept; load more to the end', async ({
  page,
}) => {
  await openRefreshSection(page);
  const rows = page.locator('.nav-top .gallery-waybill');
  await expect(rows).toHaveCount(20);

  await pullDown(page);
  await expect(page.getByText('刷新成功')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('refresh-done.png') });
  await expect(page.getByText('刷新成功')).toBeHidden();
  await expect(rows).toHaveCount(20);

  await page.getByText('下一次刷新失败').click();
  await pullDown(page);
  await expect(page.getByText('刷新失败', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('refresh-failed.png') });
  await expect(rows).toHaveCount(20);
  await expect(page.locator('.nav-top .adm-checkbox-checked')).toHaveCount(0);

  // scrolling to the end asks for the next pages until the short one ends the list
  for (let i = 0; i < 6 && !(await page.getByText('没有更多数据了').isVisible()); i++) {
    await page.locator('.nav-top .refresh-list').evaluate((e) => {
      e.scrollTop = e.scrollHeight;
    });
    await page.waitForTimeout(700);
  }
  await expect(page.getByText('没有更多数据了')).toBeVisible();
  await expect(rows).toHaveCount(48);
  await page.locator('.nav-top .refresh-list').evaluate((e) => {
    e.scrollTop = e.scrollHeight;
  });
  await page.screenshot({ path: test.info().outputPath('refresh-no-more.png') });
});
