import { SessionEpoch } from '../../../core/identity/SessionEpoch.ts';
import type { RouteNavigator } from '../../../core/navigator/Navigator.ts';
import { DateFormat } from '../../../core/utils/DateFormatter.ts';
import { debugPrint } from '../../../core/utils/debugPrint.ts';
import { nextTask } from '../../../core/utils/slices.ts';
import { reportUncaught } from '../../../core/utils/Emitter.ts';
import { StringUtils } from '../../../core/utils/StringUtils.ts';
import { TextUtils } from '../../../core/utils/TextUtils.ts';
import { BasicListStateModel } from '../../../core/viewmodel/BasicListStateModel.ts';
import { ViewState } from '../../../core/viewmodel/ViewState.ts';
import { OrderDetailEntity, OrderDispatchList } from '../../../models/order/OrderDetailEntity.ts';
import { OrderGeneralEnum, OrderSourceEnumExt } from '../../../models/order/OrderEnums.ts';
import { OrderStatusEnumExt, orderStatusValues } from '../../../models/order/OrderStatusEnum.ts';
import { EndStation, type StartStation } from '../../../models/order/OrderStations.ts';
import {
  WarehouseDeliverTypeExt,
  WarehouseStoreType,
  WarehouseStoreTypeExt,
} from '../../../models/place-order/WarehouseOrderKinds.ts';
import { callPhone } from '../../../platform/dialer/dialer.ts';
import {
  OrderDetailMapOut,
  OrderMarkerTypeEnum,
  type MethodChannelEnd,
} from '../../../platform/map-view/orderDetailMap/OrderDetailMapChannel.ts';
import { OrderMarkerInfo } from '../../../platform/map-view/orderDetailMap/OrderMarkerInfo.ts';
import { orderDetailMapLayer } from '../../../platform/map-view/orderDetailMap/orderDetailMap.ts';
import { trackLength } from '../../../platform/map-view/orderDetailMap/trackColumns.ts';
import { BiBizRepository } from '../../../services/BiBizRepository.ts';
import { OrderRepository } from '../../../services/OrderRepository.ts';
import { UserModel } from '../../../session/UserModel.ts';
import { BiReporterHelper } from '../../../track/BiReporterHelper.ts';
import { PanelController } from '../../../ui/panel/PanelController.ts';
import { ProgressHUD } from '../../../ui/ProgressHUD.tsx';
import { QEVToastUtils } from '../../../ui/QEVToastUtils.ts';
import { OrderActionHelper } from '../OrderActionHelper.ts';
import { NO_PROTECTED_NUMBER, openActivateCallNumber } from './ActivateCallNumber.tsx';
import { DetailScrollController } from './DetailScrollController.ts';
import { OrderStatusMixin } from './OrderStatusMixin.ts';

/** What the model needs of the page that made it. */
export interface DetailPageContext {
  /** Sheets and dialogs open on it. */
  readonly navigator: RouteNavigator;
  /** Closes the detail page with a result for its opener. */
  close(result?: unknown): void;
  /** The bottom safe-area inset, in logical pixels. */
  bottomInset(): number;
}

/** What the protected-number call dialog is given. */
export interface CallNumberDialogArgs {
  telPhoneX: string;
  driverPhone: string;
  mobile: string;
  dial: (number: string) => void;
}

const timeFormat = new DateFormat('yyyy-MM-dd HH:mm:ss');

/** A number as the backend may send it (number, whole number, numeric text); none otherwise. */
function numberOf(v: unknown): number | undefined {
  const n =
    typeof v === 'number'
      ? v
      : typeof v === 'bigint'
        ? Number(v)
        : typeof v === 'string' && v.trim() !== ''
          ? Number(v)
          : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** Milliseconds since the epoch as local "yyyy-MM-dd HH:mm:ss"; an absent time is "". */
export function detailTime(ms: unknown): string {
  const n = numberOf(ms);
  return n === undefined ? '' : timeFormat.format(n);
}

/** A coordinate read from a station: absent, unreadable and 0 all count as none. */
function coordinate(v: unknown): number | undefined {
  const n = numberOf(v);
  return n !== 0 ? n : undefined;
}

/** A station id as text (the backend sends texts or numbers). */
const idText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'bigint' ? String(v) : '';

/** Characters 4 to 7 become "*"; a shorter number masks only the positions it has. */
export function maskPhone(phone: string): string {
  if (phone.length >= 7) return TextUtils.hidePhoneNumber(phone);
  if (phone.length <= 3) return phone;
  return phone.slice(0, 3) + '*'.repeat(phone.length - 3);
}

const TRACKED_STATUSES = new Set(['已完成', '已签收', '部分签收', '运输中']);

const TRANSPORT_TYPES: Readonly<Record<string, string>> = {
  CP001: '专车',
  CP002: '零担',
  CP003: '区域配',
  CP004: '点位配',
};

const storeTypeLabel = (code: string | undefined): string => {
  const t = Object.values(WarehouseStoreType).find((v) => v === code && v !== 'QT') ?? WarehouseStoreType.QT;
  return WarehouseStoreTypeExt.warehouseStoreTypeLabel(t);
};

abstract class DetailListBase extends BasicListStateModel<never> {}

/**
 * One order's detail: the loaded record, its delivery records grouped by the vehicle that
 * carries them, the selected group, the goods totals, and what the map and the screens read.
 */
export class OrderDetailModel extends OrderStatusMixin(DetailListBase) {
  detailEntity = new OrderDetailEntity();
  totalVolume = 0;
  totalWeight = 0;
  private _stationIndex = -1;
  private _showDriverList = false;
  readonly autoScrollController: DetailScrollController;
  private _mapChannel: MethodChannelEnd | undefined;
  /** The track that came in before the map was up; it goes to the map once it is. */
  private pendingTrack: { method: string; args: unknown } | undefined;
  /** Keys compared by identity; the unassigned group's key is a fresh record. */
  dispatchGroups = new Map<OrderDispatchList, EndStation[]>();
  readonly panelController = new PanelController();
  /** Each load's number: only the newest load's answer is kept. */
  private loadSeq = 0;
  /** The track query under way: a newer query, a new selection and the page's end stop it. */
  private trackQuery: AbortController | undefined;
  /** The track query of the latest load: a newer load stops it. */
  private loadTrack: AbortController | undefined;

  /** Opens the protected-number call dialog (tests swap it). */
  static showCallNumberDialog: (context: DetailPageContext, args: CallNumberDialogArgs) => void = (
    _context,
    args,
  ) => {
    void openActivateCallNumber(args.telPhoneX, args.dial, args.driverPhone, args.mobile);
  };

  constructor(
    readonly pageContext: DetailPageContext,
    readonly orderId: string,
  ) {
    super();
    this.autoScrollController = new DetailScrollController(() => ({
      left: 0,
      top: 0,
      right: 0,
      bottom: pageContext.bottomInset(),
    }));
  }

  // ---- loading

  async loadData(): Promise<never[]> {
    await this._queryDetail();
    return [];
  }

  async refreshAgain(): Promise<void> {
    const session = SessionEpoch.mark();
    await this._queryDetail();
    // The answer belonged to the session before: the whole detail is asked again.
    if (session.moved) {
      if (!this.disposed) await this.refresh({ init: true });
      return;
    }
    this.notifyListeners();
  }

  private async _queryDetail(): Promise<void> {
    const seq = ++this.loadSeq;
    const session = SessionEpoch.mark();
    this.loadTrack?.abort();
    this.loadTrack = undefined;
    let detail: OrderDetailEntity;
    try {
      detail = await OrderRepository.fetchDetail(this.orderId);
    } catch (e) {
      // A newer load is under way: its outcome is the one that counts.
      if (seq !== this.loadSeq) return;
      // Asked before a sign-in, sign-out or company switch: the load that follows counts.
      if (session.moved) return;
      throw e;
    }
    if (seq !== this.loadSeq || this.disposed || session.moved) return;
    this.dispatchGroups = OrderDetailModel.buildDispatchGroups(detail);
    this.detailEntity = detail;
    // The map's code comes only for an order that shows the map, while its page is drawn.
    if (this.showsTrackMap)
      orderDetailMapLayer()
        .prepare?.()
        .catch(() => undefined);
    this._sumGoodsWeightAndVolume();
    let track: Promise<void> | undefined;
    if (this.dispatchGroups.size === 1) {
      this._stationIndex = 0;
      const key = this.selectedKey;
      if (key) {
        const query = new AbortController();
        this.loadTrack = query;
        track = this.queryTrack(this.trackArgs(key), query);
        // Its failure is awaited below; until then it is no unhandled one.
        track.catch(() => undefined);
        // The track's request goes out before the page is drawn, whose first render holds the
        // page for long: the answer then travels (and is decoded) meanwhile.
        await nextTask();
      }
    }
    if (seq !== this.loadSeq || this.disposed || session.moved) return;
    this.changeState(ViewState.CONTENT);
    await track;
  }

  override dispose(): void {
    this.trackQuery?.abort();
    super.dispose();
  }

  /** The delivery records of a detail grouped by the dispatch that carries them. */
  static buildDispatchGroups(detail: OrderDetailEntity): Map<OrderDispatchList, EndStation[]> {
    const groups = new Map<OrderDispatchList, EndStation[]>();
    const records: EndStation[] = [];
    for (const inner of detail.multiEndStations) {
      if (!Array.isArray(inner)) continue;
      for (const e of inner) records.push(EndStation.fromJson(e));
    }
    const aside: EndStation[] = [];
    for (const record of records) {
      let joined = false;
      for (const entry of detail.dispatchList) {
        let list = groups.get(entry);
        if (!list) {
          list = [];
          groups.set(entry, list);
        }
        if (entry.odrNos.includes(record.dOrderNo)) {
          list.push(record);
          joined = true;
        }
      }
      if (!joined) aside.push(record);
    }
    // Dispatches of one number are one vehicle: the later entries' records join the first.
    const firstOfNumber = new Map<string | undefined, OrderDispatchList>();
    for (const [key, list] of [...groups]) {
      const first = firstOfNumber.get(key.odrNo);
      if (!first) {
        firstOfNumber.set(key.odrNo, key);
        continue;
      }
      const kept = groups.get(first) ?? [];
      for (const r of list) if (!kept.includes(r)) kept.push(r);
      groups.delete(key);
    }
    // Added after the merge, so it never joins a dispatch that lacks a number.
    if (aside.length > 0) groups.set(new OrderDispatchList(), aside);
    for (const [key, list] of [...groups]) if (list.length === 0) groups.delete(key);
    return groups;
  }

  private _sumGoodsWeightAndVolume(): void {
    let weight = 0;
    let volume = 0;
    for (const station of this.detailEntity.endStations) {
      for (const g of station.stationGoodsList) {
        weight += numberOf(g.weight) ?? 0;
        volume += numberOf(g.volume) ?? 0;
      }
    }
    this.totalWeight = weight;
    this.totalVolume = volume;
  }

  // ---- selection

  /** The track map's channel, set by the page once the map view is up. */
  get mapChannel(): MethodChannelEnd | undefined {
    return this._mapChannel;
  }

  set mapChannel(channel: MethodChannelEnd | undefined) {
    this._mapChannel = channel;
    const pending = this.pendingTrack;
    this.pendingTrack = undefined;
    if (channel && pending) channel.invokeMethod(pending.method, pending.args);
  }

  get stationIndex(): number {
    return this._stationIndex;
  }

  set stationIndex(i: number) {
    if (i === this._stationIndex) return;
    this._stationIndex = i;
    this.pendingTrack = undefined;
    // The track of the group selected before is no longer wanted.
    this.trackQuery?.abort();
    this.notifyListeners();
    const channel = this.mapChannel;
    if (!channel) return;
    channel.invokeMethod(OrderDetailMapOut.updateMarkers, this.markerWires());
    if (i === -1) return;
    const key = this.selectedKey;
    if (key) this.queryPaths(...this.trackArgs(key)).catch(reportUncaught);
  }

  get showDriverList(): boolean {
    return this._showDriverList;
  }

  set showDriverList(v: boolean) {
    if (v === this._showDriverList) return;
    this._showDriverList = v;
    this.notifyListeners();
  }

  /** The selected group's key; none while all groups are shown. */
  get selectedKey(): OrderDispatchList | undefined {
    return this._stationIndex < 0 ? undefined : [...this.dispatchGroups.keys()][this._stationIndex];
  }

  get selectedRecords(): EndStation[] {
    const key = this.selectedKey;
    return key ? (this.dispatchGroups.get(key) ?? []) : [];
  }

  get moreDriver(): boolean {
    return this.detailEntity.dispatchList.length > 1;
  }

  // ---- status and display values

  /** Bargaining and cancelled orders have heads of their own; an order without stations has no route. */
  get showsTrackMap(): boolean {
    const status = this.orderStatus;
    return status !== '议价中' && status !== '已取消' && this.detailEntity.startStations.length > 0;
  }

  get orderStatus(): string {
    const code = this.detailEntity.unifyStatus ?? '';
    const value = orderStatusValues.find((v) => v.slice(v.lastIndexOf('.') + 1) === code);
    return OrderStatusEnumExt.label(value ?? 'DRAFT');
  }

  get showDemoOrder(): boolean {
    const ext: unknown = this.detailEntity.ext;
    if (typeof ext !== 'object' || ext === null || Array.isArray(ext)) return false;
    return (ext as Record<string, unknown>).demoData === true;
  }

  familyName(name: string): string {
    if (!this.showDemoOrder) return name;
    const first = Array.from(name)[0];
    return first === undefined ? '' : `${first}**`;
  }

  showPhoneNumber(phone: string): string {
    return this.showDemoOrder ? maskPhone(phone) : phone;
  }

  get createTime(): string {
    return detailTime(this.detailEntity.createTime);
  }

  get planTime(): string {
    return detailTime(this.detailEntity.planTime);
  }

  get warehouseStoreLabel(): string {
    return storeTypeLabel(this.detailEntity.storeTypeCode);
  }

  get warehouseDeliverLabel(): string {
    return WarehouseDeliverTypeExt.warehouseDeliverTypeLabel(
      WarehouseDeliverTypeExt.fromCode(this.detailEntity.deliveryTypeCode),
    );
  }

  get isWarehouseOrder(): boolean {
    return this.detailEntity.productType === 'WAREHOUSE';
  }

  get pushErrorMsg(): string {
    const reason = this.detailEntity.exceptionReason?.reasonShow ?? '';
    return reason === '' ? '' : `WMS报错[${reason.trim()}]`;
  }

  get hasShowFailedReason(): boolean {
    return this.isWarehouseOrder && this.showOrderStatus === '草稿' && this.pushErrorMsg !== '';
  }

  get hasMoreStartEnd(): boolean {
    return this.detailEntity.startStations.length > 1 || this.detailEntity.endStations.length > 1;
  }

  /** The value of one overview row; none where the order has no value. */
  generalContent(kind: OrderGeneralEnum): string | undefined {
    const d = this.detailEntity;
    switch (kind) {
      case OrderGeneralEnum.ORDER_GENERAL_NO:
        return d.unifyOrderNo;
      case OrderGeneralEnum.ORDER_GENERAL_TIME:
        return this.createTime;
      case OrderGeneralEnum.ORDER_GENERAL_STORE_TYPE:
        return this.warehouseStoreLabel;
      case OrderGeneralEnum.ORDER_GENERAL_STORE_TIME:
      case OrderGeneralEnum.ORDER_GENERAL_DELIVER_TIME:
        return this.planTime;
      case OrderGeneralEnum.ORDER_GENERAL_DELIVER_TYPE:
        return this.warehouseDeliverLabel;
      case OrderGeneralEnum.ORDER_GENERAL_CUSTOMER:
        return d.storeCustomerName ?? d.deliverCustomerName;
      case OrderGeneralEnum.ORDER_GENERAL_EXTERNAL_NO:
        return d.crmNumber;
      case OrderGeneralEnum.ORDER_GENERAL_SOURCE:
        return OrderSourceEnumExt.label(OrderSourceEnumExt.covert(d.odrChannel));
      case OrderGeneralEnum.ORDER_GENERAL_PROJECT:
        return d.projectName;
      case OrderGeneralEnum.ORDER_GENERAL_TRANSPORT_TYPE:
        return TRANSPORT_TYPES[d.transportProductCode] ?? '';
      case OrderGeneralEnum.ORDER_GENERAL_CAE_TYPE:
        return d.carTypeName;
      case OrderGeneralEnum.ORDER_GENERAL_REMARK:
        return d.remark === undefined ? undefined : StringUtils.breakWord(d.remark);
      case OrderGeneralEnum.ORDER_GENERAL_ATTACH:
        return d.fileList.length > 0 ? '查看附件' : '';
      case OrderGeneralEnum.ORDER_GENERAL_CAE_REQUIRE: {
        const car = d.carTypeName ?? '';
        return (d.orderType ?? '') + (car !== '' ? `, ${car}` : '');
      }
      case OrderGeneralEnum.ORDER_GENERAL_OTHER:
        return `${d.needHandling ? '需装卸' : '不需装卸'}, ${d.needShelves ? '需要理货上架' : '不需要理货上架'}`;
    }
  }

  // ---- action rules

  private get bid() {
    return this.detailEntity.negotiationBid;
  }

  private get hasDriverPrice(): boolean {
    const v: unknown = this.bid?.driverBidCostTax;
    return v !== undefined && v !== null;
  }

  get cancelBtnEnable(): boolean {
    return !['运输中', '已签收', '部分签收', '已完成', '已取消', '授信评估中'].includes(this.showOrderStatus);
  }

  get viewLogisticsBtnEnable(): boolean {
    return this.showOrderStatus !== '议价中' && !this.hasShowFailedReason;
  }

  get orderAgainBtnEnable(): boolean {
    return !this.hasShowFailedReason && this.showOrderStatus !== '授信评估中';
  }

  get reviewOrderEnable(): boolean {
    return this.showOrderStatus === '已签收';
  }

  get reCostBtnEnable(): boolean {
    const s = this.bid?.bidStatus;
    return (
      (this.showOrderStatus === '议价中' && (s === 'NO_BID' || s === 'DISABLED')) ||
      (s === 'NORMAL_BID' && this.hasDriverPrice)
    );
  }

  get agreeCostBtnEnable(): boolean {
    return this.showOrderStatus === '议价中' && this.bid?.bidStatus === 'NORMAL_BID' && this.hasDriverPrice;
  }

  get confirmBtnEnable(): boolean {
    return this.showOrderStatus === '已签收' && this.detailEntity.confirmReceiptFlag;
  }

  get canEditGoodsEnable(): boolean {
    return this.hasShowFailedReason;
  }

  // ---- actions

  reOfferPrice(): void {
    BiReporterHelper.warpBiClickCallback('C-Order-AgreeOffer_InDetail', {
      callback: () => {
        const d = this.detailEntity;
        OrderActionHelper.showReOfferSheet(
          this.pageContext.navigator,
          d.negotiationBid?.customerBidCost,
          d.negotiationBid?.driverBidCostTax,
          d.unifyOrderNo,
          () => {
            QEVToastUtils.showToast('重新出价成功');
            this.pageContext.close(true);
          },
          d.negotiationBid?.bidUnit ?? '',
          this.totalVolume,
          this.totalWeight / 1000,
        );
      },
    });
  }

  agreeDriverPrice(): void {
    BiReporterHelper.warpBiClickCallback('C-Order-ReOffer_InDetail', {
      callback: () => {
        const d = this.detailEntity;
        void OrderActionHelper.agreeCost(d.unifyOrderNo, d.negotiationBid?.bidId, () => {
          QEVToastUtils.showToast('报价成功');
          this.pageContext.close(true);
        });
      },
    });
  }

  /** Calls a driver through a protected number. */
  async didClickCallPhone(driverPhone: string, context: DetailPageContext = this.pageContext): Promise<void> {
    ProgressHUD.showLoading({ text: '获取号码中' });
    const mobile = UserModel.instance.mobile;
    let telPhoneX: string;
    try {
      ({ telPhoneX } = await OrderRepository.onCallProtectMobile(mobile, driverPhone));
    } catch {
      // The request layer has closed the overlay and toasted.
      ProgressHUD.dismissAllHUD();
      return;
    }
    ProgressHUD.dismissAllHUD();
    if (telPhoneX === '') {
      ProgressHUD.showToast(NO_PROTECTED_NUMBER);
      return;
    }
    OrderDetailModel.showCallNumberDialog(context, {
      telPhoneX,
      driverPhone,
      mobile,
      dial: (number) => {
        // Nothing opens a "tel:" link here: there is nothing to do.
        callPhone(number).catch(() => undefined);
      },
    });
  }

  // ---- map side

  private startStationsOfSelection(): StartStation[] {
    const d = this.detailEntity;
    if (this._stationIndex === -1) return d.startStations;
    const ids: string[] = [];
    for (const r of this.selectedRecords)
      for (const g of r.stationGoodsList) if (!ids.includes(g.startStationId)) ids.push(g.startStationId);
    const result: StartStation[] = [];
    for (const id of ids) {
      const s = d.startStations.find((st) => idText(st.stationId) === id);
      if (s) result.push(s);
    }
    return result;
  }

  private get recordsOfSelection(): EndStation[] {
    return this._stationIndex === -1 ? [...this.dispatchGroups.values()].flat() : this.selectedRecords;
  }

  /** One marker per station id; a delivery record wins over a loading station of the same id. */
  get markerMap(): Map<string, OrderMarkerInfo> {
    const map = new Map<string, OrderMarkerInfo>();
    for (const s of this.startStationsOfSelection()) {
      const lat = coordinate(s.latitude);
      const lon = coordinate(s.longitude);
      if (lat === undefined || lon === undefined) continue;
      const id = idText(s.stationId);
      map.set(
        id,
        new OrderMarkerInfo(
          id,
          (s.cityName ?? '') + (s.countryName ?? ''),
          detailTime(s.startTransportTime),
          OrderMarkerTypeEnum.START,
          this.showOrderStatus,
          lat,
          lon,
        ),
      );
    }
    const key = this.selectedKey;
    for (const r of this.recordsOfSelection) {
      const lat = coordinate(r.latitude);
      const lon = coordinate(r.longitude);
      if (lat === undefined || lon === undefined) continue;
      const stationId = idText(r.stationId);
      const id = key ? `${key.odrNo ?? 'null'}-${stationId}` : stationId;
      map.set(
        stationId,
        new OrderMarkerInfo(
          id,
          (r.cityName ?? '') + (r.countryName ?? ''),
          detailTime(r.signTime),
          OrderMarkerTypeEnum.END,
          r.status,
          lat,
          lon,
        ),
      );
    }
    return map;
  }

  markerWires() {
    return [...this.markerMap.values()].map((m) => m.toJson());
  }

  startTransportTime(key: OrderDispatchList): string {
    const ms = numberOf(key.startTransportTime) ?? this.firstStartTime() ?? Date.now();
    return detailTime(ms);
  }

  signTime(key: OrderDispatchList): string {
    return detailTime(numberOf(key.signingTime) ?? Date.now());
  }

  private firstStartTime(): number | undefined {
    return numberOf(this.detailEntity.startStations[0]?.startTime);
  }

  private trackArgs(key: OrderDispatchList): [string, string, string | undefined, string | undefined] {
    return [this.startTransportTime(key), this.signTime(key), key.licensePlate, key.driverPhone];
  }

  private get canQueryPath(): boolean {
    return this.selectedRecords.some((r) => TRACKED_STATUSES.has(r.status));
  }

  /** The track of the selected dispatch, sent to the map as points, or as a route when it has none. */
  async queryPaths(
    startTime: string,
    endTime: string,
    licensePlate: string | undefined,
    phone: string | undefined,
  ): Promise<void> {
    await this.queryTrack([startTime, endTime, licensePlate, phone], new AbortController());
  }

  /**
   * `queryPaths` stopped by `query`: the latest query wins, and a stopped one sends nothing. A
   * long track comes as columns read while it was decoded, and goes to the map as they are.
   */
  private async queryTrack(
    [startTime, endTime, licensePlate, phone]: [string, string, string | undefined, string | undefined],
    query: AbortController,
  ): Promise<void> {
    this.trackQuery?.abort();
    this.trackQuery = query;
    const { signal } = query;
    if (UserModel.instance.isDemoAccount) {
      debugPrint('~~~演示账号下，不请求轨迹数据接口~~~');
      return;
    }
    if (!this.canQueryPath) return;
    if (!phone || !licensePlate) return;
    let call: { method: string; args: unknown };
    try {
      const track = await BiBizRepository.queryAppTravelPaths(
        { licensePlate, phone, startTime, endTime },
        { signal },
      );
      call =
        trackLength(track) === 0
          ? { method: OrderDetailMapOut.calcRoute, args: this.markerWires() }
          : { method: OrderDetailMapOut.updatePoints, args: track };
    } catch (e) {
      // A stopped query's failure is no one's concern any more.
      if (signal.aborted) return;
      throw e;
    }
    if (signal.aborted || this.disposed) return;
    const channel = this.mapChannel;
    if (channel) channel.invokeMethod(call.method, call.args);
    // The map is made only once the detail is drawn, so a fast answer may come before it.
    else this.pendingTrack = call;
  }

  /** A tap on a map marker: opens the panel at its station, or selects the dispatch it belongs to. */
  async onStationMarkerClick(args: unknown): Promise<void> {
    const raw: unknown =
      typeof args === 'object' && args !== null ? (args as Record<string, unknown>).id : undefined;
    const id = idText(raw);
    if (id === '') return;
    // The id is looked up among the markers sent, so station ids holding "-" stay whole.
    const markers = this.markerMap;
    let stationId: string | undefined;
    let marker: OrderMarkerInfo | undefined;
    for (const [key, m] of markers)
      if (m.id === id) {
        stationId = key;
        marker = m;
        break;
      }
    if (!marker || stationId === undefined) return;
    const d = this.detailEntity;
    const isStart = marker.markerType === OrderMarkerTypeEnum.START;
    if (this._stationIndex !== -1) {
      if (this.panelController.isAttached) await this.panelController.open();
      let position: number;
      if (isStart) position = d.startStations.findIndex((s) => idText(s.stationId) === stationId);
      else {
        // A dispatch number never equals a record's sub-order number: the place is looked up in
        // the selected group, counted on from the groups before it, as the body tags its cards.
        const groups = [...this.dispatchGroups.values()];
        const before = groups.slice(0, this._stationIndex).reduce((n, g) => n + g.length, 0);
        const inGroup = (groups[this._stationIndex] ?? []).findIndex(
          (r) => idText(r.stationId) === stationId,
        );
        const all = groups.flat();
        const index =
          inGroup !== -1 ? before + inGroup : all.findIndex((r) => idText(r.stationId) === stationId);
        position = d.startStations.length + index;
      }
      this.autoScrollController.scrollToIndex(position);
      return;
    }
    const keys = [...this.dispatchGroups.keys()];
    if (!isStart) {
      const at = keys.findIndex((k) =>
        (this.dispatchGroups.get(k) ?? []).some((r) => idText(r.stationId) === stationId),
      );
      const key = keys[at];
      if (key && TextUtils.isNotTextEmpty(key.licensePlate)) this.stationIndex = at;
      return;
    }
    const start = d.startStations.find((s) => idText(s.stationId) === stationId);
    const odrNo = start?.odrNo;
    if (odrNo === undefined) return;
    const at = keys.findIndex((k) => k.odrNos.includes(odrNo));
    if (at !== -1) this.stationIndex = at;
  }
}
