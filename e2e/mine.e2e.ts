/*
 * Covers the account tab and the pages behind it: messages and their settings, logout, password
 * change, account cancellation and the company switch. The tests tap through the pages and compare
 * what shows with the route stack, the mock's log and the buffered clicks. Taps on rows and
 * buttons share one throttle, so afterThrottle stands before taps that would otherwise be
 * swallowed. Refusals and delays are scripted on the mock for a path, and a reset between phases
 * makes the log start afresh for the next count.
 */
import { DEMO_SHIPPER, RESTRICTED_SHIPPER, expect, shot, test, type App } from './fixtures.ts';
import { mockLog, mockReset, mockScript, requestsTo } from './mock.ts';
import { refuseChunk } from './offline.ts';
import { personPause } from './waits.ts';

/** Click ids buffered for upload so far. */
async function clicks(app: App): Promise<string[]> {
  const rows = await app.run((hooks) => hooks.tracking.buffered());
  // A click without properties or without a name is kept as '', so a bad row cannot break the
  // parsing.
  return rows
    .filter((r) => r.event === 'click')
    .map((r) => (JSON.parse(r.properties ?? '{}') as { name?: string }).name ?? '');
}

/** Taps of rows and buttons share one 500 ms throttle: the next tap waits it out, as a person would. */
const afterThrottle = (app: App) => personPause(app.page, 550);

/**
 * The parameter type is taken from mockLog itself, which saves importing Playwright's own name for
 * it. The paths come in the order of the log.
 */
const paths = async (request: Parameters<typeof mockLog>[0]) => (await mockLog(request)).map((r) => r.path);

test('account tab: signed out, then a demo sign-in shows the name, the unread badge and the menu', async ({
  app,
  page,
  mainPage,
  mine,
  stack,
  request,
}) => {
  await app.open();
  await mainPage.selectTab('我的');
  await expect(mine.login).toBeVisible();
  await expect(mine.messages).toHaveCount(0);
  await expect(mine.settings).toBeVisible();
  await expect(mine.menu).toHaveText(['客服热线', '关于青岚舟']);
  await shot(page, 'mine-signed-out.png');

  await mine.login.click();
  await expect.poll(() => stack.currentRouteName()).toBe('/login');
  // Back to the account tab, so that the sign-in below is seen taking effect there.
  await stack.page.goBack();
  await expect.poll(() => stack.currentRouteName()).toBe('/mainPage');

  // Cleared just before signing in: the unread count found in the log afterwards was asked for
  // because of the sign-in.
  await mockReset(request);
  await app.signIn();
  // The full name above the account name.
  await expect(mine.names).toHaveText('张伟13800000000');
  // Five types with three unread messages each.
  await expect(mine.badge).toHaveText('15');
  // The company row joins in front of the two rows already seen signed out.
  await expect(mine.menu).toHaveText(['企业信息', '客服热线', '关于青岚舟']);
  // One company: no switch chip.
  await expect(mine.chip).toHaveCount(0);
  expect(await paths(request)).toContain('/unify/order/app/msg/count');
  await stack.settled();
  await shot(page, 'mine-signed-in.png');
});

test('banners whose code fails to arrive leave the account tab as it is: a decoration, not the tab', async ({
  page,
  mine,
  pageErrors,
}) => {
  // The refused import surfaces as a page error. It is expected in this test, so it is let through
  // by its message.
  pageErrors.allow(/dynamically imported module/);
  // Refused before the tab is opened, since opening it asks for the banners' code.
  const code = await refuseChunk(page, 'GuideHomeBanner');
  await mine.openSignedIn();
  await expect(mine.messages).toBeVisible();
  await expect(mine.settings).toBeVisible();
  await expect(page.locator('#main-tab-panel-2').getByText('加载失败，请稍后重试')).toHaveCount(0);
  // Without this the test would also pass if the banners' code had never been asked for.
  expect(code.refused).toBeGreaterThan(0);
});

test('message centre → a list → an order detail; the type is read on first showing', async ({
  app,
  page,
  mine,
  stack,
  request,
}) => {
  await mine.openSignedIn();
  // The badge shows that the unread counts have been answered, so the log cleared next is left to
  // the message centre.
  await expect(mine.badge).toHaveText('15');
  await mockReset(request);
  await mine.messages.click();
  const centre = mine.messageCentre;
  await expect(centre.getByText('运单已派车')).toBeVisible();
  await expect(centre.getByText('入库完成')).toBeVisible();
  await expect(mine.typeBadges).toHaveText(['3', '3', '3', '3', '3']);
  await stack.settled();
  await shot(page, 'message-centre.png');
  const firsts = await requestsTo(request, '/unify/order/app/msg/page');
  // Five types have a badge, but the centre asks for the messages of four. They are sorted because
  // the order of sending does not matter here.
  expect(firsts.map((r) => (r.body as { templateType: string }).templateType).sort()).toEqual([
    'dispatch',
    'exp',
    'report',
    'warehouse',
  ]);

  await centre.getByText('运单通知').click();
  const list = mine.messageList;
  await expect(list.getByRole('heading', { name: '运单通知' })).toBeVisible();
  // Rows are windowed: the list says how many it holds.
  await expect(mine.messageWindow).toHaveAttribute('data-rows', '20');
  await expect(mine.unreadDots).toHaveCount(3);
  // Showing the list reports the whole type as read, in one request that names the type and no
  // single message.
  await expect.poll(async () => (await requestsTo(request, '/unify/order/app/msg/read')).length).toBe(1);
  const read = (await requestsTo(request, '/unify/order/app/msg/read'))[0];
  expect(read?.body).toEqual({ customerCode: 'C10086', templateTypes: ['dispatch'] });
  await stack.settled();
  await shot(page, 'message-list.png');

  // Paging: the second page goes without the cursor, the third with the second page's.
  await mockReset(request);
  // The first page brought 20 rows, the second makes 40, and the third adds the last 5. The check
  // accepts more than the count, because one scroll may already have set off the page after.
  for (const count of [40, 45]) {
    // Rows grow as they are measured, so the end moves: keep going to it as a finger would.
    await expect
      .poll(async () => {
        await mine.messageScroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return Number(await mine.messageWindow.getAttribute('data-rows'));
      })
      .toBeGreaterThanOrEqual(count);
  }
  const pages = await requestsTo(request, '/unify/order/app/msg/page');
  // Page numbers travel in the query and so are text. The exact list also proves that no page was
  // asked for twice while the scrolling went on.
  expect(pages.map((r) => [r.query.page, (r.body as { scrollId?: string }).scrollId])).toEqual([
    ['2', undefined],
    ['3', 'scroll-dispatch-2'],
  ]);
  await expect(list.getByText('没有更多数据了')).toBeVisible();

  // The message names an order of the lists: its detail opens on that order.
  const first = mine.messageRows.first();
  // Takes the first order number out of the row's text, so the test does not depend on which order
  // the fixture names.
  const orderNo = /UO\d+/.exec((await first.textContent()) ?? '')?.[0];
  expect(orderNo).toBeDefined();
  await first.getByRole('button', { name: '查看详情' }).click();
  await expect.poll(() => stack.currentRouteName()).toBe('/order/detail');
  const detail = stack.layer('/order/detail');
  // The dash is there for the type checker: a missing number has already failed above.
  await expect(detail.getByTestId('order-detail-page')).toContainText(orderNo ?? '-');
  await expect(detail.getByText('订单不存在')).toHaveCount(0);
  await stack.settled();
  await shot(page, 'message-order-detail.png');
  // Waits for the list to be on top again before its own back button is used.
  await stack.page.goBack();
  await expect.poll(() => stack.currentRouteName()).toBe('/message/list');
  await mine.back('/message/list').click();
  // The type's count went to 0 locally: the centre and the badge follow.
  await expect(mine.typeBadges).toHaveText(['3', '3', '3', '3']);
  // Clears the four types that are left. The tab's badge then has nothing to add up and
  // disappears.
  await centre.getByRole('button', { name: '全部已读' }).click();
  await expect(mine.typeBadges).toHaveCount(0);
  await mine.back('/message').click();
  await expect(mine.badge).toHaveCount(0);
  expect(await clicks(app)).toEqual(
    expect.arrayContaining(['C-Mine-Message', 'C-Mine-Message-Dispatch', 'C-Mine-Message-Clear']),
  );
});

test('message settings: standard and off at first; do-not-disturb dots, concise mode folds', async ({
  app,
  page,
  mine,
  stack,
  request,
}) => {
  await mine.openSignedIn();
  await mine.messages.click();
  const centre = mine.messageCentre;
  await centre.getByRole('button', { name: '消息设置' }).click();
  const settings = mine.layer('/message/setting');
  await expect(settings.getByRole('radio', { name: '标准模式' })).toHaveAttribute('aria-checked', 'true');
  // An exact match, so that a longer text containing the same word does not count.
  await expect(settings.getByText('关闭', { exact: true })).toBeVisible();
  await settings.getByRole('switch', { name: '消息免打扰' }).click();
  await expect(settings.getByText('开启', { exact: true })).toBeVisible();
  await settings.getByText('简洁模式', { exact: true }).click();
  await expect(settings.getByRole('radio', { name: '简洁模式' })).toHaveAttribute('aria-checked', 'true');
  await stack.settled();
  await shot(page, 'message-settings.png');

  await mine.back('/message/setting').click();
  // With do-not-disturb on, all five types show a dot in place of their number.
  await expect(mine.typeDots).toHaveCount(5);
  await shot(page, 'message-centre-dots.png');

  // Cleared after the settings are made and the centre is back, so that the first page request in
  // the log is the list's.
  await mockReset(request);
  await centre.getByText('仓储通知').click();
  const list = mine.messageList;
  await expect(list.getByText('已折叠2条相似通知').first()).toBeVisible();
  const first = (await requestsTo(request, '/unify/order/app/msg/page'))[0];
  // The concise mode is sent along with the request, so the folding shown above goes with what was
  // asked of the server.
  expect((first?.body as { modelType: string }).modelType).toBe('SIMPLE');
  // Counted while folded. The label speaks of 2 hidden notices, so a list showing 8 rows has to
  // show 10 after the tap.
  const before = await mine.messageRows.count();
  await list.getByText('已折叠2条相似通知').first().click();
  await expect(mine.messageRows).toHaveCount(before + 2);
  await stack.settled();
  await shot(page, 'message-list-unfolded.png');
  // A warehouse message opens the warehouse order.
  await mine.messageRows.first().getByRole('button', { name: '查看详情' }).click();
  await expect.poll(() => app.run((hooks) => hooks.navigator.top?.name)).toBe('/order/warehouse/detail');

  await mine.page.goBack();
  await mine.back('/message/list').click();
  await mine.back('/message').click();
  // The setting reaches beyond the message pages: the tab's badge is a dot now, too.
  await expect(mine.badge).toHaveClass(/unread-badge--dot/);
});

test('a message list whose first load failed says so and loads again on "重新加载"', async ({
  page,
  mine,
  stack,
  request,
}) => {
  await mine.openSignedIn();
  await mine.messages.click();
  const centre = mine.messageCentre;
  await expect(centre.getByText('运单已派车')).toBeVisible();
  // the centre's own loads are done, so the failure goes to the list's first load
  await stack.settled();
  // One scripted entry spoils one answer. The reload further down then gets the normal page
  // without a reset.
  await mockScript(request, 'order', '/unify/order/app/msg/page', [{ status: 500 }]);
  await centre.getByText('运单通知').click();
  const list = mine.messageList;
  const failed = list.getByText('加载失败，请稍后重试');
  await expect(failed).toBeVisible();
  // A failed load must not pass for an empty list.
  await expect(list.getByText('您暂时还没有收到任何消息哦～')).toHaveCount(0);
  // the list asks for its first page first: nothing is asked for below rows not yet loaded
  const asked = (await requestsTo(request, '/unify/order/app/msg/page')).filter(
    (r) => (r.body as { templateType?: string }).templateType === 'dispatch',
  );
  expect(asked.map((r) => r.query.page)).not.toContain('2');
  // The failure view sits in the page, below the bar, not cut by the screen's edge.
  const box = await failed.boundingBox();
  // A missing box makes the expression null, which is not true and fails. The text has to start
  // below 60 and lie within the screen's width of 390.
  expect(box && box.y > 60 && box.x >= 0 && box.x + box.width <= 390).toBe(true);
  await stack.settled();
  await shot(page, 'message-list-failed.png');
  await list.getByText('重新加载').click();
  await expect(mine.messageWindow).toHaveAttribute('data-rows', '20');
  await expect(failed).toHaveCount(0);
});

test('settings → logout: one dialog for two quick taps, "取消" keeps the session, "确认" signs out', async ({
  app,
  page,
  mine,
  stack,
}) => {
  await mine.openSignedIn();
  await mine.settings.click();
  // The version row is matched by a pattern, as its number changes from build to build.
  await expect(mine.settingRows).toHaveText([/软件版本v/, '用户协议', '隐私协议', '账号与安全', '退出登录']);
  await stack.settled();
  await shot(page, 'settings.png');

  const logout = mine.row('/mine/setting', '退出登录');
  // The second tap falls within the 500 ms of the first, so it must not open another dialog.
  await logout.dblclick();
  await expect(page.getByRole('dialog', { name: '确认退出？' })).toHaveCount(1);
  await shot(page, 'settings-logout-dialog.png');
  // The dialog's buttons obey the same throttle: a "取消" tapped too soon after the row would be
  // ignored.
  await afterThrottle(app);
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
  await afterThrottle(app);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Read after the dialog has gone, when the cancelled logout can no longer change anything.
  expect((await app.run((hooks) => hooks.session.state())).isLogin).toBe(true);

  await logout.click();
  await afterThrottle(app);
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
  // Logging out also closes the settings page. The session is read once, after this wait.
  await expect.poll(() => stack.routeNames()).toEqual(['/mainPage']);
  expect((await app.run((hooks) => hooks.session.state())).isLogin).toBe(false);
  await expect(mine.login).toBeVisible();
  expect(await clicks(app)).toEqual(
    expect.arrayContaining([
      'C-Mine-Setting',
      'C-Mine-Logout',
      'C-Mine-Logout-Cancel',
      'C-Mine-Logout-Confirm',
    ]),
  );
});

test('password change: checks on the device, a refusal keeps the input, success closes the page', async ({
  app,
  page,
  mine,
  stack,
  hud,
  request,
}) => {
  await mine.openSignedIn();
  await mine.settings.click();
  await mine.row('/mine/setting', '账号与安全').click();
  const security = mine.layer('/mine/accounts_security');
  await expect(security.getByText(DEMO_SHIPPER.mobile)).toBeVisible();
  await stack.settled();
  await shot(page, 'account-security.png');
  await afterThrottle(app);
  await mine.row('/mine/accounts_security', '修改密码').click();
  // The fields are locators, so they can be taken out of the form here and still find the current
  // inputs later.
  const { layer: form, submit, oldPassword: oldPwd, newPassword: newPwd, again } = mine.passwordForm;
  // Dividers only between the rows: none under the last one at the card's bottom edge.
  const rows = form.locator('.modify-pwd__row');
  await expect(rows).toHaveCount(3);
  const borders = await rows.evaluateAll((els) => els.map((e) => getComputedStyle(e).borderBottomWidth));
  // Computed widths are text such as "1px" or "0px", hence the parsing: two rows with a line, the
  // last without.
  expect(borders.map((w) => parseFloat(w) > 0)).toEqual([true, true, false]);
  await afterThrottle(app);
  // Everything is empty, and the toast names the old password: that check comes first.
  await submit.click();
  await expect(hud.textToast).toHaveText('请输入旧密码');

  await oldPwd.fill('Wrong@0000');
  // Nineteen characters typed, sixteen kept.
  await newPwd.pressSequentially('Qlz@2024abcdefghijk');
  await expect(newPwd).toHaveValue('Qlz@2024abcdefgh');
  await newPwd.fill('Qlz@2024abcd');
  // The space at the end is the whole difference, so the comparison must not trim: the toast has
  // to report a mismatch.
  await again.fill('Qlz@2024abcd ');
  await afterThrottle(app);
  await submit.click();
  await expect(hud.textToast).toHaveText('两次输入新密码不一致，请重新核对');
  await again.fill('Qlz@2024abcd');
  // From here on the form passes the device's checks, and the log holds what is really sent.
  await mockReset(request);
  await afterThrottle(app);
  await submit.click();
  await expect(hud.text('旧密码错误，请重新输入')).toBeVisible();
  await expect(oldPwd).toHaveValue('Wrong@0000');
  await expect(oldPwd).toHaveAttribute('type', 'password');
  // The first eye belongs to the old password. Each field has its own, so the new password stays
  // hidden.
  await form.getByRole('button', { name: '显示密码' }).first().click();
  await expect(oldPwd).toHaveAttribute('type', 'text');
  await expect(newPwd).toHaveAttribute('type', 'password');
  await stack.settled();
  await shot(page, 'password-refused.png');

  await oldPwd.fill(DEMO_SHIPPER.password);
  await afterThrottle(app);
  await submit.click();
  await expect(hud.text('修改成功')).toBeVisible();
  await expect.poll(() => stack.currentRouteName()).toBe('/mine/accounts_security');
  // The log holds the refused attempt as well, so the last entry is the one that succeeded.
  const sent = await requestsTo(request, '/kmr-user/customer_account/password/modify');
  expect(sent.at(-1)?.body).toEqual({
    accountId: '1790000000000000101',
    oldPassword: DEMO_SHIPPER.password,
    newPassword: 'Qlz@2024abcd',
    confirmedNewPassword: 'Qlz@2024abcd',
  });
});

test('back pressed while a password change waits: after "修改成功" the stack stays where the user went', async ({
  app,
  page,
  mine,
  stack,
  hud,
  request,
}) => {
  await mine.openSignedIn();
  const form = await mine.openPasswordForm();
  await form.oldPassword.fill(DEMO_SHIPPER.password);
  await form.newPassword.fill('Qlz@2024abcd');
  await form.again.fill('Qlz@2024abcd');
  // Holds the answer for 1.5 seconds, long enough for the back press to close the form before it
  // arrives.
  await mockScript(request, 'kmr-user', '/kmr-user/customer_account/password/modify', [{ delayMs: 1500 }]);
  await afterThrottle(app);
  await form.submit.click();
  await page.goBack();
  await expect.poll(() => stack.currentRouteName()).toBe('/mine/accounts_security');
  // The change goes through although its page has been left, and the user is still told.
  await expect(hud.text('修改成功')).toBeVisible();
  await expect(hud.text('修改成功')).toBeHidden();
  // the toast has gone and nothing more was popped
  await stack.settled();
  // A pop sent by the late success would hit whatever page is on top: the security page would be
  // gone and two routes would remain instead of three.
  expect(await stack.routeNames()).toEqual(['/mainPage', '/mine/setting', '/mine/accounts_security']);
});

test('account cancellation: back leads to settings; success leaves the main page signed out', async ({
  app,
  mainPage,
  mine,
  stack,
  request,
}) => {
  await mine.openSignedIn();
  await mine.settings.click();
  await afterThrottle(app);
  await mine.row('/mine/setting', '账号与安全').click();
  await afterThrottle(app);
  await mine.row('/mine/accounts_security', '注销账号').click();
  // The cancellation page takes the place of the security page, which is why back leads straight
  // to settings.
  await expect
    .poll(() => stack.routeNames())
    .toEqual(['/mainPage', '/mine/setting', '/mine/accounts_cancel']);
  await afterThrottle(app);
  await mine.back('/mine/accounts_cancel').click();
  await expect.poll(() => stack.currentRouteName()).toBe('/mine/setting');
  await afterThrottle(app);
  await mine.row('/mine/setting', '账号与安全').click();
  await afterThrottle(app);
  await mine.row('/mine/accounts_security', '注销账号').click();
  const cancel = mine.layer('/mine/accounts_cancel');
  await expect(cancel.getByText('与货主的绑定关系')).toBeVisible();
  await stack.settled();
  await shot(mine.page, 'account-cancel.png');

  // A refusal by the business rules: the envelope carries a code of its own, and its message is
  // what the page shows. The session has to survive it.
  await mockScript(request, 'kmr-user', '/kmr-user/user/cancellation', [
    { envelope: { code: '4000100401', msg: '存在未完成的订单，暂不能注销', data: null } },
  ]);
  await afterThrottle(app);
  await cancel.getByRole('button', { name: '确认注销' }).click();
  await expect(mine.page.getByText('存在未完成的订单，暂不能注销')).toBeVisible();
  expect((await app.run((hooks) => hooks.session.state())).isLogin).toBe(true);
  // Drops the refused attempt from the log, so the single request counted at the end belongs to
  // the double tap.
  await mockReset(request);
  await afterThrottle(app);
  // Two quick taps on a step that cannot be undone must send one request.
  await cancel.getByRole('button', { name: '确认注销' }).dblclick();
  await expect.poll(() => stack.routeNames()).toEqual(['/mainPage']);
  await expect(mainPage.tab('我的')).toHaveAttribute('aria-selected', 'true');
  await expect(mine.login).toBeVisible();
  expect((await paths(request)).filter((p) => p === '/kmr-user/user/cancellation')).toHaveLength(1);
});

test('company switch: the marked company pops at once, another switches and moves the mark', async ({
  app,
  page,
  mainPage,
  mine,
  stack,
  request,
}) => {
  await app.open();
  // A company account of two companies lands on the switch right after signing in.
  await app.signIn({ account: RESTRICTED_SHIPPER });
  await expect.poll(() => stack.currentRouteName()).toBe('/mine/change_consignor');
  const list = mine.layer('/mine/change_consignor');
  const rows = list.getByRole('listitem');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toHaveAttribute('aria-current', 'true');
  await stack.settled();
  await shot(page, 'change-consignor.png');

  await mockReset(request);
  // Tapping the company already in use just closes the page; the check after it shows that the
  // server is not asked.
  await rows.nth(0).click();
  await expect.poll(() => stack.routeNames()).toEqual(['/mainPage']);
  expect(await paths(request)).not.toContain('/kmr-user/customer_account/switch_customer');

  await mainPage.tab('我的').tap();
  // The chip appears for an account with more than one company; the demo account, which has one,
  // does not show it.
  await expect(mine.chip).toBeVisible();
  await mine.chip.click();
  // Refuses the first switch alone. The same tap repeated below meets the normal answer.
  await mockScript(request, 'kmr-user', '/kmr-user/customer_account/switch_customer', [
    { envelope: { code: '4000200301', msg: '无权切换到该货主', data: null } },
  ]);
  await rows.nth(1).click();
  await expect(page.getByText('无权切换到该货主')).toBeVisible();
  // The mark moves after the server has agreed, not on the tap, so a refusal leaves it on the
  // first row with the page still open.
  await expect(rows.nth(0)).toHaveAttribute('aria-current', 'true');
  expect(await stack.currentRouteName()).toBe('/mine/change_consignor');

  await rows.nth(1).click();
  // The mark is seen on its new row before the page closes itself, so this check and the picture
  // must come ahead of the wait for the main page.
  await expect(rows.nth(1)).toHaveAttribute('aria-current', 'true');
  await shot(page, 'change-consignor-switched.png');
  await expect.poll(() => stack.routeNames()).toEqual(['/mainPage']);
  // The session carries the new company's code, so the switch reached further than the mark in the
  // list.
  expect((await app.run((hooks) => hooks.session.state())).customerCode).toBe('C10087');
});
