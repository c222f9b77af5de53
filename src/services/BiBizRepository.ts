import { TravelPointEntity } from '../models/order/TravelPointEntity.ts';
import { WarehouseBaseEntity, WareHouseAreaEntity } from '../models/warehouse/WarehouseAreaEntities.ts';
import { KXRequest } from '../network/KXRequest.ts';
import { nextTask, throwIfAborted } from '../core/utils/slices.ts';
import { dataOf, listRecords, pageRecordsInSlices } from './repoResults.ts';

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

  /**
   * The whole track of a vehicle; the filter map goes out unchanged. An aborted `signal` stops
   * the reading of the answer with its reason.
   */
  static async queryAppTravelPaths(
    filter: Readonly<Record<string, unknown>>,
    options: { signal?: AbortSignal } = {},
  ): Promise<TravelPointEntity[]> {
    const path = '/geo/web/velta/pub_loc_v2';
    const res = await KXRequest.post(BIZ, path, {
      params: { paging: false, fields: TRACK_FIELDS, filter: { ...filter } },
      showToast: false,
    });
    // Thousands of positions: read a slice a task, apart from the task that took the answer in.
    await nextTask();
    throwIfAborted(options.signal);
    return pageRecordsInSlices(path, dataOf(res), (j) => TravelPointEntity.fromJson(j), options);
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
