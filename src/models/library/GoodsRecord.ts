/*
 * Describes one goods-library item by a schema from which jsonRecord builds the base class, so a
 * key is declared once for its type, its reading and its writing. fromJson fills a new instance
 * through readInto, and the nested ext is read by its own class on the way.
 */
import { F, jsonRecord, readInto, type JsonObject } from '../../core/utils/recordSchema.ts';

const T = F.text();
const I = F.int();
const R = F.num();

const goodsRecordExtSchema = {
  goodsLevel1: T,
  goodsLevel2: T,
  goodsLevel3: T,
  /** 1: in common use ("常用"). */
  usualUsed: I,
  /** 1: used lately ("最近使用"). */
  latestUsed: I,
};

export class GoodsRecordExt extends jsonRecord(goodsRecordExtSchema) {
  static fromJson(json: unknown): GoodsRecordExt {
    return readInto(new GoodsRecordExt(), 'GoodsRecordExt', json, goodsRecordExtSchema);
  }
}

const goodsRecordSchema = {
  bizType: T,
  convertWeight: R,
  createTenantId: T,
  createTenantName: T,
  createTime: I,
  createUser: T,
  customerCode: T,
  customerName: T,
  deleteStatus: I,
  ean: T,
  ext: F.rec((j: JsonObject) => GoodsRecordExt.fromJson(j)),
  externalCode: T,
  goodsPrice: R,
  goodsProperty: T,
  height: R,
  id: F.any(),
  goodsId: F.any(),
  length: I,
  maxTemperature: R,
  minTemperature: R,
  netWeight: R,
  norms: T,
  orgId: T,
  orgName: T,
  ownerTenantId: T,
  ownerTenantName: T,
  skuCode: T,
  skuName: T,
  stockNum: R,
  batchNo: T,
  status: I,
  status$: T,
  tags: F.texts(),
  temperatureZone: T,
  tenantId: T,
  tenantName: T,
  unit: T,
  updateTime: I,
  volume: R,
  volumeFactor: R,
  weight: R,
  weightFactor: R,
  width: R,
  usualUsed: I,
  latestUsed: I,
  goodsCode: T,
};

/** One SKU of the shipper's goods library; compared by identity. */
export class GoodsRecord extends jsonRecord(goodsRecordSchema) {
  /**
   * Screen state outside the schema: it starts false on each new record and toJson leaves it out.
   */
  isSelected = false;

  static fromJson(json: unknown): GoodsRecord {
    return readInto(new GoodsRecord(), 'GoodsRecord', json, goodsRecordSchema);
  }
}
