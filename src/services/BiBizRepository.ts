import { WarehouseBaseEntity, WareHouseAreaEntity } from '../models/warehouse/WarehouseAreaEntities.ts';
import { KXRequest } from '../network/KXRequest.ts';
import { throwIfAborted } from '../core/utils/slices.ts';
import type { TrackColumns } from '../platform/map-view/orderDetailMap/trackColumns.ts';
import { AnswerShapeError, dataOf, listRecords, pageRecordsInSlices } from './repoResults.ts';
import { isJsonObject } from '../core/utils/readJson.ts';

const BIZ = 'bi-biz';
const TRACK_FIELDS = 'licensePlate,lonGd,latGd,gpstime,address,minTemperature,maxTemperature,speed';

/** A planned route's length. */
export interface Mileage {
  readonly distance: number;
}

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
   * The whole track of a vehicle, as the map's columns, read straight from the answer as it is
   * decoded with no record built a point (points without both coordinates are left out); the
   * filter map goes out unchanged. An aborted `signal` stops the reading with its reason.
   */
  static async queryAppTravelPaths(
    filter: Readonly<Record<string, unknown>>,
    options: { signal?: AbortSignal } = {},
  ): Promise<TrackColumns> {
    const path = '/geo/web/velta/pub_loc_v2';
    // the columns' code comes with the first track, beside its request, not with the order form
    const columns = import('../platform/map-view/orderDetailMap/trackColumns.ts');
    columns.catch(() => undefined); // a failed request is the failure told; this one is awaited below
    const res = await KXRequest.post(BIZ, path, {
      params: { paging: false, fields: TRACK_FIELDS, filter: { ...filter } },
      showToast: false,
      answerShape: 'travelTrack',
    });
    throwIfAborted(options.signal);
    const data = dataOf(res);
    const { isTrackColumns } = await columns;
    if (isJsonObject(data) && isTrackColumns(data.records)) return data.records;
    // Not read as it was decoded: read as records, which fail where one does not read. That
    // reading is only ever needed here, so the order form that loads this repository goes without it.
    const [{ TravelPointEntity }, { readTrackPoints, trackColumnsOf }] = await Promise.all([
      import('../models/order/TravelPointEntity.ts'),
      import('../platform/map-view/orderDetailMap/trackPoints.ts'),
    ]);
    const records = await pageRecordsInSlices(path, data, (j) => TravelPointEntity.fromJson(j), options);
    return trackColumnsOf(readTrackPoints(records.map((r) => r.toJson())));
  }

  /**
   * The route's length (none for no answer; a missing distance is 0, one of another kind fails);
   * no token, no failure toast.
   */
  static async queryMileages(
    pairs: readonly Readonly<Record<string, unknown>>[],
  ): Promise<Mileage | undefined> {
    const path = '/route/plan/distance';
    const res = await KXRequest.post(BIZ, path, {
      params: { strategyType: 'MAX', data: [...pairs] },
      showToast: false,
      noSession: true,
    });
    const data = dataOf(res);
    if (data === undefined || data === null) return undefined;
    const d = isJsonObject(data) ? data.distance : undefined;
    // A whole number is a distance as well.
    if (d !== undefined && d !== null && typeof d !== 'number')
      throw new AnswerShapeError(path, 'distance is not a number');
    return { distance: typeof d === 'number' ? d : 0 };
  }
}
