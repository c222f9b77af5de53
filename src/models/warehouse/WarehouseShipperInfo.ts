import { F, jsonRecord, readInto } from '../../core/utils/recordSchema.ts';

const T = F.text();

const shipperSchema = {
  /** The owner's code; the key of the owner's lease contracts. */
  warehouseOwnerCode: T,
  corpName: T,
  uniformCreditCode: T,
  uniformCreditUrl: T,
  uniformCreditAddress: T,
  legalName: T,
  legalMobile: T,
  legalIdCardNo: T,
  legalIdCardFrontUrl: T,
  legalIdCardSideUrl: T,
  /** The owner's warehouse, whose received bookings the owner sees. */
  warehouseCode: T,
  warehouseName: T,
  /** "AUDITING", "AUDITED", "AUDIT_FAIL", "SIGNED" or "DELETED". */
  status: T,
  createTime: F.num(),
  updateTime: F.num(),
  createUser: T,
  updateUser: T,
  ext: F.any(),
};

/** The relation between the signed-in customer and the warehouse-owner side; empty without one. */
export class WarehouseShipperInfo extends jsonRecord(shipperSchema) {
  static fromJson(json: unknown): WarehouseShipperInfo {
    return readInto(new WarehouseShipperInfo(), 'WarehouseShipperInfo', json, shipperSchema);
  }
}
