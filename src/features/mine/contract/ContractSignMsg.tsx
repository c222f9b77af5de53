import { TextArea } from 'antd-mobile';
import { useEffect, useReducer, useRef, useState } from 'react';
import type { Int } from '../../../core/utils/recordSchema.ts';
import { stripBidiControls } from '../../../core/utils/bidiControls.ts';
import { endActionFailure } from '../../../ui/actionFailure.ts';
import { failureToastText } from '../../../network/interceptors/ResponseInterceptor.ts';
import { AccountRepository } from '../../../services/AccountRepository.ts';
import { UserModel } from '../../../session/UserModel.ts';
import { BiReporterHelper } from '../../../track/BiReporterHelper.ts';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { InputRow } from '../../../ui/input/InputRow.tsx';
import { FocusNode, TextEditingController } from '../../../ui/input/TextEditingController.ts';
import { ProgressHUD } from '../../../ui/ProgressHUD.tsx';
import { QEVToastUtils } from '../../../ui/QEVToastUtils.ts';
import './contract.css';

/** An 11-character run starting with 1 reads as 3 + 4 + 4; other text is left as it is. */
export function splitPhoneNumber(phone: string): string {
  return phone.replace(/(1\w{2})(\w{4})(\w{4})/g, '$1 $2 $3');
}

function hideKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}

export interface ContractSignMsgProps {
  contractId: Int;
  signerPhone: string | null | undefined;
  onClose: () => void;
  onConfirm: (code: string) => void;
  /** Closes the sheet (one navigation back). */
  close: () => void;
}

/** The signing sheet: registers the signer, sends the SMS code and hands the typed code on. */
export function ContractSignMsg({
  contractId,
  signerPhone,
  onClose,
  onConfirm,
  close,
}: ContractSignMsgProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const s = useRef<{
    countdown: number;
    codeTimer: ReturnType<typeof setInterval> | undefined;
    canSend: boolean;
  }>({ countdown: UserModel.instance.countdown, codeTimer: undefined, canSend: true });
  const [codeController] = useState(() => new TextEditingController());
  const [codeFocusNode] = useState(() => new FocusNode());

  const currentPhone =
    signerPhone !== null && signerPhone !== undefined && signerPhone !== ''
      ? signerPhone
      : UserModel.instance.mobile;

  const codeTimerStart = () => {
    if (s.current.codeTimer !== undefined) clearInterval(s.current.codeTimer);
    s.current.codeTimer = setInterval(() => {
      s.current.countdown -= 1;
      if (s.current.countdown <= 0) {
        clearInterval(s.current.codeTimer);
        s.current.codeTimer = undefined;
        UserModel.instance.countdown = 0;
        s.current.canSend = true;
      }
      redraw();
    }, 1000);
  };

  useEffect(() => {
    // Continue a countdown an earlier sheet left.
    if (s.current.countdown > 0) {
      s.current.canSend = false;
      redraw();
      codeTimerStart();
    }
    const state = s.current;
    return () => {
      if (state.codeTimer !== undefined) clearInterval(state.codeTimer);
      state.codeTimer = undefined;
    };
  }, []);

  const getAuthCode = async (): Promise<void> => {
    if (!s.current.canSend || s.current.countdown >= 1) return;
    const hud = ProgressHUD.showLoading({ text: '获取验证码' });
    try {
      try {
        await AccountRepository.addSingerForContract(String(contractId));
      } catch (e) {
        // The signer registration asks for no toast; without one the user would learn nothing.
        const text = failureToastText(e);
        if (text !== undefined) QEVToastUtils.showToast(text);
        throw e;
      }
      await AccountRepository.getAuthContractCode(contractId);
      QEVToastUtils.showToast('验证码已发送');
      codeFocusNode.requestFocus();
      s.current.countdown = 60;
      s.current.canSend = false;
      redraw();
      codeTimerStart();
    } finally {
      hud.dismiss();
    }
    BiReporterHelper.reportClickEvent('C-Mine-Contract-Sign-Code');
  };

  const countdown = s.current.countdown;
  const hasText = codeController.text !== '';
  return (
    <div className="contract-msg" onClick={(e) => e.target === e.currentTarget && hideKeyboard()}>
      <div className="contract-msg__header">
        <span className="contract-msg__title">请输入验证码</span>
        <span
          role="button"
          aria-label="关闭"
          className="contract-msg__close"
          onClick={() => {
            onClose();
            UserModel.instance.countdown = s.current.countdown;
            close();
          }}
        >
          <ImageLoader imagePath="send_goods/icon_close" width={20} height={20} />
        </span>
      </div>
      <div className="contract-msg__to">短信验证码发送至</div>
      <div className="contract-msg__phone">{splitPhoneNumber(currentPhone)}</div>
      <div className="contract-msg__code">
        <InputRow
          controller={codeController}
          focusNode={codeFocusNode}
          hintText="请输入手机验证码"
          keyboardType="number"
          maxLength={6}
          btnText={countdown > 0 ? `${String(countdown)}秒可重发` : '获取验证码'}
          btnEnable={s.current.canSend}
          onBtnTap={() => {
            if (s.current.countdown <= 0) getAuthCode().catch(endActionFailure);
          }}
          onChanged={(text) => {
            if (text.length <= 1) redraw();
          }}
          onEditingComplete={() => {
            if (codeController.text !== '') hideKeyboard();
          }}
        />
      </div>
      <div className="contract-msg__divider" />
      <button
        type="button"
        className="contract-msg__confirm"
        style={{ opacity: hasText ? 1 : 0.6 }}
        onClick={() => {
          UserModel.instance.countdown = 0;
          onConfirm(codeController.text);
        }}
      >
        确定
      </button>
    </div>
  );
}

/** The refusal sheet: a reason of at most 100 characters. */
export function ContractRefusalMsg({
  onConfirm,
  close,
}: {
  onConfirm: (reason: string) => void;
  close: () => void;
}) {
  const [reason, setReason] = useState('');
  return (
    <div className="contract-msg" onClick={(e) => e.target === e.currentTarget && hideKeyboard()}>
      <div className="contract-msg__header">
        <span className="contract-msg__title">拒绝签署</span>
        <span role="button" aria-label="关闭" className="contract-msg__close" onClick={close}>
          <ImageLoader imagePath="send_goods/icon_close" width={20} height={20} />
        </span>
      </div>
      <div className="contract-msg__reason">
        <TextArea
          placeholder="请输入拒绝原因，最多100字"
          maxLength={100}
          showCount
          rows={4}
          autoSize={{ minRows: 4, maxRows: 10 }}
          value={reason}
          onChange={(text) => {
            setReason(stripBidiControls(text));
          }}
        />
      </div>
      <button
        type="button"
        className="contract-msg__confirm"
        style={{ opacity: reason !== '' ? 1 : 0.6 }}
        onClick={() => {
          onConfirm(reason);
          close();
        }}
      >
        确认
      </button>
    </div>
  );
}
