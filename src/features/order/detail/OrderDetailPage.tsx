/*
 * Draws the detail screen of one order, either as a map with a sliding panel over it or as a plain
 * column under a page head. The page state owns the order model and the display flags; the frame
 * starts the model, shows a skeleton while it loads, then lets the status text pick the layout.
 * Product type decides which list of sections is built, and that same list serves both layouts.
 * The panel and the section list share the model's panelController and autoScrollController, so
 * the back handler and a tap on the map collapse the panel in the same way: scroll to the top
 * first, then close.
 */
import { detailPageContext, readBottomInset } from './detailPageContext.ts';
import {
  Fragment,
  startTransition,
  useCallback,
  useEffect,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { AppRoute, RoutePageProps } from '../../../core/navigator/AppRoute.ts';
import { useWillPop } from '../../../core/navigator/RouteContext.ts';
import { useListenable } from '../../../core/state/hooks.ts';
import { DecimalType, NumUtil } from '../../../core/utils/NumUtil.ts';
import { ProviderWidget } from '../../../core/viewmodel/ProviderWidget.tsx';
import { ViewState } from '../../../core/viewmodel/ViewState.ts';
import { OrderHelper } from '../../../models/order/OrderHelper.ts';
import {
  OrderDetailMapIn,
  type MethodChannelEnd,
} from '../../../platform/map-view/orderDetailMap/OrderDetailMapChannel.ts';
import { BiReporterHelper } from '../../../track/BiReporterHelper.ts';
import { QEVPage, QEVState } from '../../../track/page/QEVPage.tsx';
import { SkeletonPage } from '../../../ui/decoration/SkeletonPage.tsx';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { SlidingUpPanel } from '../../../ui/panel/SlidingUpPanel.tsx';
import type { PanelScrollController } from '../../../ui/panel/PanelController.ts';
import { BackAloneWidget } from '../../../ui/views/BackAloneWidget.tsx';
import { routeState, startOnce } from '../logistics/pageState.ts';
import { DetailPageFlags } from './DetailPageFlags.ts';
import { OrderDetailCanceled } from './OrderDetailCanceled.tsx';
import { OrderDetailModel } from './OrderDetailModel.ts';
import {
  DetailBargaining,
  DetailBottomBar,
  DetailChargesView,
  DetailDriverBar,
  DetailOverviewCard,
  DetailStationsSection,
  WarehouseAddressesView,
  WarehouseGoodsView,
  type DetailSectionProps,
} from './OrderDetailSections.tsx';
import { OrderMixin } from './OrderMixin.tsx';
import { TravelDetailWidget } from './TravelDetailWidget.tsx';
import { WarehouseOrderDetailTypeExt } from './WarehouseOrderDetailType.ts';
import './orderDetail.css';

/** The values of the amount rows and of the charges view. */
export const DETAIL_VALUE_STYLE: CSSProperties = { fontSize: 14, color: '#323233' };

/**
 * Holds what must outlive a single render: the order model and the flags. Both are created once
 * per state object, so a component that receives the state sees the same two instances on every
 * render.
 */
class OrderDetailPageState extends QEVState {
  readonly model: OrderDetailModel;
  readonly flags = new DetailPageFlags();

  constructor(orderId: string, route: AppRoute) {
    super();
    this.model = new OrderDetailModel(detailPageContext(route), orderId);
  }

  get pageName(): string {
    return 'V-orderDetail';
  }
}

/**
 * Puts the yuan sign before whatever the formatter returns and makes no check of its own, so a
 * caller whose amount may be absent tests it with present first. The cast to never just lets an
 * unknown value through the formatter's parameter type.
 */
const money = (v: unknown): string =>
  `¥${NumUtil.numNormalStr(v as never, { type: DecimalType.DecimalTypeAmount })}`;

/**
 * Tests for null and undefined rather than truthiness, so a bid of 0 counts as present and is
 * shown as an amount.
 */
const present = (v: unknown): boolean => v !== undefined && v !== null;

/** The bid amounts of an order under negotiation. */
function BidAmounts({ model }: { model: OrderDetailModel }) {
  const bid = model.detailEntity.negotiationBid;
  if (!bid) return null;
  // Once the deal is struck, the fee row and the total both print driverBidCostTax; nothing is
  // added up here. With two or more end stations the total's label also says that it covers all
  // delivery places.
  if (bid.bidStatus === 'DEAL') {
    const several = model.detailEntity.endStations.length > 1;
    return (
      <>
        {OrderMixin.infoItem('配送费', money(bid.driverBidCostTax), DETAIL_VALUE_STYLE)}
        <div className="order-detail-total">
          <span>合计{several ? '（所有收货地）' : ''}</span>
          <span className="order-detail-total__amount">{money(bid.driverBidCostTax)}</span>
        </div>
      </>
    );
  }
  // Before a deal the two rows treat a missing amount differently: the customer's own bid drops
  // out entirely, while the driver's row stays and reads 无.
  return (
    <>
      {present(bid.customerBidCost)
        ? OrderMixin.infoItem('我的出价', money(bid.customerBidCost), DETAIL_VALUE_STYLE)
        : null}
      {OrderMixin.infoItem(
        '司机出价',
        present(bid.driverBidCostTax) ? money(bid.driverBidCostTax) : '无',
        DETAIL_VALUE_STYLE,
      )}
    </>
  );
}

/**
 * The flex setting keeps the spacer at its full height when it sits in a flex column that is short
 * of room.
 */
function Gap({ h }: { h: number }) {
  return <div style={{ height: h, flex: 'none' }} />;
}

/** The warehouse header of the panel: scene, status, and the way to the logistics timeline. */
function WarehousePanelHeader({ model }: { model: OrderDetailModel }) {
  const d = model.detailEntity;
  return (
    <div
      className="order-detail-wh-header"
      role="button"
      tabIndex={0}
      onClick={() => {
        // The navigation is handed over as the callback of the click report, so opening the
        // timeline goes through the reporter and is not a separate step beside it.
        BiReporterHelper.warpBiClickCallback('C-Order-Detail-Node-Detail', {
          callback: () => {
            void OrderHelper.gotoLogisticsNodeDetailPage(d.unifyOrderNo, {
              isWarehouseType: true,
              isMultiDischarge: d.isWarehouseMultiDischargeOrder,
            });
          },
        });
      }}
    >
      <span className="order-detail-handle" />
      <div className="order-detail-wh-header__row">
        <span className="order-detail-wh-header__scene">
          {WarehouseOrderDetailTypeExt.name(WarehouseOrderDetailTypeExt.warehouseStatus(d.scene))}
        </span>
        <span className="order-detail-wh-header__status">{model.orderStatus}</span>
        <ImageLoader imagePath="comm/icon_enter" width={16} height={16} />
      </div>
    </div>
  );
}

function transportSections(p: DetailSectionProps): ReactNode[] {
  const d = p.model.detailEntity;
  // A negotiation bid takes precedence over the cost list: an order with both a bid and three
  // costs shows just the bid amounts. With neither, charges is null and React renders nothing in
  // that slot.
  const charges = d.negotiationBid ? (
    <Fragment key="charges">
      <Gap h={8} />
      {OrderMixin.boxContainer('费用信息', <BidAmounts model={p.model} />)}
    </Fragment>
  ) : d.costs.length > 0 ? (
    <Fragment key="charges">
      <Gap h={8} />
      <DetailChargesView {...p} warehouse={false} />
    </Fragment>
  ) : null;
  // Order matters beyond looks: in the panel the first entry is the part that floats over the map,
  // so the stations must stay at index 0. The entries form an array, hence a key on each element.
  return [
    <DetailStationsSection key="stations" {...p} />,
    <Gap key="g1" h={8} />,
    <DetailOverviewCard key="overview" {...p} multiDischarge={d.isWarehouseMultiDischargeOrder} />,
    charges,
    <Gap key="g2" h={8} />,
  ];
}

/**
 * The header and the addresses share one box so that together they make up the first entry, the
 * part that is visible over the map before the rest is built.
 */
function warehouseSections(p: DetailSectionProps): ReactNode[] {
  return [
    <div key="head" className="order-detail-wh-box">
      <WarehousePanelHeader model={p.model} />
      <WarehouseAddressesView {...p} />
    </div>,
    <Gap key="g1" h={12} />,
    <WarehouseGoodsView key="goods" {...p} />,
    <Gap key="g2" h={12} />,
    <DetailOverviewCard key="overview" {...p} multiDischarge />,
    <DetailChargesView key="charges" {...p} warehouse />,
    <Gap key="g3" h={4} />,
  ];
}

/** The detail sections: scrolling in the panel, a plain column under a page head. */
function DetailBody({
  section,
  scrolling,
  panelScroll,
  maxHeight,
}: {
  section: DetailSectionProps;
  scrolling: boolean;
  panelScroll?: PanelScrollController;
  maxHeight?: number;
}) {
  const m = section.model;
  // Under the panel's first section nothing shows at first: the rest is built once the frame is
  // drawn, in a transition that yields to the map and to taps.
  const [restShown, setRestShown] = useState(false);
  // Runs after the first commit, so the opening frame of the panel carries one section. The flag
  // has no effect in the plain column, which returns its full list below.
  useEffect(() => {
    startTransition(() => setRestShown(true));
  }, []);
  // Set during render, before React calls the ref further down, so the list controller already has
  // its parent when the element is attached to it.
  if (panelScroll) m.autoScrollController.parent = panelScroll;
  const d = m.detailEntity;
  // A warehouse order with several discharge places falls through to the transport sections.
  // WAREHOUSE with that flag false gives the warehouse list; every other combination gives the
  // transport one.
  const showWarehouseWidgets = d.productType === 'WAREHOUSE' && !d.isWarehouseMultiDischargeOrder;
  const items = showWarehouseWidgets ? warehouseSections(section) : transportSections(section);
  if (!scrolling) return <div className="order-detail-sections">{items}</div>;
  // Over the map only the first section floats; the rest lie on the page's grey, so the map does
  // not show between the cards while the panel's fade is still clear.
  const [first, ...rest] = items;
  return (
    <div
      ref={(el) => {
        // This ref is a new function on each render, so React calls the old one with null and the
        // new one with the element each time. Both controllers must therefore accept null and a
        // repeated attach of the same element.
        panelScroll?.attach(el);
        m.autoScrollController.attachList(el);
      }}
      className="order-detail-sections order-detail-sections--scroll"
      style={{ maxHeight }}
      data-testid="order-detail-sections"
    >
      {first}
      <div className="order-detail-sections__rest">{restShown ? rest : null}</div>
    </div>
  );
}

function MainView({ state, btmPadding }: { state: OrderDetailPageState; btmPadding: number }) {
  const m = state.model;
  const status = m.orderStatus;
  // Builds the props shared by the sections; withPanel is the one value that differs between the
  // map layout and the page-head layouts.
  const section = (withPanel: boolean): DetailSectionProps => ({ model: m, flags: state.flags, withPanel });
  const screenH = window.innerHeight;
  // The collapsed and open heights follow the window height at render time: a window 800 high
  // gives 320 and 640.
  const minH = screenH * 0.4;
  const maxH = screenH * 0.8;
  // Memoised on the model so that the map widget gets the same callback across renders. It stores
  // the channel on the model for calls towards the map and installs the handler for calls coming
  // back.
  const onChannel = useCallback(
    (channel: MethodChannelEnd) => {
      m.mapChannel = channel;
      channel.setMethodCallHandler(async (call) => {
        if (call.method === OrderDetailMapIn.onStationClick) await m.onStationMarkerClick(call.arguments);
        else if (call.method === OrderDetailMapIn.onMapClick) {
          // isAttached is checked first because the controller belongs to the model and can exist
          // without a mounted panel. The list jumps to its top before the close, so the collapsed
          // panel shows the first section and not the middle of the list.
          const pc = m.panelController;
          if (pc.isAttached && pc.isPanelOpen) {
            m.autoScrollController.jumpToTop();
            await pc.close();
          }
        }
      });
    },
    [m],
  );

  // Under a page head the sections scroll with it; the last one clears the bottom bar.
  const headBody = (
    <>
      <DetailBody section={section(false)} scrolling={false} />
      <Gap h={btmPadding} />
    </>
  );
  // The comparison is with the displayed label, not the status code, so changing either label text
  // in the model would silently send these orders to the map layout.
  if (status === '议价中') return <DetailBargaining {...section(false)} body={headBody} />;
  if (status === '已取消') return <OrderDetailCanceled body={headBody} />;
  const track = m.showsTrackMap ? (
    <TravelDetailWidget detailModel={m} onMapChannel={onChannel} />
  ) : (
    <div className="order-detail-map order-detail-map--empty" />
  );
  return (
    <div className="order-detail-layers">
      <SlidingUpPanel
        controller={m.panelController}
        minHeight={minH}
        maxHeight={maxH}
        borderRadius="12px 12px 0 0"
        body={track}
        panelBuilder={(sc) => (
          <div className="order-detail-panel" style={{ height: maxH }}>
            <div className="order-detail-panel__fade" />
            <div className="order-detail-panel__content" style={{ paddingBottom: btmPadding }}>
              <DetailBody section={section(true)} scrolling panelScroll={sc} maxHeight={maxH - btmPadding} />
            </div>
          </div>
        )}
      />
      <div className="order-detail-driver-bar">
        <DetailDriverBar {...section(true)} />
      </div>
      <BackAloneWidget />
    </div>
  );
}

/**
 * Subscribes to the flags, starts the model and guards the back gesture. The hooks sit here, above
 * the loading check, so the back handler is already registered while the skeleton shows.
 */
function DetailFrame({ state }: { state: OrderDetailPageState }) {
  const m = state.model;
  useListenable(state.flags);
  // The function itself is passed, so React calls it once on mount and the inset stays fixed for
  // the life of this component.
  const [inset] = useState(readBottomInset);
  // One number serves as the bar's height and as the space kept free above it, so the two cannot
  // drift apart. An inset of 34 gives 78.
  const btmPadding = inset + 44;
  // Resolving to false spends the back press on collapsing the open panel; the next press finds it
  // closed, gets true and leaves the page.
  useWillPop(async () => {
    const pc = m.panelController;
    if (pc.isAttached && pc.isPanelOpen) {
      m.autoScrollController.jumpToTop();
      await pc.close();
      return false;
    }
    return true;
  });
  return (
    <ProviderWidget
      model={m}
      disposeWithView
      onStart={(model) => {
        startOnce(model, (x) => {
          x.init();
        });
      }}
      builder={(model) =>
        model.viewState === ViewState.LOADING ? (
          <SkeletonPage />
        ) : (
          // The load's state (the track query ends it) for the runs that wait on it.
          <div className="order-detail-main" data-state={model.viewState}>
            <MainView state={state} btmPadding={btmPadding} />
            <div className="order-detail-bottom" style={{ height: btmPadding }}>
              <DetailBottomBar model={model} flags={state.flags} withPanel height={btmPadding} />
            </div>
          </div>
        )
      }
    />
  );
}

/** "/order/detail": one transport order (or a warehouse order with transport). */
export function OrderDetailPage({ route, args }: RoutePageProps<{ orderId: string }>) {
  // The state is obtained through routeState with the route as its key, and the factory runs when
  // a new state is needed, so the model is tied to the route rather than to this component.
  return (
    <QEVPage createQEVState={() => routeState(route, () => new OrderDetailPageState(args.orderId, route))}>
      {(state) => (
        <div className="order-detail-page" data-testid="order-detail-page">
          <DetailFrame state={state} />
        </div>
      )}
    </QEVPage>
  );
}
