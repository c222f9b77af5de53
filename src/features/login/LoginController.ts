/*
 * Drives three ways of signing in over the text fields and agreement flag inherited from
 * AccountController. While the page shows, loginType decides which button flag is refreshed and
 * which request submit sends. The requests run through UserModel under a loading overlay. A failed
 * form sign-in rejects to the caller, while one-tap login turns a KXHttpError into a toast itself.
 * Once the page is showing, a change of loginType has to be followed by refreshLoginBtnEnable and
 * update, as changeLoginType and _followAction do.
 */
import { rx } from '../../core/state/Rx.ts';
import { surfaceError } from '../../core/utils/surfaceError.ts';
import { UnSuccessException } from '../../network/HttpResponse.ts';
import { KXHttpError } from '../../network/KXHttpClient.ts';
import { KxUmengPlugin } from '../../platform/umeng/KxUmengPlugin.ts';
import type { VerifyModel } from '../../platform/umeng/models.ts';
import { AccountRepository } from '../../services/AccountRepository.ts';
import { LoginHelper, type LoginType } from '../../session/LoginHelper.ts';
import { UserModel } from '../../session/UserModel.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { ProgressHUD } from '../../ui/ProgressHUD.tsx';
import { QEVToastUtils } from '../../ui/QEVToastUtils.ts';
import { AccountController } from './AccountController.ts';

/** The answer of the sign-in service for a number without an account. */
export const UNREGISTERED_CODE = '4000100907';

/** The sign-in page: SMS code, password, or one-tap carrier login. */
export class LoginController extends AccountController {
  loginType: LoginType = 'code';
  readonly pwdLoginBtnEnable = rx(false);
  readonly codeLoginBtnEnable = rx(false);

  /** `argument` is the route's: the login type text, when one is given. */
  constructor(private readonly argument?: unknown) {
    super();
  }

  get pageName(): string {
    return 'V-Page-Login';
  }

  override onInit(): void {
    // Exact matches only: another text, or no argument, leaves the initial 'code'. The type is
    // settled before the base class initialises.
    if (this.argument === 'pwd' || this.argument === 'code') this.loginType = this.argument;
    super.onInit();
  }

  override onReady(): void {
    // A returning user (number filled in) gets the form; one-tap exists only on a phone.
    if (this.phoneController.text === '' && KxUmengPlugin.oneTapLoginAvailable)
      this.loginByUM().catch(surfaceError);
    super.onReady();
  }

  /** Whether "本机号码登录" is offered here. */
  get oneTapLoginAvailable(): boolean {
    return KxUmengPlugin.oneTapLoginAvailable;
  }

  /**
   * Clears the secret of the form being left but keeps the phone, which both forms share. The
   * refresh comes after the switch because it works on the flag of the current loginType.
   */
  changeLoginType(): void {
    if (this.loginType === 'code') {
      this.loginType = 'pwd';
      this.codeController.clear();
      BiReporterHelper.reportClickEvent('C-Login-Password');
    } else {
      this.loginType = 'code';
      this.pwdController.clear();
      BiReporterHelper.reportClickEvent('C-Login-Code');
    }
    this.refreshLoginBtnEnable();
    this.update();
  }

  refreshLoginBtnEnable(): void {
    const phone = this.phoneController.text !== '';
    // Updates the flag of the current form alone; the other keeps its last value until a switch
    // back recomputes it. With phone '138' and an empty password the result is false, and one
    // typed character makes it true. The agreement plays no part here, submit checks it.
    if (this.loginType === 'pwd') this.pwdLoginBtnEnable.value = phone && this.pwdController.text !== '';
    else this.codeLoginBtnEnable.value = phone && this.codeController.text !== '';
  }

  /** The sign-in button of the current form is enabled. */
  get loginBtnEnable(): boolean {
    return (this.loginType === 'pwd' ? this.pwdLoginBtnEnable : this.codeLoginBtnEnable).value;
  }

  override async getBizAuthCode(): Promise<void> {
    // Reported before the request, so a refused request still counts as a click.
    BiReporterHelper.reportClickEvent('C-Login-Get-Code');
    await AccountRepository.getLoginAuthCode(this.phoneController.text);
  }

  /** The sign-in button: needs the agreement; the service judges the input. */
  async submit(): Promise<void> {
    this.unfocusAll();
    if (!this.isAgreeProtocol.value) {
      this.showProtocolTips();
      return;
    }
    if (this.loginType === 'pwd')
      await this.loginByAccount(this.phoneController.text, this.pwdController.text);
    else await this.loginByCode(this.phoneController.text, this.codeController.text);
  }

  /** Completing the last field of the form signs in, while the form's button is enabled. */
  async onLastFieldDone(): Promise<void> {
    if (this.loginBtnEnable) await this.submit();
  }

  async loginByCode(mobile: string, code: string): Promise<void> {
    ProgressHUD.showLoading({ text: '登录中...' });
    try {
      await UserModel.instance.loginByCode(mobile, code);
    } finally {
      // Runs on success and failure alike. A failure then leaves the method, so the click below is
      // reported for a completed sign-in only.
      ProgressHUD.dismissAllHUD();
    }
    BiReporterHelper.reportClickEvent('C-Login-By-Code');
  }

  async loginByAccount(account: string, password: string): Promise<void> {
    ProgressHUD.showLoading({ text: '登录中...' });
    try {
      await UserModel.instance.login(account, password);
    } finally {
      ProgressHUD.dismissAllHUD();
    }
    BiReporterHelper.reportClickEvent('C-Login-By-Password');
  }

  /** One-tap carrier login: the native side answers what to do next. */
  async loginByUM(): Promise<void> {
    // Stands outside the try: if no answer arrives, the rejection goes to the caller and no click
    // is reported. Once there is an answer, the finally block reports the click whatever its
    // status.
    const verify = await KxUmengPlugin.getLoginToken();
    try {
      switch (verify.status) {
        case '0':
          // Awaited so that the click is reported after the attempt has ended, and so that a
          // rethrown error still passes through the finally block.
          await this._loginByToken(verify);
          break;
        case '1':
          if (verify.msg) QEVToastUtils.showToast(verify.msg);
          break;
        case '2':
          this._followAction(verify.action);
          break;
        default:
          break;
      }
    } finally {
      BiReporterHelper.reportClickEvent('C-Login-By-Local');
    }
  }

  private async _loginByToken(verify: VerifyModel): Promise<void> {
    ProgressHUD.showLoading({ text: '登录中...' });
    try {
      const { token, verifyId } = verify;
      if (token && verifyId) await UserModel.instance.loginByMobile(token, verifyId);
    } catch (e) {
      // Request failures end here as a toast; other errors go on to the caller of loginByUM.
      if (!(e instanceof KXHttpError)) throw e;
      // The request shows no toast of its own.
      QEVToastUtils.showToast(oneTapFailureText(e));
    } finally {
      // Started without waiting, after success and failure alike. Its own catch keeps a rejection
      // from going unhandled, and the overlay closes without waiting for it.
      KxUmengPlugin.accelerate().catch(surfaceError);
      ProgressHUD.dismissAllHUD();
    }
  }

  /**
   * Carries out the action that came with status '2'. Unlike changeLoginType it clears no field
   * and reports no switch click. Null or an unlisted action changes nothing.
   */
  private _followAction(action: string | null): void {
    switch (action) {
      case 'LOGIN_CODE':
      case 'LOGIN':
        // 'LOGIN' selects the password form and 'LOGIN_CODE' the SMS code form.
        this.loginType = action === 'LOGIN' ? 'pwd' : 'code';
        this.refreshLoginBtnEnable();
        this.update();
        break;
      case 'REGISTER':
      case 'AUTH':
        LoginHelper.register();
        break;
      default:
        break;
    }
  }
}

/**
 * Picks the toast text from the error's cause. An answer of the service gives the fixed text for
 * UNREGISTERED_CODE, otherwise its own message, or the general network text when that message is
 * empty. Without such a cause the error's string form is shown.
 */
function oneTapFailureText(e: KXHttpError): string {
  const cause = e.cause;
  if (cause instanceof UnSuccessException) {
    if (cause.code === UNREGISTERED_CODE) return '该手机号未注册青岚舟账号';
    return cause.msg || '网络异常，请重试';
  }
  return e.toString();
}
