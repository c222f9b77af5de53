/*
 * Exercises the shared account form logic through a small concrete subclass whose code request is
 * recorded and can be made to fail. Each test starts from a fresh store and an empty toast list,
 * builds a form, then drives getAuthCode and the phone handler and reads the observable values
 * back. Countdown tests switch to fake timers before sending, so the one-second interval runs on
 * the test's clock.
 */
import { freshStore } from '../../../test/memoryPreferences.ts';
import { USER_SSO_KEY } from '../../session/UserModel.ts';
import { ProgressHUD } from '../../ui/ProgressHUD.tsx';
import { QEVToastUtils } from '../../ui/QEVToastUtils.ts';
import { AccountController } from './AccountController.ts';

/** A form whose code request is scripted. */
class ScriptedForm extends AccountController {
  sent: string[] = [];
  /**
   * Left undefined the request succeeds; once set, each request rejects with this same object
   * until it is cleared.
   */
  failWith: Error | undefined;
  overlayWhileSending = false;

  get pageName(): string {
    return 'V-Page-Login';
  }

  override getBizAuthCode(): Promise<void> {
    this.sent.push(this.phoneController.text);
    // Sampled during the request, because getAuthCode dismisses its overlay in a finally block
    // before the caller resumes.
    this.overlayWhileSending = ProgressHUD.isShowing;
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve();
  }
}

let toasts: string[];

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  toasts = [];
  // Only the message is recorded, so the duration passed with the agreement tip is not checked.
  vi.spyOn(QEVToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
  await freshStore();
});

afterEach(() => {
  ProgressHUD.dismissAllHUD();
  // The overlay's views go on timers of the test's clock: let them finish before the page does.
  if (vi.isFakeTimers()) vi.advanceTimersByTime(1000);
  vi.useRealTimers();
});

/** A form as a fresh page shows it: phone typed, agreement as given. */
function form({ phone = '13800000000', agreed = true } = {}): ScriptedForm {
  // The constructor reads the stored mobile into the phone field, so the store has to be prepared
  // before this line.
  const f = new ScriptedForm();
  f.ensureInitialized();
  f.phoneController.text = phone;
  // The button state comes from this call: an empty phone disables it, other text enables it.
  f.onPhoneChanged(phone);
  // The tick starts as false, so one toggle sets it.
  if (agreed) f.changeAgreeProtocol();
  return f;
}

describe('the phone field and the send-code button', () => {
  it.each([
    [
      'a stored mobile',
      { [USER_SSO_KEY]: JSON.stringify({ token: '', ext: { mobile: '13900000000' } }) },
      '13900000000',
      true,
    ],
    ['no stored session', {}, '', false],
  ])('with %s the phone is pre-filled and the button follows it', async (_n, stored, phone, enabled) => {
    await freshStore(stored);
    const f = new ScriptedForm();
    f.ensureInitialized();
    expect([f.phoneController.text, f.codeBtnEnable.value, f.codeBtnText]).toEqual([
      phone,
      enabled,
      '获取验证码',
    ]);
    // One character is enough to enable the button; the length of 11 is checked only when a code
    // is requested.
    f.onPhoneChanged('1');
    expect(f.codeBtnEnable.value).toBe(true);
    f.onPhoneChanged('');
    expect(f.codeBtnEnable.value).toBe(false);
  });

  it('toggles the agreement and the password dots', () => {
    const f = new ScriptedForm();
    expect([f.isAgreeProtocol.value, f.isObscurePwd.value]).toEqual([false, true]);
    f.changeAgreeProtocol();
    f.changeObscureText();
    expect([f.isAgreeProtocol.value, f.isObscurePwd.value]).toEqual([true, false]);
    f.changeAgreeProtocol();
    expect(f.isAgreeProtocol.value).toBe(false);
  });
});

describe('sending a code', () => {
  // The checks run in the order button, countdown, phone length, agreement, and the first that
  // fails ends the call. An empty phone therefore gives no toast, while a wrong length gives its
  // own toast before the agreement is looked at.
  it.each([
    ['an empty phone (button disabled)', { phone: '' }, []],
    ['a 10-digit phone', { phone: '1380000000' }, ['请输入正确的手机号']],
    ['a 12-character phone', { phone: '138000000001' }, ['请输入正确的手机号']],
    ['the agreement unticked', { agreed: false }, ['请阅读并同意协议']],
  ])('sends nothing for %s', async (_n, opts, expected) => {
    const f = form(opts);
    await f.getAuthCode();
    expect(f.sent).toEqual([]);
    expect(toasts).toEqual(expected);
    expect(f.codeCountDown.value).toBe(0);
  });

  it('sends under the overlay, moves the focus to the code and counts down from 60', async () => {
    vi.useFakeTimers();
    const f = form();
    const focus = vi.spyOn(f.codeFocusNode, 'requestFocus');
    await f.getAuthCode();
    expect(f.sent).toEqual(['13800000000']);
    expect(f.overlayWhileSending).toBe(true);
    expect(ProgressHUD.isShowing).toBe(false);
    expect(toasts).toEqual(['验证码已发送']);
    expect(focus).toHaveBeenCalledTimes(1);
    expect([f.codeCountDown.value, f.codeBtnEnable.value, f.codeBtnText]).toEqual([60, false, '60秒可重发']);

    vi.advanceTimersByTime(1000);
    expect(f.codeBtnText).toBe('59秒可重发');
    // Editing the phone re-enables the look of the button, but a tap still sends nothing.
    f.onPhoneChanged('13800000000');
    // The button is enabled again here, so it is the running countdown, at 59, that makes
    // getAuthCode return early.
    await f.getAuthCode();
    expect(f.sent).toHaveLength(1);
    // The end of the countdown enables the button whatever the phone holds.
    f.phoneController.text = '';
    f.onPhoneChanged('');
    // 59 seconds were left, so 58 more ticks leave 1; the tick after that reaches 0, clears the
    // interval and enables the button.
    vi.advanceTimersByTime(58_000);
    expect(f.codeBtnText).toBe('1秒可重发');
    vi.advanceTimersByTime(1000);
    expect([f.codeCountDown.value, f.codeBtnEnable.value, f.codeBtnText]).toEqual([0, true, '获取验证码']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a failed request starts no countdown, keeps the button and passes the error on', async () => {
    vi.useFakeTimers();
    const f = form();
    const failure = new Error('refused');
    f.failWith = failure;
    // toBe compares identity: the error has to arrive unwrapped.
    await expect(f.getAuthCode()).rejects.toBe(failure);
    expect([f.codeCountDown.value, f.codeBtnEnable.value, f.codeTimer]).toEqual([0, true, undefined]);
    expect(ProgressHUD.isShowing).toBe(false);
    expect(toasts).toEqual([]);
    f.failWith = undefined;
    // The retry gets through because the failure left the button enabled and the countdown at 0.
    await f.getAuthCode();
    expect(f.sent).toHaveLength(2);
    expect(f.codeCountDown.value).toBe(60);
  });

  it('closing the page stops the countdown; a new form starts idle', async () => {
    vi.useFakeTimers();
    const f = form();
    await f.getAuthCode();
    // Five ticks leave 55 seconds, so the interval is still running when the form closes.
    vi.advanceTimersByTime(5000);
    f.close();
    expect(f.codeTimer).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
    const again = form();
    expect([again.codeCountDown.value, again.codeBtnText, again.codeBtnEnable.value]).toEqual([
      0,
      '获取验证码',
      true,
    ]);
  });
});
