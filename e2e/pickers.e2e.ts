import { expect, test, type Page } from '@playwright/test';
import { touchDrag } from './touch.ts';

type Hooked = Window & {
  __app?: {
    navigator?: { readonly currentRouteName: string; push(name: string, args?: unknown): Promise<unknown> };
  };
};

const ROW = 48;

async function openDatePickers(page: Page, now: Date): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => (window as Hooked).__app?.navigator?.currentRouteName === '/mainPage');
  await page.clock.setFixedTime(now);
  await page.evaluate(
    () => void (window as Hooked).__app!.navigator!.push('/__gallery', { section: 'date-picker' }),
  );
  await expect(page.locator('.nav-top .gallery-page[data-section="date-picker"]')).toBeVisible();
  await expect(page.locator('.nav-enter, .nav-exit')).toHaveCount(0);
}

const sheet = (page: Page) => page.getByRole('dialog');
const wheel = (page: Page, unit: string) => page.locator(`[data-wheel="${unit}"]`);

/** The value in a wheel's middle row, once its scrolling has come to rest. */
async function selected(page: Page, unit: string): Promise<string> {
  const read = () =>
    wheel(page, unit).evaluate((el, row) => {
      const rows = el.querySelectorAll('.wheel-view__row');
      return rows[Math.round(el.scrollTop / row)]?.textContent ?? '';
    }, ROW);
  let last = await read();
  for (;;) {
    await page.waitForTimeout(120);
    const now = await read();
    if (now === last) return now;
    last = now;
  }
}

/** The first value a wheel offers. */
const firstValue = (page: Page, unit: string) =>
  wheel(page, unit).locator('.wheel-view__row').first().textContent();

/** A person drags a wheel by whole rows (positive: towards later values). */
async function turn(page: Page, unit: string, rows: number): Promise<void> {
  const box = await wheel(page, unit).boundingBox();
  if (!box) throw new Error(`no ${unit} wheel`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2 + (rows > 0 ? 60 : -60);
  await touchDrag(page, { x, y }, { x, y: y - rows * ROW });
}

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name) });

test('drags on the day and hour wheels, then "确定": the page gets the chosen time; "取消" gives nothing', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openDatePickers(page, new Date('2024-05-10T14:37:12+08:00'));
  await page.getByRole('button', { name: '选择日期时间' }).tap();
  await expect(sheet(page)).toBeVisible();
  await expect(page.locator('.picker-sheet__header')).toHaveText('选择日期时间');
  expect(await firstValue(page, '年')).toBe('2024年');
  expect(await firstValue(page, '时')).toBe('14时');
  expect(await selected(page, '分')).toBe('45分');
  await expect(wheel(page, '分').locator('.wheel-view__row')).toHaveCount(1);
  await page.waitForTimeout(250);
  await shot(page, 'picker-open.png');

  await turn(page, '日', 2);
  expect(await selected(page, '日')).toBe('12日');
  // another day: every hour and every quarter
  expect(await selected(page, '时')).toBe('14时');
  await expect(wheel(page, '分').locator('.wheel-view__row')).toHaveCount(4);
  await turn(page, '时', 3);
  expect(await selected(page, '时')).toBe('17时');
  await shot(page, 'picker-turned.png');
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId('picked-station')).toHaveText('2024-05-12 17:45:00');

  // the buttons share one 500 ms tap throttle
  await page.waitForTimeout(600);
  await page.getByRole('button', { name: '选择取货时间' }).tap();
  await expect(sheet(page)).toBeVisible();
  expect(await firstValue(page, '时')).toBe('17时');
  await turn(page, '日', 1);
  await page.getByRole('button', { name: '取消' }).tap();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId('picked-pickup')).toHaveText('未选择');
  await expect(page.getByTestId('picked-station')).toHaveText('2024-05-12 17:45:00');
  expect(errors).toEqual([]);
});

test('opened at 14:50 the first time offered is 15:00', async ({ page }) => {
  await openDatePickers(page, new Date('2024-05-10T14:50:00+08:00'));
  await page.getByRole('button', { name: '选择入库时间' }).tap();
  await expect(sheet(page)).toBeVisible();
  expect(await firstValue(page, '时')).toBe('15时');
  expect(await selected(page, '分')).toBe('0分');
  await expect(page.locator('.picker-sheet__header')).toHaveText('2024年5月10日15时0分');
  await page.waitForTimeout(600);
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByTestId('picked-inbound')).toHaveText('2024-05-10 15:00');
});

test('the viewing date: two months, days within thirty days, morning or afternoon', async ({ page }) => {
  await openDatePickers(page, new Date('2024-05-10T16:20:00+08:00'));
  await page.getByRole('button', { name: '选择看仓日期' }).tap();
  await expect(sheet(page)).toBeVisible();
  await expect(wheel(page, '月').locator('.wheel-view__row')).toHaveText(['5月', '6月']);
  expect(await selected(page, '午')).toBe('上午');
  await page.waitForTimeout(250);
  await shot(page, 'picker-viewing.png');
  await turn(page, '月', 1);
  expect(await selected(page, '日')).toBe('9日');
  await turn(page, '午', 1);
  expect(await selected(page, '午')).toBe('下午');
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByTestId('picked-viewing')).toHaveText('2024-6-9 下午');
});
