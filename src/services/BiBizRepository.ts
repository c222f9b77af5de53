import { TravelPointEntity } from '../models/order/TravelPointEntity.ts';
import { WarehouseBaseEntity, WareHouseAreaEntity } from '../models/warehouse/WarehouseAreaEntities.ts';
import { KXRequest } from '../network/KXRequest.ts';
import { dataOf, listRecords, pageRecords } from './repoResults.ts';

const BIZ = 'bi-biz';
const TRACK_FIELDS = 'licensePlate,lonGd,latGd,gpstime,address,minTemperature,maxTemperature,speed';

/** Warehouse statistics of the warehouse map, vehicle tracks and road distances. */
export class BiBizRepository {
  private constructor() {}

  /** Warehouse counts per area ("province" without a code, "city" with the area's code). */
  static async fetchWarehouseAreaStatics(
    level: string,
    opts: { code?: string } = {},
  ): Promise<WareHouseAreaEntity[]> {
    const path = '/wms/warehouse/area/statics';
    const code = opts.code;
    const res = await KXRequest.post(BIZ, path, { params: { level, code: code ?? '', type: 'S' } });
    return listRecords(path, dataOf(res), (j) => WareHouseAreaEntity.fromJson(j), true);
  }

  static async fetchWarehouseStatics(level: string, code: string): Promise<WarehouseBaseEntity[]> {
    const path = '/wms/warehouse/area/list';
    const res = await KXRequest.post(BIZ, path, { params: { level, code, type: 'S' } });
    return listRecords(path, dataOf(res), (j) => WarehouseBaseEntity.fromJson(j), true);
  }

  /** The whole track of a vehicle; the filter map goes out unchanged. */
  static async queryAppTravelPaths(filter: Readonly<Record<string, unknown>>): Promise<TravelPointEntity[]> {
    const path = '/geo/web/velta/pub_loc_v2';
    const res = await KXRequest.post(BIZ, path, {
      params: { paging: false, fields: TRACK_FIELDS, filter: { ...filter } },
      showToast: false,
    });
    return pageRecords(path, dataOf(res), (j) => TravelPointEntity.fromJson(j));
  }

  /** Raw `data` (its `distance` is read by the order form); no token, no failure toast. */
  static async queryMileages(pairs: readonly Readonly<Record<string, unknown>>[]): Promise<unknown> {
    const res = await KXRequest.post(BIZ, '/route/plan/distance', {
      params: { strategyType: 'MAX', data: [...pairs] },
      showToast: false,
      noSession: true,
    });
    return dataOf(res);
  }
}
