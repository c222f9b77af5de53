/*
 * Asks in a bottom sheet whether to cancel a warehouse order entirely or only its transport, then
 * hands the choice to the order action helper. The opener supplies the order number, the
 * completion callback and whether the transport choice is offered, while the sheet supplies
 * `close`. Confirming requires a choice, reports the click, starts the cancel and closes the sheet
 * without waiting for the result, so success or refusal is shown over the page beneath.
 */
import { useState } from 'react';
import type { RouteNavigator } from '../../../core/navigator/Navigator.ts';
import { OrderCancelType, orderCancelCode } from '../../../models/order/OrderCancelType.ts';
import { BiReporterHelper } from '../../../track/BiReporterHelper.ts';
import { CommonBtnWidget } from '../../../ui/buttons/CommonBtnWidget.tsx';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { QEVToastUtils } from '../../../ui/QEVToastUtils.ts';
import { BottomPaddingContainer } from '../../../ui/views/BottomPaddingContainer.tsx';
import { OrderActionHelper } from '../OrderActionHelper.ts';
import './warehouseCancel.css';
import { showBottomSheet } from '../../../ui/sheet/BottomSheet.tsx';

export interface OrderWarehouseCancelProps {
  unifyOdrNo: string;
  /** Runs after the backend cancelled the order. */
  onDone: () => void;
  /** "仅取消运输" may be offered: the order has transport and its first place is not cancelled. */
  transportOnly: boolean;
  /**
   * Comes from the sheet when it opens, which is why the opening function leaves it out of its own
   * parameters.
   */
  close: () => void;
}

/**
 * Array order is display order, with the transport choice first when it is offered.
 */
const CHOICES: readonly [OrderCancelType, string][] = [
  [OrderCancelType.DELIVER, '仅取消运输'],
  [OrderCancelType.ALL, '取消全部'],
];

/** Whole order or its transport only; nothing is chosen at first. */
export function OrderWarehouseCancelWidget({
  unifyOdrNo,
  onDone,
  transportOnly,
  close,
}: OrderWarehouseCancelProps) {
  // Undefined means no choice yet. A lone remaining option is not preselected either, so the user
  // must pick it explicitly.
  const [type, setType] = useState<OrderCancelType | undefined>(undefined);
  // With `transportOnly` false only `ALL` passes the filter; with true both entries do.
  const choices = CHOICES.filter(([t]) => transportOnly || t !== OrderCancelType.DELIVER);

  const confirm = () => {
    // Returning here keeps the sheet open, so the user can choose and confirm again.
    if (type === undefined) {
      QEVToastUtils.showToast('请选择取消订单类型');
      return;
    }
    // The cancel runs as the callback of the click report, and the event id carries the type's
    // code, for example `C-cancelOrder-CANCEL_ALL`.
    BiReporterHelper.warpBiClickCallback(`C-cancelOrder-${orderCancelCode(type)}`, {
      callback: () => {
        // `onDone` is handed on and not called here, because the sheet is already closing when the
        // backend answers.
        void OrderActionHelper.cancelOrder(unifyOdrNo, onDone, { type });
      },
    });
    // The cancel goes on under its own loading overlay.
    close();
  };

  return (
    <BottomPaddingContainer>
      <div className="warehouse-cancel">
        <div className="warehouse-cancel__title">
          <span>请选择取消订单类型</span>
          <button type="button" className="warehouse-cancel__close" aria-label="关闭" onClick={close}>
            <ImageLoader imagePath="send_goods/icon_close" width={24} height={24} />
          </button>
        </div>
        <div className="warehouse-cancel__choices" role="radiogroup">
          {choices.map(([t, text]) => (
            <button
              key={t}
              type="button"
              role="radio"
              aria-checked={type === t}
              className={`warehouse-cancel__choice${type === t ? ' warehouse-cancel__choice--on' : ''}`}
              onClick={() => {
                // Replaces the former choice, so at most one radio is checked.
                setType(t);
              }}
            >
              {text}
            </button>
          ))}
        </div>
        <div className="warehouse-cancel__confirm">{CommonBtnWidget.buttonWidget('确认', confirm)}</div>
      </div>
    </BottomPaddingContainer>
  );
}

/** Opens the cancel-type sheet; a tap outside does not close it. */
export function showOrderWarehouseCancelSheet(
  navigator: RouteNavigator,
  values: Omit<OrderWarehouseCancelProps, 'close'>,
): Promise<void | undefined> {
  return showBottomSheet<void>(
    (close) => (
      <OrderWarehouseCancelWidget
        {...values}
        close={() => {
          // The wrapper drops arguments: the close icon passes its click event to `close`, and
          // that must not end up as the sheet's result.
          close();
        }}
      />
    ),
    { name: '/order/warehouseCancel', navigator },
  );
}
