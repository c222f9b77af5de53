import { expect, test, type Page } from '@playwright/test';

interface DialogHook {
  answers(): string[];
  common(props: Record<string, unknown>, options?: { barrierDismissible?: boolean }): void;
  protocol(): void;
  requestPermission(list: string[], statuses: Record<string, string>): void;
  settingsOpened(): number;
}
type Hooked = Window & {
  __app?: {
    dialogs?: DialogHook;
    navigator?: { currentRouteName: string; readonly routes: { name: string }[] };
  };
};

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => (window as Hooked).__app?.navigator?.currentRouteName === '/mainPage');
  await page.waitForFunction(() => !!(window as Hooked).__app?.dialogs);
}

const answers = (page: Page) => page.evaluate(() => (window as Hooked).__app!.dialogs!.answers());
/** Lets a popup finish its entrance before a screenshot. */
const settled = (page: Page) => page.waitForTimeout(400);

test('common dialog: title, text and two buttons; a button closes it and answers', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() =>
    (window as Hooked).__app!.dialogs!.common({
      title: '确认取消该订单吗？',
      content: '订单取消后，已分配的司机将不再为您服务，如需用车请重新下单。',
      leftText: '再想想',
      rightText: '确认取消',
    }),
  );
  const dialog = page.getByRole('dialog', { name: '确认取消该订单吗？' });
  await expect(dialog).toBeVisible();
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('common-dialog.png') });
  await dialog.getByRole('button', { name: '确认取消' }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => answers(page)).toEqual(['right', 'closed']);
});

test('common dialog: no title leaves no gap; a long text scrolls in its box', async ({ page }) => {
  await openApp(page);
  const detail = Array.from(
    { length: 24 },
    (_, i) => `${String(i + 1)}. 速冻水饺（猪肉白菜）1kg*10袋 库存不足，差 ${String(3 + i)} 箱`,
  ).join('\n');
  await page.evaluate(
    (d) =>
      (window as Hooked).__app!.dialogs!.common({
        content: '以下商品库存不足，请调整数量后再下单：',
        detailText: d,
        hideLeft: true,
        rightText: '调整数量',
      }),
    detail,
  );
  const box = page.locator('.common-dialog__detail');
  await expect(box).toBeVisible();
  const { clientHeight, scrollHeight } = await box.evaluate((el) => ({
    clientHeight: el.clientHeight,
    scrollHeight: el.scrollHeight,
  }));
  expect(clientHeight).toBeLessThanOrEqual(280);
  expect(scrollHeight).toBeGreaterThan(clientHeight);
  // The text sits at the top of the box: no room was kept for the missing title.
  const gap = await page.locator('.common-dialog').evaluate((el) => {
    const first = el.firstElementChild as HTMLElement;
    return first.getBoundingClientRect().top - el.getBoundingClientRect().top;
  });
  expect(gap).toBe(24);
  await expect(page.getByRole('button')).toHaveCount(1);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('common-dialog-detail.png') });
});

test('consent dialog: back and outside taps leave it open; the agreement opens above it', async ({
  page,
}) => {
  await openApp(page);
  await page.evaluate(() => (window as Hooked).__app!.dialogs!.protocol());
  const dialog = page.getByRole('dialog', { name: '用户协议和隐私协议' });
  await expect(dialog).toBeVisible();
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('consent-dialog.png') });

  await page.goBack();
  await page.mouse.click(20, 820);
  await page.waitForTimeout(300);
  await expect(dialog).toBeVisible();
  expect(await answers(page)).toEqual([]);

  await dialog.getByRole('link', { name: '《用户协议》' }).click();
  const web = page.locator('.nav-page[data-route="/webViewPage"]');
  await expect(web.getByRole('heading', { level: 1 })).toHaveText('用户协议');
  await expect(
    page.frameLocator('.web-view-frame').getByRole('heading', { name: '青岚舟货主版用户协议' }),
  ).toBeVisible();
  await expect(page.locator('.nav-enter, .nav-exit')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('consent-agreement.png') });

  await page.goBack();
  await expect(web).toHaveCount(0);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '同意并继续' }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => answers(page)).toEqual(['agree']);
});

test('permission sheet: storage refused lists only storage; only "下一步" closes it', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() =>
    (window as Hooked).__app!.dialogs!.requestPermission(['camera', 'storage'], { storage: 'denied' }),
  );
  const sheet = page.getByRole('dialog', { name: '提示' });
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('·存储权限：用于读取应用内存储');
  await expect(sheet).not.toContainText('相机权限');
  await expect(page.getByRole('alert')).toHaveText('请开启对应权限后重试');
  await expect.poll(() => answers(page)).toEqual(['permission false']);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('permission-sheet.png') });

  await page.goBack();
  await page.mouse.click(195, 100);
  await page.waitForTimeout(300);
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '下一步' }).click();
  await expect(sheet).toHaveCount(0);
  expect(await page.evaluate(() => (window as Hooked).__app!.dialogs!.settingsOpened())).toBe(1);
});
