import { F, jsonRecord, readInto, type FieldSpec, type JsonObject } from '../../core/utils/recordSchema.ts';
import { ChargeInfo, Files } from './WarehouseListEntity.ts';

const areaSchema = {
  cnt: F.num(),
  code: F.reqText(),
  name: F.reqText(),
  latitude: F.num(),
  longitude: F.num(),
};

/** One region with its warehouse count, for the warehouse map. */
export class WareHouseAreaEntity extends jsonRecord(areaSchema) {
  static fromJson(json: unknown): WareHouseAreaEntity {
    return readInto(new WareHouseAreaEntity(), 'WareHouseAreaEntity', json, areaSchema);
  }

  /** Dropped from the map. */
  get isEmpty(): boolean {
    return (
      this.cnt === undefined ||
      Number(this.cnt) <= 0 ||
      this.code === '' ||
      this.name === '' ||
      this.latitude === undefined ||
      this.longitude === undefined
    );
  }
}

/** True exactly when the backend sends the number 1. */
const oneFlag: FieldSpec<boolean> = { initial: () => false, read: (v) => v === 1, write: (v) => v };

// Key order of the map sent to the native map.
const baseSchema = {
  warehouseCode: F.reqText(),
  warehouseName: F.reqText(),
  longitude: F.text(),
  latitude: F.text(),
  id: F.reqNum(),
  files: F.recs((j: JsonObject) => Files.fromJson(j)),
  address: F.text(),
  // singular on the wire, unlike the source record's "chargeInfos"
  chargeInfo: F.recs((j: JsonObject) => ChargeInfo.fromJson(j)),
  availableArea: F.num(),
  isShowChargeInfo: oneFlag,
};

/** One warehouse marker of the warehouse map. */
export class WarehouseBaseEntity extends jsonRecord(baseSchema) {
  static fromJson(json: unknown): WarehouseBaseEntity {
    return readInto(new WarehouseBaseEntity(), 'WarehouseBaseEntity', json, baseSchema);
  }

  get isEmpty(): boolean {
    return (
      this.warehouseCode === '' ||
      this.warehouseName === '' ||
      this.latitude === undefined ||
      this.latitude === '' ||
      this.longitude === undefined ||
      this.longitude === ''
    );
  }
}
