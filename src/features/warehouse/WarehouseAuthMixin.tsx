/*
 * Builds the pieces of a two-step verification form: the page frame, step markers, photo card,
 * input cards and agreement row. The form's state lives in the controller passed to the builders;
 * inputs use its text controllers and focus nodes and set flags in its edited record, while rows
 * with live values subscribe to it through hooks. The builders are plain functions returning
 * elements, so the hooks sit in the small components they render. Picking a picture runs from a
 * source sheet to the camera or gallery and ends in a callback that gets a path or null.
 */
import { showPictureSourceSheet } from '../../ui/image-picker/PictureSourceSheet.tsx';
import { Checkbox } from 'antd-mobile';
import { AddOutline } from 'antd-mobile-icons';
import type { MouseEvent, ReactNode } from 'react';
import { useListenable, useRx } from '../../core/state/hooks.ts';
import { throttle } from '../../core/utils/throttle.ts';
import { BounceTap } from '../../ui/BounceTap.tsx';
import { LightSensorTips } from '../../ui/camera/LightSensorTips.tsx';
import { DashedBox, DashedDecoration } from '../../ui/decoration/DashedDecoration.tsx';
import { AssetImageLoader } from '../../ui/image/AssetImageLoader.tsx';
import { ImageLoader } from '../../ui/image/ImageLoader.tsx';
import { ImagePickerUtils, ImageSource } from '../../ui/image-picker/ImagePickerUtils.tsx';
import { CleanSuffixTextField, type TextInputFormatter } from '../../ui/input/CleanSuffixTextField.tsx';
import { ErrorSuffixTextField } from '../../ui/input/ErrorSuffixTextField.tsx';
import type { FocusNode, TextEditingController } from '../../ui/input/TextEditingController.ts';
import { MustWrite } from '../../ui/views/MustWrite.tsx';
import {
  getTemplateMaskWidget,
  WarehouseAuthStepsType,
  type QEVAuthGuideType,
} from './WarehouseAuthType.tsx';
import type { WarehouseCompanyLegalPersonAuthController } from './WarehouseCompanyLegalPersonAuthController.ts';
import './warehouseAuth.css';

/**
 * One module-level instance serves all photo cards, so rendering does not create a new decoration.
 */
const PHOTO_BOX = new DashedDecoration({ dashLength: 2, borderRadius: 8, dashColor: '#CCCCCC' });

/** Letters a to z, A to Z and digits. */
export const lettersAndDigits: TextInputFormatter = (_old, next) => next.replace(/[^a-zA-Z0-9]/g, '');
/** Digits only. */
export const digitsOnly: TextInputFormatter = (_old, next) => next.replace(/[^0-9]/g, '');

export function blurActive(): void {
  const el = document.activeElement;
  // With nothing focused, activeElement is the body (or null), and neither is blurred.
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}

/**
 * The current marker gets its look from the class alone. The inline colours are left out for it
 * because an inline style would override the stylesheet's rules.
 */
function StepMarker({
  number,
  label,
  current,
  color,
  onTap,
}: {
  number: string;
  label: string;
  current: boolean;
  color: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={current ? 'wh-auth__step wh-auth__step--on' : 'wh-auth__step'}
      style={current ? undefined : { color, borderColor: color }}
      aria-current={current ? 'step' : undefined}
      onClick={onTap}
    >
      <span className="wh-auth__step-no" style={current ? undefined : { borderColor: color }}>
        {number}
      </span>
      <span>{label}</span>
    </button>
  );
}

/**
 * A component rather than a builder, because it subscribes to three controller values with hooks.
 * While counting is true the label shows the seconds left, so 42 reads "42秒可重发".
 */
function CodeRow({ c }: { c: WarehouseCompanyLegalPersonAuthController }) {
  const counting = useRx(c.counting);
  const left = useRx(c.countdown);
  // This value only picks the label colour. It does not gate the tap, so getAuthCodeRequest is
  // also called while the number is incomplete.
  const complete = useRx(c.mobileComplete);
  return (
    <div className="wh-auth__code">
      <span className="wh-auth__code-label">验证码</span>
      <CleanSuffixTextField
        controller={c.authCode.controller}
        focusNode={c.authCode.focus}
        decoration={{ hintText: '请输入验证码' }}
        keyboardType="phone"
        maxLength={4}
        buildCounter={() => null}
        ariaLabel="验证码"
        className="wh-auth__code-field"
      />
      <BounceTap
        onTap={() => {
          // Reads the live value and not the rendered copy, so a second tap that lands before the
          // next render still sees that the countdown is running.
          if (!c.counting.value) void c.getAuthCodeRequest();
        }}
      >
        <span className="wh-auth__code-btn" role="button" style={{ color: complete ? '#323233' : '#C8C9CC' }}>
          {counting ? `${String(left)}秒可重发` : '获取验证码'}
        </span>
      </BounceTap>
    </div>
  );
}

/**
 * The checkbox is controlled: it shows protocolAgreed, and the tick moves when that value changes,
 * not by the tap itself.
 */
function ProtocolRow({ c }: { c: WarehouseCompanyLegalPersonAuthController }) {
  const agreed = useRx(c.protocolAgreed);
  return (
    <div className="wh-auth__protocol">
      <Checkbox
        checked={agreed}
        aria-label="同意协议"
        style={{ '--icon-size': '16px' }}
        onChange={() => {
          // The checkbox's proposed value is dropped here, so the controller works out the new
          // state on its own.
          c.changeAgreeProtocol();
        }}
      />
      <span>我已阅读</span>
      <span
        className="wh-auth__link"
        role="link"
        onClick={() => {
          // The link stands beside the checkbox and not inside it, so opening the protocol leaves
          // the agreement as it was.
          c.viewProtocol();
        }}
      >
        《外网展示协议》
      </span>
    </div>
  );
}

function InputRow(props: {
  controller: TextEditingController;
  errorText: string;
  focusNode: FocusNode;
  hint: string;
  onChanged: () => void;
  label: string;
  /**
   * Falls back to 30 characters when left out.
   */
  maxLength?: number;
  inputFormatter?: TextInputFormatter;
  keyboardType?: 'phone';
}) {
  // Renders the row again when the text controller notifies. The error text is a plain prop
  // instead, so a new message appears once the parent renders again.
  useListenable(props.controller);
  return (
    <div className="wh-auth__field">
      <div className="wh-auth__label">{props.label}</div>
      <ErrorSuffixTextField
        controller={props.controller}
        focusNode={props.focusNode}
        decoration={{ hintText: props.hint }}
        maxLength={props.maxLength ?? 30}
        inputFormatters={props.inputFormatter ? [props.inputFormatter] : null}
        keyboardType={props.keyboardType}
        errorText={props.errorText}
        ariaLabel={props.label}
        onChanged={props.onChanged}
      />
      <div className="wh-auth__divider" />
    </div>
  );
}

/** The building blocks of the owner verification form. */
export const WarehouseAuthMixin = {
  // Wraps the caller's content in the common frame. The app bar is reached through the constant's
  // name and not through this, so the builder also works when it is passed around detached from
  // the object.
  warehouseAuthBody(content: () => ReactNode, back: () => void, next: () => void): ReactNode {
    const outside = (e: MouseEvent) => {
      const t = e.target as HTMLElement;
      // A tap on an input, or inside one, keeps the focus; a tap elsewhere in the frame, buttons
      // included, drops it. Clicks bubble, so a button's own handler runs before this one.
      if (!t.closest('input')) blurActive();
    };
    return (
      <div className="wh-auth" onClick={outside}>
        <AssetImageLoader name="warehouse/bg_warehouse_auth" format="webp" className="wh-auth__bg" />
        {WarehouseAuthMixin.transparentAppBar('企业认证', back)}
        <div className="wh-auth__scroll">{content()}</div>
        <div className="wh-auth__foot">
          <button
            type="button"
            className="wh-auth__next"
            onClick={() => {
              // The throttle is called inside the tap, so what it remembers between taps is kept
              // by that helper and not by this view.
              throttle(next);
            }}
          >
            下一步
          </button>
        </div>
      </div>
    );
  },

  transparentAppBar(title: string, back: () => void): ReactNode {
    return (
      <div className="wh-auth__bar">
        <button type="button" className="wh-auth__back" aria-label="返回" onClick={back}>
          <AssetImageLoader name="comm/icon_back_arrow" width={20} height={20} />
        </button>
        <h1 className="wh-auth__title">{title}</h1>
      </div>
    );
  },

  warehouseAuthSteps(c: WarehouseCompanyLegalPersonAuthController, step: WarehouseAuthStepsType): ReactNode {
    // One flag drives both markers, so exactly one of them is current.
    const company = step === WarehouseAuthStepsType.WAREHOUSE_AUTH_STEPS_COMPANY;
    // Tapping the current step sets it again without a check. Moving to the other step needs
    // checkCompanyData to return true, and this holds in both directions: going from step 2 back
    // to step 1 runs the check too. On false the step stays as it is.
    const go = (target: WarehouseAuthStepsType) => {
      if (target === step) {
        c.setStep(target);
        return;
      }
      if (c.checkCompanyData()) c.setStep(target);
    };
    return (
      <div className="wh-auth__steps">
        <StepMarker
          number="1"
          label="企业信息"
          current={company}
          color="#06B880"
          onTap={() => {
            go(WarehouseAuthStepsType.WAREHOUSE_AUTH_STEPS_COMPANY);
          }}
        />
        <span className="wh-auth__dashes">---------</span>
        <StepMarker
          number="2"
          label="法人信息"
          current={!company}
          color="#646566"
          onTap={() => {
            go(WarehouseAuthStepsType.WAREHOUSE_AUTH_STEPS_LEGAL_PERSON);
          }}
        />
      </div>
    );
  },

  // An undefined or empty url shows the add icon instead of a picture. The box stays tappable in
  // both states, so a chosen picture can be replaced. The title is shown as given but trimmed for
  // the accessible names.
  buildUpdatePhotoWidget(url: string | undefined, onTap: () => void, tip: string, title: string): ReactNode {
    return (
      <section className="wh-auth__card wh-auth__photo">
        <div className="wh-auth__photo-text">
          <div className="wh-auth__card-title">
            {title}
            <MustWrite />
          </div>
          <div className="wh-auth__tip">{tip}</div>
        </div>
        <div className="wh-auth__photo-box" role="button" aria-label={title.trim()} onClick={onTap}>
          <DashedBox decoration={PHOTO_BOX} className="wh-auth__photo-dash">
            {url ? (
              <ImageLoader imagePath={url} width={80} height={80} fit="cover" alt={title.trim()} />
            ) : (
              <AddOutline fontSize={28} color="#06B880" />
            )}
          </DashedBox>
        </div>
      </section>
    );
  },

  // The name and address inputs use the default limit of 30. The credit code allows 33 characters
  // and drops everything but letters and digits, so "91-ab 12" becomes "91ab12".
  buildCompanyInfoWidget(c: WarehouseCompanyLegalPersonAuthController): ReactNode {
    return (
      <section className="wh-auth__card" aria-label="企业信息">
        <div className="wh-auth__card-title">
          企业信息
          <MustWrite />
        </div>
        <InputRow
          label="企业名称"
          hint="请输入企业名称"
          controller={c.companyName.controller}
          focusNode={c.companyName.focus}
          errorText={c.errorCompany}
          onChanged={() => {
            // Each input raises its own flag on a change and nothing here lowers it again. The
            // handler receives no text, as the value belongs to the text controller.
            c.edited.companyName = true;
          }}
        />
        <InputRow
          label="统一社会信用代码"
          hint="请输入统一社会信用代码"
          controller={c.creditCode.controller}
          focusNode={c.creditCode.focus}
          maxLength={33}
          inputFormatter={lettersAndDigits}
          errorText={c.errorNumber}
          onChanged={() => {
            c.edited.creditCode = true;
          }}
        />
        <InputRow
          label="地址"
          hint="请输入企业地址"
          controller={c.companyAddress.controller}
          focusNode={c.companyAddress.focus}
          errorText={c.errorAddress}
          onChanged={() => {
            c.edited.address = true;
          }}
        />
      </section>
    );
  },

  // The mobile number is limited both by length and to digits, whereas the identity number is
  // limited by its 18 characters alone and takes any character. The code row comes last and
  // follows the same controller.
  buildLegalPersonInfoWidget(c: WarehouseCompanyLegalPersonAuthController): ReactNode {
    return (
      <section className="wh-auth__card" aria-label="法人信息">
        <div className="wh-auth__card-title">
          法人信息
          <MustWrite />
        </div>
        <InputRow
          label="法人姓名"
          hint="请输入法人姓名"
          maxLength={6}
          controller={c.legalName.controller}
          focusNode={c.legalName.focus}
          errorText={c.errorPerson}
          onChanged={() => {
            c.edited.legalName = true;
          }}
        />
        <InputRow
          label="身份证号码"
          hint="请输入身份证号码"
          maxLength={18}
          controller={c.idCardNo.controller}
          focusNode={c.idCardNo.focus}
          errorText={c.errorIdCard}
          onChanged={() => {
            c.edited.idCardNo = true;
          }}
        />
        <InputRow
          label="法人手机号"
          hint="请输入法人手机号"
          maxLength={11}
          keyboardType="phone"
          inputFormatter={digitsOnly}
          controller={c.mobile.controller}
          focusNode={c.mobile.focus}
          errorText={c.errorPhone}
          onChanged={() => {
            // Runs before the flag is raised, so on the first change this method still finds
            // edited.mobile at its earlier value.
            c.legalPersonPhoneNumberChange();
            c.edited.mobile = true;
          }}
        />
        <CodeRow c={c} />
      </section>
    );
  },

  buildProtocolWidget(c: WarehouseCompanyLegalPersonAuthController): ReactNode {
    // Rendered as an element, not called as a function, so that the hook inside belongs to
    // ProtocolRow and not to whichever component called this builder.
    return <ProtocolRow c={c} />;
  },

  /** The photo sheet: camera with the document's template, gallery, or cancel; none when cancelled. */
  didClickCamera(type: QEVAuthGuideType, picked: (path: string | null) => void): void {
    // The method returns at once and the result arrives later through picked. A null can come from
    // a cancelled sheet or from the picker itself, so the callback cannot tell these apart.
    void showPictureSourceSheet().then(async (choice) => {
      if (choice === 'camera') picked(await WarehouseAuthMixin.chooseCamera(type));
      else if (choice === 'gallery') picked(await ImagePickerUtils.getImageShowLoading(ImageSource.gallery));
      else picked(null);
    });
  },

  // Opens the camera in portrait and resolves to the picture's path, or null without one.
  chooseCamera(type: QEVAuthGuideType): Promise<string | null> {
    return ImagePickerUtils.getImageShowLoading(ImageSource.camera, {
      deviceOrientation: 'portraitUp',
      lightSensorTipsBuilder: () => <LightSensorTips />,
      // The ratio is supplied when the mask is built, while the document type is captured here, so
      // the template matches the picture that was asked for.
      templateMaskBuilder: (ratio) => getTemplateMaskWidget(ratio, type),
    });
  },
};
