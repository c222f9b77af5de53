/*
 * Tests registration at the controller, without rendering the page, against a mock backend that
 * logs requests. The bed from loginTestBed starts each case on the registration route and collects
 * toasts, clicks and routes. The helper form builds a filled-in controller by imitating typing,
 * after which a case calls a controller method and reads what was sent and what state is left.
 */
import { decryptWithTestKey } from '../../../test/fixtures/rsaTestKey.ts';
import { loginTestBed } from '../../../test/loginTestBed.ts';
import { KXHttpError } from '../../network/KXHttpClient.ts';
import { UserModel } from '../../session/UserModel.ts';
import { ProgressHUD } from '../../ui/ProgressHUD.tsx';
import { RegisterController } from './RegisterController.ts';

const bed = loginTestBed(['/mainPage', '/register']);

/**
 * Counts up by one per use, starting with '13312000000'. The fixed numbers further down, such as
 * '13312999001', lie far ahead of it, so the two do not meet.
 */
let nextNumber = 13_312_000_000;
/** A number the mock backend has not seen (registrations last as long as it runs). */
const newNumber = () => String(nextNumber++);

/**
 * Setting the text alone triggers nothing, so the matching handler is called by hand. The phone
 * goes to onPhoneChanged only; code and password recompute the register button.
 */
function type(c: RegisterController, field: 'phone' | 'code' | 'pwd', text: string): void {
  ({ phone: c.phoneController, code: c.codeController, pwd: c.pwdController })[field].text = text;
  if (field === 'phone') c.onPhoneChanged(text);
  else c.refreshRegisterBtnStatus();
}

/**
 * The phone goes in first and the password last, so the final refresh sees all three values. The
 * agreement starts unticked and one toggle ticks it.
 */
function form(phone: string, code: string, pwd: string, { agreed = true } = {}): RegisterController {
  const c = bed.init(new RegisterController());
  type(c, 'phone', phone);
  type(c, 'code', code);
  type(c, 'pwd', pwd);
  if (agreed) c.changeAgreeProtocol();
  return c;
}

describe('the register button', () => {
  // Lengths 5, 6, 18 and 19 sit on both sides of the two limits, showing that 6 and 18 themselves
  // are accepted.
  it.each([
    ['a 5-character password', '13312345678', '1234', '12345', false],
    ['a 6-character password', '13312345678', '1234', '123456', true],
    ['an 18-character password', '13312345678', '1234', 'a'.repeat(18), true],
    ['a 19-character password', '13312345678', '1234', 'a'.repeat(19), false],
    ['six characters of which two are emoji', '13312345678', '1234', '😀😀abcd', true],
    ['no code', '13312345678', '', '123456', false],
    ['no phone', '', '1234', '123456', false],
  ])('%s: enabled %s', (_n, phone, code, pwd, enabled) => {
    expect(form(phone, code, pwd).registerBtnEnable.value).toBe(enabled);
  });

  it('editing only the phone leaves it as it was', () => {
    const c = form('13312345678', '1234', '123456');
    type(c, 'phone', '');
    // The button keeps the value from the last code or password change, while the send-code button
    // reacts to the empty phone at once.
    expect(c.registerBtnEnable.value).toBe(true);
    expect(c.codeBtnEnable.value).toBe(false);
  });
});

describe('generateMD5', () => {
  // The row with Chinese characters pins the UTF-8 encoding, which plain ASCII text could not tell
  // apart from other encodings.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    ['密码Ab1', '8b87a9b56e667eb1e3dff2568866e867'],
  ])('of "%s" is the lower-case hex digest of its UTF-8 bytes', (text, digest) => {
    expect(new RegisterController().generateMD5(text)).toBe(digest);
  });
});

describe('registration', () => {
  it('the registration code request reports its click; a known number is refused by the service', async () => {
    const c = form('13800000000', '', '');
    // The service's refusal shows its toast and is still passed on to the caller.
    await expect(c.getAuthCode()).rejects.toBeInstanceOf(KXHttpError);
    expect(bed.clicks).toEqual(['C-Register-Get-Code']);
    expect(bed.mock.log[0]?.body).toEqual({
      mobile: '13800000000',
      smsType: 'CUSTOMER_ACCOUNT_REGISTER',
      needPic: false,
    });
    expect(bed.networkToasts).toEqual(['该手机号已注册']);
    // No countdown runs after a refusal, so the user can correct the number and ask again at once.
    expect([c.codeCountDown.value, c.codeBtnEnable.value]).toEqual([0, true]);
  });

  it('sends the digest only, then signs in with the typed password and reports the click after it', async () => {
    const mobile = newNumber();
    const c = form(mobile, '1234', 'Qlz@2024');
    await c.submit();
    const register = bed.mock.requests('kmr-user', '/kmr-user/customer_account/register')[0];
    expect(register?.body).toEqual({
      mobile,
      password: c.generateMD5('Qlz@2024'),
      smsCaptcha: '1234',
      channel: 'customer_app_android',
    });
    // Looks at the raw body as well, so the typed password cannot slip through in a field that the
    // parsed comparison would not show.
    expect(register?.rawBody).not.toContain('Qlz@2024');
    const signIn = bed.mock.requests('sso', '/login_by_password')[0]?.body as Record<string, string>;
    // The sign-in sends the password encrypted; decrypting it with the test key gives back the
    // typed text, not the digest.
    expect([signIn.userName, decryptWithTestKey(signIn.password ?? '')]).toEqual([mobile, 'Qlz@2024']);
    // indexOf gives -1 for a missing path, which would make this pass too easily; the body check
    // above has already shown that the registration was sent. A path here is the service name
    // followed by the request path, hence the repeated 'kmr-user'.
    expect(bed.paths().indexOf('sso/login_by_password')).toBeGreaterThan(
      bed.paths().indexOf('kmr-user/kmr-user/customer_account/register'),
    );
    expect(UserModel.instance.mobile).toBe(mobile);
    // Signing in also leaves the registration page.
    expect(bed.routeNames()).toEqual(['/mainPage']);
    expect(bed.clicks).toEqual(['C-Register-Get-Code']);
    expect(ProgressHUD.isShowing).toBe(false);
  });

  it.each([
    ['a wrong code', () => ['13312999001', '0000'], [], '验证码错误'],
    ['a number already registered', () => ['13800000000', '1234'], [], '该手机号已注册'],
    [
      'a sign-in that fails after the registration',
      () => ['13312999002', '1234'],
      [{ envelope: { code: '5000000001', msg: '登录服务繁忙', status: '0' } }],
      '登录服务繁忙',
    ],
  ])('%s: the toast, no click, the form kept', async (_n, input, loginAnswers, message) => {
    const [mobile, code] = input() as [string, string];
    // An empty list scripts no answer. In the third row the scripted failure meets the sign-in
    // that follows an accepted registration, so the account exists although the user is not signed
    // in.
    bed.mock.script('sso', '/login_by_password', loginAnswers);
    const c = form(mobile, code, 'Qlz@2024');
    await expect(c.submit()).rejects.toBeInstanceOf(KXHttpError);
    expect(bed.networkToasts).toEqual([message]);
    // The click is reported after the try block, so a failure in either request skips it.
    expect(bed.clicks).toEqual([]);
    expect(ProgressHUD.isShowing).toBe(false);
    expect(UserModel.instance.isLogin).toBe(false);
    expect(bed.routeNames()).toEqual(['/mainPage', '/register']);
    expect([c.phoneController.text, c.codeController.text, c.pwdController.text]).toEqual([
      mobile,
      code,
      'Qlz@2024',
    ]);
  });

  it.each([
    ['the button unticked', (c: RegisterController) => c.submit(), false, ['请阅读并同意协议']],
    [
      'the password completed unticked',
      (c: RegisterController) => c.onPasswordDone(),
      false,
      ['请阅读并同意协议'],
    ],
    ['the password completed while disabled', (c: RegisterController) => c.onPasswordDone(), true, []],
  ])('%s sends nothing', async (_n, act, shortPassword, toasts) => {
    const c = form(newNumber(), '1234', shortPassword ? '12345' : '123456', { agreed: false });
    // The short-password row is ticked on purpose, so the disabled button is the one thing left to
    // stop it.
    if (shortPassword) c.changeAgreeProtocol();
    await act(c);
    // With '12345' onPasswordDone returns before submit, so not even the agreement toast appears.
    // In the unticked rows the button is enabled and submit shows the toast.
    expect(bed.toasts).toEqual(toasts);
    expect(bed.mock.log).toHaveLength(0);
  });

  it('completing the password registers when the form is complete', async () => {
    const c = form(newNumber(), '1234', '123456');
    await c.onPasswordDone();
    expect(bed.paths()).toContain('kmr-user/kmr-user/customer_account/register');
    expect(UserModel.instance.isLogin).toBe(true);
  });

  it('"立即登录" puts the code sign-in in place of registration, then reports its click', async () => {
    const c = form('', '', '');
    // The spy still carries out the real replace, so both the call and the resulting routes can be
    // checked.
    const replace = vi.spyOn(bed.nav, 'replace');
    c.gotoLogin();
    // gotoLogin returns no promise to wait for; a zero timer lets pending promise callbacks run
    // before the routes are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(bed.routeNames()).toEqual(['/mainPage', '/login']);
    expect(replace).toHaveBeenCalledWith('/login', 'code');
    expect(bed.clicks).toEqual(['C-Register-Login']);
  });
});
