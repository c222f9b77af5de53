/*
 * Reads warehouse stock batches from JSON and writes them back. Two tables drive the work: each
 * gives its keys a reader, a record class is derived from the table, and fromJson hands a new
 * instance and that same table to readInto. A key added to a table therefore reaches both the type
 * and the parsing. The batch table nests the attributes record through a reader that calls its
 * fromJson. Selection is held on the instance outside the table, so it takes no part in reading or
 * writing.
 */
import {
  F,
  jsonRecord,
  readInto,
  type FieldSpec,
  type Fields,
  type JsonObject,
} from '../../core/utils/recordSchema.ts';

const T = F.text();
const N = F.num();
/**
 * For keys whose shape is not fixed: an object read here comes back from toJson as it was, while a
 * number under a text key throws a TypeError.
 */
const A = F.any();

/**
 * The keys must match the JSON letter for letter, mixed snake and camel case included.
 */
const batchAttributesSchema = {
  store_date: T,
  traceCode: T,
  expire_date: T,
  customer_batch: T,
  store_no: T,
  box_no: T,
  productDate: T,
  // spelled so by the backend
  inspectionQuearantineCode: T,
};

/** The attributes of one stock batch. */
export class BatchAttributes extends jsonRecord(batchAttributesSchema) {
  static fromJson(json: unknown): BatchAttributes {
    return readInto(new BatchAttributes(), 'BatchAttributes', json, batchAttributesSchema);
  }
}

/**
 * A missing object leaves the field undefined, but a wrong type, such as a plain text, throws
 * instead of being dropped.
 */
const attributes: FieldSpec<BatchAttributes | undefined> = F.rec((j: JsonObject) =>
  BatchAttributes.fromJson(j),
);

const goodsBatchSchema = {
  auxiliaryAmount: N,
  auxiliaryUnit: T,
  availableAmount: T,
  availableNum: F.numOr(0),
  batchAttributes: attributes,
  batchNo: T,
  bigUnit: T,
  bigUnitAvailableAmount: N,
  bigUnitAvailableNum: N,
  bigUnitFrozenNum: N,
  bigUnitLockedNum: N,
  bigUnitTotalAmount: N,
  boxNo: T,
  containerCode: T,
  conversionRate: N,
  copyCode: N,
  customerBatch: A,
  defaultUnit: T,
  defaultUnitAmount: N,
  defaultUnitAmountStr: T,
  defaultUnitTotalAmount: N,
  expireDate: T,
  frozenAmount: T,
  frozenNum: N,
  frozenReason: T,
  frozenStatus: T,
  frozenStatusDesc: T,
  goodsCode: T,
  goodsId: T,
  goodsName: T,
  goodsQuality: T,
  goodsQualityCode: T,
  goodsSpecifications: T,
  goodsTemperatureLayerName: T,
  id: N,
  inspectionQuarantineCode: A,
  internationalCode: T,
  locationCode: T,
  locationId: T,
  lockedAmount: T,
  lockedNum: N,
  lpn: T,
  productDate: T,
  shipperGoodsCode: T,
  shipperId: T,
  shipperName: T,
  smallUnit: T,
  smallUnitAvailableAmount: N,
  smallUnitAvailableNum: N,
  smallUnitFrozenNum: N,
  smallUnitLockedNum: N,
  smallUnitTotalAmount: N,
  stockAge: N,
  storeDate: A,
  storeNo: A,
  temperatureLayerCode: T,
  temperatureLayerName: T,
  thirdProCode: T,
  totalAmount: N,
  totalAmountStr: T,
  totalBigUnitAmount: T,
  totalBigUnitNum: N,
  totalSmallUnitAmount: T,
  totalSmallUnitNum: N,
  traceCode: A,
  warehouseAreaCode: T,
  warehouseAreaName: T,
  warnStatus: T,
  warnStatusDesc: T,
};

/** One stock batch of one goods item in one warehouse. */
export class GoodsBatchListEntity extends jsonRecord(goodsBatchSchema) {
  /** Selected in the batch chooser; never part of the JSON. */
  isSelected = false;

  /** Fields not given stay empty, except `availableNum` (0); the batch chooser builds fallback entries so. */
  constructor(init: Partial<Fields<typeof goodsBatchSchema>> & { isSelected?: boolean } = {}) {
    super();
    // Must follow super() and the isSelected initializer, so that given values win over the
    // defaults. A key passed explicitly as undefined would overwrite its default too, leaving
    // availableNum undefined instead of 0.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): GoodsBatchListEntity {
    return readInto(new GoodsBatchListEntity(), 'GoodsBatchListEntity', json, goodsBatchSchema);
  }

  override toJson(): JsonObject {
    const out = super.toJson();
    // Leaves the key out instead of writing an empty value; other unset fields keep their keys.
    if (this.batchAttributes === undefined) delete out.batchAttributes;
    return out;
  }
}
