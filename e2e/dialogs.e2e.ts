/*
 * Opens the app's shared dialogs through hooks run inside the page, then taps them as a user
 * would. What each dialog reported is collected in dialogs.answers(), and the tests compare that
 * whole list, so a missing, extra or misplaced answer fails. Taps that must have no effect are
 * followed by a wait for a still screen before the dialog is checked.
 */
import { expect, shot, test } from './fixtures.ts';
import { screenStill } from './waits.ts';

test('common dialog: title, text and two buttons; a button closes it and answers', async ({
  app,
  page,
  dialogs,
}) => {
  await app.open();
  await app.run((hooks) => {
    hooks.dialogs.common({
      title: '确认取消该订单吗？',
      content: '订单取消后，已分配的司机将不再为您服务，如需用车请重新下单。',
      leftText: '再想想',
      rightText: '确认取消',
    });
  });
  const dialog = dialogs.named('确认取消该订单吗？');
  await expect(dialog).toBeVisible();
  await dialogs.settled();
  await shot(page, 'common-dialog.png');
  await dialog.getByRole('button', { name: '确认取消' }).click();
  await expect(dialog).toHaveCount(0);
  // The chosen button is reported before the closing; polled because the answers may arrive after
  // the dialog has left the page.
  await expect.poll(() => dialogs.answers()).toEqual(['right', 'closed']);
});

test('common dialog: no title leaves no gap; a long text scrolls in its box', async ({
  app,
  page,
  dialogs,
}) => {
  await app.open();
  // Builds 24 lines, enough to overflow the box: the first is numbered 1 with a shortage of 3, the
  // last 24 with a shortage of 26.
  const detail = Array.from(
    { length: 24 },
    (_, i) => `${String(i + 1)}. 速冻水饺（猪肉白菜）1kg*10袋 库存不足，差 ${String(3 + i)} 箱`,
  ).join('\n');
  // The callback runs in the browser and cannot see the test's variables, so the text is handed
  // over as an argument.
  await app.run((hooks, d) => {
    hooks.dialogs.common({
      content: '以下商品库存不足，请调整数量后再下单：',
      detailText: d,
      hideLeft: true,
      rightText: '调整数量',
    });
  }, detail);
  await expect(dialogs.detailBox).toBeVisible();
  const { clientHeight, scrollHeight } = await dialogs.detailBox.evaluate((el) => ({
    clientHeight: el.clientHeight,
    scrollHeight: el.scrollHeight,
  }));
  // The visible height is capped at 280 px; a larger scrollHeight shows that the rest is reached
  // by scrolling.
  expect(clientHeight).toBeLessThanOrEqual(280);
  expect(scrollHeight).toBeGreaterThan(clientHeight);
  // The text sits at the top of the box: no room was kept for the missing title.
  const gap = await dialogs.commonBox.evaluate((el) => {
    const first = el.firstElementChild as HTMLElement;
    return first.getBoundingClientRect().top - el.getBoundingClientRect().top;
  });
  // An exact distance in CSS px: a box starting at 300 must have its first child at 324.
  expect(gap).toBe(24);
  // With the left button hidden the dialog has only its right one.
  await expect(dialogs.commonBox.getByRole('button')).toHaveCount(1);
  await dialogs.settled();
  await shot(page, 'common-dialog-detail.png');
});

test('consent dialog: back and outside taps leave it open; the agreement opens above it', async ({
  app,
  page,
  stack,
  dialogs,
  webPage,
}) => {
  await app.open();
  await app.run((hooks) => {
    hooks.dialogs.protocol();
  });
  const dialog = dialogs.consent;
  await expect(dialog).toBeVisible();
  await dialogs.settled();
  await shot(page, 'consent-dialog.png');

  await page.goBack();
  await page.mouse.click(20, 820);
  // Without this wait the check could pass on a dialog that is still fading out.
  await screenStill(page);
  await expect(dialog).toBeVisible();
  expect(await dialogs.answers()).toEqual([]);

  await dialog.getByRole('link', { name: '《用户协议》' }).click();
  await expect(webPage.title).toHaveText('用户协议');
  await expect(webPage.frame.getByRole('heading', { name: '青岚舟货主版用户协议' })).toBeVisible();
  await stack.settled();
  await shot(page, 'consent-agreement.png');

  // The same back step that left the dialog alone now closes the agreement above it, and only
  // that.
  await page.goBack();
  await expect(webPage.layer).toHaveCount(0);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '同意并继续' }).click();
  await expect(dialog).toHaveCount(0);
  // Reading the agreement adds no answer of its own.
  await expect.poll(() => dialogs.answers()).toEqual(['agree']);
});

test('permission sheet: storage refused lists only storage; only "下一步" closes it', async ({
  app,
  page,
  dialogs,
}) => {
  await app.open();
  await app.run((hooks) => {
    hooks.dialogs.requestPermission(['camera', 'storage'], { storage: 'denied' });
  });
  const sheet = dialogs.permissionSheet;
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('·存储权限：用于读取应用内存储');
  await expect(sheet).not.toContainText('相机权限');
  await expect(page.getByRole('alert')).toHaveText('请开启对应权限后重试');
  // The refusal is answered while the sheet is still open, not when it is closed.
  await expect.poll(() => dialogs.answers()).toEqual(['permission false']);
  await dialogs.settled();
  await shot(page, 'permission-sheet.png');

  await page.goBack();
  await page.mouse.click(195, 100);
  await screenStill(page);
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '下一步' }).click();
  await expect(sheet).toHaveCount(0);
  // Exactly one opening of the settings, so neither the back step nor the outside tap caused
  // another.
  expect(await app.run((hooks) => hooks.dialogs.settingsOpened())).toBe(1);
});
