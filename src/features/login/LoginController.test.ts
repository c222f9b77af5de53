/*
 * Exercises LoginController without rendering the page: switching between code and password forms,
 * signing in with each, and one-tap login through the umeng plugin. The shared test bed supplies a
 * scripted service and plugin and records clicks, toasts, requests and routes, which the tests
 * then compare. Helpers fill the controller the way the inputs would. Toasts raised by the
 * controller and those from the network layer are kept in separate lists, and several tests depend
 * on that difference.
 */
import { decryptWithTestKey } from '../../../test/fixtures/rsaTestKey.ts';
import { frames } from '../../../test/frames.ts';
import { loginTestBed } from '../../../test/loginTestBed.ts';
import { freshStore } from '../../../test/memoryPreferences.ts';
import { KXHttpError } from '../../network/KXHttpClient.ts';
import { USER_SSO_KEY, UserModel } from '../../session/UserModel.ts';
import { ProgressHUD } from '../../ui/ProgressHUD.tsx';
import { LoginController } from './LoginController.ts';

const bed = loginTestBed();

/** The sign-in page's controller as the route makes it, initialised. */
function controller(arg?: unknown): LoginController {
  return bed.init(new LoginController(arg));
}

function type(c: LoginController, field: 'phone' | 'code' | 'pwd', text: string): void {
  // Assigning the text is followed by the calls an input's change would make: the phone callback
  // for the phone alone, then the refresh of the button state for any field.
  const ctl = { phone: c.phoneController, code: c.codeController, pwd: c.pwdController }[field];
  ctl.text = text;
  if (field === 'phone') c.onPhoneChanged(text);
  c.refreshLoginBtnEnable();
}

/** A filled-in form with the agreement ticked. */
function filled(kind: 'code' | 'pwd', phone: string, secret: string): LoginController {
  // The kind does double duty, as the route argument that selects the form and as the name of the
  // field that takes the secret.
  const c = controller(kind);
  type(c, 'phone', phone);
  type(c, kind, secret);
  // This is a toggle and relies on the agreement starting unticked; calling it again takes the
  // tick away.
  c.changeAgreeProtocol();
  return c;
}

describe('the two forms', () => {
  // Without an argument the page falls back to the code form.
  it.each([
    [undefined, 'code'],
    ['pwd', 'pwd'],
    ['code', 'code'],
  ])('the route argument %s opens the %s form', (arg, kind) => {
    expect(controller(arg).loginType).toBe(kind);
  });

  it.each([
    ['code', 'pwd', 'C-Login-Password'],
    ['pwd', 'code', 'C-Login-Code'],
  ] as const)(
    'switching from %s to %s clears the field left, keeps the phone and redraws',
    (from, to, click) => {
      const c = controller(from);
      type(c, 'phone', '13800000000');
      type(c, 'code', '1234');
      type(c, 'pwd', 'Demo@1234');
      let redraws = 0;
      // Added after the typing, so the count covers the switch alone and shows that it redraws
      // exactly once.
      c.addListener(() => redraws++);
      c.changeLoginType();
      expect(c.loginType).toBe(to);
      expect(c.phoneController.text).toBe('13800000000');
      // The field of the form being left is emptied and the other survives: going from code to
      // password drops "1234" and keeps "Demo@1234". The phone is shared by both forms, so the
      // button is enabled straight after the switch.
      expect([c.codeController.text, c.pwdController.text]).toEqual(
        from === 'code' ? ['', 'Demo@1234'] : ['1234', ''],
      );
      expect(c.loginBtnEnable).toBe(true);
      expect(bed.clicks).toEqual([click]);
      expect(redraws).toBe(1);
    },
  );

  // Being non-empty is the whole condition: "1" with "1", or two single blanks, enable the button,
  // since no format is checked at this point.
  it.each([
    ['', '', false],
    ['13800000000', '', false],
    ['', '1234', false],
    ['1', '1', true],
    [' ', ' ', true],
  ])('the code form button with phone "%s" and code "%s" is enabled: %s', (phone, code, enabled) => {
    const c = controller();
    // Whichever field changed last, the state follows both.
    type(c, 'code', code);
    type(c, 'phone', phone);
    expect(c.codeLoginBtnEnable.value).toBe(enabled);
    // Entering the same code again makes the code the last change, so both orders of filling the
    // form are covered.
    type(c, 'code', code);
    expect(c.codeLoginBtnEnable.value).toBe(enabled);
    // The password is empty in every row, so its button stays disabled even where the phone is
    // filled in.
    expect(c.pwdLoginBtnEnable.value).toBe(false);
  });
});

describe('signing in by code and by password', () => {
  it('the agreement unticked shows the tip and sends nothing', async () => {
    const c = filled('code', '13800000000', '1234');
    // Second toggle: filled had ticked the agreement, so this unticks it while leaving the rest of
    // the form valid.
    c.changeAgreeProtocol();
    await c.submit();
    expect(bed.toasts).toEqual(['请阅读并同意协议']);
    expect(bed.mock.log).toHaveLength(0);
  });

  it('a code sign-in lands on the main page and reports its click after success', async () => {
    const c = filled('code', '13800000000', '1234');
    await c.submit();
    expect(UserModel.instance.isLogin).toBe(true);
    // The login route is gone after success, so going back cannot return to it.
    expect(bed.routeNames()).toEqual(['/mainPage']);
    expect(bed.clicks).toEqual(['C-Login-By-Code']);
    expect(ProgressHUD.isShowing).toBe(false);
    expect(bed.mock.requests('sso', '/login_by_mobile')[0]?.body).toMatchObject({
      mobile: '13800000000',
      smsCode: '1234',
    });
  });

  it('a password sign-in sends the password only encrypted, and it decrypts to the typed one', async () => {
    const c = filled('pwd', '13800000000', 'Demo@1234');
    // Finishing the last field takes the same path as the button, so this covers password sign-in
    // through that entry as well.
    await c.onLastFieldDone();
    const sent = bed.mock.requests('sso', '/login_by_password')[0]?.body as Record<string, string>;
    expect(sent.userName).toBe('13800000000');
    // Absence of the plain text would also hold for garbage; decrypting with the test key then
    // proves that the service could recover exactly what was typed.
    expect(sent.password).not.toContain('Demo@1234');
    expect(decryptWithTestKey(sent.password ?? '')).toBe('Demo@1234');
    expect(bed.clicks).toEqual(['C-Login-By-Password']);
    expect(bed.routeNames()).toEqual(['/mainPage']);
  });

  it.each([
    ['a wrong code', 'code', '13800000000', '0000', '验证码错误'],
    ['an unknown number', 'code', '13000000000', '1234', '该手机号未注册青岚舟账号'],
    ['a frozen account', 'code', '13500000000', '1234', '账号已冻结，请联系客服'],
    ['a wrong password', 'pwd', '13800000000', 'demo@1234', '账号或密码错误'],
  ] as const)(
    '%s: the service message, no click, the input kept',
    async (_n, kind, phone, secret, message) => {
      const c = filled(kind, phone, secret);
      // The error is passed on to the caller even though its message has already been shown by the
      // network layer.
      await expect(c.submit()).rejects.toBeInstanceOf(KXHttpError);
      expect(bed.networkToasts).toEqual([message]);
      // The click id goes out after a successful sign-in, so a refused attempt leaves the list
      // empty.
      expect(bed.clicks).toEqual([]);
      expect(ProgressHUD.isShowing).toBe(false);
      expect(UserModel.instance.isLogin).toBe(false);
      expect(bed.routeNames()).toEqual(['/mainPage', '/login']);
      expect([c.phoneController.text, kind === 'pwd' ? c.pwdController.text : c.codeController.text]).toEqual(
        [phone, secret],
      );
    },
  );

  it('completing the last field signs in only while the button is enabled', async () => {
    // The agreement is ticked and the phone present; the empty code alone keeps the button
    // disabled, and finishing the field then does nothing, not even a toast.
    const c = filled('code', '13800000000', '');
    await c.onLastFieldDone();
    expect(bed.mock.log).toHaveLength(0);
    expect(bed.toasts).toEqual([]);
  });

  it('the sign-in code request reports its click and asks the sign-in service', async () => {
    const c = filled('code', '13800000000', '');
    await c.getAuthCode();
    expect(bed.clicks).toEqual(['C-Login-Get-Code']);
    expect(bed.paths()).toEqual(['sso/login/sms_code/send']);
    expect(bed.mock.log[0]?.body).toEqual({
      mobile: '13800000000',
      smsType: 'CUSTOMER_ACCOUNT_LOGIN',
      clientCode: 'customer_app_android',
    });
    expect(bed.toasts).toEqual(['验证码已发送']);
    c.close();
  });
});

describe('one-tap login', () => {
  // The plugin's answer is handed over as a JSON string, not as an object.
  const verify = (v: Record<string, string>) => JSON.stringify(v);

  // Attempts made here are the test's own, not the one of the page's ready step.
  beforeEach(() => {
    // With one-tap reported as unavailable the ready step makes no attempt, while calling
    // loginByUM directly still reaches the plugin.
    bed.umeng.oneTapLogin = false;
  });

  it.each([
    ['a registered number signs in', { token: 'demo-identity-13800000000' }, true, []],
    ['an unregistered number', { token: 'demo-identity-13000000000' }, false, ['该手机号未注册青岚舟账号']],
    ['a frozen account', { token: 'demo-identity-13500000000' }, false, ['账号已冻结，请联系客服']],
    ['an answer without token', { token: '' }, false, []],
  ])('status "0", %s; one-tap is prepared again', async (_n, extra, signedIn, toasts) => {
    bed.umeng.answer('getLoginToken', verify({ status: '0', verifyId: 'v-1', ...extra }));
    const c = controller();
    await c.loginByUM();
    expect(UserModel.instance.isLogin).toBe(signedIn);
    expect(bed.toasts).toEqual(toasts);
    // One-tap refusals are shown by the controller itself, so the network layer must stay silent
    // or the user would see the message twice.
    expect(bed.networkToasts).toEqual([]);
    // Preparation is repeated after success and failure alike, including the case where no token
    // came back.
    expect(bed.umeng.calls.map((x) => x.method)).toContain('accelerate');
    expect(ProgressHUD.isShowing).toBe(false);
    // Unlike the code and password forms, one-tap reports its click even when the sign-in is
    // refused.
    expect(bed.clicks).toEqual(['C-Login-By-Local']);
    // An empty token ends the attempt before any request; otherwise the token is sent as
    // identityToken and the plugin's verifyId as limitId.
    if (extra.token === '') expect(bed.mock.requests('sso', '/login_by_identity')).toHaveLength(0);
    else
      expect(bed.mock.requests('sso', '/login_by_identity')[0]?.body).toMatchObject({
        identityToken: extra.token,
        limitId: 'v-1',
      });
  });

  it.each([
    [
      'a refusal without message',
      { envelope: { code: '4000100999', status: '0', data: null } },
      '网络异常，请重试',
    ],
    [
      'a refusal with message',
      { envelope: { code: '4000100906', msg: '一键登录校验失败', status: '0' } },
      '一键登录校验失败',
    ],
    ['a server failure', { status: 502 }, 'KXHttpError'],
  ])('status "0" with %s toasts it', async (_n, scripted, text) => {
    bed.mock.script('sso', '/login_by_identity', [scripted]);
    bed.umeng.answer('getLoginToken', verify({ status: '0', token: 't', verifyId: 'v' }));
    await controller().loginByUM();
    expect(bed.toasts).toHaveLength(1);
    // A partial match, because the server failure has no service message and the toast contains
    // the error's name instead.
    expect(bed.toasts[0]).toContain(text);
    expect(bed.clicks).toEqual(['C-Login-By-Local']);
  });

  it('a failure that is no request error shows no toast, closes the overlay and goes on', async () => {
    const failure = new TypeError('broken answer');
    // One-tap signs in through the same loginByMobile method, so rejecting it stands for a fault
    // that did not come from a request.
    vi.spyOn(UserModel.instance, 'loginByMobile').mockRejectedValue(failure);
    bed.umeng.answer('getLoginToken', verify({ status: '0', token: 't', verifyId: 'v' }));
    // The very same error object must come out, neither wrapped nor swallowed, while the overlay
    // still closes and the click is still reported.
    await expect(controller().loginByUM()).rejects.toBe(failure);
    expect(bed.toasts).toEqual([]);
    expect(ProgressHUD.isShowing).toBe(false);
    expect(bed.clicks).toEqual(['C-Login-By-Local']);
  });

  // The columns are status, action, the form shown afterwards, clicks expected before the one-tap
  // click, and toasts. Only status "1" displays the plugin's message, although every answer
  // carries one.
  it.each([
    ['1', null, 'code', [], ['请先开启移动网络']],
    ['2', 'LOGIN', 'pwd', [], []],
    ['2', 'LOGIN_CODE', 'code', [], []],
    ['2', 'REGISTER', 'code', ['C-Login-CompanyRegister'], []],
    ['2', 'AUTH', 'code', ['C-Login-CompanyRegister'], []],
    ['2', 'OTHER', 'code', [], []],
    ['7', null, 'code', [], []],
  ])('status "%s", action %s: the %s form', async (status, action, kind, before, toasts) => {
    bed.umeng.answer(
      'getLoginToken',
      verify({ status, msg: '请先开启移动网络', ...(action ? { action } : {}) }),
    );
    // LOGIN_CODE starts on the password form, since from the code form its switch could not be
    // seen; the other rows start on code.
    const c = controller(action === 'LOGIN_CODE' ? 'pwd' : 'code');
    await c.loginByUM();
    expect(c.loginType).toBe(kind);
    expect(bed.toasts).toEqual(toasts);
    expect(bed.clicks).toEqual([...before, 'C-Login-By-Local']);
    // The change of route is checked after letting frames pass. REGISTER and AUTH put "/register"
    // in the place of "/login"; the remaining rows stay where they were.
    await frames();
    expect(bed.routeNames()).toEqual(before.length ? ['/mainPage', '/register'] : ['/mainPage', '/login']);
    expect(bed.mock.log).toHaveLength(0);
  });

  it('a failing plugin changes nothing and reports no click', async () => {
    // Here the plugin call itself fails, in contrast to an unknown status such as "7", which still
    // ends with the one-tap click being reported.
    bed.umeng.answer('getLoginToken', new Error('no SIM'));
    const c = controller();
    await expect(c.loginByUM()).rejects.toThrow('no SIM');
    expect([c.loginType, bed.clicks, bed.toasts]).toEqual(['code', [], []]);
  });

  // The returning user has an empty token but a stored mobile number, and that is enough to
  // suppress the automatic attempt.
  it.each([
    ['a first-time user with one-tap', {}, true, true],
    [
      'a returning user',
      { [USER_SSO_KEY]: JSON.stringify({ token: '', ext: { mobile: '13800000000' } }) },
      true,
      false,
    ],
    ['a device without one-tap', {}, false, false],
  ])('on ready, %s gets an attempt: %s', async (_n, stored, available, attempted) => {
    // Store, availability and plugin answer must be set before the controller is created, because
    // its initialisation starts the ready step.
    await freshStore(stored);
    bed.umeng.oneTapLogin = available;
    // Status "1" ends an attempt without a sign-in request, so the test can look purely at whether
    // the plugin was asked.
    bed.umeng.answer('getLoginToken', verify({ status: '1', msg: '' }));
    const c = controller();
    expect(c.oneTapLoginAvailable).toBe(available);
    // Availability can be read at once, but the attempt belongs to the ready step and needs frames
    // to pass before its presence or absence means anything.
    await frames();
    expect(bed.umeng.calls.some((x) => x.method === 'getLoginToken')).toBe(attempted);
    expect(bed.errors).toEqual([]);
  });
});
