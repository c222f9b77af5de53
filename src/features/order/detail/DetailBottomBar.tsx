import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { useRoute } from '../../../core/navigator/RouteContext.ts';
import { BiCoreDataRefreshEvent, eventBus } from '../../../models/events/index.ts';
import { BiReporterHelper } from '../../../track/BiReporterHelper.ts';
import { showCommonDialog } from '../../../ui/dialog/CommonDialog.tsx';
import { ProgressHUD } from '../../../ui/ProgressHUD.tsx';
import { OrderActionHelper } from '../OrderActionHelper.ts';
import type { OrderDetailModel } from './OrderDetailModel.ts';
import { OrderMixin } from './OrderMixin.tsx';
import { showOrderWarehouseCancelSheet } from './OrderWarehouseCancelWidget.tsx';
import { WarehouseScene } from './WarehouseOrderDetailType.ts';
import './detailBottomBar.css';

/** Bar buttons are 72 wide from this screen width on, 64 below it. */
const WIDE_SCREEN = 375;

const CANCEL_TITLE_ONE = '确认取消订单';
const CANCEL_TITLE_SEVERAL = '确认取消订单\n取消后所有收货地都将取消';

/** What the bar offers for the model's order, left link first, then the buttons in order. */
interface BarItem {
  text: string;
  primary: boolean;
  onTap: () => void;
}

function screenWidth(): number {
  return document.documentElement.clientWidth || window.innerWidth;
}

function useScreenWidth(): number {
  const [width, setWidth] = useState(screenWidth);
  useEffect(() => {
    const onResize = () => {
      setWidth(screenWidth());
    };
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
    };
  }, []);
  return width;
}

/** The button width of the bar on a screen this wide. */
function barButtonWidth(width: number): number {
  return width >= WIDE_SCREEN ? 72 : 64;
}

/** After a cancel took effect: the home figures refresh and the opener reloads. */
function afterCancel(model: OrderDetailModel): void {
  eventBus.fire(new BiCoreDataRefreshEvent());
  model.pageContext.close(true);
}

/** How the bar's taps are kept from starting an action twice. */
interface BarGuards {
  /** A tap on the bar. */
  tap: (fn: () => void) => () => void;
  /** A tap on the cancel dialog, which is on top of the page while it shows. */
  dialog: (fn: () => void) => () => void;
  /** Runs `fn` after the current event; taps wait until it has run. */
  defer: (fn: () => void) => void;
}

/** "取消订单": the whole-order confirmation, or the cancel-type sheet of a warehouse order. */
function startCancel(model: OrderDetailModel, guard: BarGuards['dialog']): void {
  const d = model.detailEntity;
  const no = d.unifyOrderNo;
  if (d.productType === 'WAREHOUSE') {
    void showOrderWarehouseCancelSheet(model.pageContext.navigator, {
      unifyOdrNo: no,
      transportOnly: WarehouseScene.transportOnlyCancel(d),
      onDone: () => {
        afterCancel(model);
        BiReporterHelper.reportClickEvent('C-Order-Detail-Cancel');
      },
    });
    return;
  }
  void showCommonDialog({
    title: d.endStations.length === 1 ? CANCEL_TITLE_ONE : CANCEL_TITLE_SEVERAL,
    leftText: '确认',
    rightText: '取消',
    onLeft: guard(() => {
      BiReporterHelper.warpBiClickCallback('C-Order-Detail-Cancel', {
        callback: () => {
          void OrderActionHelper.cancelOrder(no, () => {
            afterCancel(model);
          });
        },
      });
    }),
  });
}

/**
 * The bar's controls for the order as loaded: the cancel link (none when it is not offered)
 * and the buttons in their order.
 */
function barItems(
  model: OrderDetailModel,
  guards: BarGuards,
): { cancel: BarItem | undefined; buttons: BarItem[] } {
  const d = model.detailEntity;
  const no = d.unifyOrderNo;
  // A first load that failed leaves an empty record: nothing to act on.
  if (no === '') return { cancel: undefined, buttons: [] };
  const demo = model.showDemoOrder;
  const multi = d.isWarehouseMultiDischargeOrder;
  const wrap = (id: string, fn: () => void) =>
    guards.tap(() => {
      BiReporterHelper.warpBiClickCallback(id, { callback: fn });
    });
  const buttons: BarItem[] = [];
  const add = (shown: boolean, text: string, primary: boolean, onTap: () => void) => {
    if (shown) buttons.push({ text, primary, onTap });
  };
  add(
    model.viewLogisticsBtnEnable,
    '查看物流',
    false,
    wrap('C-Order-Detail-Much-Logistics', () => {
      void OrderActionHelper.onLogisticsItemClick(no, {
        detail: d,
        one2More: model.hasMoreStartEnd,
        isMultiDischarge: multi,
      });
    }),
  );
  add(
    model.orderAgainBtnEnable && !demo && !multi,
    '再来一单',
    true,
    wrap('C-Order-Detail-Again-Order', () => {
      guards.defer(() => {
        void OrderActionHelper.onAgainItemClick(no, d);
      });
    }),
  );
  add(
    model.reviewOrderEnable,
    '查看回单',
    false,
    wrap('C-Order-Detail-ConfirmReceipt', () => {
      void OrderActionHelper.reviewOrder(no);
    }),
  );
  // The model's negotiation actions report their own click ids.
  add(
    model.reCostBtnEnable && !demo,
    '重新出价',
    false,
    guards.tap(() => {
      model.reOfferPrice();
    }),
  );
  add(
    model.agreeCostBtnEnable && !demo,
    '同意报价',
    true,
    guards.tap(() => {
      model.agreeDriverPrice();
    }),
  );
  add(
    model.confirmBtnEnable && !demo,
    '确认收货',
    true,
    wrap('C-Order-Detail-ConfirmGoods', () => {
      void OrderActionHelper.confirmReceipt(no, (data) => {
        // A refusal (`result` false) was toasted; the order is unchanged and the page stays.
        if (OrderActionHelper.receiptConfirmed(data)) model.pageContext.close(true);
      });
    }),
  );
  const cancel =
    model.cancelBtnEnable && !demo && !multi
      ? {
          text: '取消订单',
          primary: false,
          onTap: guards.tap(() => {
            startCancel(model, guards.dialog);
          }),
        }
      : undefined;
  return { cancel, buttons };
}

/**
 * Keeps a second tap from starting an action again: a tap waits while the loading overlay is up,
 * while a dialog, sheet or page is open over the detail and until a deferred start has run.
 * Nothing is timed, so the first tap always goes through.
 */
function useBarGuards(model: OrderDetailModel): BarGuards {
  const route = useRoute();
  const pending = useRef(false);
  return {
    tap: (fn) => () => {
      const covered = route !== undefined && model.pageContext.navigator.top !== route;
      if (!pending.current && !ProgressHUD.isLoading && !covered) fn();
    },
    dialog: (fn) => () => {
      if (!pending.current && !ProgressHUD.isLoading) fn();
    },
    defer: (fn) => {
      pending.current = true;
      setTimeout(() => {
        pending.current = false;
        fn();
      }, 0);
    },
  };
}

/** The bottom action bar of the transport order detail: the cancel link and the action buttons. */
export function DetailBottomBar({ model, height }: { model: OrderDetailModel; height: number }): ReactNode {
  const width = barButtonWidth(useScreenWidth());
  const { cancel, buttons } = barItems(model, useBarGuards(model));
  return (
    <div className="detail-bottom-bar" style={{ height }} data-testid="order-detail-bar">
      <div className="detail-bottom-bar__row">
        {cancel ? (
          <button type="button" className="detail-bottom-bar__cancel" onClick={cancel.onTap}>
            {cancel.text}
          </button>
        ) : null}
        <div className="detail-bottom-bar__buttons">
          {buttons.map((b) => (
            <Fragment key={b.text}>
              {OrderMixin.bottomBtnActionItem(b.text, b.onTap, width, { primary: b.primary })}
            </Fragment>
          ))}
        </div>
      </div>
    </div>
  );
}
