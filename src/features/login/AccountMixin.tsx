import { Checkbox } from 'antd-mobile';
import type { MouseEvent, ReactElement, ReactNode } from 'react';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { useRx } from '../../core/state/hooks.ts';
import { surfaceError } from '../../core/utils/surfaceError.ts';
import { settings } from '../../settings.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { ImageLoader } from '../../ui/image/ImageLoader.tsx';
import type { AccountController } from './AccountController.ts';
import './account.css';

function AccountHeader() {
  return (
    <div className="account-header">
      <ImageLoader imagePath="logo/icon_logo" width={40} height={40} alt="" />
      <h1 className="account-header__greeting">{'您好，\n欢迎来到青岚舟'}</h1>
    </div>
  );
}

function ProtocolRow({ controller }: { controller: AccountController }) {
  const agreed = useRx(controller.isAgreeProtocol);
  const open = (title: string, url: string, clickId: string) => {
    controller.viewProtocol(title, url);
    BiReporterHelper.reportClickEvent(clickId);
  };
  return (
    <div className="account-protocol">
      {/* The round box takes the taps and speaks for the check box, whose own input is hidden. */}
      <span
        role="checkbox"
        aria-checked={agreed}
        aria-label="同意用户协议和隐私协议"
        tabIndex={0}
        className="account-protocol__check"
        onClick={() => {
          controller.changeAgreeProtocol();
        }}
        onKeyDown={(e) => {
          if (e.key !== ' ' && e.key !== 'Enter') return;
          e.preventDefault();
          controller.changeAgreeProtocol();
        }}
      >
        <Checkbox checked={agreed} />
      </span>
      <p className="account-protocol__text">
        <span
          onClick={() => {
            controller.changeAgreeProtocol();
          }}
        >
          我已阅读并同意
        </span>
        <a
          role="link"
          tabIndex={0}
          className="account-protocol__link"
          onClick={() => {
            open('用户协议', settings.webPages.userAgreement, 'C-Login-UserProtocol');
          }}
        >
          《用户协议》
        </a>
        <span>和</span>
        <a
          role="link"
          tabIndex={0}
          className="account-protocol__link"
          onClick={() => {
            open('隐私协议', settings.webPages.privacyPolicy, 'C-Login-PrivateProtocol');
          }}
        >
          《隐私协议》
        </a>
      </p>
    </div>
  );
}

/** Views both account forms share: the greeting and the agreement row with its two documents. */
export const AccountMixin = {
  buildHeaderWidget(): ReactElement {
    return <AccountHeader />;
  },

  buildProtocolWidget(controller: AccountController): ReactElement {
    return <ProtocolRow controller={controller} />;
  },
};

/** True when the tap landed on something that takes input or acts. */
function onControl(e: MouseEvent): boolean {
  return e.target instanceof Element && e.target.closest('input, button, a, label, [role="button"]') !== null;
}

/**
 * The frame of both forms: the picture area with the back arrow and the greeting, and the white
 * card over its lower edge holding the form. The whole page scrolls; a tap on empty space closes
 * the keyboard.
 */
export function AccountScaffold({
  controller,
  children,
}: {
  controller: AccountController;
  children: ReactNode;
}) {
  return (
    <div
      className="account-page"
      onClick={(e) => {
        if (!onControl(e)) controller.unfocusAll();
      }}
    >
      <div className="account-page__top">
        <ImageLoader
          imagePath="user/bg_login"
          fit="cover"
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
        <button
          type="button"
          className="account-page__back"
          aria-label="返回"
          onClick={() => {
            appNavigator.maybePop().catch(surfaceError);
          }}
        >
          <ImageLoader imagePath="comm/icon_back_arrow" width={20} height={20} alt="" />
        </button>
        {AccountMixin.buildHeaderWidget()}
      </div>
      <div className="account-page__card">{children}</div>
    </div>
  );
}

/** The eye button beside a password field. */
export function PasswordEye({ controller }: { controller: AccountController }) {
  const obscured = useRx(controller.isObscurePwd);
  return (
    <button
      type="button"
      className="account-field__eye"
      aria-label={obscured ? '显示密码' : '隐藏密码'}
      onPointerDown={(e) => {
        // The field keeps the focus (and the keyboard stays).
        e.preventDefault();
      }}
      onClick={() => {
        controller.changeObscureText();
      }}
    >
      <ImageLoader
        imagePath={obscured ? 'user/icon_pwd_hide' : 'user/icon_pwd_show'}
        width={20}
        height={20}
        alt=""
      />
    </button>
  );
}
