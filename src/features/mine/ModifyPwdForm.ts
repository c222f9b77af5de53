import { rx } from '../../core/state/Rx.ts';
import { PageFollowUp } from '../../core/navigator/followUp.ts';
import { AccountRepository } from '../../services/AccountRepository.ts';
import { UserModel } from '../../session/UserModel.ts';
import { FocusNode, TextEditingController } from '../../ui/input/TextEditingController.ts';
import { ProgressHUD } from '../../ui/ProgressHUD.tsx';
import { QEVToastUtils } from '../../ui/QEVToastUtils.ts';

/** One password row: its text, focus and whether the text is hidden. */
export class PasswordField {
  readonly controller = new TextEditingController();
  readonly focusNode = new FocusNode();
  readonly obscure = rx(true);

  constructor(
    readonly hint: string,
    readonly maxLength: number,
  ) {}

  toggle(): void {
    this.obscure.value = !this.obscure.value;
  }
}

/**
 * The password change: three rows checked for presence and equality on the device, then sent as
 * typed (no trimming, no length rule: the backend decides).
 */
export class ModifyPwdForm {
  readonly oldPwd = new PasswordField('请输入旧密码', 32);
  readonly newPwd = new PasswordField('请输入6-16位新密码', 16);
  readonly confirmPwd = new PasswordField('请再次输入新密码', 16);

  get fields(): readonly PasswordField[] {
    return [this.oldPwd, this.newPwd, this.confirmPwd];
  }

  unfocus(): void {
    for (const f of this.fields) f.focusNode.unfocus();
  }

  /** The first failed check's text, or none. */
  check(): string | undefined {
    const [o, n, c] = this.fields.map((f) => f.controller.text);
    if (o === '') return '请输入旧密码';
    if (n === '') return '请输入新密码';
    if (c === '') return '请再次输入新密码';
    if (n !== c) return '两次输入新密码不一致，请重新核对';
    return undefined;
  }

  /** Rejects when the request failed (the network layer has shown why); the texts stay. */
  async submit(): Promise<void> {
    this.unfocus();
    const problem = this.check();
    if (problem !== undefined) {
      QEVToastUtils.showToast(problem);
      return;
    }
    const here = PageFollowUp.here();
    ProgressHUD.showLoading({ text: '提交中...' });
    try {
      await AccountRepository.modifyPassword(
        UserModel.instance.userId,
        this.oldPwd.controller.text,
        this.newPwd.controller.text,
        this.confirmPwd.controller.text,
      );
      QEVToastUtils.showToast('修改成功', { onDismiss: () => here.pop() });
    } finally {
      ProgressHUD.dismissAllHUD();
    }
  }
}
