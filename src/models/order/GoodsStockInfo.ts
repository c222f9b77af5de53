/*
 * Turns the JSON of one stock line into a record in two passes over the same input. The first pass
 * checks four fields and drops them, the second fills the fields that stay.
 */
import { F, jsonRecord, readFields, readInto } from '../../core/utils/recordSchema.ts';

const goodsStockSchema = {
  id: F.any(),
  availableAmount: F.reqText(),
  availableNum: F.reqNum(),
  batchInfo: F.text(),
  batchNo: F.text(),
  bigUnit: F.reqText(),
  bigUnitAvailableNum: F.reqNum(),
  conversionRate: F.num(),
  defaultUnit: F.reqText(),
  goodsCode: F.reqText(),
  goodsName: F.reqText(),
  goodsSpecifications: F.text(),
  shipperGoodsCode: F.reqText(),
  smallUnit: F.reqText(),
  goodsTemperatureLayerName: F.text(),
  goodsId: F.reqText(),
  smallUnitAvailableNum: F.reqNum(),
  volume: F.num(),
  singleVolume: F.num(),
  weight: F.reqNum(),
  singleWeight: F.num(),
};

// Checked on reading, not kept.
const checkedOnly = {
  bigUnitStockNum: F.num(),
  shipperId: F.reqText(),
  smallUnitStockNum: F.num(),
  stockNum: F.num(),
};

/** One stock line of a goods item in a warehouse. */
export class GoodsStockInfo extends jsonRecord(goodsStockSchema) {
  static fromJson(json: unknown): GoodsStockInfo {
    // Called for its exception alone: a line whose shipperId is missing or a number fails here,
    // although the record has no such property.
    readFields('GoodsStockInfo', json, checkedOnly);
    return readInto(new GoodsStockInfo(), 'GoodsStockInfo', json, goodsStockSchema);
  }
}
