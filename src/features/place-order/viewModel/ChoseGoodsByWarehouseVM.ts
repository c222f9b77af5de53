import { appNavigator } from '../../../core/navigator/Navigator.ts';
import { Decimal } from '../../../core/utils/decimal.ts';
import { BasicStateModel } from '../../../core/viewmodel/BasicStateModel.ts';
import { NumUtil } from '../../../core/utils/NumUtil.ts';
import { GoodsRecordWarehouse } from '../../../models/library/GoodsRecordWarehouse.ts';
import { Goods } from '../../../models/place-order/Goods.ts';
import type { GoodsBatchListEntity } from '../../../models/place-order/GoodsBatchListEntity.ts';
import type { WarehouseProductType } from '../../../models/place-order/ProductType.ts';
import type { WarehouseInfo } from '../../../models/place-order/WarehouseInfo.ts';
import { UserModel } from '../../../session/UserModel.ts';
import { CHOSE_GOODS_APPOINT_BATCH } from '../warehouseOrderRouteNames.ts';
import { EDIT_CXTD_TITLE } from './ChooseGoodsWarehouseType.ts';

/** The warehouse goods library's route. */
const LIBRARY_WAREHOUSE_GOODS = '/library/warehouse/goods';

/** The most the buttons and unit changes let a line hold. */
export const MAX_PLAN_AMOUNT = 9999;

type Num = number | bigint | undefined;
const num = (v: Num): number | undefined => (v === undefined ? undefined : Number(v));

/** Float noise of a product or quotient dropped before the three-place rounding. */
const clean = (v: number): number => Number(v.toPrecision(15));

/** A line's weight and volume from its amount: per small unit when it is counted in small units. */
export function recomputeWeightVolume(line: Goods): void {
  const rate = line.conversionRate;
  const perSmall = line.defaultUnit === line.smallUnit && rate !== undefined && rate !== 0;
  const of = (single: number): number => {
    const total = clean(single * line.planAmount);
    return Decimal.round(perSmall ? clean(total / rate) : total, 3);
  };
  line.planWeight = of(line.singleWeight);
  line.planVolume = of(line.singleVolume);
}

/** A warehouse goods library record as a new goods line of one unit. */
export function goodsFromWarehouseRecord(r: GoodsRecordWarehouse): Goods {
  const g = Goods.empty;
  g.from = 1;
  g.planAmount = 1;
  g.skuId = r.goodsId ?? (r.id === undefined ? undefined : String(r.id));
  g.skuName = r.goodsName;
  g.specs = r.goodsSpecifications;
  g.skuCode = r.shipperGoodsCode;
  g.goodsCode = r.goodsCode;
  g.singleWeight = num(r.singleWeight) ?? num(r.weight) ?? 0;
  g.singleVolume = num(r.singleVolume) ?? num(r.volume) ?? 0;
  g.conversionRate = num(r.conversionRate);
  g.bigUnit = r.bigUnit;
  g.smallUnit = r.smallUnit;
  g.defaultUnit = r.defaultUnit;
  g.availableAmount = r.availableAmount;
  g.availableNum = num(r.availableNum) ?? 0;
  g.bigUnitAvailableNum = num(r.bigUnitAvailableNum) ?? 0;
  g.smallUnitAvailableNum = num(r.smallUnitAvailableNum) ?? 0;
  g.skuUnit = r.defaultUnit;
  g.temperatureZone = r.goodsTemperatureLayerName ?? r.temperatureLayerName ?? '';
  return g;
}

/** The goods lines of a warehouse order, edited in the caller's own list. */
export class ChoseGoodsByWarehouseVM extends BasicStateModel {
  selectedGoodsList: Goods[] = [];
  /** Edits per line, so that a card redraws only when its own line changed. */
  private readonly _revisions = new WeakMap<Goods, number>();

  constructor(
    readonly title: string,
    readonly warehouse: WarehouseInfo,
    readonly warehouseType?: WarehouseProductType,
  ) {
    super();
  }

  revisionOf(line: Goods): number {
    return this._revisions.get(line) ?? 0;
  }

  private _touch(line: Goods): void {
    this._revisions.set(line, this.revisionOf(line) + 1);
  }

  /** Takes the caller's list itself: every edit lands there at once. */
  init(list: Goods[]): void {
    this.selectedGoodsList = list;
  }

  isLogin(): boolean {
    return UserModel.instance.isLogin;
  }

  async toAddDetailPage(): Promise<void> {
    const result = await appNavigator.push(LIBRARY_WAREHOUSE_GOODS, {
      warehouseProductType: this.warehouseType,
      warehouse: this.warehouse,
    });
    if (!Array.isArray(result)) return;
    for (const r of result)
      if (r instanceof GoodsRecordWarehouse) this.addDetail(goodsFromWarehouseRecord(r));
  }

  addDetail(line: Goods): void {
    if (this.selectedGoodsList.some((g) => g.skuId === line.skuId)) return;
    this.selectedGoodsList.push(line);
    this.setGoodsNum(line, 1);
  }

  deleteDetail(line: Goods): void {
    const i = this.selectedGoodsList.indexOf(line);
    if (i >= 0) this.selectedGoodsList.splice(i, 1);
    this.notifyListeners();
  }

  totalUnit(): string {
    const lines = this.selectedGoodsList;
    const amount = Decimal.sum(
      lines.map((g) => g.planAmount),
      3,
    );
    const weight = Decimal.sum(
      lines.map((g) => g.planWeight ?? 0),
      3,
    );
    const volume = Decimal.sum(
      lines.map((g) => g.planVolume ?? 0),
      3,
    );
    return `${String(amount)}件 / ${NumUtil.numNormalStr(weight)}kg / ${NumUtil.numNormalStr(volume)}m³`;
  }

  pickDetailBtnEnable(): boolean {
    return this.selectedGoodsList.every((g) => g.skuId !== undefined && g.skuId !== '' && g.planAmount !== 0);
  }

  /** Amount through the buttons and unit changes: kept to 0…9999. */
  setGoodsNum(line: Goods, amount: number): void {
    line.planAmount = Math.min(MAX_PLAN_AMOUNT, Math.max(0, amount));
    if (line.from === 1) recomputeWeightVolume(line);
    this._touch(line);
    this.notifyListeners();
  }

  /** Amount typed in the field: not clamped; an equal number does not redraw. */
  setTypedAmount(line: Goods, text: string): void {
    const n = parseAmount(text);
    this._touch(line);
    if (n === undefined) {
      line.planAmount = 0;
      recomputeWeightVolume(line);
      this.notifyListeners();
      return;
    }
    const changed = n !== line.planAmount;
    if (changed) line.planAmount = n;
    recomputeWeightVolume(line);
    if (changed) this.notifyListeners();
  }

  updateGoodsUnit(line: Goods, unit: string): void {
    if (unit === line.defaultUnit) return;
    line.defaultUnit = unit;
    line.skuUnit = unit;
    this.setGoodsNum(line, line.planAmount);
  }

  async toAppointBatchPage(line: Goods): Promise<void> {
    const data = this.selectedGoodsList.filter((g) => g.goodsCode === line.goodsCode);
    const result = await appNavigator.push(CHOSE_GOODS_APPOINT_BATCH, {
      warehouseCode: this.warehouse.tenantId,
      data,
    });
    if (Array.isArray(result)) this.updateGoodsList(result as GoodsBatchListEntity[], line);
  }

  /**
   * One line per chosen batch at the end of the list, or the tapped line alone, without a batch,
   * where the goods' first line stood. When every chosen batch is already held by another goods'
   * line, the tapped line stays (without a batch) so that the goods never drops out of the order.
   */
  updateGoodsList(batches: readonly GoodsBatchListEntity[], line: Goods): void {
    const list = this.selectedGoodsList;
    const code = line.goodsCode;
    const first = list.findIndex((g) => g.goodsCode === code);
    const rest = list.filter((g) => g.goodsCode !== code);
    list.length = 0;
    list.push(...rest);
    let added = 0;
    for (const b of batches) {
      if (list.some((g) => g.stockBatch === b.batchNo)) continue;
      const copy = line.copyWith();
      copy.stockBatch = b.batchNo;
      copy.availableNum = Number(b.availableNum);
      // a batch seeded from a line names no unit: the line keeps its own
      copy.defaultUnit = b.smallUnit ?? line.defaultUnit;
      copy.availableAmount = b.availableAmount;
      if (this.title === EDIT_CXTD_TITLE) {
        copy.planAmount = Number(b.availableNum);
        if (copy.from === 1) recomputeWeightVolume(copy);
      }
      list.push(copy);
      added++;
    }
    if (added === 0) {
      line.stockBatch = undefined;
      this._touch(line);
      list.splice(first < 0 ? list.length : Math.min(first, list.length), 0, line);
    }
    this.notifyListeners();
  }

  defaultBatchList(): (string | undefined)[] {
    return this.selectedGoodsList.map((g) => g.stockBatch);
  }
}

/** The typed amount as a number; undefined for a text that is none (empty, a lone "."). */
export function parseAmount(text: string): number | undefined {
  const t = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return undefined;
  return Number(t);
}
