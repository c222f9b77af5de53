import { DateFormat } from '../core/utils/DateFormatter.ts';
import type { AMapLocationData, AMapLocationTable } from './AMapLocationData.ts';
import { QEVConsignorDB, type QueryStream } from './QEVConsignorDB.ts';

/** Stored fixes older than this are purged at start-up. */
export const LOCATION_KEEP_SECONDS = 259200;

const CALLBACK_TIME = new DateFormat('yyyy-MM-dd HH:mm:ss');

/** Data-access object of table a_map_location. */
export class LocationDao {
  constructor(private readonly db: QEVConsignorDB = QEVConsignorDB.shared) {}

  get aMapLocation(): AMapLocationTable {
    return this.db.aMapLocation;
  }

  /** Writes only the row's non-null fields. */
  insertRecord(row: AMapLocationData): Promise<unknown> {
    return this.db.insert(this.aMapLocation, row);
  }

  /**
   * Deletes the rows whose callback_time (local "yyyy-MM-dd HH:mm:ss") is, as text, earlier than
   * three days ago; a row exactly three days old and a row without a time stay.
   */
  clearExpireLocations(now: number = Date.now()): Promise<number> {
    const limit = CALLBACK_TIME.format(now - LOCATION_KEEP_SECONDS * 1000);
    return this.db.delete(this.aMapLocation, '"callback_time" < ?', [limit]);
  }

  /** All rows in insertion order, now and after every change; the last one is the newest fix. */
  getLocationRecords(): QueryStream<AMapLocationData[]> {
    return this.db.watch(this.aMapLocation, { orderBy: 'rowid' });
  }
}
