import { F, jsonRecord, readInto } from '../../core/utils/recordSchema.ts';

const addressSchema = {
  province: F.reqText(),
  city: F.reqText(),
  area: F.reqText(),
  provinceCode: F.reqText(),
  cityCode: F.reqText(),
  areaCode: F.reqText(),
};

/** A chosen region; "全部" with an empty code leaves a level unrestricted. */
export class WarehouseAddressResult extends jsonRecord(addressSchema) {
  static fromJson(json: unknown): WarehouseAddressResult {
    return readInto(new WarehouseAddressResult(), 'WarehouseAddressResult', json, addressSchema);
  }
}
