/*
 * Draws the password change over a ModifyPwdForm that holds the texts, the focus and the hidden
 * flags. The body draws one row per field, and each row listens to its own flag, so an eye tap
 * redraws that row alone. The button submits the form and passes a rejection to endActionFailure.
 */
import { useState } from 'react';
import { useRx } from '../../core/state/hooks.ts';
import { endActionFailure } from '../../ui/actionFailure.ts';
import { QEVPage } from '../../track/page/QEVPage.tsx';
import { CustomAppBar } from '../../ui/app-bar/CustomAppBar.tsx';
import { CommonBtnWidget } from '../../ui/buttons/CommonBtnWidget.tsx';
import { ImageLoader } from '../../ui/image/ImageLoader.tsx';
import { CleanSuffixTextField } from '../../ui/input/CleanSuffixTextField.tsx';
import { ModifyPwdForm, type PasswordField } from './ModifyPwdForm.ts';
import './settings.css';

function PasswordRow({ field }: { field: PasswordField }) {
  const obscure = useRx(field.obscure);
  return (
    <div className="modify-pwd__row">
      <CleanSuffixTextField
        className="modify-pwd__field"
        controller={field.controller}
        focusNode={field.focusNode}
        obscureText={obscure}
        maxLength={field.maxLength}
        buildCounter={() => null}
        textInputAction="done"
        onEditingComplete={() => field.focusNode.unfocus()}
        decoration={{ hintText: field.hint, hintStyle: { color: '#CCCCCC' }, border: 'none' }}
        style={{ fontSize: 15 }}
      />
      <button
        type="button"
        className="modify-pwd__eye"
        aria-label={obscure ? '显示密码' : '隐藏密码'}
        onClick={() => field.toggle()}
      >
        <ImageLoader
          imagePath={obscure ? 'user/icon_pwd_hide' : 'user/icon_pwd_show'}
          width={20}
          height={20}
        />
      </button>
    </div>
  );
}

function ModifyPwdBody() {
  // Kept in state, since a new form on each draw would lose the typed texts.
  const [form] = useState(() => new ModifyPwdForm());
  return (
    <div
      className="setting-page modify-pwd"
      onClick={(e) => {
        // Only a tap on this element itself counts; reacting to bubbled clicks would take the
        // focus from a field just tapped.
        if (e.target === e.currentTarget) form.unfocus();
      }}
    >
      <CustomAppBar title="修改密码" />
      <div
        className="modify-pwd__scroll"
        onClick={(e) => {
          // A tap on the bare part of the scroll area has this div as its target and fails the
          // outer test, so it needs its own.
          if (e.target === e.currentTarget) form.unfocus();
        }}
      >
        <div className="modify-pwd__card">
          {form.fields.map((f) => (
            <PasswordRow key={f.hint} field={f} />
          ))}
        </div>
        <div className="modify-pwd__submit">
          {CommonBtnWidget.buttonWidget('修改密码', () => {
            // A failed check shows its toast and resolves; what is caught here is a rejection,
            // such as a refused request.
            form.submit().catch(endActionFailure);
          })}
        </div>
      </div>
    </div>
  );
}

/** "/mine/modify_pwd": old password, new password and its repetition. */
export function ModifyPwdPage() {
  return (
    <QEVPage pageName="V-Page-ModifyPassword">
      <ModifyPwdBody />
    </QEVPage>
  );
}
