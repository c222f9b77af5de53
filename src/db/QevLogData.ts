/*
 * Holds one log line as a read-only row object and declares the table it is stored in. One list of
 * column specs ties both together, since the two factories, the row's base class and the table all
 * work from it. A database row travels from the table's map through fromData into the constructor,
 * while JSON comes in through fromJson; on either path an absent field ends up as null.
 */
import type { SqlRow } from '../core/sqlite/types.ts';
import {
  ColumnRow,
  TableInfo,
  fieldsFromData,
  fieldsFromJson,
  type ColumnSpec,
  type SqlInt,
} from './schema.ts';

/**
 * Each entry links the SQL column name to the property name on QevLogData. The field names must
 * match QevLogFields, because the factories pass what they read by this list straight to the
 * constructor. The order counts too: the tests expect the created table and the toString output to
 * follow it. A new column needs an entry here as well as a place in the interface, the class and
 * the constructor.
 */
export const QEV_LOG_COLUMNS: readonly ColumnSpec[] = [
  { name: 'log_time', field: 'logTime', type: 'INTEGER' },
  { name: 'log_time_format', field: 'logTimeFormat', type: 'TEXT' },
  { name: 'user_id', field: 'userId', type: 'TEXT' },
  { name: 'mobile', field: 'mobile', type: 'TEXT' },
  { name: 'app_version', field: 'appVersion', type: 'TEXT' },
  { name: 'build_number', field: 'buildNumber', type: 'TEXT' },
  { name: 'platform', field: 'platform', type: 'TEXT' },
  { name: 'dfp', field: 'dfp', type: 'TEXT' },
  { name: 'system_version', field: 'systemVersion', type: 'TEXT' },
  { name: 'brand', field: 'brand', type: 'TEXT' },
  { name: 'device_name', field: 'deviceName', type: 'TEXT' },
  { name: 'fingerprint', field: 'fingerprint', type: 'TEXT' },
  { name: 'content', field: 'content', type: 'TEXT' },
  { name: 'source', field: 'source', type: 'TEXT' },
  { name: 'content_type', field: 'contentType', type: 'TEXT' },
];

/**
 * Constructor input, where a left-out key and an explicit null mean the same.
 */
export interface QevLogFields {
  logTime?: SqlInt | null;
  logTimeFormat?: string | null;
  userId?: string | null;
  mobile?: string | null;
  appVersion?: string | null;
  buildNumber?: string | null;
  platform?: string | null;
  dfp?: string | null;
  systemVersion?: string | null;
  brand?: string | null;
  deviceName?: string | null;
  fingerprint?: string | null;
  content?: string | null;
  source?: string | null;
  contentType?: string | null;
}

/** One log line of table qev_log; every field may be null. */
export class QevLogData extends ColumnRow {
  readonly logTime: SqlInt | null;
  readonly logTimeFormat: string | null;
  readonly userId: string | null;
  readonly mobile: string | null;
  readonly appVersion: string | null;
  readonly buildNumber: string | null;
  readonly platform: string | null;
  readonly dfp: string | null;
  readonly systemVersion: string | null;
  readonly brand: string | null;
  readonly deviceName: string | null;
  readonly fingerprint: string | null;
  readonly content: string | null;
  readonly source: string | null;
  readonly contentType: string | null;

  constructor(f: QevLogFields = {}) {
    super();
    // The ?? operator replaces just undefined and null, so a time of 0 and an empty text survive
    // as real values; || would turn both into null.
    this.logTime = f.logTime ?? null;
    this.logTimeFormat = f.logTimeFormat ?? null;
    this.userId = f.userId ?? null;
    this.mobile = f.mobile ?? null;
    this.appVersion = f.appVersion ?? null;
    this.buildNumber = f.buildNumber ?? null;
    this.platform = f.platform ?? null;
    this.dfp = f.dfp ?? null;
    this.systemVersion = f.systemVersion ?? null;
    this.brand = f.brand ?? null;
    this.deviceName = f.deviceName ?? null;
    this.fingerprint = f.fingerprint ?? null;
    this.content = f.content ?? null;
    this.source = f.source ?? null;
    this.contentType = f.contentType ?? null;
  }

  static fromJson(json: Readonly<Record<string, unknown>>): QevLogData {
    return new QevLogData(fieldsFromJson(QEV_LOG_COLUMNS, json));
  }

  static fromData(row: SqlRow, tablePrefix?: string): QevLogData {
    return new QevLogData(fieldsFromData(QEV_LOG_COLUMNS, row, tablePrefix));
  }

  protected get columnSpecs(): readonly ColumnSpec[] {
    return QEV_LOG_COLUMNS;
  }

  /**
   * A literal name keeps the printed form the same even if a bundler renames the class.
   */
  protected get rowName(): string {
    return 'QevLogData';
  }
}

/** Declaration of table qev_log (no primary key). */
export class QevLogTable extends TableInfo<QevLogData> {
  static readonly tableName = 'qev_log';
  readonly actualTableName = QevLogTable.tableName;
  readonly specs = QEV_LOG_COLUMNS;

  /**
   * Called with a raw result row; the optional prefix is handed on unchanged to the column lookup.
   */
  map(row: SqlRow, tablePrefix?: string): QevLogData {
    return QevLogData.fromData(row, tablePrefix);
  }
}
