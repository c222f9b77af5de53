import { rx } from '../../core/state/Rx.ts';
import { UserModel } from '../../session/UserModel.ts';
import { WrapBIController } from '../../track/page/WrapBIController.ts';
import { FocusNode, TextEditingController } from '../../ui/input/TextEditingController.ts';
import { ProgressHUD } from '../../ui/ProgressHUD.tsx';
import { QEVToastUtils } from '../../ui/QEVToastUtils.ts';
import { WebViewUtils } from '../../ui/webview/WebViewUtils.ts';

/** Seconds before another code may be requested. */
export const CODE_COUNTDOWN_SECONDS = 60;
/** Characters of a phone number. */
export const PHONE_LENGTH = 11;

/** Number of characters as the user sees them (a surrogate pair is one). */
export function charCount(text: string): number {
  return Array.from(text).length;
}

/**
 * Page controller of the sign-in and registration forms: the three fields, the agreement tick,
 * the password's visibility and the send-code countdown. Each form supplies its own code request.
 */
export abstract class AccountController extends WrapBIController {
  /** A returning user finds the number of the last sign-in, which the session keeps. */
  readonly phoneController = new TextEditingController(UserModel.instance.mobile);
  readonly codeController = new TextEditingController();
  readonly pwdController = new TextEditingController();
  readonly phoneFocusNode = new FocusNode();
  readonly codeFocusNode = new FocusNode();
  readonly pwdFocusNode = new FocusNode();
  readonly isAgreeProtocol = rx(false);
  readonly isObscurePwd = rx(true);
  readonly codeBtnEnable = rx(false);
  /** Seconds until a new code may be requested; 0 = no countdown. */
  readonly codeCountDown = rx(0);
  codeTimer: ReturnType<typeof setInterval> | undefined;

  override onInit(): void {
    if (this.phoneController.text !== '') this.codeBtnEnable.value = true;
    super.onInit();
  }

  override onDestroy(): void {
    this._stopTimer();
    super.onDestroy();
  }

  changeObscureText(): void {
    this.isObscurePwd.value = !this.isObscurePwd.value;
  }

  changeAgreeProtocol(): void {
    this.isAgreeProtocol.value = !this.isAgreeProtocol.value;
  }

  /** Opens a document of the agreement in the in-app web page. */
  viewProtocol(title: string, url: string): void {
    WebViewUtils.gotoCommonWebView(url, { title });
  }

  showProtocolTips(): void {
    QEVToastUtils.showToast('请阅读并同意协议', { duration: 2 });
  }

  /** The phone field of a code form: the send-code button follows whether it holds text. */
  onPhoneChanged(text: string): void {
    this.codeBtnEnable.value = text !== '';
  }

  /** Text of the send-code button. */
  get codeBtnText(): string {
    const left = this.codeCountDown.value;
    return left > 0 ? `${String(left)}秒可重发` : '获取验证码';
  }

  /** Reports the form's click id, then sends the code for the phone text; fails with the request's error. */
  abstract getBizAuthCode(): Promise<void>;

  /**
   * Sends a code and starts the countdown. A failed request leaves the button enabled and fails
   * with its error (the network layer has shown its toast).
   */
  async getAuthCode(): Promise<void> {
    if (!this.codeBtnEnable.value) return;
    if (this.codeCountDown.value >= 1) return;
    if (charCount(this.phoneController.text) !== PHONE_LENGTH) {
      QEVToastUtils.showToast('请输入正确的手机号');
      return;
    }
    if (!this.isAgreeProtocol.value) {
      this.showProtocolTips();
      return;
    }
    const hud = ProgressHUD.showLoading({ text: '获取验证码' });
    try {
      await this.getBizAuthCode();
      QEVToastUtils.showToast('验证码已发送');
      this.codeFocusNode.requestFocus();
      this._startCountdown();
    } finally {
      hud.dismiss();
    }
  }

  /** Takes the focus from all three fields (the keyboard closes). */
  unfocusAll(): void {
    this.phoneFocusNode.unfocus();
    this.codeFocusNode.unfocus();
    this.pwdFocusNode.unfocus();
  }

  private _startCountdown(): void {
    this.codeCountDown.value = CODE_COUNTDOWN_SECONDS;
    this.codeBtnEnable.value = false;
    this._stopTimer();
    this.codeTimer = setInterval(() => {
      this.codeCountDown.value -= 1;
      if (this.codeCountDown.value < 1) {
        this._stopTimer();
        this.codeBtnEnable.value = true;
      }
    }, 1000);
  }

  private _stopTimer(): void {
    if (this.codeTimer === undefined) return;
    clearInterval(this.codeTimer);
    this.codeTimer = undefined;
  }
}
