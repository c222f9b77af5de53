/*
 * Turns one shipper's summary JSON into a typed record; a single schema supplies the fields, their
 * starting values and the checks on reading.
 */
import { F, jsonRecord, readInto, type FieldSpec } from '../../core/utils/recordSchema.ts';

/**
 * The tenant id is required on reading yet starts undefined, so a new record's own JSON fails
 * fromJson.
 */
const coreSchema = {
  omsTenantId: { ...F.reqText(), initial: () => undefined } as FieldSpec<string | undefined>,
  orderCost: F.reqNum(0),
  orderNum: F.reqInt(0),
  shipNum: F.reqInt(0),
};

/** Today's summary of one shipper (account-tab card); the card starts from a new one. */
export class BiCoreInfo extends jsonRecord(coreSchema) {
  static fromJson(json: unknown): BiCoreInfo {
    return readInto(new BiCoreInfo(), 'BiCoreInfo', json, coreSchema);
  }

  override toString(): string {
    return `BiCoreInfo{omsTenantId: ${String(this.omsTenantId ?? null)}, orderCost: ${String(this.orderCost)}, orderNum: ${String(this.orderNum)}, shipNum: ${String(this.shipNum)}}`;
  }
}
