/*
 * Holds the state behind the goods chooser: rows entered by category, rows taken from the goods
 * library, and the checks that decide whether either list may be confirmed. Both kinds of row
 * start from the same new-row helper, and library rows are then filled from a record and marked so
 * that their totals follow the amount. Operations change the rows in place and then notify
 * listeners. Those that open a page wait for its result and, like the category load, leave the
 * state alone once the view model is disposed. Adding library rows also starts a delayed scroll,
 * which disposal cancels.
 */
import { appNavigator } from '../../../core/navigator/Navigator.ts';
import { Decimal } from '../../../core/utils/decimal.ts';
import { BasicStateModel } from '../../../core/viewmodel/BasicStateModel.ts';
import type { GoodsRecord } from '../../../models/library/GoodsRecord.ts';
import { Goods } from '../../../models/place-order/Goods.ts';
import { GoodsCategory } from '../../../models/place-order/GoodsCategory.ts';
import { ProductType } from '../../../models/place-order/ProductType.ts';
import { SendDetail } from '../../../models/place-order/SendDetail.ts';
import { DataDictionaryManager } from '../../../services/dictionary/DataDictionaryManager.ts';
import { UserModel } from '../../../session/UserModel.ts';
import { BiReporterHelper } from '../../../track/BiReporterHelper.ts';
import { blankSendDetail } from './orderBody.ts';

/**
 * The key under which the categories are requested from the data dictionary.
 */
export const GOODS_CATEGORY_DICTIONARY = 'publicGoods';
/**
 * Compared for exact equality, so a zone such as 自定义-5~5 does not count as custom and needs no
 * bounds.
 */
export const CUSTOM_TEMP_ZONE = '自定义';
/**
 * Upper end of the clamp in setGoodsNum; 10000 becomes 9999.
 */
export const CATEGORY_AMOUNT_MAX = 9999;
export const DETAIL_AMOUNT_MAX = 99;
/** How long after rows were added the detail list scrolls to its end. */
export const SCROLL_AFTER_ADD_MS = 200;

export const ChoseGoodsRoutes = {
  take: '/choseGoods/take',
  goodsLibrary: '/library/goods',
} as const;

/**
 * Turns bigint into number so the values can be used in ordinary arithmetic, and lets undefined
 * through so that "not given" is not mistaken for 0.
 */
const num = (v: number | bigint | undefined): number | undefined => (v === undefined ? undefined : Number(v));

/** Totals of a library line: unit value × amount in decimal, 3 places. */
export function lineTotal(single: number, amount: number): number {
  // For example, 0.1 × 3 gives 0.3 and not 0.30000000000000004, and 0.0012 × 7 = 0.0084 is rounded
  // to 0.008.
  return Decimal.product(single, amount, 3);
}

/** The goods chooser's two lists and every operation its rows call. */
export class ChoseGoodsVm extends BasicStateModel {
  categoryGoodsList: Goods[];
  detailGoodsList: Goods[] = [];
  readonly sendDetails: SendDetail[];
  readonly productType: ProductType;
  readonly tabTitles = ['按品类', '按明细'] as const;
  categoryList: GoodsCategory[] = [];
  /** The detail list's scrolling box while it is on screen. */
  scrollController: HTMLElement | null = null;
  /**
   * At most one scroll is pending, since each added row replaces the previous timer.
   */
  private _scrollTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(productType: ProductType, sendDetails: SendDetail[]) {
    super();
    this.productType = productType;
    // Must be set before the first row is made, because _newRow reads the stations.
    this.sendDetails = sendDetails;
    this.categoryGoodsList = [this._newRow()];
  }

  /** A new line: one unit, and the pick-up station when there is exactly one. */
  private _newRow(): Goods {
    // The row is changed straight away and later edited in place, so each call needs an object of
    // its own.
    const g = Goods.empty;
    if (this.sendDetails.length === 1) g.startStation = this.sendDetails[0];
    return g;
  }

  /** A library line from a goods-library record. */
  goodsFromRecord(r: GoodsRecord): Goods {
    const g = this._newRow();
    // Marks the row as a library line; setGoodsNum recomputes totals only for rows with this
    // value.
    g.from = 1;
    // The goods id wins over the record's own id. A value that is neither text nor a number leaves
    // the sku undefined, and the row then cannot be confirmed.
    const id: unknown = r.goodsId ?? r.id;
    g.skuId =
      typeof id === 'string' || typeof id === 'number' || typeof id === 'bigint' ? String(id) : undefined;
    g.skuName = r.skuName;
    g.specs = r.norms;
    g.skuUnit = r.unit;
    g.temperatureZone = r.temperatureZone;
    g.minTemp = num(r.minTemperature);
    g.maxTemp = num(r.maxTemperature);
    // The unit values fall back to 0 so that recomputeTotals can always multiply them.
    g.singleWeight = num(r.weight) ?? 0;
    g.singleVolume = num(r.volume) ?? 0;
    // With an amount of 1 the totals equal the unit values. A missing weight stays undefined here
    // until the first change of amount turns it into 0.
    g.planWeight = num(r.weight);
    g.planVolume = num(r.volume);
    g.commUse = r.ext !== undefined && r.ext.usualUsed === 1;
    g.recentUse = r.ext !== undefined && r.ext.latestUsed === 1;
    g.stockBatch = r.batchNo;
    return g;
  }

  get isLogin(): boolean {
    return UserModel.instance.isLogin;
  }

  async loadCategoryList(): Promise<void> {
    try {
      const entries = await DataDictionaryManager.getFutureDataDicByKey(GOODS_CATEGORY_DICTIONARY);
      const list = entries.map((e) => GoodsCategory.fromDictionary(e));
      // The view model may have been disposed while the request was running; the result is then
      // dropped without notifying anyone.
      if (this.disposed) return;
      this.categoryList = list;
      this.notifyListeners();
    } catch (e) {
      // no categories: the tab keeps its placeholder
      this.printErrorStack(e);
    }
  }

  addGoods(): void {
    this.categoryGoodsList.push(this._newRow());
    this.notifyListeners();
    BiReporterHelper.reportClickEvent('C-ChoseGoods-Category-Add');
  }

  deleteGoods(row: Goods): void {
    const i = this.categoryGoodsList.indexOf(row);
    // Rows are matched by object identity. The guard matters because splice(-1, 1) would remove
    // the last row when the given one is not in the list.
    if (i >= 0) this.categoryGoodsList.splice(i, 1);
    this.notifyListeners();
  }

  setGoodsTemp(row: Goods, zone: string): void {
    // minTemp and maxTemp are left untouched, so custom bounds are still there if the user returns
    // to the custom zone.
    row.temperatureZone = zone;
    this.notifyListeners();
    BiReporterHelper.reportClickEvent('C-ChoseGoods-Category-Temp');
  }

  setGoodsNum(row: Goods, n: number): void {
    // Clamps to 0 through 9999 and keeps fractions such as 12.5. An amount of 0 can be stored, but
    // it blocks confirmation.
    row.planAmount = Math.min(Math.max(n, 0), CATEGORY_AMOUNT_MAX);
    if (row.from === 1) this.recomputeTotals(row);
    this.notifyListeners();
    BiReporterHelper.reportClickEvent('C-ChoseGoods-Category-Num');
  }

  /** A library line's totals from its unit values and amount. */
  recomputeTotals(row: Goods): void {
    row.planWeight = lineTotal(row.singleWeight, row.planAmount);
    row.planVolume = lineTotal(row.singleVolume, row.planAmount);
  }

  async toTakeGoods(row: Goods): Promise<void> {
    // Resolves when the page is popped. A row without a station passes a blank one, so the page
    // always receives a SendDetail.
    const back = await appNavigator.push(ChoseGoodsRoutes.take, {
      sendDetails: this.sendDetails,
      relatedSendDetail: row.startStation ?? blankSendDetail(),
    });
    // Going back without a choice yields no SendDetail, and the row keeps its station.
    if (back instanceof SendDetail && !this.disposed) {
      row.startStation = back;
      this.notifyListeners();
    }
    BiReporterHelper.reportClickEvent('C-ChoseGoods-toTakeGoods');
  }

  async toAddDetailPage(): Promise<void> {
    const back = await appNavigator.push(ChoseGoodsRoutes.goodsLibrary, { productType: this.productType });
    if (Array.isArray(back) && !this.disposed) {
      // Records are not compared with existing rows, so taking one twice gives two independent
      // lines.
      for (const r of back as GoodsRecord[]) this.addDetail(this.goodsFromRecord(r));
    }
    BiReporterHelper.reportClickEvent('C-ChoseGoods-toDetailLibrary');
  }

  addDetail(row: Goods): void {
    this.detailGoodsList.push(row);
    this.notifyListeners();
    // Restarting the timer means that several rows added in one go cause a single scroll, 200 ms
    // after the last.
    clearTimeout(this._scrollTimer);
    this._scrollTimer = setTimeout(() => {
      this._scrollToEnd();
    }, SCROLL_AFTER_ADD_MS);
  }

  deleteDetail(row: Goods): void {
    const i = this.detailGoodsList.indexOf(row);
    if (i >= 0) this.detailGoodsList.splice(i, 1);
    this.notifyListeners();
  }

  _scrollToEnd(): void {
    const el = this.scrollController;
    // The element may be missing or already out of the document by the time the timer fires.
    if (!el || !el.isConnected) return;
    el.scrollTop = el.scrollHeight - el.clientHeight;
  }

  pickGoodsBtnEnable(): boolean {
    // Every row must pass, so one bad row blocks the whole list; an empty list passes.
    return this.categoryGoodsList.every((g) => {
      if (g.skuId === undefined || g.planAmount === 0) return false;
      if (g.temperatureZone === CUSTOM_TEMP_ZONE) {
        // Equal bounds are accepted: 5 to 5 passes, while -15 to -18 fails.
        if (g.minTemp === undefined || g.maxTemp === undefined || g.minTemp > g.maxTemp) return false;
      }
      // Only a cleared value fails for this product; the 0 of a new row passes.
      if (
        this.productType === ProductType.PRODUCT_TYPE_LD &&
        (g.planWeight === undefined || g.planVolume === undefined)
      ) {
        return false;
      }
      return this.productType === ProductType.PRODUCT_TYPE_WAREHOUSE || g.startStation !== undefined;
    });
  }

  /**
   * Looser than the category check: temperature bounds, weight and volume are not looked at.
   */
  pickDetailBtnEnable(): boolean {
    return this.detailGoodsList.every(
      (g) =>
        g.skuId !== undefined &&
        g.planAmount !== 0 &&
        (this.productType === ProductType.PRODUCT_TYPE_WAREHOUSE || g.startStation !== undefined),
    );
  }

  override dispose(): void {
    // Without this a pending scroll could still fire after disposal.
    clearTimeout(this._scrollTimer);
    super.dispose();
  }
}
