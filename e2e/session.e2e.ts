/*
 * Follows a session from sign-in to logout, reading it in two places: the state the app's hooks
 * report inside the page, and the requests the mock has logged. Each test opens the app first,
 * since the hooks live in the page, and resets the mock before signing in, so the log starts clean
 * for the requests that are checked. Effects that arrive late are polled for.
 */
import { DEMO_SHIPPER, expect, test, type App } from './fixtures.ts';
import { mockLog, mockReset, requestsTo } from './mock.ts';

/**
 * Takes a new snapshot on each call, so a poll has to call it again instead of looking at an
 * earlier result.
 */
const state = (app: App) => app.run((hooks) => hooks.session.state());

test('SMS sign-in fetches the shipper context, survives a reload and ends with logout', async ({
  app,
  request,
}) => {
  await app.open();
  await mockReset(request);
  // Has to run before the sign-in, or the events of the sign-in would not be in `heard`.
  await app.run((hooks) => hooks.session.countNotifications());
  await app.signIn();

  // Events reach their listeners asynchronously. The account tab is built when first shown, so
  // nothing loads its unread counts yet: the sign-in notifies once.
  await expect
    .poll(async () => (await state(app)).heard)
    .toEqual(['LoginEvent:true', 'notify', 'BiCoreDataRefreshEvent']);
  const signedIn = await state(app);
  expect(signedIn.notifications).toBe(1);
  expect(signedIn).toMatchObject({
    isLogin: true,
    customerCode: 'C10086',
    mobile: DEMO_SHIPPER.mobile,
  });
  expect(signedIn.cp001Terms).toBeGreaterThan(0);
  const sent = (await mockLog(request)).map((r) => `${r.alias}${r.path}`);
  // These four have to be among the requests sent; others may be there too, and the order is free.
  expect(sent).toEqual(
    expect.arrayContaining([
      'sso/login_by_mobile',
      'vrex-app-plus/kmr_pricing_rule/contract/all_type/list',
      'vrex-app-plus/kmr_pricing_rule/pricing_field/product/element/list',
      'kmr-user/kmr-user/account_org/organization/list',
    ]),
  );
  // The session's token must already be in place when the first contract request goes out.
  const [contextCall] = await requestsTo(request, '/kmr_pricing_rule/contract/all_type/list');
  expect(contextCall?.headers.token).toBe(signedIn.token);

  await app.reload();
  // The same token as before the reload shows a restored session, not a second sign-in.
  expect(await state(app)).toMatchObject({ isLogin: true, customerCode: 'C10086', token: signedIn.token });

  // The reload threw away the listeners along with the old page. Counting starts again from
  // nothing, so the list below holds the events of the logout alone.
  await app.run((hooks) => hooks.session.countNotifications());
  await app.run((hooks) => hooks.session.logout());
  expect(await state(app)).toMatchObject({
    isLogin: false,
    token: '',
    userId: '',
    refreshToken: '',
    mobile: '13800000000',
    customerCode: '',
  });
  await expect.poll(async () => (await state(app)).heard).toEqual(['notify', 'LoginEvent:false']);

  // A second reload shows that the logout was stored too, not just applied in memory.
  await app.reload();
  expect((await state(app)).isLogin).toBe(false);
});

test('with failing push alias calls, the device check-in and check-out still reach the backend', async ({
  app,
  request,
}) => {
  await app.open();
  await mockReset(request);
  // Set up before the sign-in, because the check-in sends this registration id as its deviceToken.
  await app.run((hooks) => hooks.session.scriptPush('reg-e2e-1', true));
  await app.signIn();
  const device = async (path: string) =>
    (await requestsTo(request, { alias: 'vrex-app-plus', path: path })).map(
      (r) => r.body as Record<string, unknown>,
    );
  await expect
    .poll(() => device('/push/umeng/device/checkin'))
    .toEqual([expect.objectContaining({ deviceToken: 'reg-e2e-1', userId: expect.any(String) })]);
  // Kept from the check-in because logout blanks the user id in the session, while the check-out
  // must still name the same user.
  const userId = (await device('/push/umeng/device/checkin'))[0]!.userId;
  expect(userId).not.toBe('');
  // The failed alias call did not keep the signed-in user on the sign-in flow.
  expect((await state(app)).isLogin).toBe(true);

  await app.run((hooks) => hooks.session.logout());
  await expect
    .poll(() => device('/push/umeng/device/checkout'))
    .toEqual([expect.objectContaining({ deviceToken: 'reg-e2e-1', userId })]);
  expect((await state(app)).isLogin).toBe(false);
});
