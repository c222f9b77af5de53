/*
 * Holds one qev_log row as a read-only object and converts it between SQL rows, JSON and value
 * lists. The column list drives every conversion: fromData and fromJson gather one value per
 * column under its field name and hand them to the constructor, while values reads them back in
 * column order. toJson, equals, hashCode and toString all work from that list. The table class
 * gives the same columns to TableInfo and builds its rows through fromData.
 */
import type { SqlRow, SqlValue } from '../../core/sqlite/types.ts';
import { TableInfo, describeRow, hashAll, readColumn, readJsonField, type ColumnSpec, type SqlInt } from './schema.ts';

/**
 * The order here fixes the order of values(), and toJson pairs the two by index. A new column also
 * needs its field in QevLogFields, in the class and in the constructor: values() reads through a
 * cast, so a forgotten property still compiles there and comes out as null.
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
export class QevLogData {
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

  /**
   * Undefined and null both become null, while an empty string or a 0 is kept, because ?? replaces
   * only those two. Calling it without an argument gives a row of nulls.
   */
  constructor(f: QevLogFields = {}) {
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

  values(): readonly SqlValue[] {
    return QEV_LOG_COLUMNS.map((c) => (this as unknown as Record<string, SqlValue>)[c.field] ?? null);
  }

  static fromJson(json: Readonly<Record<string, unknown>>): QevLogData {
    const f: Record<string, SqlValue> = {};
    for (const c of QEV_LOG_COLUMNS) f[c.field] = readJsonField(json, c);
    return new QevLogData(f);
  }

  static fromData(row: SqlRow, tablePrefix?: string): QevLogData {
    const f: Record<string, SqlValue> = {};
    for (const c of QEV_LOG_COLUMNS) f[c.field] = readColumn(row, c, tablePrefix);
    return new QevLogData(f);
  }

  /**
   * Keys are the field names, so log_time appears as logTime, and null fields stay in the output
   * as null instead of being left out.
   */
  toJson(): Record<string, SqlValue> {
    const values = this.values();
    const out: Record<string, SqlValue> = {};
    QEV_LOG_COLUMNS.forEach((c, i) => (out[c.field] = values[i] ?? null));
    return out;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof QevLogData)) return false;
    // Both lists come from the same columns, so they have equal length and index i means the same
    // column in each; === compares without conversion.
    const a = this.values();
    const b = other.values();
    return a.every((v, i) => v === b[i]);
  }

  get hashCode(): number {
    // Uses the same values as equals, so a column added to the list enters both together.
    return hashAll(this.values());
  }

  toString(): string {
    return describeRow('QevLogData', QEV_LOG_COLUMNS, this.values());
  }
}

/** Declaration of table qev_log (no primary key). */
export class QevLogTable extends TableInfo<QevLogData> {
  static readonly tableName = 'qev_log';
  readonly actualTableName = QevLogTable.tableName;
  readonly specs = QEV_LOG_COLUMNS;

  map(row: SqlRow, tablePrefix?: string): QevLogData {
    return QevLogData.fromData(row, tablePrefix);
  }
}
