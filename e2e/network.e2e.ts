/*
 * Drives the app's network layer through hooks run in the page and checks what the user then sees:
 * toasts, the sign-in page, the loading overlay. The mock backend is reset before each test, then
 * `app.run` posts to test paths whose answers provoke one situation each. Failures come back as
 * `ok` and `cause` values, which are compared with the screen, the route stack, the mock's request
 * log or the decode counters.
 */
import { expect, shot, test, type NavigatorStack } from './fixtures.ts';
import { mockReset, requestsTo } from './mock.ts';
import { screenStill } from './waits.ts';

const SESSION_TOAST = '账号在其他手机登录，已被迫下线，如非本人操作请尽快修改密码';

/** The sign-in page, once, on top of the main page. */
async function expectOneSignInPage(stack: NavigatorStack): Promise<void> {
  // Polled because the sign-in page opens only after the toast. Comparing the whole stack also
  // rejects a second `/login` on top of the first.
  await expect.poll(() => stack.routeNames()).toEqual(['/mainPage', '/login']);
  await expect(stack.layer('/login').getByPlaceholder('请输入手机号')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  // The mock's log outlives a test, so without this an earlier error report would break the count
  // of exactly one below.
  await mockReset(request);
});

test('an ended session shows the 3-second toast, then opens the sign-in page once', async ({
  app,
  page,
  stack,
  hud,
}) => {
  await app.open();
  const out = await app.run((hooks) => hooks.network.post('order', '/test/envelope/code/-1000'));
  expect([out.ok, out.cause]).toEqual([false, 'UnAuthorizedException']);
  await expect(hud.text(SESSION_TOAST)).toBeVisible();
  await shot(page, 'session-toast.png');
  // Read while the toast is up: the sign-in page must not have opened yet.
  expect(await stack.routeNames()).toEqual(['/mainPage']);
  await expectOneSignInPage(stack);
  await shot(page, 'login-after-logout.png');
});

test('five session failures at once end in one sign-in page', async ({ app, page, stack }) => {
  await app.open();
  const outs = await app.run((hooks) => hooks.network.postMany(5, 'order', '/test/envelope/code/4000100801'));
  expect(outs.map((o) => o.cause)).toEqual(Array(5).fill('UnAuthorizedException'));
  await expectOneSignInPage(stack);
  // The poll above passes the moment the stack matches, so the stack is read again after the
  // screen rests, to catch a second page pushed late.
  await screenStill(page);
  expect(await stack.routeNames()).toHaveLength(2);
});

test('50 session-ended answers at once with a success among them: one toast, one sign-in page', async ({
  app,
  page,
  stack,
  hud,
}) => {
  await app.open();
  await app.signIn();
  await expect.poll(() => stack.currentRouteName()).toBe('/mainPage');
  // Counting has to start before the requests go out; the returned function is read at the end.
  const sessionToasts = await hud.countShown(SESSION_TOAST);
  // Indexes 0 to 50: the 26 even ones get 4000100801, the 25 odd ones -1000, except 25, which
  // succeeds. That leaves 50 failures of two kinds around one success.
  const paths = Array.from({ length: 51 }, (_, i) =>
    i === 25 ? '/test/envelope/ok' : `/test/envelope/code/${i % 2 ? '-1000' : '4000100801'}`,
  );
  const outs = await app.run((hooks, p) => hooks.network.postPaths('order', p), paths);
  expect(outs.filter((o) => o.ok)).toHaveLength(1);
  expect(outs.filter((o) => o.cause === 'UnAuthorizedException')).toHaveLength(50);
  await expectOneSignInPage(stack);
  // Longer than the toast's three seconds: a second logout would have shown by now.
  await expect(page.getByText(SESSION_TOAST)).toHaveCount(0);
  await screenStill(page);
  expect(await stack.routeNames()).toHaveLength(2);
  expect(await sessionToasts()).toBe(1);
  expect((await app.run((hooks) => hooks.session.state())).isLogin).toBe(false);
});

test('a 20 MB body that is not JSON: a short toast, and the page answers a tap at once', async ({
  app,
  page,
  mainPage,
  hud,
}) => {
  await app.open();
  const out = await app.run((hooks) => hooks.network.post('order', '/test/envelope/junk/20000000'));
  expect([out.ok, out.cause]).toEqual([false, 'FormatException']);
  await expect(hud.textToast).toBeVisible();
  const text = (await hud.textToast.textContent()) ?? '';
  expect(text.startsWith('网络异常，请稍后重试(FormatException:')).toBe(true);
  // The bound shows that the toast quotes at most a small part of the 20 MB body.
  expect(text.length).toBeLessThan(700);
  await shot(page, 'junk-body-toast.png');
  // The toast does not hold the tabs.
  await mainPage.selectTab('订单');
});

test('HTTP 500 nobody handles: the status toast and one error report', async ({
  app,
  page,
  hud,
  request,
  pageErrors,
}) => {
  // the request is left unhandled on purpose
  pageErrors.allow(/^KXHttpError: The request failed with status code 500$/);
  await app.open();
  // The braces keep the callback from returning the hook's result, so nothing here waits for or
  // catches the failure.
  await app.run((hooks) => {
    hooks.network.postUnhandled('order', '/test/envelope/http500');
  });
  await expect(hud.text('网络异常，请稍后重试(500)')).toBeVisible();
  await shot(page, 'http500-toast.png');
  await expect.poll(async () => (await requestsTo(request, '/app/error/info')).length).toBe(1);
  const report = (await requestsTo(request, '/app/error/info'))[0]!;
  expect(report.alias).toBe('order');
  const [entry] = report.body as {
    type: string;
    error: { platform: string; data: Record<string, unknown> };
  }[];
  expect(entry!.type.startsWith('【OMS-APP】')).toBe(true);
  expect(entry!.error.data['状态码']).toBe(500);
  // Passes for `"token":"***"` or no token at all, and fails for `"token":"abc"`: a token in the
  // report must begin with an asterisk.
  expect(JSON.stringify(entry)).not.toMatch(/"token":"(?!\*)/);
});

test('a large answer with big ids is decoded off the UI thread, digits intact', async ({ app }) => {
  await app.open();
  // The start-up's own large answers (the region tree) settle first: only ours is counted.
  let before = await app.run((hooks) => hooks.network.decodeStats());
  await expect
    .poll(
      async () => {
        // Each round compares with the previous one, so worker counts of 3, 5, 5 settle on the
        // third reading. The wait for a still screen paces the rounds, hence the zero interval.
        await screenStill(app.page);
        const now = await app.run((hooks) => hooks.network.decodeStats());
        const settled = now.worker === before.worker;
        before = now;
        return settled;
      },
      { intervals: [0] },
    )
    .toBe(true);
  const out = await app.run((hooks) => hooks.network.post('order', '/test/envelope/large'));
  expect(out.ok).toBe(true);
  // These ids exceed 2^53, so a plain JavaScript number would round their last digits; the check
  // is therefore made on text.
  expect(out.body).toContain('"id":12345678901234567890,');
  expect(out.body).toContain('"id":12345678901234569889,');
  const after = await app.run((hooks) => hooks.network.decodeStats());
  expect(after.worker).toBe(before.worker + 1);
});

test('the loading overlay takes every touch until it goes', async ({ app, page, hud }) => {
  await app.open();
  await app.run((hooks) => {
    hooks.network.showLoading('加载中...');
  });
  await expect(hud.text('加载中...')).toBeVisible();
  expect(await hud.takesTouchAt(195, 700)).toBe(true);
  await shot(page, 'loading-overlay.png');
  await app.run((hooks) => {
    hooks.network.dismissAllHUD();
  });
  // Same point as before, read without polling: touches must get through as soon as the dismissing
  // call has returned.
  expect(await hud.takesTouchAt(195, 700)).toBe(false);
});
