/*
 * Reads the JSON of one warehouse lease contract into a typed record. A single schema drives both
 * halves: it builds the base class, and it tells the reader how to fill a new instance. Both
 * places must therefore keep naming the same schema constant, or the fields read and the fields
 * declared drift apart.
 */
import { F, jsonRecord, readInto } from '../../core/utils/recordSchema.ts';

const N = F.num();

const contractSchema = {
  id: N,
  code: F.text(),
  warehouseOwnerCode: F.text(),
  contractName: F.text(),
  warehouseAddress: F.text(),
  leaseTermStart: N,
  leaseTermEndYear: N,
  leaseTermStartMonth: N,
  leaseTermStartDay: N,
  leaseTermEnd: N,
  leaseTermStartYear: N,
  leaseTermEndMonth: N,
  leaseTermEndDay: N,
  leaseItemDeliverDate: N,
  leaseItemDeliverDateYear: N,
  leaseItemDeliverDateMonth: N,
  leaseItemDeliverDateDay: N,
  /** "CREATING" … "EXPIRED"; any other text counts as "CREATING". */
  status: F.text(),
  createTime: N,
  updateTime: N,
  createUser: F.text(),
  updateUser: F.text(),
  ssqContractUrl: F.text(),
  ossContractFileUrl: F.text(),
  signTime: N,
  details: F.any(),
};

/** A lease contract of a warehouse owner. */
export class WarehouseContractInfo extends jsonRecord(contractSchema) {
  static fromJson(json: unknown): WarehouseContractInfo {
    return readInto(new WarehouseContractInfo(), 'WarehouseContractInfo', json, contractSchema);
  }
}
