import { isJsonObject } from '../../core/utils/readJson.ts';
import { F, jsonRecord, readInto } from '../../core/utils/recordSchema.ts';

const stationGoodsListSchema = {
  id: F.num(),
  ext: F.any(),
  goodsValue: F.any(),
  number: F.num(),
  skuCode: F.text(),
  skuId: F.text(),
  skuName: F.text(),
  skuUnit: F.text(),
  stockBatch: F.text(),
  volume: F.num(),
  weight: F.num(),
  temperatureZone: F.text(),
  conversionRate: F.num(),
  smallUnit: F.text(),
  bigUnit: F.text(),
  /** Loading station this line is picked up from. */
  startStationId: F.textOr(''),
};

/** A goods line of a station or of an order detail. */
export class StationGoodsList extends jsonRecord(stationGoodsListSchema) {
  static fromJson(json: unknown): StationGoodsList {
    return readInto(new StationGoodsList(), 'StationGoodsList', json, stationGoodsListSchema);
  }

  /** Whether the line came with an `ext` map. */
  get hasExt(): boolean {
    return isJsonObject(this.ext);
  }

  /** A text of the `ext` map; "" when there is none. */
  extText(key: string): string {
    const ext: unknown = this.ext;
    if (!isJsonObject(ext)) return '';
    const v = ext[key];
    return typeof v === 'string' ? v : '';
  }
}
