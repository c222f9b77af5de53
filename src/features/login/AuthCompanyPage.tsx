/*
 * Shows the company verification form and binds its inputs to one AuthCompanyModel, which holds
 * the values, decides whether submission is possible and performs it. AuthCompanyPage creates the
 * model and hands it down through ProviderWidget; AuthCompanyForm draws the licence, name and
 * credit code itself and leaves the rest to AuthUserWidget and AuthServiceWidget. Typing writes
 * straight into the model, and error messages are worked out anew at each render. The form redraws
 * itself when one of its own inputs loses focus or a service chip is tapped.
 */
import { AddOutline } from 'antd-mobile-icons';
import { useEffect, useReducer, useState, type MouseEvent } from 'react';
import { useRoute } from '../../core/navigator/RouteContext.ts';
import { ProviderWidget } from '../../core/viewmodel/ProviderWidget.tsx';
import { settings } from '../../settings.ts';
import { QEVPage } from '../../track/page/QEVPage.tsx';
import { DashedBox, DashedDecoration } from '../../ui/decoration/DashedDecoration.tsx';
import { AssetImageLoader } from '../../ui/image/AssetImageLoader.tsx';
import { ImageLoader } from '../../ui/image/ImageLoader.tsx';
import { ErrorSuffixTextField } from '../../ui/input/ErrorSuffixTextField.tsx';
import { FocusNode } from '../../ui/input/TextEditingController.ts';
import { MustWrite } from '../../ui/views/MustWrite.tsx';
import { AuthCompanyModel } from './AuthCompanyModel.tsx';
import { AuthServiceWidget } from './AuthServiceWidget.tsx';
import { AuthUserWidget } from './AuthUserWidget.tsx';
import { endActionFailure } from '../../ui/actionFailure.ts';
import './authCompany.css';

/**
 * Counts code points, so a rare character stored as a surrogate pair counts as 1, where
 * String.length would give 2.
 */
const len = (v: string) => [...v].length;
const PHOTO_BOX = new DashedDecoration({ dashLength: 2, borderRadius: 8, dashColor: '#C8C9CC' });

/** Only letters and digits stay in the credit code; letters keep their case. */
export const creditCodeFormatter = (_old: string, next: string): string => next.replace(/[^a-zA-Z0-9]/g, '');

/**
 * With nothing focused, activeElement is the body, which is left alone.
 */
function blurActive(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}

function AuthCompanyForm({ model }: { model: AuthCompanyModel }) {
  // A single object kept for the life of the form and changed in place. Setting an edited flag
  // causes no render by itself; the new value shows at the next redraw.
  const [s] = useState(() => ({
    nameFocus: new FocusNode(),
    codeFocus: new FocusNode(),
    nameEdited: false,
    codeEdited: false,
  }));
  const [, refresh] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const nodes = [s.nameFocus, s.codeFocus];
    // The listeners are kept in an array parallel to the nodes, because cleanup must remove the
    // very same function objects that were added. Gaining focus is ignored, so a message comes up
    // on leaving a field and not on entering it.
    const listeners = nodes.map((n) => () => {
      if (!n.hasFocus) refresh();
    });
    nodes.forEach((n, i) => {
      n.addListener(listeners[i]!);
    });
    return () => {
      nodes.forEach((n, i) => {
        n.removeListener(listeners[i]!);
      });
    };
  }, [s]);

  const name = model.companyNameController.text;
  // Nothing is reported before the first edit. After it, one character such as 甲 is an error, 2 to
  // 50 are accepted, and a field emptied again is an error too.
  const errorCompany = s.nameEdited && !(len(name) >= 2 && len(name) <= 50) ? '请输入正确的企业名称' : '';
  const errorNumber =
    s.codeEdited && len(model.creditCodeController.text) !== 18 ? '请输入正确的18位统一社会信用代码' : '';
  // Read during render, so a change of services has to trigger a redraw; that is why
  // AuthServiceWidget receives refresh as its onChanged.
  const enabled = model.commitAuthEnable;

  // A tap outside the inputs closes the keyboard.
  const outside = (e: MouseEvent) => {
    const t = e.target as HTMLElement;
    // Anything that is not inside an input counts as outside, buttons and cards included.
    if (!t.closest('input')) blurActive();
  };

  return (
    <div className="auth-page" onClick={outside}>
      <header className="auth-header">
        <AssetImageLoader name="user/icon_auth_top" className="auth-header__picture" />
        <div className="auth-header__bar">
          <button
            type="button"
            className="auth-header__back"
            aria-label="返回"
            onClick={() => {
              // The click also bubbles to the page's own handler, but that runs after this one.
              // Blurring here puts the loss of focus before the model decides whether to ask or
              // leave.
              blurActive();
              model.back();
            }}
          >
            <AssetImageLoader name="comm/icon_back_arrow" width={20} height={20} />
          </button>
          <h1 className="auth-header__title">企业认证</h1>
        </div>
      </header>

      <section
        className="auth-card auth-photo"
        aria-label="上传营业执照照片"
        role="button"
        tabIndex={0}
        onClick={() => {
          model.didClickCamera();
        }}
      >
        <div className="auth-photo__text">
          <div className="auth-card__title">
            上传营业执照照片
            <MustWrite />
          </div>
          <div className="auth-photo__hint">请上传图片清晰并且加盖公章的营业执照</div>
        </div>
        <DashedBox decoration={PHOTO_BOX} className="auth-photo__box">
          {model.businessLicenseUrl ? (
            <ImageLoader
              imagePath={model.businessLicenseUrl}
              width={80}
              height={80}
              fit="cover"
              alt="营业执照"
            />
          ) : (
            <AddOutline fontSize={28} color="var(--adm-color-primary, #06B880)" />
          )}
        </DashedBox>
      </section>

      <section className="auth-card" aria-label="企业信息">
        <div className="auth-card__title">
          企业信息
          <MustWrite />
        </div>
        <div className="auth-field">
          <div className="auth-field__label">企业名称</div>
          <ErrorSuffixTextField
            controller={model.companyNameController}
            focusNode={s.nameFocus}
            decoration={{ hintText: '请输入企业名称' }}
            maxLength={50}
            errorText={errorCompany}
            onChanged={(t) => {
              // The controller holds the text on screen while customerName is the value the model
              // submits, so each edit has to be copied across.
              model.customerName = t;
              s.nameEdited = true;
            }}
            onEditingComplete={() => {
              // Moving on takes the focus from the name, which redraws the form and reveals a name
              // error if there is one.
              s.codeFocus.requestFocus();
            }}
          />
        </div>
        <div className="auth-divider" />
        <div className="auth-field">
          <div className="auth-field__label">统一社会信用代码</div>
          <ErrorSuffixTextField
            controller={model.creditCodeController}
            focusNode={s.codeFocus}
            decoration={{ hintText: '请输入统一社会信用代码' }}
            maxLength={18}
            inputFormatters={[creditCodeFormatter]}
            errorText={errorNumber}
            onChanged={(t) => {
              model.creditCode = t;
              s.codeEdited = true;
            }}
            onEditingComplete={blurActive}
          />
        </div>
      </section>

      <AuthUserWidget model={model} />
      <AuthServiceWidget model={model} onChanged={refresh} />

      <footer className="auth-footer">
        <div className="auth-footer__query">
          查询认证结果：<span className="auth-footer__phone">{settings.serviceHotline}</span>
        </div>
        <button
          type="button"
          className="auth-submit"
          data-enabled={enabled}
          style={{ opacity: enabled ? 1 : 0.4 }}
          onClick={() => {
            // The button is dimmed but not natively disabled, so a tap always gets here; commit
            // itself sends nothing for an incomplete form or while another submission runs. The
            // catch passes a rejected submission to endActionFailure rather than leaving it
            // unhandled.
            model.commit().catch(endActionFailure);
          }}
        >
          提交企业认证
        </button>
      </footer>
    </div>
  );
}

/** "/auth": the company verification form. */
export function AuthCompanyPage() {
  const route = useRoute();
  // The lazy initialiser builds the model once, so redraws of the page keep the entered data;
  // disposeWithView ties its end to that of the view.
  const [model] = useState(() => new AuthCompanyModel(route));
  return (
    <QEVPage pageName="V-Page-AuthCompanyPage">
      <ProviderWidget model={model} disposeWithView builder={(m) => <AuthCompanyForm model={m} />} />
    </QEVPage>
  );
}
