/*
 * Shows the status log of one order as a vertical timeline, with a header of receiving stations
 * when the arguments ask for it. The page state builds the view model from the route arguments,
 * and ProviderWidget starts it and supplies it to the body. Tapping a station tab changes the
 * model's selected index; its notification leads to a new render in which transport nodes pick the
 * lines of that station. Other nodes keep showing their first sub-node.
 */
import { useEffect, useRef } from 'react';
import type { RoutePageProps } from '../../../core/navigator/AppRoute.ts';
import { DateFormat } from '../../../core/utils/DateFormatter.ts';
import { ProviderWidget } from '../../../core/viewmodel/ProviderWidget.tsx';
import { ViewState } from '../../../core/viewmodel/ViewState.ts';
import type { LogisticsNodeArgs } from '../../../models/order/OrderHelper.ts';
import type { OrderLogV2, SubNode } from '../../../models/order/OrderLogV2.ts';
import { QEVPage, QEVState } from '../../../track/page/QEVPage.tsx';
import { CustomAppBar } from '../../../ui/app-bar/CustomAppBar.tsx';
import { SkeletonList } from '../../../ui/decoration/Skeleton.tsx';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { EmptyContentWidget } from '../../../ui/views/EmptyViews.tsx';
import { routeState, startOnce } from './pageState.ts';
import { NODE_KINDS } from './nodeKinds.ts';
import { isStationKind, LogisticsNodeDetailVM, shownKind } from './LogisticsNodeDetailVM.ts';
import './logistics.css';

const timeFormat = new DateFormat('yyyy-MM-dd HH:mm:ss');
const GREEN = '#06B880';
const LINE_GREY = '#CCCCCC';

class LogisticsNodeDetailState extends QEVState {
  readonly _vm: LogisticsNodeDetailVM;

  constructor(args: LogisticsNodeArgs) {
    super();
    this._vm = new LogisticsNodeDetailVM(args.orderId, args.isWarehouseType, args.isMultiDischarge);
    // Set before the log is loaded, when the number of tabs is not known yet. loadData later keeps
    // the index if a tab exists for it and otherwise falls back to 0: with three stations 2 stays,
    // while 7 becomes 0.
    this._vm.currentStationIndex = args.tapDIndex;
  }

  get pageName(): string {
    return 'V-Page-Order-LogisticsNodeDetailPage';
  }
}

/**
 * Any status other than cancelled or signed gets the in-transit picture, an unknown or empty one
 * included.
 */
function headerImage(uStatus: string): string {
  if (uStatus === '已取消') return 'order/icon_logistics_cancel';
  if (uStatus === '已签收') return 'order/icon_logistics_receive';
  return 'order/icon_logistics_ysz';
}

function StationTab({ node, selected, onTap }: { node: SubNode; selected: boolean; onTap: () => void }) {
  // Only a signed station carries the check mark, green on the selected tab and grey on the
  // others.
  const signed = node.status === '已签收';
  return (
    <button
      type="button"
      className={`logistics-tab${selected ? ' logistics-tab--selected' : ''}${signed ? ' logistics-tab--signed' : ''}`}
      role="tab"
      aria-selected={selected}
      onClick={onTap}
    >
      <span className="logistics-tab__text">{node.endStationName ?? ''}</span>
      {signed ? (
        <span className="logistics-tab__check" style={{ background: selected ? GREEN : LINE_GREY }}>
          <ImageLoader imagePath="comm/icon_selected" width={10} height={10} color="#FFFFFF" />
        </span>
      ) : null}
    </button>
  );
}

function Header({ vm, args }: { vm: LogisticsNodeDetailVM; args: LogisticsNodeArgs }) {
  const barRef = useRef<HTMLDivElement>(null);
  const index = vm.currentStationIndex;
  // The bar needs loaded content as well as sub-nodes, because a log without a matching transport
  // node has no stations to choose from.
  const showTabs = vm.viewState === ViewState.CONTENT && vm.stationSubNodes.length > 0;
  // Brings the selected tab into view, both after a tap and when the page opens on a later
  // station. The bar's children are in the order of stationSubNodes, so the index addresses the
  // right tab. showTabs is a dependency because the bar may mount after the index was set; with
  // the index alone the first scroll could be missed.
  useEffect(() => {
    const tab = barRef.current?.children[index];
    // The optional call covers DOM implementations without scrollIntoView, such as jsdom.
    if (tab instanceof HTMLElement) tab.scrollIntoView?.({ inline: 'center', block: 'nearest' });
  }, [index, showTabs]);
  const total = args.endStations.length;
  // Both counts come from the route arguments, not from the loaded log, so they do not follow the
  // tabs. Three stations of which two are 已签收 read 该订单包含3个收货地，其中2个已签收.
  const signed = args.endStations.filter((s) => s.status === '已签收').length;
  return (
    <div className="logistics-header">
      <div className="logistics-header__status">
        <ImageLoader imagePath={headerImage(args.uStatus)} width={40} height={40} />
        <div>
          <div className="logistics-header__ustatus">{args.uStatus}</div>
          <div className="logistics-header__count">
            {`该订单包含${String(total)}个收货地，其中${String(signed)}个已签收`}
          </div>
        </div>
      </div>
      <div className="logistics-hairline" />
      {showTabs ? (
        <>
          <div className="logistics-header__heading">收货站点</div>
          <div className="logistics-tabs" role="tablist" ref={barRef}>
            {vm.stationSubNodes.map((s, i) => (
              <StationTab
                key={i}
                node={s}
                selected={i === index}
                onTap={() => {
                  // The setter also updates the tab controller and notifies listeners; tapping the
                  // tab already selected does nothing.
                  vm.currentStationIndex = i;
                }}
              />
            ))}
          </div>
        </>
      ) : null}
    </div>
  );
}

/**
 * Chooses what stands under a node's title: nothing, a notice, or the log lines of the sub-node
 * the model picks for it.
 */
function Lines({ vm, node, first }: { vm: LogisticsNodeDetailVM; node: OrderLogV2; first: boolean }) {
  const kind = shownKind(node, vm.isMultiDischarge);
  const sub = vm.subNodeOf(node);
  // A transport node may have fewer sub-nodes than there are tabs, as the tabs come from the first
  // such node. It then keeps its title and shows no lines.
  if (!sub) return null;
  // Tested before the empty check, so a rejected station without log lines shows the rejection and
  // not the notice about a vehicle not yet assigned. For other kinds of node the same status is
  // ignored and their lines are shown.
  if (isStationKind(kind) && sub.status === '已拒收') {
    return (
      <div className="logistics-node__notice">
        <ImageLoader imagePath="order/icon_node_status_reject" width={64} height={64} />
        <div>您的订单已被拒收</div>
      </div>
    );
  }
  if (sub.logDetails.length === 0) {
    return (
      <div className="logistics-node__notice">
        <ImageLoader imagePath="order/icon_node_status_no_car" width={64} height={64} />
        <div>暂未派车，请派车后查询</div>
      </div>
    );
  }
  // Only the first line of the first node is dark; the rest are grey. The first line of each node
  // has no dot of its own, since the node's badge already marks it, and a line without a time
  // keeps an empty time cell.
  return (
    <>
      {sub.logDetails.map((d, j) => (
        <div key={j} className="logistics-line" style={{ color: first && j === 0 ? '#323233' : '#969799' }}>
          {j > 0 ? <span className="logistics-line__dot" /> : null}
          <div className="logistics-line__time">
            {d.time === undefined ? '' : timeFormat.format(Number(d.time))}
          </div>
          <div className="logistics-line__desc">{d.desc ?? ''}</div>
        </div>
      ))}
    </>
  );
}

/**
 * Position alone decides the highlight: the node at index 0 is green and the others grey, so the
 * list has to arrive in display order, current node first.
 */
function Node({ vm, node, index }: { vm: LogisticsNodeDetailVM; node: OrderLogV2; index: number }) {
  // Looked up by the shown kind, so with multi-discharge an outbound and a transport node get the
  // same title and icon.
  const kind = NODE_KINDS[shownKind(node, vm.isMultiDischarge)];
  const first = index === 0;
  return (
    <div className="logistics-node" data-testid="logistics-node">
      <div className="logistics-node__left">
        <span
          className="logistics-node__badge"
          style={first ? { background: GREEN, borderColor: GREEN } : { borderColor: LINE_GREY }}
        >
          <ImageLoader imagePath={kind.image} width={14} height={14} color={first ? '#FFFFFF' : LINE_GREY} />
        </span>
        <span className="logistics-node__rail" />
      </div>
      <div className="logistics-node__right">
        <div
          className="logistics-node__title"
          style={first ? { color: GREEN, fontWeight: 500 } : { color: '#969799' }}
        >
          {kind.title}
        </div>
        <Lines vm={vm} node={node} first={first} />
      </div>
    </div>
  );
}

/**
 * Loading and empty states replace the whole body, header included, so the header's effect first
 * runs once the timeline is drawn.
 */
function Body({ vm, args }: { vm: LogisticsNodeDetailVM; args: LogisticsNodeArgs }) {
  if (vm.viewState === ViewState.LOADING) return <SkeletonList length={8} />;
  if (vm.viewState === ViewState.EMPTY)
    return <EmptyContentWidget image="comm/icon_empty" text="暂无订单状态日志" />;
  return (
    <div className="logistics-scroll">
      {args.one2More ? <Header vm={vm} args={args} /> : null}
      <div className="logistics-card">
        {vm.list.map((n, i) => (
          <Node key={i} vm={vm} node={n} index={i} />
        ))}
      </div>
    </div>
  );
}

/** "/order/logistics/node/detail": the status log of one order as a timeline of nodes. */
export function LogisticsNodeDetailPage({ route, args }: RoutePageProps<LogisticsNodeArgs>) {
  // The arguments are used twice: the state takes the order id, the flags and the tapped index
  // from them, while the header reads the station list and overall status directly.
  return (
    <QEVPage createQEVState={() => routeState(route, () => new LogisticsNodeDetailState(args))}>
      {(state) => (
        <div className="logistics-page logistics-page--grey">
          <CustomAppBar title="物流节点详情" />
          <ProviderWidget
            model={state._vm}
            disposeWithView
            onStart={(m) => {
              startOnce(m, (vm) => {
                vm.init();
              });
            }}
            builder={(m) => <Body vm={m} args={args} />}
          />
        </div>
      )}
    </QEVPage>
  );
}
