import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { rx } from '../../core/state/Rx.ts';
import { AccountRepository, type RegisterAnswer } from '../../services/AccountRepository.ts';
import { LoginHelper } from '../../session/LoginHelper.ts';
import { UserModel } from '../../session/UserModel.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { ProgressHUD } from '../../ui/ProgressHUD.tsx';
import { AccountController, charCount } from './AccountController.ts';

/** Lengths a registration password may have, both included. */
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 18;

/** The registration form: phone, SMS code and password; it ends in the password sign-in. */
export class RegisterController extends AccountController {
  readonly registerBtnEnable = rx(false);

  get pageName(): string {
    return 'V-Page-Register';
  }

  override async getBizAuthCode(): Promise<void> {
    BiReporterHelper.reportClickEvent('C-Register-Get-Code');
    await AccountRepository.getRegisterAuthCode(this.phoneController.text);
  }

  refreshRegisterBtnStatus(): void {
    const pwd = charCount(this.pwdController.text);
    this.registerBtnEnable.value =
      this.phoneController.text !== '' &&
      this.codeController.text !== '' &&
      pwd >= PASSWORD_MIN &&
      pwd <= PASSWORD_MAX;
  }

  /** MD5 of the text's UTF-8 bytes as 32 lower-case hexadecimal characters. */
  generateMD5(text: string): string {
    return bytesToHex(md5(utf8ToBytes(text)));
  }

  /**
   * Registers with the password's digest, then signs in with the typed password. Every overlay
   * closes on every way out; a failure goes on to the caller and the form keeps its input.
   */
  async registerByAccount(mobile: string, password: string, smsCaptcha: string): Promise<RegisterAnswer> {
    ProgressHUD.showLoading({ text: '注册中...' });
    let response: RegisterAnswer;
    try {
      response = await AccountRepository.registerAccounts(mobile, this.generateMD5(password), smsCaptcha);
      await UserModel.instance.login(mobile, password);
    } finally {
      ProgressHUD.dismissAllHUD();
    }
    BiReporterHelper.reportClickEvent('C-Register-Get-Code');
    return response;
  }

  /** The "注册" button. */
  async submit(): Promise<void> {
    this.unfocusAll();
    if (!this.isAgreeProtocol.value) {
      this.showProtocolTips();
      return;
    }
    await this.registerByAccount(
      this.phoneController.text,
      this.pwdController.text,
      this.codeController.text,
    );
  }

  /** Completing the password entry registers, while the button is enabled. */
  async onPasswordDone(): Promise<void> {
    this.pwdFocusNode.unfocus();
    if (!this.registerBtnEnable.value) return;
    await this.submit();
  }

  /** "立即登录": back to sign-in by code, in place of this page. */
  gotoLogin(): void {
    LoginHelper.login({ loginType: 'code' });
    BiReporterHelper.reportClickEvent('C-Register-Login');
  }
}
