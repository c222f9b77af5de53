/*
 * Drives the system information screen, the developer settings and the log console in a browser.
 * `app.run` sends a function into the page, where the hooks set or read the app's state, while the
 * mock's log tells which environment a request was made for. So the app is opened before a hook is
 * used, and the tests that need an account sign in next; what the screen shows is then compared
 * with that state.
 */
import { expect, RESTRICTED_SHIPPER, shot, test } from './fixtures.ts';
import { mockLog, mockReset, requestsTo } from './mock.ts';
import { quiet, screenStill } from './waits.ts';

test('system information: every row, copy of the device id, notification switch', async ({
  app,
  page,
  context,
  systemInfo,
}) => {
  // Without this grant the browser may refuse the clipboard, and the copied text could not be read
  // back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await app.open();
  await app.signIn();
  await app.run((hooks) => {
    hooks.push.notifications(false);
  });
  await systemInfo.open();
  await expect(systemInfo.text('青岚舟货主版')).toBeVisible();
  // Anchored at both ends: v1.2.3(45) matches, v1.2(45) does not.
  await expect(systemInfo.text(/^v\d+\.\d+\.\d+\(\d+\)$/)).toBeVisible();
  await expect(systemInfo.text('已是最新版')).toBeVisible();
  await expect(systemInfo.text('张伟')).toBeVisible();
  await expect(systemInfo.text('C10086')).toBeVisible();
  await expect(systemInfo.text('1170*2532(3.0x)')).toBeVisible();
  await expect(systemInfo.text('去开启')).toBeVisible();
  await shot(page, 'system-info.png', { fullPage: true });

  const id = await app.run((hooks) => hooks.device.platform().deviceId);
  await systemInfo.pressAndHold('DeviceID');
  await expect(systemInfo.copied).toBeVisible();
  expect(await app.clipboardText()).toBe(`DeviceID\n${id}`);
  await shot(page, 'system-info-copied.png');

  await systemInfo.text('去开启').click();
  expect(await app.run((hooks) => hooks.push.calls())).toContain('openNotificationSetting');
  // The click above only has to record the call; the new state is set here, and the row is looked
  // at again after leaving and returning.
  await app.run((hooks) => {
    hooks.push.notifications(true);
  });
  await app.leaveAndReturn();
  await expect(systemInfo.text('已开启')).toBeVisible();
  await expect(systemInfo.text('去开启')).toHaveCount(0);
});

test('system information for the restricted account: logo, title, version and the grey band only', async ({
  app,
  page,
  systemInfo,
}) => {
  await app.open();
  await app.signIn({ account: RESTRICTED_SHIPPER });
  await systemInfo.open();
  await expect(systemInfo.text('青岚舟货主版')).toBeVisible();
  await expect(systemInfo.band).toBeVisible();
  // An absence check passes at once on a screen not drawn yet, so the visible title and band above
  // have to come first.
  for (const gone of ['检查更新', 'DeviceID', '遇到软件问题请将本页面截图发给技术人员'])
    await expect(systemInfo.text(gone)).toHaveCount(0);
  await shot(page, 'system-info-restricted.png');
});

test('developer settings: back changes nothing; "设置" signs out and switches; a reload is production again', async ({
  app,
  page,
  request,
  stack,
  hud,
  devSetting,
}) => {
  // Posts from inside the app, not with the test's own `request`, so the entry in the mock's log
  // carries the app's current environment.
  const checkForUpdate = () =>
    app.run((hooks) => hooks.device.post('kmr-user', '/app/upgrade/check/v2', { showToast: false }));
  await app.open();
  await app.signIn();
  await devSetting.open();
  await expect(devSetting.text('生产环境')).toBeVisible();
  await shot(page, 'dev-setting.png');

  await devSetting.chooseEnv('测试环境');
  await expect(devSetting.envCurrent).toHaveText('测试环境');
  await expect(devSetting.envOptions).toHaveCount(4);
  // Let the panel finish opening before the picture.
  await screenStill(page);
  await shot(page, 'dev-setting-open.png');
  await devSetting.back.click();
  await expect(devSetting.layer).toHaveCount(0);
  // Choosing alone stores nothing: going back leaves `env_key` unset, and the reopened panel shows
  // 生产环境 again.
  expect(await app.run((hooks) => hooks.storage.sharedPre.getInt('env_key'))).toBeUndefined();

  await devSetting.open();
  await expect(devSetting.envCurrent).toHaveText('生产环境');
  await devSetting.chooseEnv('测试环境');
  await devSetting.ip.fill('192.168.1.5');
  await devSetting.startLogServer.click();
  await expect(devSetting.logServerFailed).toBeVisible();
  await devSetting.apply.click();
  await expect.poll(() => stack.currentRouteName()).toBe('/mainPage');
  await expect(hud.all).toHaveCount(0);
  await stack.settled();
  expect(await app.run((hooks) => hooks.session.state().isLogin)).toBe(false);
  await shot(page, 'dev-setting-switched.png');

  // The network manager switches a second after the sign-out: ask until a request goes to QA.
  await quiet(page, request);
  // The log is emptied on each try, so only that try counts: a request still sent to PROD gives
  // [['kmr-user', 'PROD']] and is repeated. A stray request of the app would add a second pair,
  // hence the wait for quiet first.
  await expect
    .poll(async () => {
      await mockReset(request);
      await checkForUpdate();
      return (await mockLog(request)).map((r) => [r.alias, r.env]);
    })
    .toEqual([['kmr-user', 'QA']]);

  await app.open();
  await mockReset(request);
  await checkForUpdate();
  expect((await requestsTo(request, '/app/upgrade/check/v2'))[0]?.env).toBe('PROD');
  // The remembered choice and the environment in use differ here: the check above went to PROD,
  // yet the panel keeps 测试环境 and the address typed earlier.
  await devSetting.open();
  await expect(devSetting.envCurrent).toHaveText('测试环境');
  await expect(devSetting.ip).toHaveValue('192.168.1.5');
  await expect(devSetting.port).toHaveValue('');
  await shot(page, 'dev-setting-after-reload.png');
});

test('console: an empty table shows an empty list; lines show newest first and open', async ({
  app,
  page,
  consolePage,
}) => {
  await app.open();
  await consolePage.open();
  await expect(consolePage.list).toBeVisible();
  await expect(consolePage.entries).toHaveCount(0);
  await shot(page, 'console-empty.png');

  await app.run((hooks) =>
    hooks.db.insertLogRecords([
      {
        logTime: 1714950480000,
        logTimeFormat: '2024-05-06 07:08:00',
        source: 'debug',
        content: '定位成功 31.230416,121.473701',
      },
      {
        logTime: 1714950489000,
        logTimeFormat: '2024-05-06 07:08:09',
        source: 'request',
        contentType: 'jsonString',
        content: JSON.stringify({
          path: '/unify/order/app/v3/create',
          code: '0',
          data: { orderNo: 'QL202405060001', amount: 1280.5 },
        }),
      },
    ]),
  );
  // The rows went in oldest first and come out reversed. The request's title is the `path` from
  // its JSON; the debug line keeps its first 10 characters, 定位成功 31.23, and then the dots.
  await expect(consolePage.titles).toHaveText([
    '【Request 2024-05-06 07:08:09】 /unify/order/app/v3/create',
    '【Debug 2024-05-06 07:08:00】 定位成功 31.23...',
  ]);
  await consolePage.titles.first().click();
  await consolePage.list.getByText('data', { exact: true }).click();
  await expect(consolePage.list.getByText('"QL202405060001"')).toBeVisible();
  await shot(page, 'console-open.png');
});
