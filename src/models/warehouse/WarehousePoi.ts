import { F, jsonRecord, readInto } from '../../core/utils/recordSchema.ts';

// Key order of the place search's answer, kept by the to-JSON form.
const poiSchema = {
  adcode: F.any(),
  /** The text "[]" when the service has no address. */
  address: F.reqText(),
  adname: F.reqText(),
  citycode: F.any(),
  cityname: F.reqText(),
  /** Straight-line metres from the search centre. */
  distance: F.reqInteger(),
  id: F.reqText(),
  pcode: F.any(),
  pname: F.reqText(),
  poiLat: F.decimal(),
  poiLng: F.decimal(),
  poiName: F.text(),
  type: F.reqText(),
  typecode: F.reqText(),
};

/** One place near a warehouse, as the place search returns it. */
export class WarehousePoi extends jsonRecord(poiSchema) {
  static fromJson(json: unknown): WarehousePoi {
    return readInto(new WarehousePoi(), 'WarehousePoi', json, poiSchema);
  }
}

/** The place selected on the surroundings map; id "-1" is the warehouse itself. */
export class PoiInfo {
  constructor(
    readonly id: string,
    readonly address: string,
    readonly distance: number,
    readonly poiLat?: number,
    readonly poiLng?: number,
  ) {}
}
