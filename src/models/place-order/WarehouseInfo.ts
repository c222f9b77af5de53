/*
 * Defines a customer warehouse record through one schema object, which jsonRecord turns into the
 * base class and fromJson passes to readInto together with a fresh instance.
 */
import { F, jsonRecord, readInto } from '../../core/utils/recordSchema.ts';

/**
 * The class body declares no fields of its own, so a new key is added here. shipperCode,
 * customerId and tenantId use the required text kind with an explicit argument, while the other
 * text keys use plain F.text().
 */
const warehouseInfoSchema = {
  createUserId: F.text(),
  externalCode: F.text(),
  cityCode: F.text(),
  latitude: F.num(),
  createUserName: F.text(),
  /** Code of the customer owning the stock. */
  shipperCode: F.reqText(''),
  shipperType: F.int(),
  /** The warehouse's name. */
  tenantName: F.text(),
  industryAttributesCode: F.text(),
  cityName: F.text(),
  feature: F.int(),
  customerId: F.reqText(''),
  contactNumber: F.text(),
  statusName: F.text(),
  warnRulesName: F.text(),
  strategyId: F.text(),
  id: F.text(),
  goodsAttributesName: F.text(),
  countyName: F.text(),
  longitude: F.num(),
  strategyName: F.text(),
  address: F.text(),
  provinceCode: F.text(),
  warnRulesId: F.text(),
  shipperName: F.text(),
  updateTime: F.int(),
  oosFlag: F.bool(),
  rowId: F.int(),
  countyCode: F.text(),
  createTime: F.int(),
  /** The warehouse's code. */
  tenantId: F.reqText(''),
  goodsAttributesCode: F.text(),
  storageType: F.int(),
  industryAttributesName: F.text(),
  provinceName: F.text(),
  contacts: F.text(),
  statusCode: F.text(),
  bizType: F.text(),
  settlement: F.list(),
};

/** A customer warehouse of the shipper. */
export class WarehouseInfo extends jsonRecord(warehouseInfoSchema) {
  static fromJson(json: unknown): WarehouseInfo {
    // Both calls must get the same schema object, or the keys read would drift from the fields the
    // class has.
    return readInto(new WarehouseInfo(), 'WarehouseInfo', json, warehouseInfoSchema);
  }
}
