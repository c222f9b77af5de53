/*
 * Input fields shared by the account forms, each bound to the text controller and focus node that
 * the AccountController holds for it. The fields keep no state of their own: edits leave through
 * onChanged and onDone, and the observable values they subscribe to bring changes back as a new
 * render.
 */
import { useRx } from '../../core/state/hooks.ts';
import { ImageLoader } from '../../ui/image/ImageLoader.tsx';
import { CleanSuffixTextField } from '../../ui/input/CleanSuffixTextField.tsx';
import { InputRow } from '../../ui/input/InputRow.tsx';
import type { AccountController } from './AccountController.ts';
import { PHONE_LENGTH } from './AccountController.ts';
import { PasswordEye } from './AccountMixin.tsx';
import { endActionFailure } from '../../ui/actionFailure.ts';

/**
 * Renders nothing in place of a character counter, so a length limit applies without a count being
 * shown.
 */
const noCounter = () => null;

function FieldIcon({ name }: { name: string }) {
  return <ImageLoader imagePath={name} width={24} height={24} alt="" />;
}

/** The phone (or account) field of a form: 11 characters at most, taken as typed. */
export function PhoneField({
  controller,
  hintText,
  onChanged,
  onDone,
}: {
  controller: AccountController;
  hintText: string;
  /**
   * The field does not touch the send-code button itself; a form that has one must pass the text
   * on to onPhoneChanged.
   */
  onChanged: (text: string) => void;
  onDone: () => void;
}) {
  return (
    <div className="account-field">
      <CleanSuffixTextField
        className="account-field__text"
        controller={controller.phoneController}
        focusNode={controller.phoneFocusNode}
        decoration={{ icon: <FieldIcon name="user/icon_login_tips_phone" />, hintText }}
        keyboardType="phone"
        textInputAction="next"
        maxLength={PHONE_LENGTH}
        buildCounter={noCounter}
        style={{ fontSize: 17 }}
        onChanged={onChanged}
        onEditingComplete={onDone}
      />
    </div>
  );
}

/** The SMS-code row with its send-code button and countdown. */
export function CodeField({
  controller,
  onChanged,
  onDone,
}: {
  controller: AccountController;
  onChanged: (text: string) => void;
  onDone: () => void;
}) {
  const enabled = useRx(controller.codeBtnEnable);
  // The value is not used, but the subscription is needed: codeBtnText is a plain getter over the
  // countdown, and without this call the label would stay at 60 instead of moving to 59, 58 and so
  // on.
  useRx(controller.codeCountDown);
  return (
    <div className="account-field">
      <InputRow
        controller={controller.codeController}
        focusNode={controller.codeFocusNode}
        hintText="请输入手机验证码"
        btnText={controller.codeBtnText}
        btnEnable={enabled}
        onBtnTap={() => {
          // A tap during the countdown is dropped here, and getAuthCode repeats the check. A
          // failed request rejects, so the promise needs this catch to avoid an unhandled
          // rejection.
          if (controller.codeCountDown.value <= 0) controller.getAuthCode().catch(endActionFailure);
        }}
        maxLength={4}
        keyboardType="number"
        showIcon
        fontWeight="bold"
        onChanged={onChanged}
        onEditingComplete={onDone}
      />
    </div>
  );
}

/** A password field with the eye button; `maxLength` only where the form limits it. */
export function PasswordField({
  controller,
  hintText,
  maxLength,
  onChanged,
  onDone,
}: {
  controller: AccountController;
  hintText: string;
  /**
   * When omitted, neither the limit nor the counter override is passed to the text field.
   */
  maxLength?: number;
  onChanged: (text: string) => void;
  onDone: () => void;
}) {
  // PasswordEye toggles this same value, so the text and the eye icon change together.
  const obscured = useRx(controller.isObscurePwd);
  return (
    <div className="account-field account-field--password">
      <CleanSuffixTextField
        className="account-field__text"
        controller={controller.pwdController}
        focusNode={controller.pwdFocusNode}
        decoration={{ icon: <FieldIcon name="user/icon_login_tips_pwd" />, hintText }}
        obscureText={obscured}
        textInputAction="done"
        {...(maxLength !== undefined ? { maxLength, buildCounter: noCounter } : {})}
        style={{ fontSize: 17 }}
        onChanged={onChanged}
        onEditingComplete={onDone}
      />
      <PasswordEye controller={controller} />
    </div>
  );
}
