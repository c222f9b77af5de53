/*
 * Renders the sign-in page from the state of a LoginController. loginType picks the code or the
 * password form, and the controller's update makes the page render the other one. Inside a form,
 * typing goes to the controller, which recomputes the button flag that the form reads through
 * useRx. Failures of a form's sign-in end in endActionFailure, those of one-tap login in
 * surfaceError.
 */
import { useControllerState, useRx } from '../../core/state/hooks.ts';
import { surfaceError } from '../../core/utils/surfaceError.ts';
import { LoginHelper } from '../../session/LoginHelper.ts';
import { CommonBtnWidget } from '../../ui/buttons/CommonBtnWidget.tsx';
import { ImageLoader } from '../../ui/image/ImageLoader.tsx';
import { CodeField, PasswordField, PhoneField } from './AccountFields.tsx';
import { AccountMixin, AccountScaffold } from './AccountMixin.tsx';
import { endActionFailure } from '../../ui/actionFailure.ts';
import { LoginController } from './LoginController.ts';

/**
 * Click handlers do not wait for promises, so a rejected sign-in has to be caught here or it would
 * go unhandled.
 */
function submit(c: LoginController): void {
  c.submit().catch(endActionFailure);
}

function CodeForm({ c }: { c: LoginController }) {
  // Subscribes to this form's own flag, so the button follows typing without an update of the
  // whole page.
  const enabled = useRx(c.codeLoginBtnEnable);
  return (
    <>
      <PhoneField
        controller={c}
        hintText="请输入手机号"
        onChanged={(text) => {
          // Two separate states hang on the phone: onPhoneChanged looks after the send-code button
          // and the refresh after the sign-in button. Dropping either call leaves one of them
          // stale.
          c.onPhoneChanged(text);
          c.refreshLoginBtnEnable();
        }}
        onDone={() => {
          c.codeFocusNode.requestFocus();
        }}
      />
      <CodeField
        controller={c}
        onChanged={() => {
          c.refreshLoginBtnEnable();
        }}
        onDone={() => {
          // Goes through onLastFieldDone rather than submit, because finishing the field must do
          // nothing while the button is disabled.
          c.onLastFieldDone().catch(endActionFailure);
        }}
      />
      {AccountMixin.buildProtocolWidget(c)}
      {CommonBtnWidget.buttonWidget('登录', () => submit(c), {
        enable: enabled,
        className: 'account-submit',
      })}
    </>
  );
}

function PasswordForm({ c }: { c: LoginController }) {
  const enabled = useRx(c.pwdLoginBtnEnable);
  return (
    <>
      <PhoneField
        controller={c}
        hintText="请输入手机号/账号"
        onChanged={(text) => {
          // Kept in step here too, so the code form's send button works after switching back.
          c.onPhoneChanged(text);
          // Reads the controller's current loginType, so here it recomputes the password form's
          // flag.
          c.refreshLoginBtnEnable();
        }}
        onDone={() => {
          c.pwdFocusNode.requestFocus();
        }}
      />
      <PasswordField
        controller={c}
        hintText="请输入密码"
        onChanged={() => {
          c.refreshLoginBtnEnable();
        }}
        onDone={() => {
          // Same rule as in the code form: with an empty phone or password this sends nothing.
          c.onLastFieldDone().catch(endActionFailure);
        }}
      />
      {AccountMixin.buildProtocolWidget(c)}
      {CommonBtnWidget.buttonWidget('登录', () => submit(c), {
        enable: enabled,
        className: 'account-submit',
      })}
    </>
  );
}

/**
 * The picture has an empty alt text because the label beside it already names the button.
 */
function OtherMethod({ label, picture, onTap }: { label: string; picture: string; onTap: () => void }) {
  return (
    <button type="button" className="account-methods__entry" onClick={onTap}>
      <ImageLoader imagePath={picture} width={44} height={44} alt="" />
      <span>{label}</span>
    </button>
  );
}

function OtherMethods({ c }: { c: LoginController }) {
  // The last entry offers the form that is not showing: with 'code' it carries the password label
  // and picture, with 'pwd' those of the SMS code.
  const code = c.loginType === 'code';
  return (
    <div className="account-methods">
      <div className="account-methods__caption">更多登录方式</div>
      <div className="account-methods__row">
        {c.oneTapLoginAvailable ? (
          <OtherMethod
            label="本机号码登录"
            picture="user/icon_login_yjdl"
            onTap={() => {
              c.unfocusAll();
              // Not tied to a form's fields or to the agreement check in submit. KXHttpError from
              // the token sign-in is already a toast by then, so what arrives here are other
              // errors.
              c.loginByUM().catch(surfaceError);
            }}
          />
        ) : null}
        <OtherMethod
          label={code ? '账号密码登录' : '手机验证码登录'}
          picture={code ? 'user/icon_login_pwd' : 'user/icon_login_code'}
          onTap={() => {
            // Releases the code field's focus before the switch takes that field off the page.
            c.codeFocusNode.unfocus();
            c.changeLoginType();
          }}
        />
      </div>
    </div>
  );
}

/** "/login": sign-in by SMS code or password, and the other ways in. */
export function LoginPage() {
  // Ties the page to its controller; loginType is a plain field, so a change shows only after the
  // controller calls update.
  const c = useControllerState(LoginController);
  return (
    <AccountScaffold controller={c}>
      <form
        className="account-form"
        aria-label={c.loginType === 'code' ? '验证码登录' : '账号密码登录'}
        onSubmit={(e) => {
          // Stops the browser's own form submission, which would load the page anew. Signing in
          // runs through the button and the fields' onDone.
          e.preventDefault();
        }}
      >
        {c.loginType === 'code' ? <CodeForm c={c} /> : <PasswordForm c={c} />}
      </form>
      <div className="account-switch">
        还没有账号吗？
        <a
          role="link"
          tabIndex={0}
          className="account-switch__link"
          onClick={() => {
            // The anchor has no href, so it navigates through this handler alone; role and
            // tabIndex make it a focusable link.
            LoginHelper.register();
          }}
        >
          申请企业注册
        </a>
      </div>
      <OtherMethods c={c} />
    </AccountScaffold>
  );
}
