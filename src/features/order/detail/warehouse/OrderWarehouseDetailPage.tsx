/*
 * Shows one warehouse order: a head, sections for address, goods, overview and charges, and a
 * bottom bar of actions. The page state holds the detail model; the frame starts that model once
 * and draws a skeleton until it has left its loading state. Taps on head and bar go to handlers of
 * the state, which send their action through run, so one action runs at a time. A repair reloads
 * the detail and then fires LoginEvent, while a cancel fires BiCoreDataRefreshEvent and closes the
 * page.
 */
import { detailPageContext, readBottomInset } from '../detailPageContext.ts';
import { Fragment, useState, type CSSProperties, type ReactNode } from 'react';
import type { AppRoute, RoutePageProps } from '../../../../core/navigator/AppRoute.ts';
import { appNavigator } from '../../../../core/navigator/Navigator.ts';
import { ProviderWidget } from '../../../../core/viewmodel/ProviderWidget.tsx';
import { ViewState } from '../../../../core/viewmodel/ViewState.ts';
import { BiCoreDataRefreshEvent, eventBus, LoginEvent } from '../../../../models/events/index.ts';
import { OrderHelper } from '../../../../models/order/OrderHelper.ts';
import { BiReporterHelper } from '../../../../track/BiReporterHelper.ts';
import { QEVPage, QEVState } from '../../../../track/page/QEVPage.tsx';
import { SkeletonPage } from '../../../../ui/decoration/SkeletonPage.tsx';
import { routeState, startOnce } from '../../logistics/pageState.ts';
import { OrderActionHelper } from '../../OrderActionHelper.ts';
import { OrderDetailModel } from '../OrderDetailModel.ts';
import { OrderMixin } from '../OrderMixin.tsx';
import { showOrderWarehouseCancelSheet } from '../OrderWarehouseCancelWidget.tsx';
import { OverviewRows } from '../OverviewRows.tsx';
import { WarehouseScene } from '../WarehouseOrderDetailType.ts';
import { OrderDetailAddressWidget } from './OrderDetailAddressWidget.tsx';
import { OrderDetailChargeWidget } from './OrderDetailChargeWidget.tsx';
import { OrderDetailGoodsWidget } from './OrderDetailGoodsWidget.tsx';
import { WarehouseOrderDetailContainer } from './WarehouseOrderDetailContainer.tsx';
import './warehouseDetail.css';

const CHARGE_VALUE_STYLE: CSSProperties = { fontSize: 14, color: '#323233' };
/** The warehouse bar's buttons are this wide on every screen. */
const BTN_WIDTH = 72;
/**
 * Height of the bar without the bottom inset, which WarehouseDetailFrame adds.
 */
const BAR_HEIGHT = 44;

/** The page's state: its detail model, and the taps of its head and bar. */
export class _OrderWarehouseDetailState extends QEVState {
  readonly _viewModel: OrderDetailModel;
  /** An action started from the page that has not ended yet. */
  private running = false;

  /**
   * pageRoute is kept so that run can tell whether this page is on top, and so that a cancel can
   * close it with a result.
   */
  constructor(
    orderId: string,
    private readonly pageRoute: AppRoute,
  ) {
    super();
    this._viewModel = new OrderDetailModel(detailPageContext(pageRoute), orderId);
  }

  get pageName(): string {
    return 'V-Page-OrderDetail-Warehouse';
  }

  /**
   * Starts one action of the page. A tap that lands while another action runs, or while a page
   * or sheet the action opened is over this one, is dropped: a double tap sends one request.
   */
  run(action: () => unknown, clickId?: string): void {
    if (this.running || appNavigator.top !== this.pageRoute) return;
    this.running = true;
    // Carries the action's return value out of start, which returns nothing itself, so that the
    // end of an asynchronous action can be awaited below.
    let started: unknown;
    const start = () => {
      started = action();
    };
    try {
      if (clickId === undefined) start();
      else BiReporterHelper.warpBiClickCallback(clickId, { callback: start });
    } catch (e) {
      // A synchronous throw does not reach the finally below. Without this reset the page would
      // drop every later tap.
      this.running = false;
      throw e;
    }
    // Promise.resolve also takes an action that returns a plain value. A rejection is swallowed
    // here, and the flag clears either way.
    void Promise.resolve(started)
      .catch(() => undefined)
      .finally(() => {
        this.running = false;
      });
  }

  /** After a re-push or a goods edit: the detail reloads, then the order lists. */
  private async afterRepair(): Promise<void> {
    try {
      await this._viewModel.refreshAgain();
    } catch {
      // The request layer has toasted; the order was still pushed, so the lists reload.
    }
    // Nobody signs in at this point: the event serves as the signal on which the order lists
    // reload.
    eventBus.fire(new LoginEvent(true));
  }

  onHeadTap(): void {
    const no = this._viewModel.detailEntity.unifyOrderNo;
    this.run(
      () => OrderHelper.gotoLogisticsNodeDetailPage(no, { isWarehouseType: true }),
      'C-Order-Detail-Node-Detail',
    );
  }

  onCancelTap(): void {
    const d = this._viewModel.detailEntity;
    // No click id is passed, because a tap that only opens the sheet is not reported; onDone
    // reports the click after the cancel.
    this.run(() =>
      showOrderWarehouseCancelSheet(appNavigator, {
        unifyOdrNo: d.unifyOrderNo,
        transportOnly: WarehouseScene.transportOnlyCancel(d),
        onDone: () => {
          eventBus.fire(new BiCoreDataRefreshEvent());
          // The true becomes the result of the push that opened this page.
          appNavigator.close(this.pageRoute, true);
          BiReporterHelper.reportClickEvent('C-Order-Detail-Cancel');
        },
      }),
    );
  }

  onLogisticsTap(): void {
    const d = this._viewModel.detailEntity;
    this.run(
      () => OrderActionHelper.onLogisticsItemClick(d.unifyOrderNo, { detail: d, isWarehouseType: true }),
      'C-Order-Detail-Logistics',
    );
  }

  onAgainTap(): void {
    const d = this._viewModel.detailEntity;
    this.run(() => OrderActionHelper.onAgainItemClick(d.unifyOrderNo, d), 'C-Order-Detail-Again-Order');
  }

  onEditGoodsTap(): void {
    const d = this._viewModel.detailEntity;
    this.run(
      () =>
        OrderActionHelper.onEditGoodsClick(d, () => {
          // Not awaited, so the action may end and free the bar while the reload is still going
          // on.
          void this.afterRepair();
        }),
      'C-Order-Detail-EditGoods',
    );
  }

  onRePushTap(): void {
    const d = this._viewModel.detailEntity;
    this.run(
      () =>
        OrderActionHelper.onRetryPushOrderClick(d.unifyOrderNo, () => {
          void this.afterRepair();
        }),
      'C-Order-Detail-RePushOrder',
    );
  }
}

/** Which controls of the bar a warehouse order gets. */
export function warehouseBarControls(m: OrderDetailModel): {
  cancel: boolean;
  logistics: boolean;
  again: boolean;
  editGoods: boolean;
  rePush: boolean;
} {
  const d = m.detailEntity;
  const demo = m.showDemoOrder;
  // A missing flag counts as not multi-discharge.
  const multi = d.isWarehouseMultiDischargeOrder === true;
  // A transfer or a demo order can be neither ordered again, nor edited, nor pushed again.
  const changeable = !WarehouseScene.isTransfer(d.scene) && !demo;
  // A first load that failed leaves an empty record: nothing to act on.
  if (d.unifyOrderNo === '')
    return { cancel: false, logistics: false, again: false, editGoods: false, rePush: false };
  // editGoods and rePush share one flag of the model and differ only in the multi test. With
  // canEditGoodsEnable and multi both true on a changeable order, editGoods is false and rePush
  // stays true.
  return {
    cancel: m.cancelBtnEnable && !demo && !multi,
    logistics: m.viewLogisticsBtnEnable,
    again: m.orderAgainBtnEnable && changeable && !multi,
    editGoods: m.canEditGoodsEnable && changeable && !multi,
    rePush: m.canEditGoodsEnable && changeable,
  };
}

function BottomBar({ state, height }: { state: _OrderWarehouseDetailState; height: number }) {
  // Worked out at each render, so the buttons follow the record after a reload.
  const show = warehouseBarControls(state._viewModel);
  const buttons: ReactNode[] = [];
  // The text doubles as the React key, so two buttons of the bar must not share one.
  const add = (text: string, onTap: () => void, primary = false) => {
    buttons.push(
      <Fragment key={text}>{OrderMixin.bottomBtnActionItem(text, onTap, BTN_WIDTH, { primary })}</Fragment>,
    );
  };
  // The order of these calls is the order of the buttons in the bar.
  if (show.logistics) add('查看物流', () => state.onLogisticsTap());
  if (show.again) add('再来一单', () => state.onAgainTap());
  if (show.editGoods) add('编辑货品', () => state.onEditGoodsTap());
  if (show.rePush) add('重新推单', () => state.onRePushTap(), true);
  return (
    <div className="wh-detail-bar" style={{ height }} data-testid="wh-detail-bar">
      {show.cancel ? (
        <button type="button" className="wh-detail-bar__cancel" onClick={() => state.onCancelTap()}>
          取消订单
        </button>
      ) : null}
      <div className="wh-detail-bar__buttons">{buttons}</div>
    </div>
  );
}

function Gap({ h }: { h: number }) {
  // flex none keeps the gap from shrinking inside a flex column.
  return <div style={{ height: h, flex: 'none' }} />;
}

function Sections({ model }: { model: OrderDetailModel }) {
  const d = model.detailEntity;
  return (
    <div className="wh-detail-sections">
      <OrderDetailAddressWidget model={model} />
      <Gap h={12} />
      <OrderDetailGoodsWidget endStationGoods={d.unifyOrderGoods} scene={d.scene} />
      <Gap h={12} />
      {OrderMixin.boxContainer('订单概况', <OverviewRows model={model} set="warehouse" />)}
      <OrderDetailChargeWidget detail={d} valueStyle={CHARGE_VALUE_STYLE} />
      <Gap h={4} />
    </div>
  );
}

function WarehouseDetailFrame({ state }: { state: _OrderWarehouseDetailState }) {
  // The function is passed uncalled, so React uses it for the initial state only and the inset
  // stays fixed while the page is mounted.
  const [inset] = useState(readBottomInset);
  // The same height is given to the bar and to the body's bottom padding, which reserves the bar's
  // space below the last section.
  const barHeight = inset + BAR_HEIGHT;
  return (
    <ProviderWidget
      model={state._viewModel}
      disposeWithView
      onStart={(model) => {
        // A double mount can call onStart twice for the same model; startOnce keeps init, and with
        // it the detail request, to one call.
        startOnce(model, (x) => {
          x.init();
        });
      }}
      builder={(model) =>
        model.viewState === ViewState.LOADING ? (
          <SkeletonPage />
        ) : (
          <div className="wh-detail-body" style={{ paddingBottom: barHeight }}>
            <WarehouseOrderDetailContainer
              sections={<Sections model={model} />}
              scene={model.detailEntity.scene}
              status={model.orderStatus}
              onHeadTap={() => {
                state.onHeadTap();
              }}
            />
            <BottomBar state={state} height={barHeight} />
          </div>
        )
      }
    />
  );
}

/** "/order/warehouse/detail": one warehouse order taken in, given out or moved between warehouses. */
export function OrderWarehouseDetailPage({ route, args }: RoutePageProps<{ orderId: string }>) {
  return (
    <QEVPage
      createQEVState={() => routeState(route, () => new _OrderWarehouseDetailState(args.orderId, route))}
    >
      {(state) => (
        <div className="wh-detail-page" data-testid="order-warehouse-detail-page">
          <WarehouseDetailFrame state={state} />
        </div>
      )}
    </QEVPage>
  );
}
