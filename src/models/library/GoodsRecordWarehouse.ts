/*
 * Describes a warehouse goods row by a schema that jsonRecord turns into the base class, with
 * readInto filling a new instance. It differs from plain schema use in the id, which has its own
 * field rule here, and in the available counts, which fall back to 0 instead of staying undefined.
 */
import { RecordReadError } from '../../core/utils/readJson.ts';
import { F, jsonRecord, readInto, type FieldSpec } from '../../core/utils/recordSchema.ts';

const T = F.text();
const N = F.num();
/**
 * Used for the three available counts, so an absent count reads as 0; the frozen, locked and
 * reserved counts stay undefined.
 */
const N0 = F.numOr(0);

/** A JSON number is kept as its decimal text. */
const idText: FieldSpec<string | undefined> = {
  initial: () => undefined,
  read(v, record, key) {
    if (v === undefined || v === null) return undefined;
    // The id 7 becomes "7", and a bigint keeps all its digits because it does not pass through a
    // number.
    if (typeof v === 'number' || typeof v === 'bigint') return String(v);
    if (typeof v !== 'string') throw new RecordReadError(record, key, 'text');
    return v;
  },
  // Writes the text form, so an id that came as 7 goes out as "7"; an absent one goes out as null.
  write: (v) => v ?? null,
};

const goodsRecordWarehouseSchema = {
  availableAmount: T,
  availableNum: N0,
  bigUnit: T,
  bigUnitAvailableNum: N0,
  bigUnitFrozenNum: N,
  bigUnitLockedNum: N,
  bigUnitReservedNum: N,
  conversionRate: N,
  defaultUnit: T,
  defaultUnitTotalNum: N,
  frozenAmount: T,
  frozenNum: N,
  goodsCode: T,
  goodsId: T,
  goodsLevel1: T,
  goodsLevel2: T,
  goodsLevel3: T,
  goodsName: T,
  goodsQuality: T,
  goodsTemperatureLayerName: T,
  temperatureLayerName: T,
  goodsSpecifications: T,
  id: idText,
  internationalCode: T,
  lockedAmount: T,
  lockedNum: N,
  reservedAmount: T,
  reservedNum: N,
  shipperGoodsCode: T,
  shipperId: T,
  shipperName: T,
  smallUnit: T,
  smallUnitAvailableNum: N0,
  smallUnitFrozenNum: N,
  smallUnitLockedNum: N,
  smallUnitReservedNum: N,
  totalBigUnitAmount: T,
  totalBigUnitNum: N,
  totalSmallUnitAmount: T,
  totalSmallUnitNum: N,
  volume: N,
  weight: N,
  singleVolume: N,
  singleWeight: N,
};

/** A row of the warehouse goods master or of the shipper's stock in a warehouse. */
export class GoodsRecordWarehouse extends jsonRecord(goodsRecordWarehouseSchema) {
  isSelected = false;

  static fromJson(json: unknown): GoodsRecordWarehouse {
    return readInto(new GoodsRecordWarehouse(), 'GoodsRecordWarehouse', json, goodsRecordWarehouseSchema);
  }
}
