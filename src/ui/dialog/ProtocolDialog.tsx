/*
 * Asks the user to accept the agreement and the privacy policy before going on. The view is drawn
 * in a popup route, its links open web pages above it, and its two buttons close it and pass the
 * answer to one of two callbacks.
 */
import type { KeyboardEvent } from 'react';
import { WebViewUtils } from '../webview/WebViewUtils.ts';
import { dialogButton } from './CommonDialog.tsx';
import { closeTopmostDialog, showDialog } from './showDialog.tsx';
import { useRoute } from '../../core/navigator/RouteContext.ts';
import './dialog.css';

const TERMS =
  '，点击“同意并继续”按钮代表您已同意前述协议及下列约定：\n' +
  '为了识别您的身份进行快捷登录，我们将申请电话权限；\n' +
  '为了基于位置提供合适的用车服务，我们将申请定位权限；\n' +
  '为了存储软件运行的日志、历史数据等内容，我们将申请数据存储权限；\n' +
  '为了快捷填写发货、收货联系人，我们将申请读取联系人权限。';

/**
 * A span gets no keyboard activation from the browser, so Enter and the space key are handled here
 * to match a click.
 */
function Link({ text, open }: { text: string; open: () => void }) {
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') open();
  };
  return (
    <span className="protocol-dialog__link" role="link" tabIndex={0} onClick={open} onKeyDown={onKey}>
      {text}
    </span>
  );
}

function ProtocolDialogView({ onCancel, onAgree }: { onCancel: () => void; onAgree: () => void }) {
  const route = useRoute();
  // Closing comes first, so a callback that navigates starts from the page below and not from the
  // dialog.
  const then = (callback: () => void) => () => {
    closeTopmostDialog(route);
    callback();
  };
  return (
    <div className="protocol-dialog" role="dialog" aria-label="用户协议和隐私协议">
      <div className="protocol-dialog__title">用户协议和隐私协议</div>
      <div className="protocol-dialog__body">
        {'欢迎使用青岚舟货主版！\n请充分阅读'}
        <Link text="《用户协议》" open={() => WebViewUtils.gotoUserProtocol()} />和
        <Link text="《隐私协议》" open={() => WebViewUtils.gotoPrivateProtocol()} />
        {TERMS}
      </div>
      <div className="protocol-dialog__buttons">
        {dialogButton('left', '取消', then(onCancel))}
        {dialogButton('right', '同意并继续', then(onAgree))}
      </div>
    </div>
  );
}

/** The privacy consent dialog of the first start: only its two buttons close it. */
export class ProtocolDialog {
  private constructor() {}

  /** Shows the dialog over the current page and returns at once. */
  static show(onCancel: () => void, onAgree: () => void): void {
    // The promise is dropped because the answer travels through the callbacks. Both flags must
    // stay false: a dialog closed by back or an outside tap would call neither callback, and the
    // caller would wait forever.
    void showDialog(() => <ProtocolDialogView onCancel={onCancel} onAgree={onAgree} />, {
      name: '/dialog/protocol',
      backDismissible: false,
      barrierDismissible: false,
    });
  }
}
