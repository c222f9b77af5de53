/*
 * Drives the date-time pickers as a user would, by turning wheels and tapping the sheet's buttons,
 * and compares the text the page shows afterwards. The clock is fixed first, since the first value
 * on offer depends on the present time. The wheels depend on each other: the chosen day decides
 * which hours and quarters can be offered, and the month decides the days.
 */
import { expect, shot, test, type App, type Gallery } from './fixtures.ts';
import { personPause, screenStill } from './waits.ts';

/** The gallery's date-time pickers, with the page's clock fixed at `now`. */
async function openDatePickers(app: App, gallery: Gallery, now: Date): Promise<void> {
  // The clock is set before the picker page opens, so that page starts with the fixed time.
  await app.open();
  await app.page.clock.setFixedTime(now);
  await gallery.open('date-picker');
}

test('drags on the day and hour wheels, then "确定": the page gets the chosen time; "取消" gives nothing', async ({
  app,
  page,
  gallery,
  datePicker: picker,
}) => {
  // Uncaught page errors are gathered from here on and must still be none at the end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openDatePickers(app, gallery, new Date('2024-05-10T14:37:12+08:00'));
  await page.getByRole('button', { name: '选择日期时间' }).tap();
  await expect(picker.sheet).toBeVisible();
  await expect(picker.header).toHaveText('选择日期时间');
  expect(await picker.firstValue('年')).toBe('2024年');
  expect(await picker.firstValue('时')).toBe('14时');
  expect(await picker.selected('分')).toBe('45分');
  // At 14:37 the next quarter is 14:45, the last one of that hour, so the minute wheel has a
  // single row.
  await expect(picker.rows('分')).toHaveCount(1);
  await screenStill(page);
  await shot(page, 'picker-open.png');

  // Two rows down from the 10th is the 12th.
  await picker.turn('日', 2);
  expect(await picker.selected('日')).toBe('12日');
  // another day: every hour and every quarter
  expect(await picker.selected('时')).toBe('14时');
  await expect(picker.rows('分')).toHaveCount(4);
  await picker.turn('时', 3);
  expect(await picker.selected('时')).toBe('17时');
  await shot(page, 'picker-turned.png');
  await picker.confirm.tap();
  await expect(picker.sheet).toHaveCount(0);
  await expect(page.getByTestId('picked-station')).toHaveText('2024-05-12 17:45:00');

  // the buttons share one 500 ms tap throttle
  await personPause(page, 600);
  await page.getByRole('button', { name: '选择取货时间' }).tap();
  await expect(picker.sheet).toBeVisible();
  // The clock still stands at 14:37, yet this wheel begins at 17, the hour just confirmed for the
  // station.
  expect(await picker.firstValue('时')).toBe('17时');
  await picker.turn('日', 1);
  await picker.cancel.tap();
  await expect(picker.sheet).toHaveCount(0);
  await expect(page.getByTestId('picked-pickup')).toHaveText('未选择');
  await expect(page.getByTestId('picked-station')).toHaveText('2024-05-12 17:45:00');
  expect(errors).toEqual([]);
});

test('opened at 14:50 the first time offered is 15:00', async ({
  app,
  page,
  gallery,
  datePicker: picker,
}) => {
  await openDatePickers(app, gallery, new Date('2024-05-10T14:50:00+08:00'));
  await page.getByRole('button', { name: '选择入库时间' }).tap();
  await expect(picker.sheet).toBeVisible();
  // 14:50 rounds up to a quarter in the next hour, so 14 is no longer on the hour wheel.
  expect(await picker.firstValue('时')).toBe('15时');
  expect(await picker.selected('分')).toBe('0分');
  await expect(picker.header).toHaveText('2024年5月10日15时0分');
  // No wheel is turned in this test, so the pause alone keeps the confirming tap clear of the 500
  // ms throttle.
  await personPause(page, 600);
  await picker.confirm.tap();
  await expect(page.getByTestId('picked-inbound')).toHaveText('2024-05-10 15:00');
});

test('the viewing date: two months, days within thirty days, morning or afternoon', async ({
  app,
  page,
  gallery,
  datePicker: picker,
}) => {
  await openDatePickers(app, gallery, new Date('2024-05-10T16:20:00+08:00'));
  await page.getByRole('button', { name: '选择看仓日期' }).tap();
  await expect(picker.sheet).toBeVisible();
  await expect(picker.rows('月')).toHaveText(['5月', '6月']);
  expect(await picker.selected('午')).toBe('上午');
  await screenStill(page);
  await shot(page, 'picker-viewing.png');
  await picker.turn('月', 1);
  // Thirty days from 10 May is 9 June: 21 days to the end of May and 9 more. The 10th is out of
  // range in June, so the day wheel falls to the 9th.
  expect(await picker.selected('日')).toBe('9日');
  await picker.turn('午', 1);
  expect(await picker.selected('午')).toBe('下午');
  await picker.confirm.tap();
  await expect(page.getByTestId('picked-viewing')).toHaveText('2024-6-9 下午');
});
