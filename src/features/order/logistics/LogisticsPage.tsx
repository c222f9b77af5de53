/*
 * Shows each station of one order with its progress, and leads from a receiving station to the
 * order's node timeline. The order detail arrives as a route argument and is wrapped in a page
 * state, which also holds a map from pick-up station to receiving stations. The body lists pick-up
 * stations first, then receiving ones, and each row works out its status from its own station and
 * that map. The state is kept per route, so rendering again reuses both the order and the map.
 * Nothing is fetched here.
 */
import type { RoutePageProps } from '../../../core/navigator/AppRoute.ts';
import type { OrderDetailEntity } from '../../../models/order/OrderDetailEntity.ts';
import { OrderHelper } from '../../../models/order/OrderHelper.ts';
import { EndStation, type BaseStation } from '../../../models/order/OrderStations.ts';
import { BiReporterHelper } from '../../../track/BiReporterHelper.ts';
import { QEVPage, QEVState } from '../../../track/page/QEVPage.tsx';
import { CustomAppBar } from '../../../ui/app-bar/CustomAppBar.tsx';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { CustomLineFlagClipper } from './CustomLineFlagClipper.ts';
import {
  buildPickUpMap,
  idText,
  isDoneEnd,
  stationStatusView,
  stationsOf,
  type StationStatusView,
} from './logisticsStations.ts';
import { routeState } from './pageState.ts';
import './logistics.css';

export const CLICK_NODE_DETAIL = 'C-Order-ViewLogisticsNodeDetail';
/**
 * One clipper serves every render, since its result is used here for a single fixed size.
 */
const flag = new CustomLineFlagClipper();

class LogisticsState extends QEVState {
  /**
   * Built once with the state, because a pick-up station's pill depends on the receiving stations
   * its goods go to, and each row would otherwise have to search all groups again.
   */
  readonly pickUpMap: ReturnType<typeof buildPickUpMap>;

  constructor(readonly orderDetail: OrderDetailEntity) {
    super();
    this.pickUpMap = buildPickUpMap(orderDetail.multiEndStations);
  }

  get pageName(): string {
    return 'V-Page-Order-LogisticsPage';
  }
}

function StatusView({ view }: { view: StationStatusView }) {
  if (view.kind === 'none') return null;
  if (view.kind === 'pill') {
    return (
      <span className="logistics-pill" style={{ background: view.text === '已取货' ? '#CCCCCC' : '#E4FDF5' }}>
        {view.text}
      </span>
    );
  }
  // Grey is set for a cancelled receiving station. The arrow icon takes the same colour as the
  // text, so the two must change together.
  const color = view.grey ? '#969799' : '#06B880';
  return (
    <span className="logistics-station__status" style={{ color }}>
      {view.text}
      <ImageLoader imagePath="comm/icon_enter" width={14} height={14} color={color} />
    </span>
  );
}

/**
 * Opens the timeline for the whole order, with the tapped station given as an index into the
 * receiving stations. The lookup is by object identity, so the station must come from this same
 * detail object. With two pick-up stations ahead of it, the row at index 4 gives 2. A cancelled
 * station, or one that is not found, falls back to 0.
 */
function openNode(detail: OrderDetailEntity, station: EndStation): void {
  const ends = detail.endStations;
  void OrderHelper.gotoLogisticsNodeDetailPage(detail.unifyOrderNo, {
    uStatus: detail.status,
    isMultiDischarge: detail.isWarehouseMultiDischargeOrder,
    tapDIndex: station.status === '已取消' ? 0 : Math.max(0, ends.indexOf(station)),
    one2More: detail.startStations.length > 1 || ends.length > 1,
    endStations: stationsOf(detail).filter((s) => s instanceof EndStation),
  });
}

function StationRow({
  state,
  station,
  last,
}: {
  state: LogisticsState;
  station: BaseStation;
  last: boolean;
}) {
  // A pick-up station can't be done in the sense of isDoneEnd, so there are three icons: pick-up,
  // receiving and finished receiving.
  const end = station instanceof EndStation;
  const done = isDoneEnd(station);
  const image = !end
    ? 'send_goods/icon_flag_fa'
    : done
      ? 'order/icon_order_shou'
      : 'send_goods/icon_flag_shou';
  // An id that is neither text nor number becomes an empty text, and the code line is then left
  // out.
  const code = idText(station.stationCode);
  return (
    <div
      className="logistics-station"
      data-testid="logistics-station"
      onClick={() => {
        // Leaves before the report, so a tap on a pick-up row neither counts as a click nor
        // navigates.
        if (!(station instanceof EndStation)) return;
        BiReporterHelper.reportClickEvent(CLICK_NODE_DETAIL);
        openNode(state.orderDetail, station);
      }}
    >
      <div className="logistics-station__left">
        <ImageLoader imagePath={image} width={20} height={20} />
        {last ? null : <span className="logistics-station__rail" data-testid="logistics-rail" />}
      </div>
      <div className="logistics-station__middle" style={{ color: done ? '#969799' : '#646566' }}>
        <div className="logistics-station__name" style={{ color: done ? '#969799' : '#323233' }}>
          {station.stationName}
        </div>
        {code !== '' ? <div>{`站点编码：${code}`}</div> : null}
        <div className="logistics-keep-spaces">{`${station.contactName}  ${station.contactPhone}`}</div>
      </div>
      <div className="logistics-station__right">
        <StatusView view={stationStatusView(station, state.pickUpMap)} />
      </div>
    </div>
  );
}

function Body({ state }: { state: LogisticsState }) {
  const d = state.orderDetail;
  // Keeps the order in which stationsOf joins the two lists; the last row is found by position and
  // drops its rail, as there is no station below to connect to.
  const stations = stationsOf(d);
  return (
    <div className="logistics-scroll logistics-scroll--white">
      {d.isWarehouseMultiDischargeOrder ? (
        <>
          <div className="logistics-row">
            <span className="logistics-warehouse-badge">仓</span>
            <span className="logistics-row__text">{d.deliverWarehouseName ?? ''}</span>
          </div>
          <div className="logistics-hairline" />
        </>
      ) : null}
      {(d.lineName ?? '') !== '' ? (
        <>
          <div className="logistics-row">
            <span className="logistics-pennant" style={{ clipPath: flag.clipPath(16, 8) }} />
            <span className="logistics-row__text logistics-row__text--bold">{d.lineName}</span>
          </div>
          <div className="logistics-hairline" />
        </>
      ) : null}
      {stations.map((s, i) => (
        <StationRow key={i} state={state} station={s} last={i === stations.length - 1} />
      ))}
    </div>
  );
}

/** "/order/logistics": every station of an order with its progress. */
export function LogisticsPage({ route, args }: RoutePageProps<{ orderDetail: OrderDetailEntity }>) {
  // The state is created on the first build for a route object and found again on later ones, so a
  // later change of args under the same route object is not picked up.
  return (
    <QEVPage createQEVState={() => routeState(route, () => new LogisticsState(args.orderDetail))}>
      {(state) => (
        <div className="logistics-page">
          <CustomAppBar title="查看物流" />
          <Body state={state} />
        </div>
      )}
    </QEVPage>
  );
}
