import { useLayoutEffect, useRef, useState } from 'react';
import { StringUtils } from '../../../core/utils/StringUtils.ts';
import { OrderRepository } from '../../../services/OrderRepository.ts';
import { dialogButton } from '../../../ui/dialog/CommonDialog.tsx';
import { showDialog } from '../../../ui/dialog/showDialog.tsx';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { ProgressHUD } from '../../../ui/ProgressHUD.tsx';
import { filterOwnNumber, withoutBlanks, type FieldValue } from './callNumberInput.ts';
import './detailSections.css';

export const NO_PROTECTED_NUMBER = '获取电话号码有误,请稍候再试';

export interface ActivateCallNumberProps {
  /** The protected number got for the session's own number. */
  telPhoneX: string;
  /** Takes the number to dial. */
  callback: (number: string) => void;
  /** The driver's number, sent again when a new protected number is needed. */
  calledNumber: string;
  /** The session's own number. */
  ownNumber: string;
  close: () => void;
}

/** Asks for a protected number between the typed own number and the driver; "" when none came. */
async function requestProtected(own: string, called: string): Promise<string | undefined> {
  ProgressHUD.showLoading({ text: '获取号码中' });
  try {
    const x = (await OrderRepository.onCallProtectMobile(own, called)).telPhoneX;
    ProgressHUD.dismissAllHUD();
    return x;
  } catch {
    // the request layer closed the overlay and toasted
    ProgressHUD.dismissAllHUD();
    return undefined;
  }
}

/** The call dialog: shows the own number the call goes out from, or takes another one. */
export function ActivateCallNumber({
  telPhoneX,
  callback,
  calledNumber,
  ownNumber,
  close,
}: ActivateCallNumberProps) {
  const [showInput, setShowInput] = useState(false);
  const [field, setField] = useState<FieldValue>({ text: '', cursor: 0 });
  const input = useRef<HTMLInputElement>(null);
  const busy = useRef(false);

  useLayoutEffect(() => {
    const el = input.current;
    if (el && document.activeElement === el) el.setSelectionRange(field.cursor, field.cursor);
  }, [field]);

  const call = async () => {
    let number = telPhoneX;
    if (showInput) {
      if (busy.current) return;
      busy.current = true;
      input.current?.blur();
      const x = await requestProtected(withoutBlanks(field.text), calledNumber);
      busy.current = false;
      if (x === undefined) return;
      if (x === '') {
        ProgressHUD.showToast(NO_PROTECTED_NUMBER);
        input.current?.focus();
        return;
      }
      number = x;
    }
    close();
    callback(number);
  };

  return (
    <div className="call-number" role="dialog" aria-label="加密呼出">
      {showInput ? (
        <>
          <div className="call-number__title">输入本机号码</div>
          <input
            ref={input}
            className="call-number__input"
            type="tel"
            inputMode="tel"
            autoComplete="tel"
            placeholder="请输入本机号码"
            aria-label="本机号码"
            value={field.text}
            onChange={(e) => {
              const el = e.currentTarget;
              setField((old) =>
                filterOwnNumber(old, { text: el.value, cursor: el.selectionStart ?? el.value.length }),
              );
            }}
          />
        </>
      ) : (
        <>
          <ImageLoader imagePath="order/icon_call_number" width={200} height={120} />
          <div className="call-number__hint">将使用该号码加密呼出</div>
          <div className="call-number__own">
            {StringUtils.hidePhoneNum(ownNumber, { replacement: '-****-' })}
          </div>
          <button
            type="button"
            className="call-number__change"
            onClick={() => {
              setShowInput(true);
            }}
          >
            非本机号码请修改
            <ImageLoader imagePath="comm/icon_enter" width={12} height={12} color="#06B880" />
          </button>
        </>
      )}
      <div className="call-number__buttons">
        {dialogButton('left', '取消', close)}
        {dialogButton('right', '立即呼叫', () => void call())}
      </div>
    </div>
  );
}

/** Opens the call dialog over the current page; a tap outside or the back key closes it. */
export function openActivateCallNumber(
  telPhoneX: string,
  callback: (number: string) => void,
  calledNumber: string,
  ownNumber: string,
): Promise<unknown> {
  return showDialog(
    (close) => (
      <ActivateCallNumber
        telPhoneX={telPhoneX}
        callback={callback}
        calledNumber={calledNumber}
        ownNumber={ownNumber}
        close={() => {
          close();
        }}
      />
    ),
    { barrierDismissible: true, name: '/order/activateCallNumber' },
  );
}
