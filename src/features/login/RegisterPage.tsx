/*
 * Draws the registration form and hands its input to one RegisterController obtained through
 * useController. Phone edits go to onPhoneChanged, while code and password edits call
 * refreshRegisterBtnStatus; the button follows the controller's registerBtnEnable. Finishing a
 * field moves the focus from phone to code to password, and finishing the password runs
 * onPasswordDone.
 */
import { useController, useRx } from '../../core/state/hooks.ts';
import { CommonBtnWidget } from '../../ui/buttons/CommonBtnWidget.tsx';
import { CodeField, PasswordField, PhoneField } from './AccountFields.tsx';
import { AccountMixin, AccountScaffold } from './AccountMixin.tsx';
import { endActionFailure } from '../../ui/actionFailure.ts';
import { PASSWORD_MAX, RegisterController } from './RegisterController.ts';

function RegisterButton({ c }: { c: RegisterController }) {
  // Read in this small component, so the subscription belongs to the button and not to the whole
  // form.
  const enabled = useRx(c.registerBtnEnable);
  return CommonBtnWidget.buttonWidget(
    '注册',
    () => {
      c.submit().catch(endActionFailure);
    },
    { enable: enabled, className: 'account-submit' },
  );
}

/** "/register": a new shipper account by phone, SMS code and password. */
export function RegisterPage() {
  const c = useController(RegisterController);
  return (
    <AccountScaffold controller={c}>
      <form
        className="account-form"
        aria-label="注册"
        onSubmit={(e) => {
          // The browser's own form submission would reload the page; the account is requested
          // through the controller instead.
          e.preventDefault();
        }}
      >
        <PhoneField
          controller={c}
          hintText="请输入手机号"
          onChanged={(text) => {
            c.onPhoneChanged(text);
          }}
          onDone={() => {
            c.codeFocusNode.requestFocus();
          }}
        />
        <CodeField
          controller={c}
          onChanged={() => {
            c.refreshRegisterBtnStatus();
          }}
          onDone={() => {
            c.pwdFocusNode.requestFocus();
          }}
        />
        <PasswordField
          controller={c}
          hintText="请输入6-18位密码"
          maxLength={PASSWORD_MAX}
          onChanged={() => {
            c.refreshRegisterBtnStatus();
          }}
          onDone={() => {
            // onPasswordDone is asynchronous like submit, so its rejection needs the same ending
            // or it would go unhandled.
            c.onPasswordDone().catch(endActionFailure);
          }}
        />
        {AccountMixin.buildProtocolWidget(c)}
        <RegisterButton c={c} />
      </form>
      <div className="account-switch">
        已有账号吗？
        <a
          role="link"
          tabIndex={0}
          className="account-switch__link"
          onClick={() => {
            c.gotoLogin();
          }}
        >
          立即登录
        </a>
      </div>
    </AccountScaffold>
  );
}
