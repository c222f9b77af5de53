import { F, jsonRecord, readInto } from '../../core/utils/recordSchema.ts';
import type { BasicStation } from './BasicStation.ts';

const mapStationSchema = {
  id: F.reqText(),
  address: F.text(),
  provinceCode: F.text(),
  cityCode: F.text(),
  countyCode: F.text(),
  province: F.reqText(),
  city: F.text(),
  county: F.text(),
  /** The place's own address; preferred over `address` for an order station. */
  origAddress: F.text(),
  name: F.text(),
  lon: F.num(),
  lat: F.num(),
};

/** A place of the backend's place search (its map never has "bizType"). */
export class MapStation extends jsonRecord(mapStationSchema) implements BasicStation {
  /** A place has no business type; the key is never written. */
  readonly bizType: undefined = undefined;

  static fromJson(json: unknown): MapStation {
    return readInto(new MapStation(), 'MapStation', json, mapStationSchema);
  }
}
