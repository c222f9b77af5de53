import { Decimal } from '../../core/utils/decimal.ts';
import { DecimalType, NumUtil } from '../../core/utils/NumUtil.ts';
import { F, jsonRecord, readInto } from '../../core/utils/recordSchema.ts';
import type { JsonObject } from '../../core/utils/readJson.ts';
import type { GoodsStockInfo } from '../order/GoodsStockInfo.ts';
import { SendDetail } from './SendDetail.ts';

const T = F.text();
const D = F.double();

/** The 32 keys of a goods line with the reader's defaults. */
const goodsSchema = {
  /** 0 entered by category, 1 from the goods library or warehouse stock. */
  from: F.integerOr(1),
  singleWeight: F.doubleOr(0),
  singleVolume: F.doubleOr(0),
  minTemp: D,
  maxTemp: D,
  recentUse: F.boolOr(false),
  commUse: F.boolOr(false),
  startStationId: F.textOr(''),
  startStationAddress: F.textOr(''),
  startStation: F.rec((j: JsonObject) => SendDetail.fromJson(j)),
  planAmount: F.doubleOr(0),
  planWeight: D,
  planVolume: D,
  skuId: T,
  skuName: T,
  skuValue: D,
  skuUnit: T,
  goodsCode: T,
  /** "自定义" means the custom range of minTemp and maxTemp. */
  temperatureZone: T,
  stockBatch: T,
  specs: T,
  conversionRate: D,
  bigUnit: T,
  smallUnit: T,
  defaultUnit: T,
  skuCode: T,
  skuNorms: T,
  availableAmount: T,
  availableNum: F.doubleOr(0),
  bigUnitAvailableNum: F.doubleOr(0),
  smallUnitAvailableNum: F.doubleOr(0),
  /** Stock or order goods line id; snowflake-sized ids stay exact (bigint). */
  id: F.num(),
};

const CUSTOM_ZONE = '自定义';
const kg = (v: number): string => `${NumUtil.numNormalStr(v, { type: DecimalType.DecimalTypeKG })}kg`;
const cube = (v: number): string => `${NumUtil.numNormalStr(v, { type: DecimalType.DecimalTypeCube })}m³`;

function summary(zone: string | undefined, weight: number | undefined, volume: number | undefined): string {
  let text = zone !== undefined && zone !== '' ? `${zone} / ` : '';
  if (weight !== undefined) text += `${kg(weight)} / `;
  if (volume !== undefined) text += `${cube(volume)} / `;
  return text.endsWith(' / ') ? text.slice(0, -3) : text;
}

/** Decimal sum rounded to `places` (3 for kg, m³ and amounts, 2 for yuan), none unless both are given. */
const both = (a: number | undefined, b: number | undefined, places: number): number | undefined =>
  a !== undefined && b !== undefined ? Decimal.sum([a, b], places) : undefined;

function sameStation(a: SendDetail | undefined, b: SendDetail | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.equals(b);
}

/** One goods line of an order form. */
export class Goods extends jsonRecord(goodsSchema) {
  constructor(skuId?: string, skuName?: string, planAmount = 0, planWeight?: number, planVolume?: number) {
    super();
    Object.assign(this, { skuId, skuName, planAmount, planWeight, planVolume });
    this.from = 0;
    this.skuUnit = '件';
  }

  /** Every key from the JSON with the table's defaults (a missing unit stays missing). */
  static fromJson(json: unknown): Goods {
    return readInto(new Goods(), 'Goods', json, goodsSchema);
  }

  /** The starting point of every line a chooser creates: one unit, by category. */
  static get empty(): Goods {
    const g = new Goods(undefined, undefined, 1, 0, 0);
    return g;
  }

  /** A full copy. */
  copyWith(): Goods {
    const g = Goods.empty;
    for (const k of Object.keys(goodsSchema) as (keyof typeof goodsSchema)[]) {
      (g as unknown as Record<string, unknown>)[k] = this[k];
    }
    return g;
  }

  /** A line from a warehouse stock line: the whole available stock is planned. */
  static covertStock(stock: GoodsStockInfo): Goods {
    const num = (v: number | bigint | undefined): number | undefined =>
      v === undefined ? undefined : Number(v);
    const g = Goods.empty;
    g.from = 1;
    g.bigUnit = stock.bigUnit;
    g.smallUnit = stock.smallUnit;
    g.defaultUnit = stock.defaultUnit;
    g.conversionRate = num(stock.conversionRate);
    g.stockBatch = stock.batchInfo;
    g.skuName = stock.goodsName;
    g.goodsCode = stock.goodsCode;
    g.skuId = stock.goodsId;
    g.skuUnit = stock.defaultUnit;
    g.skuCode = stock.shipperGoodsCode;
    g.planWeight = num(stock.weight);
    g.planVolume = num(stock.volume);
    g.temperatureZone = stock.goodsTemperatureLayerName;
    g.singleWeight = num(stock.singleWeight) ?? 0;
    g.singleVolume = num(stock.singleVolume) ?? 0;
    g.specs = stock.goodsSpecifications;
    g.planAmount = Number(stock.availableNum);
    g.availableNum = Number(stock.availableNum);
    g.availableAmount = stock.availableAmount;
    g.bigUnitAvailableNum = Number(stock.bigUnitAvailableNum);
    g.smallUnitAvailableNum = Number(stock.smallUnitAvailableNum);
    const id: unknown = stock.id;
    if (id !== undefined && typeof id !== 'number' && typeof id !== 'bigint')
      throw new TypeError('stock line id is not a number');
    g.id = id;
    return g;
  }

  /** Same goods at the same pick-up station (category lines also compare zone and range). */
  equals(other: unknown): boolean {
    if (!(other instanceof Goods) || other.from !== this.from || other.skuId !== this.skuId) return false;
    if (
      this.from === 0 &&
      (other.temperatureZone !== this.temperatureZone ||
        other.minTemp !== this.minTemp ||
        other.maxTemp !== this.maxTemp)
    ) {
      return false;
    }
    return sameStation(this.startStation, other.startStation);
  }

  /** `a.plus(b)`: b's line with the quantities added in decimal; weight, volume and value only when both have them. */
  plus(b: Goods): Goods {
    const sum = b.copyWith();
    sum.planAmount = Decimal.sum([b.planAmount, this.planAmount], 3);
    sum.planWeight = both(b.planWeight, this.planWeight, 3);
    sum.planVolume = both(b.planVolume, this.planVolume, 3);
    sum.skuValue = both(b.skuValue, this.skuValue, 2);
    sum.id = undefined;
    return sum;
  }

  /** The goods line of an order request. */
  buildPlaceOrderParams(): JsonObject {
    const zone =
      this.temperatureZone === CUSTOM_ZONE
        ? `${String(this.minTemp ?? 0)}~${String(this.maxTemp ?? 0)}`
        : this.temperatureZone;
    return {
      skuId: this.skuId ?? null,
      skuName: this.skuName ?? null,
      skuUnit: this.skuUnit ?? null,
      goodsCode: this.goodsCode ?? null,
      skuValue: this.skuValue ?? null,
      planAmount: this.planAmount,
      planWeight: this.planWeight ?? null,
      planVolume: this.planVolume ?? null,
      number: this.planAmount,
      temperatureZone: zone ?? null,
      stockBatch: this.stockBatch ?? null,
      warmLayer: this.temperatureZone ?? null,
      goodsValue: this.skuValue ?? null,
      weight: this.planWeight ?? null,
      volume: this.planVolume ?? null,
      startStationId: this.startStationId,
      startStationAddress: this.startStationAddress,
      skuCode: this.skuCode ?? null,
    };
  }

  /** The goods line of the request that edits an order's goods. */
  buildEditGoodsParams(): JsonObject {
    return {
      number: this.planAmount,
      skuId: this.skuId ?? null,
      skuCode: this.skuCode ?? null,
      skuName: this.skuName ?? null,
      skuUnit: this.skuUnit ?? null,
      stockBatch: this.stockBatch ?? null,
      volume: this.planVolume ?? null,
      warmLayer: this.temperatureZone ?? null,
      weight: this.planWeight ?? null,
      id: this.id ?? null,
    };
  }

  /** Zone, weight and volume of the line, as the goods-library row shows them. */
  get tempWeiVol(): string {
    return summary(this.temperatureZone, this.planWeight, this.planVolume);
  }

  /** Zone with the unit weight and volume, as the warehouse stock row shows them (zeros included). */
  get stringTempWeiVolWarehouse(): string {
    return summary(this.temperatureZone, this.singleWeight, this.singleVolume);
  }
}
