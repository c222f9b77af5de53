/*
 * Keeps the state of one warehouse order and carries it from form entry, or from an earlier order,
 * to the creation request. The direction and the kind index together decide which stations count,
 * and the same two checks steer both validation and the request body, so the two agree. Picking
 * goods or addresses is refused until a warehouse is chosen. When an order is repeated, the
 * warehouse step has to run before the station and extra-info steps, which fill in nothing without
 * a warehouse. A stock shortage on creation gives no order number and leads back to the goods
 * chooser with the short lines.
 */
import { appNavigator } from '../../../core/navigator/Navigator.ts';
import { debugPrint } from '../../../core/utils/debugPrint.ts';
import { InvalidDataException } from '../../../core/utils/InvalidDataException.ts';
import type { JsonObject } from '../../../core/utils/readJson.ts';
import type { ExtStation, OrderDetailEntity } from '../../../models/order/OrderDetailEntity.ts';
import type { EndStation, StartStation } from '../../../models/order/OrderStations.ts';
import type { StationGoodsList } from '../../../models/order/StationGoodsList.ts';
import { BaseDetail } from '../../../models/place-order/BaseDetail.ts';
import type { CarType } from '../../../models/place-order/CarType.ts';
import { Goods } from '../../../models/place-order/Goods.ts';
import { ProductType, WarehouseProductType } from '../../../models/place-order/ProductType.ts';
import { ReceiveDetail } from '../../../models/place-order/ReceiveDetail.ts';
import { SendDetail, type StationInit } from '../../../models/place-order/SendDetail.ts';
import {
  WarehouseDeliverType,
  WarehouseDeliverTypeExt,
  WarehouseStoreType,
  WarehouseStoreTypeExt,
} from '../../../models/place-order/WarehouseOrderKinds.ts';
import { WarehouseInfo } from '../../../models/place-order/WarehouseInfo.ts';
import { BaseRepository } from '../../../services/BaseRepository.ts';
import {
  OrderRepository,
  OrderResultUnknownError,
  type WarehouseCreateResult,
} from '../../../services/OrderRepository.ts';
import { UserModel } from '../../../session/UserModel.ts';
import { BiReporterHelper } from '../../../track/BiReporterHelper.ts';
import { showCommonDialog } from '../../../ui/dialog/CommonDialog.tsx';
import { ProgressHUD } from '../../../ui/ProgressHUD.tsx';
import { QEVToastUtils } from '../../../ui/QEVToastUtils.ts';
import { UnAuthorizedHelper } from '../../../ui/UnAuthorizedHelper.ts';
import { CHOSE_GOODS_WAREHOUSE, CHOSE_WAREHOUSE } from '../warehouseOrderRouteNames.ts';
import { ChooseGoodsWarehouseType } from './ChooseGoodsWarehouseType.ts';
import { blankSendDetail } from './orderBody.ts';
import { PlaceOrderRoutes, PlaceOrderVm } from './PlaceOrderVm.ts';

/**
 * The order of these values is a contract: the kind index counts into this list, and the station
 * rules compare it with fixed positions. Reordering the kinds where they are declared would
 * silently change which stations an order needs.
 */
const STORE_KINDS: readonly WarehouseStoreType[] = Object.values(WarehouseStoreType);
const DELIVER_KINDS: readonly WarehouseDeliverType[] = Object.values(WarehouseDeliverType);

export const SHORTAGE_TITLE = '出库订单存在货品不足，请调整货品数量后再提交订单';
/** An unsuccessful answer that names no short line. */
export const CREATE_FAILED_TOAST = '下单失败，请稍后重试';
const TOAST_SECONDS = 3;

/**
 * Being a type guard, it also narrows the value to string for the code behind the check. Text made
 * only of spaces counts as non-empty.
 */
const nonEmpty = (s: string | null | undefined): s is string => s !== undefined && s !== null && s !== '';

/**
 * Only primitives become text: 0 gives "0" and false gives "false", while an object or array gives
 * "" instead of "[object Object]".
 */
function asText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  return typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean' ? String(v) : '';
}

/** A batch of "no batch" is the same whether it came as absent, null or "". */
const batchKey = (b: string | null | undefined): string => b ?? '';

/** Same goods of the same batch: the key by which shortage lines find the form's lines. */
const sameStockLine = (a: Goods, b: Goods): boolean =>
  a.skuId === b.skuId && batchKey(a.stockBatch) === batchKey(b.stockBatch);

/** An inbound kind from an order's code: "DD", "TH", "DB", "QC" and "XN" are themselves, the rest QT. */
export function warehouseStoreTypeNum(code: string | null | undefined): WarehouseStoreType {
  // The match is exact and case-sensitive, so "dd", null and undefined all end up as QT; no input
  // makes it throw.
  switch (code) {
    case 'DD':
    case 'TH':
    case 'DB':
    case 'QC':
    case 'XN':
      return code;
    default:
      return WarehouseStoreType.QT;
  }
}

/** The label of a transport product code, "" for any other code. */
export function transferProductLabel(code: string): string {
  switch (code) {
    case 'CP001':
      return '专车';
    case 'CP002':
      return '零担';
    case 'CP003':
      return '区域配';
    case 'CP004':
      return '点位配';
    default:
      return '';
  }
}

/** The station a warehouse gives: its region, address and contact, without a name. */
function stationFromWarehouse(w: WarehouseInfo): StationInit {
  // With its blank stationName the result does not yet count as a picked station: the address
  // validation still refuses it, and the address choosers open the home route instead of the edit
  // route.
  return {
    bizType: w.bizType ?? '',
    provinceCode: w.provinceCode ?? '',
    provinceName: w.provinceName ?? '',
    cityCode: w.cityCode ?? '',
    cityName: w.cityName ?? '',
    countyCode: w.countyCode ?? '',
    countyName: w.countyName ?? '',
    stationAddress: w.address ?? '',
    stationContact: w.contacts ?? '',
    stationContactPhone: w.contactNumber ?? '',
    stationId: '',
    stationName: '',
    isLine: false,
  };
}

/**
 * The warehouse order form: goods into or out of a warehouse, of one of six kinds, with or without
 * transport. The warehouse, kind and time lead; one pick-up station, one delivery station whose
 * goods come from the warehouse's stock.
 */
export class StandardWarehouseVM extends PlaceOrderVm {
  private _warehouseProductType: WarehouseProductType = WarehouseProductType.store;
  private _transferProductCode = '';
  private _selectedWarehouseCarType: CarType | undefined = undefined;
  private _warehouseNeedTransfer = true;
  private _selectedWarehouse: WarehouseInfo | undefined = undefined;
  /**
   * Position in the kind list of the current direction. The same number means another kind once
   * the direction changes, so the direction change puts it back to 0.
   */
  private _currentWarehouseTypeIndex = 0;
  /** Local time as picked, year to minute. */
  deliverStoreTime: Date | undefined = undefined;
  /**
   * A plain field, unlike the delivery station below: assigning it tells no listener, so code that
   * changes it must call notifyListeners itself when the form has to redraw.
   */
  warehouseSendDetail: SendDetail | undefined = undefined;
  private _warehouseReceiveDetail: ReceiveDetail | undefined = undefined;

  constructor(context: unknown, hostPage: unknown) {
    super(context, hostPage, ProductType.PRODUCT_TYPE_WAREHOUSE, undefined);
  }

  // ---- getters

  override get productCode(): string {
    return this.isDeliver ? 'deliver' : 'store';
  }

  override get productTabIndex(): number {
    return 1;
  }

  get isDeliver(): boolean {
    return this._warehouseProductType === WarehouseProductType.deliver;
  }

  /** "入" inbound, "出" outbound: the character the form's texts are made with. */
  get ioChar(): string {
    return this.isDeliver ? '出' : '入';
  }

  /**
   * Codes and labels are mapped from the same kind array, so one index picks the matching code and
   * label.
   */
  get warehouseTypeCodeList(): string[] {
    return this.isDeliver
      ? DELIVER_KINDS.map((k) => WarehouseDeliverTypeExt.warehouseDeliverTypeCode(k))
      : STORE_KINDS.map((k) => WarehouseStoreTypeExt.warehouseStoreTypeCode(k));
  }

  get warehouseTypeLabelList(): string[] {
    return this.isDeliver
      ? DELIVER_KINDS.map((k) => WarehouseDeliverTypeExt.warehouseDeliverTypeLabel(k))
      : STORE_KINDS.map((k) => WarehouseStoreTypeExt.warehouseStoreTypeLabel(k));
  }

  get warehouseCode(): string {
    // An index outside the list, including the -1 of a failed indexOf, gives "" instead of
    // undefined.
    return this.warehouseTypeCodeList[this._currentWarehouseTypeIndex] ?? '';
  }

  get warehouseType(): string {
    return this.warehouseTypeLabelList[this._currentWarehouseTypeIndex] ?? '';
  }

  get isSendStationNameNotNull(): boolean {
    return nonEmpty(this.warehouseSendDetail?.stationName);
  }

  get isReceiveStationNameNotNull(): boolean {
    return nonEmpty(this._warehouseReceiveDetail?.stationName);
  }

  get isWarehouseChosen(): boolean {
    // The tenantId decides, not the mere presence of an object: a warehouse without one counts as
    // not chosen. That id is also what the request sends as the warehouse code.
    return nonEmpty(this._selectedWarehouse?.tenantId);
  }

  /** The pick-up station belongs to the order: with transport, or for inbound returns. */
  get sendStationApplies(): boolean {
    // Without transport, index 1 gives true for an inbound order but false for an outbound one, as
    // the same index stands for another kind there. With transport the kind does not matter.
    return this._warehouseNeedTransfer || (!this.isDeliver && this._currentWarehouseTypeIndex === 1);
  }

  /** The delivery station belongs to the order: with transport, or outbound other than transfers. */
  get receiveStationApplies(): boolean {
    // Without transport, an outbound order at index 3 needs the station, at index 2 or 4 it does
    // not, and an inbound order never does.
    const i = this._currentWarehouseTypeIndex;
    return this._warehouseNeedTransfer || (this.isDeliver && i !== 2 && i !== 4);
  }

  // ---- notifying setters

  get warehouseProductType(): WarehouseProductType {
    return this._warehouseProductType;
  }

  set warehouseProductType(value: WarehouseProductType) {
    if (value === this._warehouseProductType) return;
    this._warehouseProductType = value;
    this.notifyListeners();
  }

  get transferProductCode(): string {
    return this._transferProductCode;
  }

  set transferProductCode(value: string) {
    if (value === this._transferProductCode) return;
    this._transferProductCode = value;
    this.notifyListeners();
  }

  get selectedWarehouseCarType(): CarType | undefined {
    return this._selectedWarehouseCarType;
  }

  set selectedWarehouseCarType(value: CarType | undefined) {
    // There is no equality check here, so assigning the same object again, for instance after its
    // inner vehicle selection changed, still reaches the listeners.
    this._selectedWarehouseCarType = value;
    this.notifyListeners();
  }

  get warehouseNeedTransfer(): boolean {
    return this._warehouseNeedTransfer;
  }

  set warehouseNeedTransfer(value: boolean) {
    if (value === this._warehouseNeedTransfer) return;
    this._warehouseNeedTransfer = value;
    this.notifyListeners();
  }

  get selectedWarehouse(): WarehouseInfo | undefined {
    return this._selectedWarehouse;
  }

  set selectedWarehouse(value: WarehouseInfo | undefined) {
    // Compares by identity: a freshly loaded object for the same warehouse counts as a change and
    // notifies.
    if (value === this._selectedWarehouse) return;
    this._selectedWarehouse = value;
    this.notifyListeners();
  }

  get currentWarehouseTypeIndex(): number {
    return this._currentWarehouseTypeIndex;
  }

  set currentWarehouseTypeIndex(value: number) {
    this._currentWarehouseTypeIndex = value;
    this.notifyListeners();
  }

  get warehouseReceiveDetail(): ReceiveDetail | undefined {
    return this._warehouseReceiveDetail;
  }

  set warehouseReceiveDetail(value: ReceiveDetail | undefined) {
    this._warehouseReceiveDetail = value;
    this.notifyListeners();
  }

  // ---- start, direction, kind, warehouse

  /** The company the shown warehouses were asked for. */
  private _warehousesOf: string | undefined;
  /**
   * The function that ends the session subscription; init stores it and dispose calls it.
   */
  private _offSession: (() => void) | undefined;

  override init(): void {
    // The page stays built across a sign-in as another company: its warehouses replace the last one's.
    this._offSession = UserModel.instance.subscribe(() => {
      void this._followCompany();
    });
    // Not awaited, so the form starts without a warehouse and gets one when the answer arrives.
    // The catch keeps a failed query from becoming an unhandled rejection; the user can still pick
    // a warehouse by hand.
    void this._queryWarehouseInfo({ onlyWhileNone: true }).catch((e: unknown) => {
      debugPrint(`warehouse query failed: ${String(e)}`);
    });
    super.init({ initRefresh: false });
  }

  override dispose(): void {
    // The subscription ends before the base class is torn down, so a later session change cannot
    // start a query for a closed form.
    this._offSession?.();
    super.dispose();
  }

  private async _followCompany(): Promise<void> {
    const code = UserModel.instance.customerCode;
    // Session events that need no reload end here: a sign-out (empty code), an event before the
    // first query, or one that leaves the company the same.
    if (this.disposed || code === '' || this._warehousesOf === undefined || code === this._warehousesOf)
      return;
    // Cleared before the query, so that the former company's warehouse cannot be ordered from
    // while the new list loads, nor if that query fails.
    this.selectedWarehouse = undefined;
    await this._refillFromFirstWarehouse();
  }

  /** The first warehouse becomes the chosen one, and the stations follow it. */
  private async _refillFromFirstWarehouse(): Promise<void> {
    try {
      await this._queryWarehouseInfo();
    } catch (e) {
      debugPrint(`warehouse query failed: ${String(e)}`);
      return;
    }
    if (this.disposed) return;
    // With an empty list the query leaves the choice as it was, so the stations are then rebuilt
    // from the warehouse still chosen, or blanked if there is none.
    this._updateAddressInfoByWarehouse(this._selectedWarehouse);
  }

  /**
   * The first of the user's warehouses becomes the chosen one. At start it fills the warehouse only
   * while none is chosen, so that an answer arriving after the user's own pick never replaces it.
   */
  private async _queryWarehouseInfo({
    onlyWhileNone = false,
  }: { onlyWhileNone?: boolean } = {}): Promise<void> {
    // The code is noted before the await, which lets a company change during the request be
    // noticed. If the query for "A" is running when "B" signs in, _followCompany sees "A" differ
    // from "B" and asks again, and the late answer for "A" is dropped by the comparison below.
    const code = UserModel.instance.customerCode;
    this._warehousesOf = code;
    const list = await BaseRepository.getWarehouseListByCode(0, 100, [code]);
    const first = list[0];
    // An answer for a company no longer signed in is dropped.
    if (first === undefined || this.disposed || UserModel.instance.customerCode !== code) return;
    // Tested after the await, not before the request, because the user may have picked a warehouse
    // in the meantime.
    if (onlyWhileNone && this.isWarehouseChosen) return;
    this.selectedWarehouse = first;
  }

  /** After the page stored a new direction: the first kind, the first warehouse, its stations. */
  async changeWarehouseProductType(): Promise<void> {
    // Has to happen first, since the old index belongs to the other direction's list and would
    // name an unrelated kind.
    this._currentWarehouseTypeIndex = 0;
    await this._refillFromFirstWarehouse();
  }

  /** Before a new kind is stored: inbound returns start from an empty pick-up station. */
  changeWarehouseType(index: number): void {
    if (!this.isDeliver && index === 1) this.warehouseSendDetail = blankSendDetail();
  }

  /**
   * Both stations are replaced in every branch, so the contacts, times and goods entered for the
   * earlier warehouse do not carry over. Without transport neither side takes the warehouse's
   * address. Nothing is notified here; that is left to the callers.
   */
  private _updateAddressInfoByWarehouse(warehouse: WarehouseInfo | undefined): void {
    if (warehouse === undefined) {
      this._warehouseReceiveDetail = ReceiveDetail.empty;
      this.warehouseSendDetail = blankSendDetail();
      return;
    }
    const fromWarehouse = stationFromWarehouse(warehouse);
    if (this.isDeliver) {
      this._warehouseReceiveDetail = this._warehouseNeedTransfer
        ? new ReceiveDetail(fromWarehouse)
        : ReceiveDetail.empty;
      this.warehouseSendDetail = blankSendDetail();
    } else {
      this._warehouseReceiveDetail = ReceiveDetail.empty;
      this.warehouseSendDetail = this._warehouseNeedTransfer
        ? new SendDetail(fromWarehouse)
        : blankSendDetail();
    }
  }

  async selectWarehouse(): Promise<void> {
    // The inbound kind is passed along only for inbound orders; an outbound order sends undefined.
    // Coming back without a WarehouseInfo keeps the current warehouse and its stations.
    const back = await appNavigator.push(CHOSE_WAREHOUSE, {
      warehouse: this._selectedWarehouse,
      warehouseStoreType: this.isDeliver ? undefined : warehouseStoreTypeNum(this.warehouseCode),
    });
    if (back instanceof WarehouseInfo) {
      this.selectedWarehouse = back;
      this._updateAddressInfoByWarehouse(back);
      // Needed besides the setter's own notification: the stations were written after it, and
      // picking the very same object again makes the setter stay silent.
      this.notifyListeners();
    }
    // Reached once the chooser has closed, whether or not a warehouse was picked.
    BiReporterHelper.reportClickEvent('C-PlaceOrder-Chose-Warehouse');
  }

  // ---- stations and goods

  /** The gate and the warehouse come first; true when the action may go on. */
  private _mayChoose(): boolean {
    // A true result means the handler has stopped the action, so it is turned into false for the
    // callers. This check stands before the warehouse check, so a user held back here does not see
    // the warehouse toast.
    if (UnAuthorizedHelper.unAuthorizedHandler(this.context)) return false;
    if (!this.isWarehouseChosen) {
      QEVToastUtils.showToast('请先选择仓库');
      return false;
    }
    return true;
  }

  private _shippingModel(side: { sendDetailData: SendDetail } | { receiveDetailData: ReceiveDetail }) {
    // The cast holds only after _mayChoose has returned true, so any new caller must pass that
    // gate first.
    const w = this._selectedWarehouse as WarehouseInfo;
    return this.createShippingModel({
      productType: ProductType.PRODUCT_TYPE_WAREHOUSE,
      ...side,
      storageType: this.warehouseType,
      customerCode: w.shipperCode,
      tenantId: w.tenantId,
      editing: false,
      mapEnabled: false,
    });
  }

  override async selectSendAddress(station?: SendDetail): Promise<void> {
    if (!this._mayChoose()) return;
    const model = this._shippingModel({ sendDetailData: station ?? blankSendDetail() });
    // The route depends on the station stored in the form, not on the argument: a named station
    // opens the editor, a missing or unnamed one the home page.
    const route = this.isSendStationNameNotNull ? PlaceOrderRoutes.shipEdit : PlaceOrderRoutes.shipHome;
    const back = await appNavigator.push(route, model);
    // Leaving the page without a result, or after the form was disposed, changes nothing.
    if (!(back instanceof BaseDetail) || this.disposed) return;
    // The page may hand back a general BaseDetail, which is converted so that the field holds a
    // SendDetail. The assignment is silent, hence the explicit notification after it.
    this.warehouseSendDetail = back instanceof SendDetail ? back : SendDetail.covert(back);
    this.notifyListeners();
  }

  override async selectReceiveAddress(station?: ReceiveDetail): Promise<void> {
    if (!this._mayChoose()) return;
    const model = this._shippingModel({ receiveDetailData: station ?? ReceiveDetail.empty });
    const route = this.isReceiveStationNameNotNull ? PlaceOrderRoutes.shipEdit : PlaceOrderRoutes.shipHome;
    const back = await appNavigator.push(route, model);
    if (!(back instanceof BaseDetail) || this.disposed) return;
    // Goes through the setter, which does the notifying; the pick-up side has to do that by hand.
    this.warehouseReceiveDetail = back instanceof ReceiveDetail ? back : ReceiveDetail.covert(back);
  }

  override async selectReceiveGoods(station: ReceiveDetail): Promise<void> {
    if (!this._mayChoose()) return;
    // The chooser is given the station's own array and not a copy, so a list has to exist on the
    // station before the page opens.
    station.goodsList ??= [];
    const back = await appNavigator.push(CHOSE_GOODS_WAREHOUSE, {
      chooseType: ChooseGoodsWarehouseType.EDIT,
      selectedGoodsList: station.goodsList,
      warehouseType: this._warehouseProductType,
      warehouse: this._selectedWarehouse,
    });
    // An empty array passes this check, since every is true for it, and so clears the goods. Any
    // other kind of result leaves the list as the page left it.
    if (!Array.isArray(back) || !back.every((g) => g instanceof Goods)) return;
    station.goodsList = back;
    // The station's totals are derived from its goods and have to be recomputed after the list is
    // replaced.
    station.recomputeTotals();
    this.notifyListeners();
  }

  // ---- validation

  override preValidation(): void {
    // The checks run in the order warehouse, time, goods, and the first failure ends them with its
    // message, so the user sees one problem at a time.
    const io = this.ioChar;
    if (!this.isWarehouseChosen) throw new InvalidDataException(`请选择${io}库仓库`);
    if (this.deliverStoreTime === undefined) throw new InvalidDataException(`请选择${io}库时间`);
    const lines = this._warehouseReceiveDetail?.goodsList ?? [];
    // Every line: the stock chooser edits the list in place, so its back may leave lines half-done.
    if (lines.length === 0 || lines.some((g) => !nonEmpty(g.skuId) || g.planAmount === 0))
      throw new InvalidDataException('请选择货品信息');
  }

  override sendReceiverAddressValidation(): void {
    // Throws, so no code after a call runs. The type checker does not treat calls to this const as
    // ending the flow, as the name itself has no type annotation; the else branches below are what
    // narrow s and r to defined values.
    const fail = (message: string): never => {
      throw new InvalidDataException(message);
    };
    // A station that does not belong to the order is skipped entirely, so leftovers in it cannot
    // block the submission.
    if (this.sendStationApplies) {
      const s = this.warehouseSendDetail;
      if (s === undefined || s.stationName === '') fail('请选择发货地');
      else {
        if (!nonEmpty(s.stationContact) || !nonEmpty(s.stationContactPhone))
          fail('请选择发货联系人姓名或联系方式');
        if (s.startTime === undefined || s.startTime === null) fail('请选择发货时间');
      }
    }
    if (this.receiveStationApplies) {
      const r = this._warehouseReceiveDetail;
      if (r === undefined || r.stationName === '') fail('请选择收货地');
      else {
        if (!nonEmpty(r.stationContact) || !nonEmpty(r.stationContactPhone))
          fail('请选择收货联系人姓名或联系方式');
        if (r.endTime === undefined || r.endTime === null) fail('请选择收货时间');
      }
    }
  }

  /**
   * This form adds no checks beyond the two methods above.
   */
  override extValidation(): void {}

  // ---- request body

  /** The pick-up station (when it belongs to the order) and the one delivery entry with the goods. */
  override buildEndStation(body: Record<string, unknown>): void {
    const send = this.warehouseSendDetail;
    if (this.sendStationApplies && send !== undefined) body.startStation = send.toJson();
    const receive = this._warehouseReceiveDetail;
    // Stays an empty object when the delivery station does not apply, yet the goods are still
    // sent. An outbound order at index 2 without transport gives an entry with just orderGoodsType
    // 1, the stationGoodsList and a null goodsList.
    let entry: JsonObject = {};
    if (this.receiveStationApplies && receive !== undefined) {
      // Brings the totals up to date before they are serialized, as the goods may have been edited
      // in place since the last computation.
      receive.recomputeTotals();
      entry = receive.toJson();
    }
    // These three assignments must follow toJson, so that they win over whatever it wrote under
    // the same keys. The goods travel in stationGoodsList, and goodsList is set to null so they
    // are not sent twice.
    entry.orderGoodsType = 1;
    entry.stationGoodsList = (receive?.goodsList ?? []).map((g) => g.buildPlaceOrderParams());
    entry.goodsList = null;
    body.endStations = [entry];
  }

  override buildPlaceOrderParamInner(body: Record<string, unknown>): void {
    const w = this._selectedWarehouse;
    body.warehouseCode = w?.tenantId ?? '';
    body.warehouseName = w?.tenantName ?? '';
    // The store customer is named only when the warehouse's shipper is not the signed-in company;
    // for the company's own warehouse both keys are left out.
    if (w !== undefined && w.shipperCode !== UserModel.instance.customerCode) {
      body.storeCustomerCode = w.shipperCode;
      body.storeCustomerName = w.shipperName ?? null;
    }
    body.needTransport = this._warehouseNeedTransfer;
    // Without transport the three keys are absent from the body, not null. With transport but no
    // vehicle selected, the two car keys are sent as null.
    if (this._warehouseNeedTransfer) {
      const vehicle = this._selectedWarehouseCarType?.getSelectedVehicleType();
      body.transportProductCode = this._transferProductCode;
      body.carTypeId = vehicle?.id ?? null;
      body.carTypeName = vehicle?.type ?? null;
    }
    body.deliverStoreType = this.warehouseType;
    // Sent as milliseconds since the epoch, so the picked local time becomes an absolute instant.
    // The null covers a missing time, which preValidation refuses beforehand.
    body.deliverStoreTime = this.deliverStoreTime?.getTime() ?? null;
    body.productCode = this.productCode;
    body.fileList = this.fileList.map((f) => f.toJson());
  }

  // ---- creation and the stock shortage

  /** The order number, or "" when the order was not made (the form keeps its input then). */
  override async createOrder(body: Record<string, unknown>): Promise<string> {
    let answer: WarehouseCreateResult;
    try {
      answer = await OrderRepository.warehouseOrderCreate(body);
    } catch (e) {
      // success without a readable answer: the order may have been made
      if (e instanceof OrderResultUnknownError) throw e;
      // the request chain has shown its own message
      debugPrint(`warehouse order creation failed: ${String(e)}`);
      return '';
    }
    if (answer.kind === 'created') return answer.unifyOdrNo;
    // From here on no order was made. The progress display is closed before a toast or dialog is
    // shown.
    ProgressHUD.dismissAllHUD();
    if (answer.kind === 'refused') {
      QEVToastUtils.showToast(CREATE_FAILED_TOAST, { duration: TOAST_SECONDS });
      return '';
    }
    // Not awaited: the empty order number is returned at once, and the short lines stay captured
    // by the callback until the user chooses to adjust them.
    void showCommonDialog({
      title: SHORTAGE_TITLE,
      leftText: '取消',
      rightText: '调整数量',
      onRight: () => {
        this.later(200, () => {
          void this.adjustShortStock(answer.lines);
        });
      },
    });
    return '';
  }

  /**
   * Opens the stock chooser with the form's lines the answer found short, carrying the answer's
   * available amounts; the adjusted lines come back into the form. A line is found by its goods and
   * batch, so that batch lines of one goods stay apart.
   */
  async adjustShortStock(short: readonly Goods[]): Promise<void> {
    const station = this._warehouseReceiveDetail ?? ReceiveDetail.empty;
    const lines = station.goodsList ?? [];
    const collected: Goods[] = [];
    for (const reported of short) {
      // Skipping lines already collected lets repeated keys pair up one to one: two reported lines
      // with the same goods and batch find two form lines, not the first one twice.
      const line = lines.find((g) => sameStockLine(g, reported) && !collected.includes(g));
      if (line === undefined) continue;
      // Written onto the form's own Goods objects, so the new amounts stay in the form even when
      // the chooser is left without a result.
      line.conversionRate = reported.conversionRate;
      line.availableAmount = reported.availableAmount;
      line.availableNum = reported.availableNum;
      collected.push(line);
    }
    const back = await appNavigator.push(CHOSE_GOODS_WAREHOUSE, {
      chooseType: ChooseGoodsWarehouseType.EDIT_KCBZ,
      selectedGoodsList: collected,
      warehouseType: this._warehouseProductType,
      warehouse: this._selectedWarehouse,
    });
    if (!Array.isArray(back) || !back.every((g) => g instanceof Goods) || this.disposed) return;
    // Works on a copy until the merge is done. With lines [A, B, C] and A short, a result [A2, D],
    // where A2 is a new object with A's goods and batch and D another batch, puts A2 in A's place
    // and appends D: [A2, B, C, D]. An empty result removes A and leaves [B, C].
    const list = [...(station.goodsList ?? [])];
    for (const g of back) {
      if (list.includes(g)) continue;
      // A line that is itself part of the result must not be overwritten, so only lines absent
      // from it may be replaced.
      const i = list.findIndex((o) => sameStockLine(o, g) && !back.includes(o));
      if (i >= 0) list[i] = g;
      else list.push(g);
    }
    // Short lines the chooser dropped or split into batches are no longer the user's choice.
    const kept = list.filter((g) => !collected.includes(g) || back.includes(g));
    station.goodsList = kept;
    station.recomputeTotals();
    this.notifyListeners();
  }

  // ---- reset

  override resetParamInner(): void {
    // The fields are written directly, past the notifying setters, so this method tells no
    // listener by itself. The direction and the kind index keep their values.
    this._selectedWarehouse = undefined;
    this._warehouseNeedTransfer = true;
    this._transferProductCode = '';
    this._selectedWarehouseCarType = undefined;
    this.deliverStoreTime = undefined;
    this.warehouseSendDetail = blankSendDetail();
    this._warehouseReceiveDetail = ReceiveDetail.empty;
  }

  // ---- order again

  override isValidTargetProductType(detail: OrderDetailEntity): boolean {
    return detail.productType === 'WAREHOUSE';
  }

  private _warehouseDeliverTypeNum(code: string | null | undefined): WarehouseDeliverType {
    return WarehouseDeliverTypeExt.fromCode(code);
  }

  /** The index of an order's kind code in the kind list of the current direction. */
  private _warehouseTypeString(code: string | null | undefined): number {
    // Reads the current direction, so that has to be set before a code is looked up.
    return this.isDeliver
      ? DELIVER_KINDS.indexOf(this._warehouseDeliverTypeNum(code))
      : STORE_KINDS.indexOf(warehouseStoreTypeNum(code));
  }

  override async validAndParseWarehouse(detail: OrderDetailEntity): Promise<void> {
    // Cleared before the request, so a failed or unmatched lookup leaves no earlier warehouse
    // behind. The later station steps use exactly this as their signal to stop.
    this._selectedWarehouse = undefined;
    const own = UserModel.instance.customerCode;
    const list = await BaseRepository.getWarehouseListByCode(0, 100, [own]);
    // The outbound warehouse code takes precedence; the inbound one is used only when that is
    // empty or missing.
    const code = nonEmpty(detail.deliverWarehouseCode)
      ? detail.deliverWarehouseCode
      : detail.storeWarehouseCode;
    let found = list.filter((w) => w.tenantId === code);
    // For an inbound order of kind TH, only warehouses whose shipper is the signed-in company
    // qualify; a matching code alone is not enough.
    if (
      nonEmpty(detail.storeTypeCode) &&
      warehouseStoreTypeNum(detail.storeTypeCode) === WarehouseStoreType.TH
    )
      found = found.filter((w) => w.shipperCode === own);
    const first = found[0];
    // On a mismatch the direction and the kind index stay untouched as well.
    if (first === undefined) {
      QEVToastUtils.showToast('仓库不匹配，请重新选择');
      return;
    }
    this._selectedWarehouse = first;
    // Direction and kind code are both decided by whether deliveryTypeCode is filled, so they
    // cannot disagree. The direction must be stored before the index is computed below, as it
    // selects the list searched.
    this._warehouseProductType = nonEmpty(detail.deliveryTypeCode)
      ? WarehouseProductType.deliver
      : WarehouseProductType.store;
    const kind = nonEmpty(detail.deliveryTypeCode) ? detail.deliveryTypeCode : (detail.storeTypeCode ?? '');
    this._currentWarehouseTypeIndex = this._warehouseTypeString(kind);
  }

  override async validAndParseCarType(detail: OrderDetailEntity): Promise<void> {
    this._transferProductCode = nonEmpty(detail.transportProductCode) ? detail.transportProductCode : '';
    // Cleared before the early return, so that an order without a car type does not keep the car
    // of the previous input.
    this._selectedWarehouseCarType = undefined;
    if (!nonEmpty(detail.carTypeName)) return;
    // The base class does the matching and leaves its result in selectedCarType, which is then
    // copied to this form's own field.
    await super.validAndParseCarType(detail);
    this._selectedWarehouseCarType = this.selectedCarType;
  }

  private _stationOf(s: StartStation | EndStation): StationInit {
    // The region codes are left out, so after Object.assign the target station keeps its own. The
    // order's countryName supplies the county name.
    return {
      stationAddress: s.stationAddress ?? '',
      stationContact: s.contactName ?? '',
      stationContactPhone: s.contactPhone ?? '',
      cityName: s.cityName,
      provinceName: s.provinceName,
      countyName: s.countryName,
      stationId: asText(s.stationId),
      stationName: s.stationName ?? '',
    };
  }

  /** A station from the order's extra map, with the order's id and contact for that side. */
  private _stationOfExt(
    map: ExtStation,
    id: string | null | undefined,
    contact: string | null | undefined,
    phone: string | null | undefined,
  ): StationInit {
    // These four parts are also joined, without separators, into the address, with missing ones
    // skipped: province "P", city "C", no county and name "N" give "PCN".
    const province = map.provinceName;
    const city = map.cityName;
    const county = map.countyName;
    const name = map.stationName;
    return {
      cityName: city,
      provinceName: province,
      countyName: county,
      cityCode: map.cityCode,
      provinceCode: map.provinceCode,
      countyCode: map.countyCode,
      stationName: name ?? '',
      stationId: id ?? '',
      stationContact: contact ?? '',
      stationContactPhone: phone ?? '',
      stationAddress: `${province ?? ''}${city ?? ''}${county ?? ''}${name ?? ''}`,
    };
  }

  override validAndParseStartStation(detail: OrderDetailEntity): Promise<void> {
    this.warehouseSendDetail = undefined;
    if (!this.isWarehouseChosen) return Promise.resolve();
    const first = detail.startStations[0];
    const extStart = detail.extStartStation;
    // A real station of the order wins. The extra map is used only for inbound orders; if neither
    // applies the field stays undefined, not blank.
    if (first !== undefined) {
      this.warehouseSendDetail = Object.assign(blankSendDetail(), this._stationOf(first));
    } else if (!this.isDeliver && extStart !== undefined) {
      this.warehouseSendDetail = Object.assign(
        blankSendDetail(),
        this._stationOfExt(
          extStart,
          detail.startStationId,
          detail.startStationContact,
          detail.startStationContactPhone,
        ),
      );
    }
    return Promise.resolve();
  }

  override async validAndParseEndStation(detail: OrderDetailEntity): Promise<void> {
    // Stays undefined until the whole station is ready, so a goods query that fails leaves no
    // half-filled station behind.
    this._warehouseReceiveDetail = undefined;
    if (!this.isWarehouseChosen) return;
    const station = ReceiveDetail.empty;
    const first = detail.endStations?.[0];
    const extEnd = detail.extFirstEndStation;
    if (first !== undefined) {
      Object.assign(station, this._stationOf(first));
    } else if (this.isDeliver && extEnd !== undefined) {
      Object.assign(
        station,
        this._stationOfExt(
          extEnd,
          detail.endStationId,
          detail.endStationContact,
          detail.endStationContactPhone,
        ),
      );
    }
    const lines = detail.unifyOrderGoods;
    if (lines.length > 0) {
      // Only goods still on offer are taken over. With order lines for "a" and "b" and just "b" in
      // the answer, the form gets one line; lines without a skuId are dropped too.
      const ids = await this._getFutureDetails(detail.deliverWarehouseCode);
      station.goodsList = lines
        .filter((g) => g.skuId !== undefined && g.skuId !== null && ids.includes(g.skuId))
        .map((g) => this._againWarehouseGoods(g));
      station.recomputeTotals();
    }
    // Stored even when the order has no usable station, because this object also carries the
    // goods.
    this._warehouseReceiveDetail = station;
  }

  private _againWarehouseGoods(line: StationGoodsList): Goods {
    // Missing values stay undefined here, so each field below chooses whether to fall back to 0. A
    // bigint becomes an ordinary number, which is exact only up to 2^53.
    const num = (v: number | bigint | undefined | null): number | undefined =>
      v === undefined || v === null ? undefined : Number(v);
    const g = Goods.empty;
    g.from = 1;
    // A missing amount becomes 0, which preValidation refuses, so the user has to enter one before
    // ordering.
    g.planAmount = num(line.number) ?? 0;
    g.planWeight = num(line.weight);
    g.planVolume = num(line.volume);
    g.singleWeight = num(line.weight) ?? 0;
    g.singleVolume = num(line.volume) ?? 0;
    g.skuId = line.skuId ?? undefined;
    g.skuName = line.skuName ?? undefined;
    g.skuUnit = line.skuUnit ?? undefined;
    g.defaultUnit = line.skuUnit ?? undefined;
    g.skuCode = line.skuCode ?? undefined;
    g.goodsCode = line.skuCode ?? undefined;
    g.bigUnit = line.bigUnit ?? undefined;
    g.smallUnit = line.smallUnit ?? undefined;
    g.conversionRate = num(line.conversionRate);
    g.temperatureZone = line.temperatureZone ?? undefined;
    g.specs = '-';
    g.recentUse = false;
    g.commUse = false;
    g.startStationId = '';
    g.startStationAddress = '';
    // Stock figures are not taken from the earlier order; they start at 0.
    g.availableNum = 0;
    g.bigUnitAvailableNum = 0;
    g.smallUnitAvailableNum = 0;
    return g;
  }

  /** Ids of the goods still on offer: the warehouse's stock, or the goods library without a code. */
  private async _getFutureDetails(warehouseCode: string | null | undefined): Promise<string[]> {
    if (nonEmpty(warehouseCode)) {
      const { records } = await BaseRepository.queryDeliveryWarehouseGoodsList(warehouseCode);
      return records.map((r) => r.goodsId);
    }
    const records = await BaseRepository.queryGoodsList(0, 100);
    // The ids are turned into text because the caller compares them strictly with string skuIds: a
    // numeric 12 has to become "12" to match.
    return records.map((r) => asText(r.id));
  }

  override validAndParseExtInfo(detail: OrderDetailEntity): Promise<void> {
    const scene = detail.scene;
    // A given scene decides both ways: with TRANSPORT in it transport is switched on, otherwise
    // off. Without a scene or a chosen warehouse the current setting stays.
    if (this.isWarehouseChosen && scene !== undefined && scene !== null)
      this._warehouseNeedTransfer = scene.includes('TRANSPORT');
    return Promise.resolve();
  }
}
