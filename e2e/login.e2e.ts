/*
 * Walks the login and registration pages as a user would and checks each outcome on screen, in the
 * navigator's route names and in the mock backend's log of requests. The tests up to the one-tap
 * one open the app, push '/login' on its stack and read session state or buffered clicks through
 * hooks run in the page. The code, password and registration tests clear the mock's log before
 * they begin, so what they read from it later is their own. The last block runs against a dev
 * server without hooks and judges by the page and the log.
 */
import { createHash } from 'node:crypto';
import { decryptWithTestKey } from '../test/fixtures/rsaTestKey.ts';
import { DEMO_SHIPPER, expect, giveConsent, shot, test, type App } from './fixtures.ts';
import { mockLog, mockReset, requestsTo } from './mock.ts';

const state = (app: App) => app.run((hooks) => hooks.session.state());

/** Click ids buffered for upload so far. */
async function clicks(app: App): Promise<string[]> {
  // The buffer lives in the page, so it is fetched whole and filtered here.
  const rows = await app.run((hooks) => hooks.tracking.buffered());
  // Properties are stored as JSON text. A click row without them, or without a name, comes out as
  // '' and is not dropped.
  return rows
    .filter((r) => r.event === 'click')
    .map((r) => (JSON.parse(r.properties ?? '{}') as { name?: string }).name ?? '');
}

test('sign-in by SMS code: checks before sending, the countdown, then the main page', async ({
  app,
  page,
  stack,
  loginPage: login,
  hud,
  request,
}) => {
  await app.open();
  await mockReset(request);
  await stack.push('/login');
  await stack.settled();
  await expect(login.phone).toBeVisible();
  // A browser has no one-tap login: no entry, no attempt.
  await expect(login.oneTap).toHaveCount(0);
  await expect(login.toPassword).toBeVisible();
  await expect(login.signIn).toBeDisabled();
  await shot(page, 'login-code-form.png');

  // Ten digits, one short. The agreement is not ticked yet either, so the toast about the number
  // shows that the number is checked first.
  await login.phone.pressSequentially('1380000000');
  await login.sendCode.click();
  await expect(hud.text('请输入正确的手机号')).toBeVisible();
  // Twelve digits go in and the field keeps the first eleven: the final 5 is cut, which leaves a
  // valid number and lets the agreement check speak next.
  await login.phone.fill('138000000005');
  await expect(login.phone).toHaveValue('13800000000');
  await login.sendCode.click();
  await expect(hud.text('请阅读并同意协议')).toBeVisible();
  // Both refusals came from the device: no request for a code has gone out.
  expect(await requestsTo(request, '/login/sms_code/send')).toHaveLength(0);

  await login.agree();
  await login.sendCode.click();
  await expect(hud.text('验证码已发送')).toBeVisible();
  // The countdown starts at 60, and a second may pass before the text is read, so 59 is right too.
  await expect(login.sendCode).toHaveText(/^(60|59)秒可重发$/);
  await expect(login.code).toBeFocused();
  // Five digits typed, four kept. With the number and the consent in place, four are enough to
  // enable the button.
  await login.code.pressSequentially('12345');
  await expect(login.code).toHaveValue('1234');
  await expect(login.signIn).toBeEnabled();
  await shot(page, 'login-code-filled.png');
  await login.signIn.click();

  // Polled, since sign-in takes a round trip. The session is read once, without retry, so it has
  // to come after this wait.
  await expect.poll(() => stack.routeNames()).toEqual(['/mainPage']);
  expect(await state(app)).toMatchObject({ isLogin: true, mobile: DEMO_SHIPPER.mobile });
  expect(await clicks(app)).toEqual(expect.arrayContaining(['C-Login-Get-Code', 'C-Login-By-Code']));
});

test('the agreement row opens both documents in the in-app web page; back keeps the form', async ({
  app,
  page,
  stack,
  loginPage: login,
  webPage,
}) => {
  await app.open();
  await stack.push('/login');
  await login.phone.pressSequentially(DEMO_SHIPPER.mobile);
  // "as const" keeps each pair a tuple, so link stays a locator and title a string.
  for (const [link, title] of [
    [login.userAgreement, '用户协议'],
    [login.privacyPolicy, '隐私协议'],
  ] as const) {
    await link.click();
    await expect(webPage.title).toHaveText(title);
    await stack.settled();
    await shot(page, `login-document-${title}.png`);
    await webPage.back.click();
    // The next round taps a link on the login page, so the web page has to be off the stack first.
    await expect.poll(() => stack.currentRouteName()).toBe('/login');
  }
  await expect(login.phone).toHaveValue(DEMO_SHIPPER.mobile);
  expect(await clicks(app)).toEqual(
    expect.arrayContaining(['C-Login-UserProtocol', 'C-Login-PrivateProtocol']),
  );
});

test('sign-in by password: a refusal keeps the input, success survives a reload', async ({
  app,
  page,
  stack,
  loginPage: login,
  hud,
  request,
}) => {
  await app.open();
  await mockReset(request);
  await stack.push('/login');
  await login.phone.pressSequentially(DEMO_SHIPPER.mobile);
  await login.code.pressSequentially('99');
  await login.toPassword.click();
  // The phone stays, the code of the form left is gone.
  await expect(login.account).toHaveValue(DEMO_SHIPPER.mobile);
  await expect(login.code).toHaveCount(0);
  await expect(login.toCode).toBeVisible();
  await login.agree();
  await login.password.pressSequentially('wrong-password');
  await login.signIn.click();
  await expect(hud.text('账号或密码错误')).toBeVisible();
  await expect(login.password).toHaveValue('wrong-password');
  expect(await stack.currentRouteName()).toBe('/login');
  // This click id goes with an accepted sign-in: missing after the refusal, present after the
  // success further down.
  expect(await clicks(app)).not.toContain('C-Login-By-Password');

  // Typing adds to what the field holds, so the refused password has to be cleared first.
  await login.password.fill('');
  await login.password.pressSequentially(DEMO_SHIPPER.password);
  await expect(login.password).toHaveAttribute('type', 'password');
  await login.eye.click();
  await expect(login.password).toHaveAttribute('type', 'text');
  await stack.settled();
  await shot(page, 'login-password-form.png');
  // Enter in the field signs in just as the button does.
  await login.password.press('Enter');

  await expect.poll(() => stack.routeNames()).toEqual(['/mainPage']);
  const sent = await requestsTo(request, '/login_by_password');
  // The body carries the password encrypted, and the test key turns it back. Exactly two entries,
  // in this order: the refused attempt, then the accepted one. A double send on Enter would add a
  // third.
  expect(sent.map((r) => decryptWithTestKey((r.body as { password: string }).password))).toEqual([
    'wrong-password',
    DEMO_SHIPPER.password,
  ]);
  expect(await clicks(app)).toContain('C-Login-By-Password');
  // A reload empties the page's memory, so the session checked next has to be restored from
  // storage.
  await app.reload();
  expect(await state(app)).toMatchObject({ isLogin: true, mobile: DEMO_SHIPPER.mobile });
});

test('registration of a new number signs it in; "立即登录" takes its place', async ({
  app,
  page,
  stack,
  loginPage: login,
  registerPage: register,
  request,
}) => {
  // A number no earlier run is likely to have registered: 136 and the last eight digits of the
  // clock in milliseconds. 1700000012345 gives 13600012345, and the digits come round again after
  // about 28 hours.
  const mobile = `136${String(Date.now()).slice(-8)}`;
  await app.open();
  await mockReset(request);
  await stack.push('/login');
  await login.toRegister.click();
  await expect.poll(() => stack.routeNames()).toEqual(['/mainPage', '/register']);

  // "立即登录" puts sign-in in its place: back from there returns to the main page.
  await register.toLogin.click();
  await expect.poll(() => stack.routeNames()).toEqual(['/mainPage', '/login']);
  await login.toRegister.click();
  await expect.poll(() => stack.routeNames()).toEqual(['/mainPage', '/register']);
  await stack.settled();
  await shot(page, 'register-empty.png');

  await register.phone.pressSequentially(mobile);
  await register.agree();
  await register.sendCode.click();
  await expect(register.sendCode).toHaveText(/秒可重发$/);
  await register.code.pressSequentially('1234');
  // Five characters are too few: the button stays disabled although every other field is filled.
  await register.registerPassword.pressSequentially('Qlz@2');
  await expect(register.register).toBeDisabled();
  // Nineteen more make 24, and the field keeps 18. The hash and the sign-in below must both use
  // those 18, not all that was typed.
  await register.registerPassword.pressSequentially('024abcdefghijklmnop');
  await expect(register.registerPassword).toHaveValue('Qlz@2024abcdefghij');
  await expect(register.register).toBeEnabled();
  await shot(page, 'register-filled.png');
  await register.register.click();

  await expect.poll(() => stack.routeNames()).toEqual(['/mainPage']);
  expect(await state(app)).toMatchObject({ isLogin: true, mobile });
  const log = await mockLog(request);
  const registered = log.find((r) => r.path === '/kmr-user/customer_account/register');
  expect(registered?.body).toMatchObject({
    mobile,
    password: createHash('md5').update('Qlz@2024abcdefghij').digest('hex'),
    smsCaptcha: '1234',
  });
  // Searches the raw text, so the plain password would be noticed under any key of the body.
  expect(registered?.rawBody).not.toContain('Qlz@2024');
  // Nobody signs in by hand here: registration sends this request itself, with the password
  // encrypted and not hashed.
  const signIn = log.find((r) => r.path === '/login_by_password');
  expect(decryptWithTestKey((signIn?.body as { password: string }).password)).toBe('Qlz@2024abcdefghij');
});

test('one-tap login on a phone: a first visit tries it, an unknown number is told, AUTH opens registration', async ({
  app,
  stack,
  loginPage: login,
  hud,
}) => {
  await app.open();
  // Set before '/login' is pushed, because the login page tries one-tap as it appears, without a
  // tap.
  await app.run((hooks) =>
    hooks.account.useOneTap({ status: '0', token: 'demo-identity-13000000000', verifyId: 'v-1' }),
  );
  await stack.push('/login');
  await expect(hud.text('该手机号未注册青岚舟账号')).toBeVisible();
  // The exact list also shows that the page asked for a token once.
  await expect
    .poll(() => app.run((hooks) => hooks.account.oneTapCalls()))
    .toEqual(['getLoginToken', 'accelerate']);
  expect(await stack.currentRouteName()).toBe('/login');
  await expect(login.oneTap).toBeVisible();

  await app.run((hooks) => hooks.account.useOneTap({ status: '2', action: 'AUTH' }));
  await login.oneTap.click();
  await expect.poll(() => stack.routeNames()).toEqual(['/mainPage', '/register']);

  await app.run((hooks) =>
    hooks.account.useOneTap({ status: '0', token: 'demo-identity-13800000000', verifyId: 'v-2' }),
  );
  // Pushed over '/register'. The login page tries one-tap again by itself, and success clears both
  // pages down to the main one.
  await stack.push('/login');
  await expect.poll(() => stack.routeNames()).toEqual(['/mainPage']);
  expect(await state(app)).toMatchObject({ isLogin: true, mobile: '13800000000' });
});

test.describe('under the dev server', () => {
  // Unset means slot 0, and so does text that is not a number, since NaN falls through to 0.
  const SLOT = Number.parseInt(process.env.E2E_SLOT ?? '0', 10) || 0;
  // Slots lie ten ports apart, so slot 2 gives 4196.
  test.use({ baseURL: `http://127.0.0.1:${String(4176 + SLOT * 10)}` });

  test('sign-in by password loads the key and signs in', async ({ page, loginPage: login, hud, request }) => {
    // The dev server compiles each module on its first request.
    test.setTimeout(120_000);
    await giveConsent(page);
    // Dev builds open a route by its path (they have no test hooks).
    await page.goto('/login');
    // The first tap has to outwait the compiling, hence its own 60 seconds within the test's 120.
    await login.toPassword.click({ timeout: 60_000 });
    await login.account.pressSequentially(DEMO_SHIPPER.mobile);
    await login.password.pressSequentially(DEMO_SHIPPER.password);
    await login.agree();
    await login.signIn.click();
    // With no hooks to ask for the stack, the route is read from the page's data-route attribute.
    await expect(page.locator('.nav-page[data-route="/mainPage"]')).toBeVisible();
    await expect(login.layer).toHaveCount(0);
    // Looked for once the main page is up; earlier its absence would prove little.
    await expect(hud.text('登录加密失败，请稍后重试')).toHaveCount(0);
    const sent = await requestsTo(request, '/login_by_password');
    expect(sent.map((r) => decryptWithTestKey((r.body as { password: string }).password))).toEqual([
      DEMO_SHIPPER.password,
    ]);
    await shot(page, 'login-dev-server.png');
  });
});
