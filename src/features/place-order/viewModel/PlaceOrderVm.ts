/*
 * Holds the state behind one product's order form and turns it into mileage queries, price
 * estimates and order requests. Edits to stations, goods or vehicle usually start a new estimate,
 * and station edits usually a new mileage query; sequence numbers let a late answer for old input
 * be dropped. Submission waits for a running estimate, then validates, builds the body and sends
 * it under a loading overlay. Event bus subscriptions made in the constructor let the form clear
 * itself, refill itself from an earlier order, or take over the input of another product's form.
 * Subclasses steer all this through hooks whose base versions do little, and dispose has to run to
 * release the subscriptions, timers and controllers.
 */
import { appNavigator } from '../../../core/navigator/Navigator.ts';
import { PageFollowUp } from '../../../core/navigator/followUp.ts';
import { BasicRefreshListStateModel } from '../../../core/viewmodel/BasicRefreshListStateModel.ts';
import { debugPrint } from '../../../core/utils/debugPrint.ts';
import { InvalidDataException } from '../../../core/utils/InvalidDataException.ts';
import { stringifyJson } from '../../../core/utils/json.ts';
import type { JsonObject } from '../../../core/utils/readJson.ts';
import {
  ClearOrderInputEvent,
  eventBus,
  OrderAgainEvent,
  OrderCreateEvent,
  OrderIntelligentEvent,
  BiCoreDataRefreshEvent,
  type Unsubscribe,
} from '../../../models/events/index.ts';
import type { AppendFileEntity } from '../../../models/order/AppendFileEntity.ts';
import type { OrderDetailEntity } from '../../../models/order/OrderDetailEntity.ts';
import type { EndStation, StartStation } from '../../../models/order/OrderStations.ts';
import type { StationGoodsList } from '../../../models/order/StationGoodsList.ts';
import { BaseDetail } from '../../../models/place-order/BaseDetail.ts';
import type { CarType } from '../../../models/place-order/CarType.ts';
import { Goods } from '../../../models/place-order/Goods.ts';
import { Path } from '../../../models/place-order/Path.ts';
import {
  PlaceOrderType,
  ProductType,
  ProductTypeChengpei,
  ProductTypeExt,
} from '../../../models/place-order/ProductType.ts';
import { ReceiveDetail } from '../../../models/place-order/ReceiveDetail.ts';
import { SendDetail, type StationInit } from '../../../models/place-order/SendDetail.ts';
import { BaseRepository } from '../../../services/BaseRepository.ts';
import { BiBizRepository } from '../../../services/BiBizRepository.ts';
import { CarTypeManager } from '../../../services/CarTypeManager.ts';
import { DataDictionaryManager } from '../../../services/dictionary/DataDictionaryManager.ts';
import { OrderRepository, OrderResultUnknownError } from '../../../services/OrderRepository.ts';
import { ProductTypeManager } from '../../../services/ProductTypeManager.ts';
import { UserModel } from '../../../session/UserModel.ts';
import { BiReporterHelper } from '../../../track/BiReporterHelper.ts';
import { showCommonDialog } from '../../../ui/dialog/CommonDialog.tsx';
import { ProgressHUD } from '../../../ui/ProgressHUD.tsx';
import { QEVToastUtils } from '../../../ui/QEVToastUtils.ts';
import { UnAuthorizedHelper } from '../../../ui/UnAuthorizedHelper.ts';
import { uiDeps } from '../../../ui/uiDeps.ts';
import { PlaceOrderManager } from '../page/main/PlaceOrderManager.ts';
import { CLEAR_PATH } from '../sendGoodsArgs.ts';
import { ShippingDataModel, type ShippingDataInit } from '../../../models/shipping/ShippingDataModel.ts';
import { IntelligentAlertTip } from '../widgets/IntelligentAlertTip.tsx';
import { CarPageController, CarTabController } from './carControllers.ts';
import {
  blankSendDetail,
  isBlankStation,
  mergeGoods,
  relatedStartStations,
  roundGoodsParams,
} from './orderBody.ts';

/** Routes the form opens; each takes one argument and gives its result back when it pops. */
export const PlaceOrderRoutes = {
  shipHome: '/ship/home',
  shipEdit: '/ship/edit',
  choseGoods: '/sendGoods/choseGoods',
  chosePath: '/sendGoods/chosePath',
  otherInfo: '/sendGoods/otherInfo',
  orderSuccess: '/sendGoods/orderSuccess',
  mainPage: '/mainPage',
} as const;

export { CLEAR_PATH };

/**
 * Shown by _zeroPriceCheck when an estimate for PRODUCT_TYPE_LD comes back as exactly 0.
 */
export const LTL_ZERO_PRICE_TOAST = '计费异常，请联系业务人员处理';
const TOAST_SECONDS = 3;

/** The creation answered success without an order number: the order may exist all the same. */
export const ORDER_RESULT_UNKNOWN = '下单结果未知，请先在订单列表中确认';

/**
 * Narrows to string for the compiler as well; text made of spaces alone still counts as non-empty.
 */
const nonEmpty = (s: string | null | undefined): s is string => s !== undefined && s !== null && s !== '';

/**
 * Ids and codes may arrive as text, number or bigint, yet they are compared as strings, so 12 and
 * 12n both become "12". Null and undefined become '' rather than the words "null" or "undefined",
 * and objects fall back to JSON.
 */
function asText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  return typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean'
    ? String(v)
    : stringifyJson(v);
}

/** A whole or decimal bound of a temperature range; anything else ends the refill. */
function rangeBound(text: string): number {
  // The pattern is stricter than Number, which would turn '' into 0 and accept "0x10" or "1e3". "
  // -18 " gives -18 and "5." gives 5, while "8C" throws.
  const t = text.trim();
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(t)) throw new TypeError(`temperature bound "${text}" is no number`);
  return Number(t);
}

/**
 * The view model of one product form of the order tab: stations, goods, vehicle, line, project,
 * other information, mileage and price estimate, and every edit the form's views make. Product
 * forms subclass it and replace the product hooks.
 */
export class PlaceOrderVm extends BasicRefreshListStateModel<never> {
  showAllCarTypes = false;
  readonly carPageController = new CarPageController(0);
  selectedPath: Path | undefined = undefined;
  private _productConfigChengpei: ProductTypeChengpei = ProductTypeChengpei.TYPE_CP_QYP;
  startStations: SendDetail[] = [];
  endStations: ReceiveDetail[] = [];
  /**
   * True from a tap on a vehicle tab until the pager reaches the tapped page; pageChanged ignores
   * the pages passed on the way.
   */
  isTabSwitching = false;
  currentCarIndex = 0;
  /**
   * Undefined means no explicit choice, in which case the getter answers with the first catalogue
   * entry.
   */
  private _selectedCarType: CarType | undefined = undefined;
  private _currentProjectIndex = 0;
  crmNumber = '';
  remark = '';
  fileList: AppendFileEntity[] = [];
  private _needLoad = true;
  private _needShelves = false;
  private _distance = 0;
  private _subscriptions: Unsubscribe[] = [];
  private _inContractPriceRange = true;
  /**
   * Also carries state: undefined is no estimate, -1 one that is running, -2 one that failed. Code
   * that needs a real price must rule out the negative marks, as settledEstimate does.
   */
  private _estimatedPrice: number | undefined = undefined;
  /**
   * Keeps the recommendation from opening again with each new mileage answer; clearInput and
   * _removeInput set it back.
   */
  intelligentShown = false;
  carTabController: CarTabController;

  // Only the answer to the newest input is applied.
  private _mileageSeq = 0;
  /**
   * Some methods raise this without starting a request, which is how they cancel an estimate under
   * way.
   */
  private _priceSeq = 0;
  /**
   * The newest running estimate, and at the same time the flag that one is running; preCalcPrice
   * clears it when that same run ends.
   */
  private _pricePending: Promise<void> | undefined = undefined;
  /**
   * Guards submitPlaceOrder against a second run, including the time spent in its dialog.
   */
  private _submitting = false;
  /**
   * Holds the timers that have not fired yet, so that dispose can cancel them.
   */
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly context: unknown,
    readonly hostPage: unknown,
    readonly productType: ProductType,
    readonly jumpToProduct: ((product: ProductType) => void) | undefined,
  ) {
    super();
    // The form starts with one blank row on each side, the same shape clearInput returns to.
    this.startStations.push(blankSendDetail());
    this.endStations.push(ReceiveDetail.empty);
    this._subscriptions = [
      eventBus.on(ClearOrderInputEvent, () => {
        this.clearInput();
      }),
      eventBus.on(OrderAgainEvent, (event) => {
        debugPrint(`OrderAgainEvent , in ${this.constructor.name}`);
        const detail = event.orderDetail;
        // The event is marked as taken through the callback, and only after this form has accepted
        // the order; a form that declines leaves it untouched.
        if (detail) void this._parseAgainOrderData(detail, () => event.take());
      }),
      eventBus.on(OrderIntelligentEvent, (event) => {
        this._parseIntelligentData(event);
      }),
    ];
    // Sized by the catalogue as it stands now; loadCarTypes puts in a new controller once the list
    // has been fetched.
    this.carTabController = new CarTabController(CarTypeManager.carTypes.length);
  }

  // ---- product hooks

  get productConfig(): ProductType {
    // Validation, estimate and submission mostly ask this getter, but the request body and the
    // contract lookup read productType directly. A subclass that overrides it can therefore make
    // the two differ.
    return this.productType;
  }

  get productCode(): string | undefined {
    return undefined;
  }

  /**
   * Compared with the manager's current index to decide whether a refresh concerns this form, and
   * handed to the manager after a refill so that this form's tab opens.
   */
  get productTabIndex(): number {
    return 0;
  }

  /**
   * With false, a mileage answer updates the distance but opens no recommendation.
   */
  get scheduleEnable(): boolean {
    return false;
  }

  /**
   * The product to recommend from this form; undefined turns recommending off in showIntelligent.
   */
  get supportIntelligentType(): ProductType | undefined {
    return undefined;
  }

  /**
   * One named station on each side is enough; other rows may still be blank.
   */
  needCalcMileage(): boolean {
    return !this.isEmptySendDetail && !this.isEmptyReceiveDetail;
  }

  /**
   * Runs before the station checks. To reject the form, throw InvalidDataException with the text
   * for the user; a normal return means the form passed.
   */
  preValidation(): void | Promise<void> {}

  /**
   * Same contract as preValidation, but run after the station and goods checks, so their messages
   * come first.
   */
  extValidation(): void | Promise<void> {}

  unFocusInputFields(): void {}

  /**
   * Called after the common fields are in the body, so an override may replace them. A cost it
   * adds to a real order is still filtered afterwards.
   */
  buildPlaceOrderParamInner(_body: Record<string, unknown>, _type: PlaceOrderType): void {}

  /**
   * Called by both clearInput and _removeInput, so it should reset only what has to go in both
   * cases.
   */
  resetParamInner(): void {}

  /**
   * The base answer declines every earlier order; a subclass must override this before "order
   * again" can refill its form.
   */
  isValidTargetProductType(_detail: OrderDetailEntity): boolean | Promise<boolean> {
    return false;
  }

  /**
   * First step of the refill, ahead of vehicle, line and stations; an error thrown here skips
   * those steps.
   */
  validAndParseWarehouse(_detail: OrderDetailEntity): Promise<void> {
    return Promise.resolve();
  }

  /**
   * Last step of the refill, so stations, goods and remarks are already in place when it runs.
   */
  validAndParseExtInfo(_detail: OrderDetailEntity): Promise<void> {
    return Promise.resolve();
  }

  // ---- getters and notifying setters

  get selectedCarType(): CarType | undefined {
    return this._selectedCarType ?? CarTypeManager.carTypes[0];
  }

  /**
   * The estimate is started before listeners are told, so where one applies they already see the
   * running mark.
   */
  set selectedCarType(value: CarType | undefined) {
    this._selectedCarType = value;
    void this.preCalcPrice();
    this.notifyListeners();
  }

  /**
   * Corrects a stale index when the project list has become shorter: index 3 with two projects
   * fails 3 <= 1 and becomes 0. An empty list also gives 0, so check the list's length before
   * using the result.
   */
  get currentProjectIndex(): number {
    if (this._currentProjectIndex <= UserModel.instance.projectInfoList.length - 1)
      return this._currentProjectIndex;
    this._currentProjectIndex = 0;
    return 0;
  }

  set currentProjectIndex(index: number) {
    this._currentProjectIndex = index;
    this.notifyListeners();
  }

  get productConfigChengpei(): ProductTypeChengpei {
    return this._productConfigChengpei;
  }

  set productConfigChengpei(value: ProductTypeChengpei) {
    this._productConfigChengpei = value;
    this.notifyListeners();
  }

  get needLoad(): boolean {
    return this._needLoad;
  }

  set needLoad(value: boolean) {
    this._needLoad = value;
    this.notifyListeners();
  }

  get needShelves(): boolean {
    return this._needShelves;
  }

  set needShelves(value: boolean) {
    this._needShelves = value;
    this.notifyListeners();
  }

  get estimatedPrice(): number | undefined {
    return this._estimatedPrice;
  }

  set estimatedPrice(value: number | undefined) {
    this._estimatedPrice = value;
    this.notifyListeners();
  }

  get inContractPriceRange(): boolean {
    return this._inContractPriceRange;
  }

  set inContractPriceRange(value: boolean) {
    this._inContractPriceRange = value;
    this.notifyListeners();
  }

  get distance(): number {
    return this._distance;
  }

  /**
   * Unlike the neighbouring setters this one does not notify; the caller has to do so if the views
   * should follow.
   */
  set distance(value: number) {
    this._distance = value;
  }

  /**
   * Also true for an empty list, since every() holds when there is nothing to test.
   */
  get isEmptySendDetail(): boolean {
    return this.startStations.every((s) => s.stationName === '');
  }

  get isEmptyReceiveDetail(): boolean {
    return this.endStations.every((s) => s.stationName === '');
  }

  /** The estimate when one has settled for the current input (never the running or failed marks). */
  get settledEstimate(): number | undefined {
    const p = this._estimatedPrice;
    // A price of 0 counts as settled; the marks -1 and -2 do not.
    return p !== undefined && p >= 0 && this._pricePending === undefined ? p : undefined;
  }

  // ---- stations

  /** The address book's hand-over record; one place to build it. */
  protected createShippingModel(init: ShippingDataInit): ShippingDataModel {
    return new ShippingDataModel(init);
  }

  /**
   * Opens the address book for one pick-up row and puts the answer in its place. Goods loaded at
   * the old station follow to the new one, and mileage and price are asked again.
   */
  async selectSendAddress(
    station: SendDetail,
    { library = false }: { library?: boolean } = {},
  ): Promise<void> {
    if (UnAuthorizedHelper.unAuthorizedHandler(this.context)) return;
    const copy = SendDetail.covert(station);
    copy.startTime = station.startTime;
    const model = this.createShippingModel({
      productType: this.productConfig,
      sendDetailData: copy,
      tenantId: '',
      editing: false,
      mapEnabled: false,
    });
    // A blank row, or an explicit request for the library, opens the address list; a filled row
    // goes straight to editing.
    const route = copy.stationName === '' || library ? PlaceOrderRoutes.shipHome : PlaceOrderRoutes.shipEdit;
    const back = await appNavigator.push(route, model);
    // Leaving the address book without a choice returns something else, and the form stays as it
    // was; the click is still reported.
    if (!(back instanceof BaseDetail)) {
      BiReporterHelper.reportClickEvent('C-PlaceOrder-SendAddress');
      return;
    }
    // The address book may hand back a plain or delivery record, which is converted because this
    // list holds SendDetail.
    const picked = back instanceof SendDetail ? back : SendDetail.covert(back);
    if (this.hasExistDetailAddress(station, picked, this.startStations)) {
      QEVToastUtils.showToast('发货地不能重复');
      return;
    }
    debugPrint(`===========>${stringifyJson(picked.toJson())}`);
    // Looked up by identity, after the wait: if the row was removed or replaced while the address
    // book was open, the index is -1 and the list is left alone.
    const i = this.startStations.indexOf(station);
    if (i >= 0) this.startStations[i] = picked;
    // Has to run while the goods lines still point to the old station. The next step then links
    // every line if this is the sole pick-up station.
    this._moveGoods(station, picked);
    this._linkOnlyStartStation();
    this.queryMileageNumber();
    void this.preCalcPrice();
    this.notifyListeners();
    BiReporterHelper.reportClickEvent('C-PlaceOrder-SendAddress');
  }

  /**
   * The delivery counterpart of selectSendAddress. It needs a named pick-up station first, because
   * the pick-up city codes are handed to the address book.
   */
  async selectReceiveAddress(
    station: ReceiveDetail,
    { library = false }: { library?: boolean } = {},
  ): Promise<void> {
    if (UnAuthorizedHelper.unAuthorizedHandler(this.context)) return;
    if (this.isEmptySendDetail) {
      QEVToastUtils.showToast('请先选择发货地');
      return;
    }
    // A station without a city code contributes '', so the list keeps one entry per pick-up row.
    const startCityCodes = this.startStations.map((s) => s.cityCode ?? '');
    const copy = ReceiveDetail.covert(station);
    copy.endTime = station.endTime;
    // The goods array is shared with the row, not duplicated, so changing it in place would show
    // in both records.
    copy.goodsList = station.goodsList;
    const model = this.createShippingModel({
      productType: this.productConfig,
      receiveDetailData: copy,
      startCityCodes,
      tenantId: '',
      editing: false,
      mapEnabled: false,
    });
    const route = copy.stationName === '' || library ? PlaceOrderRoutes.shipHome : PlaceOrderRoutes.shipEdit;
    const back = await appNavigator.push(route, model);
    if (!(back instanceof BaseDetail)) {
      BiReporterHelper.reportClickEvent('C-PlaceOrder-ReceiveAddress');
      return;
    }
    const picked = back instanceof ReceiveDetail ? back : ReceiveDetail.covert(back);
    if (this.hasExistDetailAddress(station, picked, this.endStations)) {
      QEVToastUtils.showToast('收货地不能重复');
      return;
    }
    const i = this.endStations.indexOf(station);
    if (i >= 0) this.endStations[i] = picked;
    // The picked record takes the row's place, so its totals are worked out from its own goods
    // lines before views and estimate read it.
    picked.recomputeTotals();
    this.queryMileageNumber();
    void this.preCalcPrice();
    this.notifyListeners();
    BiReporterHelper.reportClickEvent('C-PlaceOrder-ReceiveAddress');
  }

  /** Whether the picked station is already in the list (a station given back unchanged is not). */
  hasExistDetailAddress(edited: BaseDetail, picked: BaseDetail, list: readonly BaseDetail[]): boolean {
    // The edited row is still in the list here. With rows A and B, editing A and getting A back
    // counts one match and is allowed; getting B back also counts one, but now means a duplicate.
    // An unchanged station is refused only if a second equal row exists.
    const count = list.filter((e) => e.equals(picked)).length;
    return edited.equals(picked) ? count >= 2 : count >= 1;
  }

  addSend(): void {
    this.startStations.push(blankSendDetail());
    this.notifyListeners();
  }

  addReceive(): void {
    this.endStations.push(ReceiveDetail.empty);
    this.notifyListeners();
  }

  deleteSend(station: SendDetail): void {
    // Matches by equals and removes the first hit only, so an equal copy of the station works as
    // the argument too.
    const i = this.startStations.findIndex((s) => s.equals(station));
    if (i >= 0) this.startStations.splice(i, 1);
    // Goods loaded at the removed station lose their pick-up. If one named station is left, the
    // next step links them to it; otherwise validation asks the user to choose.
    this._moveGoods(station, undefined);
    this._linkOnlyStartStation();
    if (this.startStations.length > 0) {
      this.queryMileageNumber();
      void this.preCalcPrice();
    } else {
      // With no pick-up left there is nothing to ask, but an earlier query may still be running;
      // raising the number keeps its answer from bringing a distance back.
      this._mileageSeq++;
      this._distance = 0;
    }
    this.notifyListeners();
  }

  deleteReceive(station: ReceiveDetail): void {
    const i = this.endStations.findIndex((s) => s.equals(station));
    if (i >= 0) this.endStations.splice(i, 1);
    if (this.endStations.length > 0) {
      this.queryMileageNumber();
      void this.preCalcPrice();
    } else {
      // Drops a mileage answer still under way, as in deleteSend.
      this._mileageSeq++;
      this._distance = 0;
    }
    this.notifyListeners();
  }

  /** Goods lines loaded at the old station move to the new one (none after a removal). */
  private _moveGoods(old: SendDetail, to: SendDetail | undefined): void {
    // A blank station is no loading place, so there is nothing to move away from it.
    if (isBlankStation(old)) return;
    for (const r of this.endStations)
      for (const g of r.goodsList ?? [])
        if (g.startStation !== undefined && g.startStation.equals(old)) g.startStation = to;
  }

  /** With exactly one named pick-up station, every goods line is loaded there. */
  private _linkOnlyStartStation(): void {
    // Two or more stations leave the choice to the user, and a sole blank row is not linked
    // either.
    const only = this.startStations.length === 1 ? this.startStations[0] : undefined;
    if (only === undefined || isBlankStation(only)) return;
    for (const r of this.endStations) for (const g of r.goodsList ?? []) g.startStation = only;
  }

  // ---- goods, line, vehicle, other information

  async selectReceiveGoods(station: ReceiveDetail): Promise<void> {
    if (UnAuthorizedHelper.unAuthorizedHandler(this.context)) return;
    if (this.isEmptySendDetail) {
      QEVToastUtils.showToast('请先选择发货地');
      return;
    }
    // The chooser is given a real array even for a row that has never had goods.
    station.goodsList ??= [];
    const back = await appNavigator.push(PlaceOrderRoutes.choseGoods, {
      selectedGoodsList: station.goodsList,
      sendDetailList: this.startStations.filter((s) => s.stationName !== ''),
      productType: this.productConfig,
    });
    // Accepts only a non-empty array made up of Goods. Backing out or returning an empty list
    // therefore leaves the existing lines in place.
    if (!Array.isArray(back) || back.length === 0 || !back.every((g) => g instanceof Goods)) return;
    const lines = back;
    station.goodsList = lines;
    // The first line decides for the whole row: from 0 gives orderGoodsType 1, anything else gives
    // 0. _againGoods applies the reverse mapping when it rebuilds lines.
    station.orderGoodsType = (lines[0] as Goods).from === 0 ? 1 : 0;
    station.recomputeTotals();
    void this.preCalcPrice();
    this.notifyListeners();
  }

  async selectPath(): Promise<void> {
    if (UnAuthorizedHelper.unAuthorizedHandler(this.context)) return;
    BiReporterHelper.reportClickEvent(this.selectedPath ? 'C-PlaceOrder-Reroute' : 'C-PlaceOrder-Path');
    const back = await appNavigator.push(PlaceOrderRoutes.chosePath, this.selectedPath);
    // This must come before the lists are emptied, or merely backing out of the line chooser would
    // wipe the stations.
    if (back === undefined || back === null) return;
    // Both outcomes, a new line or CLEAR_PATH, replace the stations entered so far.
    this.startStations.length = 0;
    this.endStations.length = 0;
    if (back === CLEAR_PATH) this.selectedPath = undefined;
    if (back instanceof Path) {
      this.selectedPath = back;
      for (const s of back.stations) {
        const init: StationInit = {
          stationId: s.id,
          stationName: s.stationName,
          stationAddress: s.address,
          stationContact: s.contacts,
          stationContactPhone: s.telPhone,
          provinceName: s.provinceName,
          cityName: s.cityName,
          countyName: s.countyName,
          provinceCode: s.provinceCode,
          cityCode: s.cityCode,
          countyCode: s.countyCode,
          isLine: true,
        };
        // A neutral record that covert can turn into either kind. A SHIPPING_RECEIVING stop passes
        // both tests below and so appears once in each list.
        const record = new BaseDetail();
        Object.assign(record, init);
        const role = s.stationType$;
        if (role === 'SHIPPING' || role === 'SHIPPING_RECEIVING')
          this.startStations.push(SendDetail.covert(record));
        if (role === 'RECEIVING' || role === 'SHIPPING_RECEIVING')
          this.endStations.push(ReceiveDetail.covert(record));
      }
    }
    // After CLEAR_PATH, or with a line that lacks stops of one kind, the form still shows one
    // blank row on that side.
    if (this.startStations.length === 0) this.startStations.push(blankSendDetail());
    if (this.endStations.length === 0) this.endStations.push(ReceiveDetail.empty);
    void this.preCalcPrice();
    this.notifyListeners();
  }

  tabChanged(index: number): void {
    debugPrint('---tabChanged---');
    // Set before the animation starts. Going from page 0 to 3, pageChanged ignores 1 and 2 and
    // clears the flag on 3.
    this.isTabSwitching = true;
    this.showAllCarTypes = false;
    this.notifyListeners();
    this.carPageController.animateToPage(index, { durationMs: 300, curve: 'ease' });
    // Writes the field rather than the setter, so the estimate is started once, by the next line.
    this._selectedCarType = CarTypeManager.carTypes[index];
    void this.preCalcPrice();
    this.notifyListeners();
    // The target that pageChanged compares against to notice that the animation has arrived.
    this.currentCarIndex = index;
  }

  pageChanged(index: number): void {
    if (this.isTabSwitching) {
      if (index === this.currentCarIndex) this.isTabSwitching = false;
      return;
    }
    debugPrint(`---pageChanged---index->${String(index)}`);
    // Reached when the page moved without a tab tap, so here the tabs follow the pager and the
    // setter below starts the estimate.
    this.carTabController.animateTo(index, { durationMs: 300 });
    this.selectedCarType = CarTypeManager.carTypes[index];
    this.currentCarIndex = index;
  }

  async loadCarTypes(): Promise<void> {
    const list = await CarTypeManager.loadCarTypes();
    // Checked after the wait: the form may be gone by now, and products without vehicle types keep
    // their state untouched.
    if (this.disposed || !ProductTypeManager.instance.carTypeEnable(this.productConfig)) return;
    this._selectedCarType = undefined;
    // Asks the old controller for its index, so this has to happen before that controller is
    // replaced.
    if (this.carTabController.index !== 0) this.carPageController.jumpToPage(0);
    this.carTabController = new CarTabController(list.length);
    if (list.length > 0) this._selectedCarType = list[0];
    this.notifyListeners();
  }

  async chooseOtherInfo(hasAppend: boolean): Promise<void> {
    const back = await appNavigator.push(PlaceOrderRoutes.otherInfo, {
      hasOutNum: true,
      hasRemark: true,
      hasAppend,
      outOrderNum: this.crmNumber,
      remark: this.remark,
      appends: this.fileList,
    });
    // Backing out gives no object, and then number, remark and attachments all stay as they were.
    if (back === null || typeof back !== 'object' || Array.isArray(back)) return;
    const map = back as Record<string, unknown>;
    // In a returned map, a missing or non-text number or remark empties the field, whereas the
    // attachments change only if an array came back.
    this.crmNumber = typeof map.outNum === 'string' && map.outNum !== '' ? map.outNum : '';
    this.remark = typeof map.remark === 'string' && map.remark !== '' ? map.remark : '';
    if (Array.isArray(map.appends)) this.fileList = map.appends as AppendFileEntity[];
  }

  /**
   * Returns the input to its starting state: one blank row per side, handling on, shelving off.
   * The chosen vehicle and project are kept.
   */
  clearInput(): void {
    // Both numbers go up before anything is reset, so running answers for the old input cannot
    // land in the cleared form.
    this._mileageSeq++;
    this._priceSeq++;
    this.selectedPath = undefined;
    this.startStations.length = 0;
    this.startStations.push(blankSendDetail());
    this.endStations.length = 0;
    this.endStations.push(ReceiveDetail.empty);
    this.estimatedPrice = undefined;
    this._distance = 0;
    this.intelligentShown = false;
    this._needLoad = true;
    this.notifyListeners();
    this._needShelves = false;
    this.notifyListeners();
    this.crmNumber = '';
    this.remark = '';
    this.fileList = [];
    this.resetParamInner();
    this.notifyListeners();
  }

  /** Pull to refresh: only the form of the current product tab reloads; never any rows. */
  override async loadData(): Promise<never[]> {
    if (this.productTabIndex === PlaceOrderManager.instance.supportProductIndex) {
      await this.loadCarTypes();
      await UserModel.instance.refreshConsignorsInfo();
    }
    return [];
  }

  override dispose(): void {
    // Unsubscribing comes first, so no event starts new work on a form that is being taken down.
    for (const off of this._subscriptions) off();
    this._subscriptions = [];
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    this.carTabController.dispose();
    this.carPageController.dispose();
    super.dispose();
  }

  /** Runs `fn` after `ms` unless the model has been disposed by then. */
  protected later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this._timers.delete(t);
      if (!this.disposed) fn();
    }, ms);
    this._timers.add(t);
  }

  /**
   * Resolves after the delay with true while the model is alive. When dispose cancels the timer
   * the promise stays pending, so the code waiting on it does not continue.
   */
  private _wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this._timers.delete(t);
        resolve(!this.disposed);
      }, ms);
      this._timers.add(t);
    });
  }

  // ---- request body

  _buildPlaceOrderParam(type: PlaceOrderType): Record<string, unknown> {
    const body: Record<string, unknown> = {
      crmNumber: this.crmNumber,
      needHandling: this._needLoad,
      needShelves: this._needShelves,
      remark: this.remark,
    };
    // The warehouse body leaves this key out; for other products it lists every pick-up row,
    // linked to goods or not.
    if (this.productType !== ProductType.PRODUCT_TYPE_WAREHOUSE)
      body.startStations = this.startStations.map((s) => s.toJson());
    this.buildEndStation(body);
    const projects = UserModel.instance.projectInfoList;
    if (ProductTypeManager.instance.projectEnable && projects.length > 0) {
      // Read through the getter, so an index left over from a longer project list falls back to
      // the first project.
      const project = projects[this.currentProjectIndex];
      body.projectId = project?.id;
      body.projectName = project?.name;
    }
    // Has to precede the cost check below, since this hook is where a cost can enter the body.
    this.buildPlaceOrderParamInner(body, type);
    if (type === PlaceOrderType.TYPE_ORDER && 'cost' in body) {
      // Only a settled estimate of this input is a price; the running and failed marks never go out.
      const cost = body.cost;
      if (typeof cost !== 'number' || cost < 0 || this._pricePending !== undefined) delete body.cost;
    }
    return body;
  }

  /** Puts the delivery stations into a body (the warehouse form has its own). */
  buildEndStation(body: Record<string, unknown>): void {
    body.endStations = this.endStations.map((r) => this._endStationEntry(r));
  }

  /**
   * Builds one delivery entry, and writes to the live goods lines while doing so: start station
   * ids and addresses are refreshed, and skuValue is dropped where the product does not use it.
   */
  private _endStationEntry(station: ReceiveDetail): JsonObject {
    // Before toJson, so that the entry carries the sums of the present goods lines.
    station.recomputeTotals();
    const entry = station.toJson();
    entry.mileageKm = null;
    const lines = station.goodsList ?? [];
    const cargoValue = ProductTypeManager.instance.cargoValueEnable(this.productConfig);
    for (const g of lines) {
      if (!cargoValue) g.skuValue = undefined;
      g.startStationId = g.startStation?.stationId ?? '';
      g.startStationAddress = g.startStation?.detailAddress ?? '';
    }
    // Lines are merged after their start station fields have been set and rounded only once
    // merged, so rounding applies to the combined line.
    entry.goodsList = this._mergeGoods(lines).map((g) => roundGoodsParams(g.buildPlaceOrderParams()));
    return entry;
  }

  _mergeGoods(list: readonly Goods[] | undefined): Goods[] {
    return mergeGoods(list);
  }

  _findRelatedStartStations(): SendDetail[] {
    return relatedStartStations(this.endStations);
  }

  /**
   * Replaces the full pick-up list in a finished body with the stations that goods are loaded at;
   * used once the user has agreed to continue without the others.
   */
  _handleUnRelatedStartStations(body: Record<string, unknown>): void {
    body.startStations = this._findRelatedStartStations().map((s) => s.toJson());
  }

  _hasUnRelatedStartStations(): boolean {
    return this._findUnRelatedStartStations(this.startStations).length > 0;
  }

  /**
   * With pick-ups A and B and all goods loaded at A, the result is B. The linked stations are
   * worked out from the goods on the delivery side.
   */
  _findUnRelatedStartStations(list: readonly SendDetail[]): SendDetail[] {
    const related = this._findRelatedStartStations();
    return list.filter((s) => !related.some((r) => r.equals(s)));
  }

  // ---- mileage

  queryMileageNumber(): void {
    // Raised before the early return, so an edit that makes the query pointless still cancels the
    // one under way.
    const seq = ++this._mileageSeq;
    if (!this.needCalcMileage()) return;
    const pairs: Record<string, unknown>[] = [];
    // Pairs every pick-up with every delivery: two and three addresses make six pairs.
    // needCalcMileage looks at names but this loop at addresses, so the result can still be empty.
    for (const s of this.startStations) {
      if (s.stationAddress === '') continue;
      for (const r of this.endStations) {
        if (r.stationAddress === '') continue;
        pairs.push({
          startAddress: s.stationAddress,
          startCity: s.cityName ?? null,
          startProvince: s.provinceName ?? null,
          endAddress: r.stationAddress,
          endProvince: r.provinceName ?? null,
          endCity: r.cityName ?? null,
        });
      }
    }
    if (pairs.length === 0) return;
    BiBizRepository.queryMileages(pairs).then(
      (mileage) => {
        // An answer without a value is treated like an outdated one: the last distance stays.
        if (seq !== this._mileageSeq || this.disposed || mileage === undefined) return;
        this._distance = mileage.distance;
        // Runs after the distance is stored, because the recommendation shows and passes on that
        // value.
        if (!this.intelligentShown && this.scheduleEnable) this.showIntelligent();
        this.notifyListeners();
      },
      (e: unknown) => {
        debugPrint(`mileage query failed: ${String(e)}`);
      },
    );
  }

  // ---- estimate

  _beginContractPriceReset(): void {
    // Marks an estimate as running. The range flag returns to true, so an earlier out-of-range
    // result is not shown for the new input.
    this.estimatedPrice = -1;
    this.inContractPriceRange = true;
  }

  private _clearEstimateMarks(): void {
    this.estimatedPrice = undefined;
    this.inContractPriceRange = true;
  }

  /** One estimate of the form as it stands; an answer overtaken by a newer input is dropped. */
  preCalcPrice(): Promise<void> {
    // Raised even when no estimate follows, so an answer for earlier input is dropped in that case
    // too.
    const seq = ++this._priceSeq;
    const user = UserModel.instance;
    const product = this.productConfig;
    // Estimates are made only for signed-in platform accounts and the two products named here; for
    // others estimatedPrice is not touched.
    if (
      !(user.isLogin && user.isPlatformAccount) ||
      (product !== ProductType.PRODUCT_TYPE_ZC && product !== ProductType.PRODUCT_TYPE_LD)
    ) {
      return Promise.resolve();
    }
    const run = this._estimate(seq);
    this._pricePending = run;
    void run.finally(() => {
      // An older run may end after a newer one has started; without this comparison it would erase
      // the newer run's pending mark.
      if (this._pricePending === run) this._pricePending = undefined;
    });
    return run;
  }

  private async _estimate(seq: number): Promise<void> {
    this._beginContractPriceReset();
    // Asked again after each wait, since another edit or dispose may have happened in between.
    const current = () => seq === this._priceSeq && !this.disposed;
    if (!(await this._placeOrderValidation({ showToast: false }))) {
      // The bid and other product fields stay: only the estimate goes.
      if (current()) this._clearEstimateMarks();
      return;
    }
    // The base validation already refuses such lines; this test matters for a form that replaces
    // sendReceiverAddressValidation.
    const unlinked = this.endStations.some((r) =>
      (r.goodsList ?? []).some((g) => isBlankStation(g.startStation)),
    );
    // Only the first contract term is used, and without one there is nothing to price against.
    const term = UserModel.instance.getContractTerms(ProductTypeExt.productTypeString(this.productType))[0];
    if (unlinked || term === undefined) {
      if (current()) this._clearEstimateMarks();
      return;
    }
    const body = this._buildPlaceOrderParam(PlaceOrderType.TYPE_PRE);
    // Prices only the pick-ups that goods are loaded at, so an unlinked row does not influence the
    // estimate.
    body.startStations = this._findRelatedStartStations().map((s) => s.toJson());
    body.contractTermCode = term.contractTermCode;
    body.transportContractCode = term.contractCode;
    let price: number | undefined;
    let within: boolean;
    try {
      ({ price, isWithinTheContract: within } = await OrderRepository.prePrice(body));
    } catch (e) {
      // A failure of an outdated request must not put the failed mark over a newer estimate.
      if (!current()) return;
      debugPrint(`estimate failed: ${String(e)}`);
      this.estimatedPrice = -2;
      this.inContractPriceRange = false;
      this._zeroPriceCheck();
      return;
    }
    if (!current()) return;
    this.estimatedPrice = price;
    this.inContractPriceRange = within;
    this._zeroPriceCheck();
  }

  private _zeroPriceCheck(): void {
    if (this.productConfig === ProductType.PRODUCT_TYPE_LD && this._estimatedPrice === 0) {
      ProgressHUD.dismissAllHUD();
      QEVToastUtils.showToast(LTL_ZERO_PRICE_TOAST);
    }
  }

  /** Waits until no estimate is running (a newer one started meanwhile is waited for too). */
  private async _settleEstimate(): Promise<void> {
    // A newer estimate may replace the pending one during the wait; the comparison below leaves
    // that one in place and the loop waits for it as well. A rejected estimate also counts as
    // finished.
    while (this._pricePending !== undefined) {
      const p = this._pricePending;
      await p.catch(() => undefined);
      if (this._pricePending === p) this._pricePending = undefined;
    }
  }

  // ---- recommendation

  showIntelligent(): void {
    const product = this.supportIntelligentType;
    if (product === undefined) return;
    // Set before the tip opens, so the next mileage answer does not open a second one.
    this.intelligentShown = true;
    IntelligentAlertTip.show(
      this._distance,
      () => {},
      (p) => {
        this._acceptIntelligent(p);
      },
      product,
    );
  }

  /**
   * Meaningful only when PRODUCT_TYPE_CP is recommended: a PRODUCT_TYPE_ZC form suggests
   * TYPE_CP_QYP, any other form TYPE_CP_DWP. Otherwise the receiving form keeps its own setting.
   */
  get _productIndex(): ProductTypeChengpei | undefined {
    if (this.supportIntelligentType !== ProductType.PRODUCT_TYPE_CP) return undefined;
    return this.productType === ProductType.PRODUCT_TYPE_ZC
      ? ProductTypeChengpei.TYPE_CP_QYP
      : ProductTypeChengpei.TYPE_CP_DWP;
  }

  private _acceptIntelligent(product: ProductType): void {
    this.jumpToProduct?.(product);
    eventBus.fire(
      new OrderIntelligentEvent({
        productType: product,
        deliveryType: this._productIndex,
        distance: this._distance,
        outOrderNum: this.crmNumber,
        startStations: this.startStations,
        endStations: this.endStations,
      }),
    );
    // This form resets half a second after handing over its input; nothing happens if it has been
    // disposed by then.
    this.later(500, () => {
      this._removeInput();
    });
  }

  _parseIntelligentData(event: OrderIntelligentEvent): void {
    // Forms of other products hear the same event; only the one whose product was accepted takes
    // the input.
    if (this.productType !== event.productType) return;
    const product = event.productType as ProductType;
    // Answers still under way belong to the stations about to be replaced.
    this._mileageSeq++;
    this._priceSeq++;
    this._distance = event.distance ?? 0;
    this.crmNumber = event.outOrderNum ?? '';
    this.startStations = event.startStations as SendDetail[];
    const weight = ProductTypeManager.instance.weightEnable(product);
    const volume = ProductTypeManager.instance.volumeEnable(product);
    // Copies: zeroing weights or volumes here must not change the recommending form's lines.
    this.endStations = (event.endStations as ReceiveDetail[]).map((r) => {
      const copy = ReceiveDetail.covert(r);
      copy.mileageKm = r.mileageKm;
      copy.orderGoodsType = r.orderGoodsType;
      copy.endTime = r.endTime;
      copy.goodsList = r.goodsList?.map((g) => g.copyWith());
      copy.totalWeight = r.totalWeight;
      copy.totalNumber = r.totalNumber;
      copy.totalVolume = r.totalVolume;
      // Lines and total are zeroed together so that they agree; the volume below is treated the
      // same way.
      if (!weight) {
        for (const g of copy.goodsList ?? []) g.planWeight = 0;
        copy.totalWeight = 0;
      }
      if (!volume) {
        for (const g of copy.goodsList ?? []) g.planVolume = 0;
        copy.totalVolume = 0;
      }
      return copy;
    });
    if (event.deliveryType !== undefined && event.deliveryType !== null)
      this.productConfigChengpei = event.deliveryType as ProductTypeChengpei;
    this.notifyListeners();
  }

  /**
   * Keeps stations, goods and remark. What goes is the chosen line with its marks on the stations,
   * the distance and the product's own fields.
   */
  _removeInput(): void {
    this.selectedPath = undefined;
    for (const r of this.endStations) r.isLine = false;
    for (const s of this.startStations) s.isLine = false;
    this._mileageSeq++;
    this._distance = 0;
    this.intelligentShown = false;
    this.resetParamInner();
    this.notifyListeners();
  }

  // ---- validation and submission

  async _placeOrderValidation({ showToast = true }: { showToast?: boolean } = {}): Promise<boolean> {
    if (showToast) {
      if (UnAuthorizedHelper.unAuthorizedHandler(this.context)) return false;
    } else {
      // The estimate asks the same question without opening the sign-in page or a dialog.
      const user = UserModel.instance;
      if (!user.isLogin || user.customerId === '') return false;
    }
    try {
      // Awaited one after another, so the first check to throw decides the message and the later
      // ones do not run.
      await this.preValidation();
      await this.sendReceiverAddressValidation();
      await this.extValidation();
      return true;
    } catch (e) {
      // Only InvalidDataException carries text meant for the user. Any other error is logged, but
      // still counts as a failed validation.
      if (e instanceof InvalidDataException) {
        if (showToast) QEVToastUtils.showToast(e.message, { duration: TOAST_SECONDS });
      } else {
        debugPrint(`validation failed: ${String(e)}`);
      }
      return false;
    }
  }

  /** The station and goods checks of the transport forms; the first failing one speaks. */
  sendReceiverAddressValidation(): void | Promise<void> {
    const fail = (message: string): never => {
      throw new InvalidDataException(message);
    };
    if (this.isEmptySendDetail) fail('请至少选择一个发货地');
    // Rows are counted from 1 for the user: a blank second row is reported as number 2. Throwing
    // inside the callback ends the whole check, not just this row.
    this.startStations.forEach((s, i) => {
      if (s.stationName === '') fail(`请选择第${String(i + 1)}个发货地址`);
      if (s.startTime === undefined || s.startTime === null) fail(`请选择站点[${s.stationName}]取货时间`);
    });
    if (this.isEmptyReceiveDetail) fail('请至少选择一个收货地');
    const ltl = this.productConfig === ProductType.PRODUCT_TYPE_LD;
    const products = ProductTypeManager.instance;
    this.endStations.forEach((r, i) => {
      const name = r.stationName;
      if (name === '') fail(`请选择第${String(i + 1)}个收货地址`);
      if (r.endTime === undefined || r.endTime === null) fail(`请选择站点[${name}]送达时间`);
      const lines = r.goodsList ?? [];
      const noGoods = `货品信息不能为空，请选择站点[${name}]货品信息`;
      if (lines.length === 0) fail(noGoods);
      // Every line, not only the first: a chooser left half-way may leave any of them unfinished.
      for (const g of lines)
        if (!(nonEmpty(g.skuId) || nonEmpty(g.skuName)) || g.planAmount === 0) fail(noGoods);
      // A separate pass after the goods check, so unfinished goods are reported before a missing
      // pick-up station.
      for (const g of lines) if (isBlankStation(g.startStation)) fail(`请选择站点[${name}]货品发货地`);
      // Leaves only this row's callback; the remaining delivery rows are still checked.
      if (!ltl) return;
      for (const g of lines) {
        // Zero and undefined are both refused, but only if the product is set up to use weight;
        // volume works alike.
        if (products.weightEnable(this.productConfig) && !g.planWeight) fail('零担下单，重量不能为空');
        if (products.volumeEnable(this.productConfig) && !g.planVolume) fail('零担下单，体积不能为空');
      }
    });
  }

  /** Base creation: the transport order; the order number back as text. */
  async createOrder(body: Record<string, unknown>): Promise<string> {
    return OrderRepository.transportOrderCreate(body);
  }

  /** The whole submission; further taps while one runs are ignored. */
  async submitPlaceOrder(): Promise<void> {
    if (this._submitting) return;
    // Set before the first await, so a second tap in the same moment already finds it. The outer
    // finally clears it on every way out.
    this._submitting = true;
    try {
      // Waiting first lets the body carry the final price; a cost is removed from an order while
      // an estimate is still pending.
      if (this._pricePending !== undefined) {
        ProgressHUD.showLoading({ text: '请稍候...' });
        try {
          await this._settleEstimate();
        } finally {
          ProgressHUD.dismissAllHUD();
        }
      }
      // Validated after the wait, because the input may have changed during it.
      if (!(await this._placeOrderValidation())) return;
      this.unFocusInputFields();
      const body = this._buildPlaceOrderParam(PlaceOrderType.TYPE_ORDER);
      // A warehouse body has no pick-up list, so the question about unlinked pick-ups does not
      // arise.
      if (this.productConfig === ProductType.PRODUCT_TYPE_WAREHOUSE || !this._hasUnRelatedStartStations()) {
        await this._sendUnderOverlay(body);
        return;
      }
      let go = false;
      await showCommonDialog({
        title: '有发货地未关联任何货品，是否继续',
        leftText: '继续',
        // Only this button sets the flag; closing the dialog in another way leaves it false and
        // nothing is sent.
        onLeft: () => {
          go = true;
        },
        rightText: '取消',
      });
      if (!go) return;
      this._handleUnRelatedStartStations(body);
      await this._sendUnderOverlay(body);
    } finally {
      this._submitting = false;
    }
  }

  private async _sendUnderOverlay(body: Record<string, unknown>): Promise<void> {
    ProgressHUD.showLoading({ text: '请稍候...' });
    try {
      await this._submitRequest(body);
    } finally {
      ProgressHUD.dismissAllHUD();
    }
  }

  async _submitRequest(body: Record<string, unknown>): Promise<void> {
    // Taken before the request, since another page may be showing by the time the answer arrives.
    const here = PageFollowUp.here();
    let orderId: string;
    try {
      orderId = await this.createOrder(body);
    } catch (e) {
      // Gets its own message, because repeating the order could create it twice. The error is
      // rethrown, so the success steps are skipped and the input stays in the form.
      if (e instanceof OrderResultUnknownError) {
        ProgressHUD.dismissAllHUD();
        QEVToastUtils.showToast(ORDER_RESULT_UNKNOWN, { duration: TOAST_SECONDS });
      }
      throw e;
    }
    if (orderId !== '') {
      // Read before clearInput, whose reset hook may change what a subclass reports here.
      const productType = this.productConfig;
      this.clearInput();
      ProgressHUD.dismissAllHUD();
      here.push(PlaceOrderRoutes.orderSuccess, {
        orderId,
        productType,
        isNeedTransport: body.needTransport as boolean | undefined,
      });
      eventBus.fire(new OrderCreateEvent());
      // the dashboard event is the app's, not this form's: it goes even if the form is gone by then
      setTimeout(() => {
        eventBus.fire(new BiCoreDataRefreshEvent());
      }, 1000);
    }
    // Also reached when the order number is empty, but not when the creation throws.
    BiReporterHelper.reportClickEvent('C-PlaceOrder-Submit');
  }

  // ---- order again

  async _parseAgainOrderData(detail: OrderDetailEntity, onTaken?: () => void): Promise<void> {
    if (!(await this.isValidTargetProductType(detail))) return;
    onTaken?.();
    // The event has already been taken at this point; the refill itself starts a second later, and
    // only if the form still exists.
    if (!(await this._wait(1000))) return;
    this._priceSeq++;
    try {
      // The order matters: delivery stations link their goods to the pick-up list, so that list
      // must be filled first. An error skips the remaining steps but keeps what has been filled,
      // and the tab is switched all the same.
      await this.validAndParseWarehouse(detail);
      await this.validAndParseCarType(detail);
      await this.validAndParsePath(detail);
      await this.validAndParseStartStation(detail);
      await this.validAndParseEndStation(detail);
      await this.validAndParseOtherInfo(detail);
      await this.validAndParseExtInfo(detail);
      ProgressHUD.dismissAllHUD();
    } catch (e) {
      debugPrint(`OrderAgain failed: ${String(e)}`);
      ProgressHUD.dismissAllHUD();
    }
    if (this.disposed) return;
    this.notifyListeners();
    this._changeProductTab();
  }

  _changeProductTab(): void {
    uiDeps.switchMainTab(0);
    appNavigator.popUntil((r) => r.name === PlaceOrderRoutes.mainPage);
    PlaceOrderManager.instance.updateSupportProductIndex(this.productTabIndex);
  }

  async validAndParseCarType(detail: OrderDetailEntity): Promise<void> {
    const name = detail.carTypeName;
    if (!nonEmpty(name)) return;
    debugPrint(`OrderAgain >>> parseCarType --- ${name}`);
    const list = await CarTypeManager.loadCarTypes({ forceRefresh: true });
    const first = list[0];
    // Ends the refill here, so line, stations and remarks are not filled in either.
    if (first === undefined) throw new Error('OrderAgain: the vehicle catalogue is empty');
    let found = false;
    // Vehicles are matched by name across all entries, and the first match wins. The chosen
    // position is stored on the catalogue entry itself.
    for (let i = 0; i < list.length && !found; i++) {
      const entry = list[i] as CarType;
      for (let j = 0; j < entry.vehicleTypes.length; j++) {
        const v = entry.vehicleTypes[j];
        debugPrint(`OrderAgain >>> ${String(v?.carSettingName)}`);
        if (v?.carSettingName === name) {
          entry.selectedVehicleIndex = j;
          this._selectedCarType = entry;
          this.currentCarIndex = i;
          found = true;
          break;
        }
      }
    }
    if (!found) {
      QEVToastUtils.showToast('车型不存在，请重新选择车型');
      this.currentCarIndex = 0;
      first.selectedVehicleIndex = 0;
      this._selectedCarType = first;
    }
    // Going through pageChanged moves the tabs along and, unless a tab animation is running,
    // starts an estimate for the vehicle.
    this.pageChanged(this.currentCarIndex);
  }

  async validAndParsePath(detail: OrderDetailEntity): Promise<void> {
    // Cleared up front, so an order without a usable line does not keep the one chosen earlier.
    this.selectedPath = undefined;
    if (
      !ProductTypeManager.instance.lineEnable(this.productConfig) ||
      detail.isLine !== true ||
      !nonEmpty(detail.lineId) ||
      !nonEmpty(detail.lineName)
    ) {
      return;
    }
    debugPrint(`OrderAgain >>> parsePath --- ${detail.lineName}`);
    const paths = await BaseRepository.queryPaths(0, 100);
    const path = paths.find((p) => p.id === detail.lineId);
    // Sets only the line; unlike selectPath, the stations are left to the following steps, which
    // take them from the order.
    if (path) this.selectedPath = path;
    else QEVToastUtils.showToast('线路不存在，请重新选择线路');
  }

  /**
   * Carries names and contacts but no province, city or county codes. The id is turned into text
   * whatever its type in the order.
   */
  private _stationInit(s: StartStation | EndStation, isLine: boolean): StationInit {
    return {
      stationAddress: s.stationAddress,
      stationContact: s.contactName,
      stationContactPhone: s.contactPhone,
      cityName: s.cityName,
      provinceName: s.provinceName,
      countyName: s.countryName,
      stationId: asText(s.stationId),
      stationName: s.stationName,
      isLine,
    };
  }

  validAndParseStartStation(detail: OrderDetailEntity): Promise<void> {
    this.startStations.length = 0;
    const isLine = detail.isLine ?? false;
    for (const s of detail.startStations) {
      const station = blankSendDetail();
      Object.assign(station, this._stationInit(s, isLine));
      this.startStations.push(station);
    }
    return Promise.resolve();
  }

  async validAndParseEndStation(detail: OrderDetailEntity): Promise<void> {
    this.endStations.length = 0;
    const ends = detail.endStations ?? [];
    if (ends.length === 0) return;
    // Both lists are fetched once, ahead of the loop, instead of once per station.
    const categories = await this._getFutureProductCategories();
    const libraryIds = await this._getFutureProductDetails();
    const isLine = detail.isLine ?? false;
    // With a single pick-up station the goods are linked to it; with several they stay unlinked
    // and the user has to choose.
    const only = this.startStations.length === 1 ? this.startStations[0] : undefined;
    for (const e of ends) {
      const station = ReceiveDetail.empty;
      Object.assign(station, this._stationInit(e, isLine));
      const byLibrary = e.orderGoodsType === 0;
      const known = byLibrary ? libraryIds : categories;
      // Goods whose id is no longer in the matching list are left out without a message. A station
      // can end up with no goods, which validation then reports.
      station.goodsList = e.stationGoodsList
        .filter((g) => g.skuId !== undefined && known.includes(g.skuId))
        .map((g) => this._againGoods(g, byLibrary, only));
      station.recomputeTotals();
      this.endStations.push(station);
    }
  }

  private _againGoods(line: StationGoodsList, byLibrary: boolean, only: SendDetail | undefined): Goods {
    const num = (v: number | bigint | undefined | null): number | undefined =>
      v === undefined || v === null ? undefined : Number(v);
    const g = Goods.empty;
    // The counterpart of selectReceiveGoods: orderGoodsType 0 corresponds to from 1, and other
    // values to from 0.
    g.from = byLibrary ? 1 : 0;
    g.planAmount = num(line.number) ?? 0;
    g.planWeight = num(line.weight);
    g.planVolume = num(line.volume);
    g.singleWeight = num(line.weight) ?? 0;
    g.singleVolume = num(line.volume) ?? 0;
    g.skuId = line.skuId;
    g.skuName = line.skuName;
    g.skuUnit = line.skuUnit;
    const zone = line.temperatureZone;
    if (zone === undefined || zone === null || !zone.includes('~')) {
      g.temperatureZone = zone ?? undefined;
    } else {
      g.temperatureZone = '自定义';
      // Splits at the first and last "~": "2~8" gives 2 and 8, "-18~-10" gives -18 and -10. A
      // bound that is no number throws and ends the refill.
      g.minTemp = rangeBound(zone.slice(0, zone.indexOf('~')));
      g.maxTemp = rangeBound(zone.slice(zone.lastIndexOf('~') + 1));
    }
    g.specs = '-';
    g.startStation = only;
    return g;
  }

  validAndParseOtherInfo(detail: OrderDetailEntity): Promise<void> {
    this.needLoad = detail.needHandling;
    this.needShelves = detail.needShelves;
    this.remark = detail.remark ?? '';
    // An estimate shown for the previous input does not belong to the refilled order.
    this.estimatedPrice = undefined;
    return Promise.resolve();
  }

  async _getFutureProductCategories(): Promise<string[]> {
    const list = await DataDictionaryManager.getFutureDataDicByKey('publicGoods', { isRefresh: true });
    // As text, so that the codes can be compared with the skuId strings of the order lines.
    return list.map((e) => asText(e.dictionaryCode));
  }

  async _getFutureProductDetails(): Promise<string[]> {
    // Only the records returned by this one request count as known; goods outside them are dropped
    // from the refill.
    const records = await BaseRepository.queryGoodsList(0, 100);
    return records.map((r) => asText(r.id));
  }
}
