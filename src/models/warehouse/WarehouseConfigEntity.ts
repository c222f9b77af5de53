import { F, jsonRecord, readInto } from '../../core/utils/recordSchema.ts';

const warehouseConfigSchema = {
  code: F.reqText(),
  englishName: F.reqText(),
  id: F.reqInt(),
  /** Display name. */
  name: F.reqText(),
};

/** One value of a data dictionary of the warehouse service. */
export class WarehouseConfigEntity extends jsonRecord(warehouseConfigSchema) {
  static fromJson(json: unknown): WarehouseConfigEntity {
    return readInto(new WarehouseConfigEntity(), 'WarehouseConfigEntity', json, warehouseConfigSchema);
  }
}
