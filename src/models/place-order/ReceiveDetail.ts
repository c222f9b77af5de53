import { Decimal } from '../../core/utils/decimal.ts';
import { DecimalType, NumUtil } from '../../core/utils/NumUtil.ts';
import { StringUtils } from '../../core/utils/StringUtils.ts';
import type { JsonObject } from '../../core/utils/readJson.ts';
import { BaseDetail } from './BaseDetail.ts';
import type { Goods } from './Goods.ts';
import { copyBaseFields, type StationInit } from './SendDetail.ts';

/** A delivery station of the order form with its goods and totals. */
export class ReceiveDetail extends BaseDetail {
  /** Mileage to this station, km. */
  mileageKm: number | undefined = undefined;
  orderGoodsType = 1;
  /** Expected delivery time, ms since the epoch. */
  endTime: number | undefined = undefined;
  goodsList: Goods[] | undefined = undefined;
  totalWeight = 0;
  totalNumber = 0;
  totalVolume = 0;

  constructor(init: StationInit = {}) {
    super();
    Object.assign(this, init);
  }

  static get empty(): ReceiveDetail {
    return new ReceiveDetail();
  }

  /** A new delivery station with the base fields of any station. */
  static covert(detail: BaseDetail): ReceiveDetail {
    const r = new ReceiveDetail();
    copyBaseFields(detail, r);
    return r;
  }

  override get time(): number | undefined {
    return this.endTime;
  }

  override toJson(): JsonObject {
    return {
      ...super.toJson(),
      mileageKm: this.mileageKm ?? null,
      orderGoodsType: this.orderGoodsType,
      endTime: this.endTime ?? null,
      goodsList: this.goodsList?.map((g) => g.toJson()) ?? null,
      totalWeight: this.totalWeight,
      totalNumber: this.totalNumber,
      totalVolume: this.totalVolume,
    };
  }

  /** Sums of the lines' amounts, weights and volumes (3 places, in decimal); zeros without lines. */
  static totalsOf(list: readonly Goods[] | undefined): { number: number; weight: number; volume: number } {
    const lines = list ?? [];
    return {
      number: Decimal.sum(
        lines.map((g) => g.planAmount),
        3,
      ),
      weight: Decimal.sum(
        lines.map((g) => g.planWeight ?? 0),
        3,
      ),
      volume: Decimal.sum(
        lines.map((g) => g.planVolume ?? 0),
        3,
      ),
    };
  }

  /** Stores the totals of the current lines; called whenever the lines change and before a body is built. */
  recomputeTotals(): void {
    const t = ReceiveDetail.totalsOf(this.goodsList);
    this.totalNumber = t.number;
    this.totalWeight = t.weight;
    this.totalVolume = t.volume;
  }

  /** The goods summary of the station, from the current lines; showing it changes nothing. */
  get getGoodsShowStr(): string {
    const list = this.goodsList;
    const first = list?.[0];
    if (!list || !first) return '';
    const n = list.length;
    let head: string;
    if (first.from !== 0) head = `${String(n)}个货品`;
    else head = n === 1 ? (first.skuName ?? '') : `${String(n)}个品类`;
    const unit = n === 1 ? (first.skuUnit ?? '件') : '件';
    const t = ReceiveDetail.totalsOf(list);
    let text = `${head} / ${String(t.number)}${unit}`;
    if (t.weight !== 0) text += ` / ${NumUtil.numNormalStr(t.weight, { type: DecimalType.DecimalTypeKG })}kg`;
    if (t.volume !== 0)
      text += ` / ${NumUtil.numNormalStr(t.volume, { type: DecimalType.DecimalTypeCube })}m³`;
    return StringUtils.breakWord(text);
  }
}
